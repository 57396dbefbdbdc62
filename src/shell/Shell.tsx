import {
  DarkTheme,
  DefaultTheme,
  NavigationContainer,
  type Theme as NavTheme,
} from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import React, { useEffect, useMemo } from 'react';
import { ActivityIndicator, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSession } from '../backend/session';
import { useCurrentTopColor, useTheme } from '../theme/ThemeProvider';
import type { Theme } from '../theme/theme';
import { MAX_WIDTH } from '../core/layout';
import { setPageTopColor } from './pageChrome';
import { linking } from './linking';
import { RootNavigator } from './RootNavigator';
import { StartupSplash } from './StartupSplash';

export function navigationTheme(theme: Theme): NavTheme {
  const base = theme.isDark ? DarkTheme : DefaultTheme;
  const c = theme.colors;
  return {
    ...base,
    colors: {
      ...base.colors,
      background: c.bg,
      card: c.surface,
      text: c.ink,
      border: c.border,
      primary: c.accent,
      notification: c.accent,
    },
  };
}

export interface ShellState {
  waiting: boolean;
  wide: boolean;
  capped: boolean;
}

export function shellState(
  assetsReady: boolean,
  status: string,
  authLink: string | null,
  windowWidth: number,
): ShellState {
  return {
    waiting: !assetsReady || (status === 'loading' && !authLink),
    wide: status !== 'guest' && windowWidth > MAX_WIDTH,
    capped: status !== 'guest',
  };
}

const DOCUMENT_TITLE = { formatter: () => 'Veltrano' };

export function Shell({ assetsReady }: { assetsReady: boolean }) {
  const theme = useTheme();
  const { width } = useWindowDimensions();
  const { status, authLink } = useSession();
  const { waiting, wide, capped } = shellState(assetsReady, status, authLink, width);
  const navTheme = useMemo(() => navigationTheme(theme), [theme]);
  const c = theme.colors;
  const topColor = useCurrentTopColor();
  useEffect(() => setPageTopColor(topColor ?? c.bg), [topColor, c.bg]);

  return (
    <View style={[styles.outer, { backgroundColor: wide ? c.frame : c.bg }]}>
      <StatusBar style={theme.isDark ? 'light' : 'dark'} />
      <View
        style={[
          styles.column,
          { backgroundColor: c.bg, maxWidth: capped ? MAX_WIDTH : undefined },
          wide && { borderLeftWidth: 1, borderRightWidth: 1, borderColor: c.border },
        ]}
      >
        {waiting ? (
          <View style={styles.center}>
            <ActivityIndicator color={c.accent} />
          </View>
        ) : (
          <NavigationContainer theme={navTheme} linking={linking} documentTitle={DOCUMENT_TITLE}>
            <RootNavigator />
          </NavigationContainer>
        )}
      </View>
      <StartupSplash ready={!waiting} />
    </View>
  );
}

const styles = StyleSheet.create({
  outer: { flex: 1, alignItems: 'center' },
  column: { flex: 1, width: '100%', overflow: 'hidden' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
