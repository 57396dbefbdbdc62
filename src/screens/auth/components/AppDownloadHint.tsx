/*
 * Draws the offer of the Android app either as a card that can be closed or as a single ghost
 * button. The useAppDownloadHint hook supplies the page address, whether to show the offer and the
 * way to close it; this component keeps no state of its own. Both forms open the same address
 * through openAppDownload, and only the card uses close.
 */
import { DownloadSimpleIcon } from 'phosphor-react-native/src/icons/DownloadSimple';
import { XIcon } from 'phosphor-react-native/src/icons/X';
import React from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';
import { currentLanguage } from '../../../i18n';
import {
  openAppDownload,
  useAppDownloadHint,
  type AppDownloadHintVariant,
} from '../../../services/appDownloadHint';
import { useTheme } from '../../../theme/ThemeProvider';
import Button from '../../../ui/Button';
import Card from '../../../ui/Card';
import Txt from '../../../ui/Txt';

export interface AppDownloadHintProps {
  /**
   * Defaults to "card". The value also goes to the hook, since the two forms follow different
   * rules for being shown.
   */
  variant?: AppDownloadHintVariant;
  /** Text colour of the link form, for the photo backdrop. */
  color?: string;
}

/** Offers the Android app in an Android phone's browser; draws nothing anywhere else. */
export default function AppDownloadHint({ variant = 'card', color }: AppDownloadHintProps) {
  const { t, i18n } = useTranslation();
  const theme = useTheme();
  // The address depends on the language, so a language change renders again with the other page.
  const { url, shown, close } = useAppDownloadHint(variant, currentLanguage(i18n.language));
  // Stands after all hooks, as React needs the same hooks to run on every render. Shown stays
  // false while the card's saved flag is being read.
  if (!url || !shown) return null;

  const open = () => openAppDownload(url);

  // The text colour is applied only in this form; the card ignores it and takes its colours from
  // the theme.
  if (variant === 'link') {
    return (
      <Button
        variant="ghost"
        title={t('koodi.storeAndroidApk')}
        icon={DownloadSimpleIcon}
        onPress={open}
        textColor={color}
        style={styles.centred}
      />
    );
  }

  return (
    <Card>
      <View style={[styles.row, { gap: theme.space.sm }]}>
        <View style={[styles.texts, { gap: theme.space.xs }]}>
          <Txt variant="body" weight={600}>
            {t('koodi.landingAppTip')}
          </Txt>
          <Txt variant="body" color="inkMid">
            {t('koodi.storeAndroidSameLogin')}
          </Txt>
        </View>
        <Pressable
          onPress={close}
          hitSlop={4}
          accessibilityRole="button"
          accessibilityLabel={t('common.close')}
          style={({ pressed }) => [styles.close, { opacity: pressed ? 0.6 : 1 }]}
        >
          <XIcon size={22} color={theme.colors.inkMid} />
        </Pressable>
      </View>
      <Button
        variant="secondary"
        full
        title={t('koodi.storeAndroidApk')}
        icon={DownloadSimpleIcon}
        onPress={open}
      />
    </Card>
  );
}

/**
 * The texts take the free width, which leaves the close button its 48 by 48 box; the slop of 4 on
 * each side makes the touch area 56 by 56.
 */
const styles = StyleSheet.create({
  centred: { alignSelf: 'center' },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  texts: { flex: 1 },
  close: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
