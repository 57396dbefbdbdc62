import React from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';
import { useTheme } from '../../theme/ThemeProvider';
import type { AnyScreenProps } from '../placeholder';

export function StartScreen({ route }: AnyScreenProps) {
  const { t } = useTranslation();
  const theme = useTheme();
  return (
    <View
      testID={`screen-${route.name}`}
      style={[styles.screen, { backgroundColor: theme.colors.bg }]}
    >
      <Text accessibilityRole="header" style={theme.text.h1}>
        {t('start.headline')}
      </Text>
      <Text style={theme.text.body}>{t('start.lead')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, padding: 24, justifyContent: 'center', gap: 16 },
});
