// The shell's frame, without the navigator: the outer area, the app column and the page's top
// colour. The browser's guest start draws the start screen in it before the navigator has arrived.
import { StatusBar } from 'expo-status-bar';
import React, { useEffect } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { MAX_WIDTH } from '../core/layout';
import { useCurrentTopColor, useTheme } from '../theme/ThemeProvider';
import { setPageTopColor } from './pageChrome';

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

export interface ShellFrameProps {
  status: string;
  children: React.ReactNode;
  /** Drawn last, over the whole window. */
  cover?: React.ReactNode;
}

export function ShellFrame({ status, children, cover }: ShellFrameProps) {
  const theme = useTheme();
  const { width } = useWindowDimensions();
  const { wide, capped } = shellState(true, status, null, width);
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
        {children}
      </View>
      {cover}
    </View>
  );
}

/** A route's empty background while what it shows is on its way. */
export function WaitingScreen() {
  const theme = useTheme();
  return <View style={[styles.fill, { backgroundColor: theme.colors.bg }]} />;
}

/** The storyteller group's first route while its first-run flags are still being read. */
export const NarratorIntroPending = WaitingScreen;
/** The family group's waiting route while the family intro flag is still being read. */
export const FamilyIntroPending = WaitingScreen;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  outer: { flex: 1, alignItems: 'center' },
  column: { flex: 1, width: '100%', overflow: 'hidden' },
});
