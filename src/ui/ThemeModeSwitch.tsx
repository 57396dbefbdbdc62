// The app's appearance: automatic, light or dark, switched for the whole app and kept.
import React from 'react';
import { useTranslation } from 'react-i18next';
import type { ThemeMode } from '../theme/theme';
import { useTheme } from '../theme/ThemeProvider';
import Segmented from './Segmented';

/**
 * The order here is the order of the segments.
 */
const MODES: readonly ThemeMode[] = ['auto', 'light', 'dark'];
/**
 * Typed by literal keys, so a mode added to MODES without a label here fails the type check where
 * it is looked up.
 */
const MODE_KEYS = {
  auto: 'settings.themeAuto',
  light: 'settings.themeLight',
  dark: 'settings.themeDark',
} as const;

export function ThemeModeSwitch({ onSwitch }: { onSwitch?: () => void }) {
  const { t } = useTranslation();
  const theme = useTheme();
  return (
    <Segmented<ThemeMode>
      accessibilityLabel={t('settings.theme')}
      options={MODES.map((mode) => ({ value: mode, label: t(MODE_KEYS[mode]) }))}
      value={theme.mode}
      onChange={(mode) => {
        // Called before the mode changes, so the caller can act while the old theme is still in
        // place.
        onSwitch?.();
        theme.setMode(mode);
      }}
    />
  );
}
