/*
 * Draws a pill with a gear and the settings title, which calls onPress and fades while pressed. It
 * keeps no state and takes its colours, spacing and shadow from the theme. Its top margin is
 * worked out from the line height of the h1 text, so changing that text style also moves the pill.
 */
import { GearIcon } from 'phosphor-react-native/src/icons/Gear';
import React from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet } from 'react-native';
import { useTheme } from '../../../theme/ThemeProvider';
import Txt from '../../../ui/Txt';
import { settingsButtonTop } from '../familyModel';

/** The settings pill beside the family's heading. */
export function SettingsButton({ onPress }: { onPress: () => void }) {
  const { t } = useTranslation();
  const theme = useTheme();
  const { colors, space, radius } = theme;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('settings.title')}
      hitSlop={4}
      onPress={onPress}
      style={({ pressed }) => [
        styles.pill,
        {
          marginTop: settingsButtonTop(theme.text.h1.lineHeight),
          gap: space.xs,
          paddingHorizontal: space.md,
          borderRadius: radius.pill,
          backgroundColor: colors.surface,
          boxShadow: theme.shadow.card,
          opacity: pressed ? 0.7 : 1,
        },
      ]}
    >
      <GearIcon size={22} weight="bold" color={colors.ink} />
      <Txt variant="caption" weight={700} color="ink">
        {t('settings.title')}
      </Txt>
    </Pressable>
  );
}

/**
 * The minimum height of 48 and the hitSlop of 4 above and below give a touch height of at least
 * 56.
 */
const styles = StyleSheet.create({
  pill: { flexDirection: 'row', alignItems: 'center', minHeight: 48, minWidth: 48 },
});
