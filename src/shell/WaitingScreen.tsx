import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useTheme } from '../theme/ThemeProvider';

/** A route's empty background while what it shows is on its way. */
export function WaitingScreen() {
  const theme = useTheme();
  return <View style={[styles.fill, { backgroundColor: theme.colors.bg }]} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
