/*
 * Draws a dismissible hint about the referral offer on a gradient: a lead text with a close button
 * beside it, and a link below. It keeps no state, so a press on close or on the link only calls
 * back, and the hint stays until the parent stops rendering it.
 */
import { HeartIcon } from 'phosphor-react-native/src/icons/Heart';
import { XIcon } from 'phosphor-react-native/src/icons/X';
import React from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';
import { useTheme } from '../../../theme/ThemeProvider';
import { QuietLink } from '../../../ui/Button';
import { HeroGradient } from '../../../ui/HeroGradient';
import Txt from '../../../ui/Txt';

export interface ReferralHintProps {
  onOpen: () => void;
  onClose: () => void;
}

export function ReferralHint({ onOpen, onClose }: ReferralHintProps) {
  const { t } = useTranslation();
  const theme = useTheme();
  return (
    <HeroGradient testID="referral-hint">
      <View style={[styles.row, { gap: theme.space.sm }]}>
        <Txt weight={600} style={styles.grow}>
          {t('referral.hintLead')}
        </Txt>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('common.close')}
          hitSlop={4}
          onPress={onClose}
          style={styles.close}
        >
          <XIcon size={22} color={theme.colors.inkMid} />
        </Pressable>
      </View>
      <QuietLink title={t('referral.title')} size="body" icon={HeartIcon} onPress={onOpen} />
    </HeroGradient>
  );
}

/**
 * The lead text takes the free width and so holds the close button at the right edge. The 22 px
 * cross sits in a 48 px box, and the hitSlop of 4 on each side makes 56 px touchable.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  grow: { flex: 1 },
  close: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
