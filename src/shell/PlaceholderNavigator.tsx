/*
 * Shows a stack navigator with a single themed screen that draws a translated headline and lead
 * text, and reads nothing from the session.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';
import { useTheme } from '../theme/ThemeProvider';

// Stands in for the root navigator until the session and the screens exist.
const Stack = createNativeStackNavigator();

/**
 * The headline carries the header role itself, because the navigator's own header bar is switched
 * off.
 */
function PlaceholderScreen() {
  const { t } = useTranslation();
  const theme = useTheme();
  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.bg }]}>
      <Text accessibilityRole="header" style={theme.text.h1}>
        {t('start.headline')}
      </Text>
      <Text style={theme.text.body}>{t('start.lead')}</Text>
    </View>
  );
}

/**
 * Needs a navigation container above it, as it brings none of its own.
 */
export function PlaceholderNavigator() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Start" component={PlaceholderScreen} />
    </Stack.Navigator>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, padding: 24, justifyContent: 'center', gap: 16 },
});
