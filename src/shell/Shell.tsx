/*
 * Puts the navigator inside the shell's frame once fonts and session allow it, with a spinner
 * until then. The session, the assets and any auth link go through shellState to a single waiting
 * flag, which both picks the content and tells the splash when it may go. The theme is translated
 * into the navigation library's own colours on the way.
 */
import {
  createNavigationContainerRef,
  DarkTheme,
  DefaultTheme,
  NavigationContainer,
  type InitialState,
  type NavigationContainerRef,
  type Theme as NavTheme,
} from '@react-navigation/native';
import React, { useMemo } from 'react';
import { ActivityIndicator, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSession } from '../backend/session';
import { useTheme } from '../theme/ThemeProvider';
import type { Theme } from '../theme/theme';
import { linking } from './linking';
import { RootNavigator } from './RootNavigator';
import type { RootStackParamList } from './routes';
import { ShellFrame, shellState } from './ShellFrame';
import { StartupSplash } from './StartupSplash';

/**
 * Starts from the library's dark or light theme so that whatever is not overridden here, such as
 * its fonts, still fits the scheme.
 */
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

export function makeNavigationRef() {
  return createNavigationContainerRef<RootStackParamList>();
}

/**
 * The browser hands over a start screen it drew before the navigator arrived: the first container
 * starts there (a later one, after a wait, starts as usual), and the press made meanwhile follows.
 */
export interface TakeOver {
  /**
   * Read when the container mounts; later changes have no effect. Left out, the container works
   * out its start from the linking setup.
   */
  initialState?: InitialState;
  navigationRef: React.Ref<NavigationContainerRef<RootStackParamList>>;
  onReady?: () => void;
}

/**
 * Kept outside the component so the container gets the same object on each render; the title stays
 * the same whichever screen is open.
 */
const DOCUMENT_TITLE = { formatter: () => 'Veltrano' };

export interface ShellProps {
  assetsReady: boolean;
  /** False when the start-up cover has gone already, before the shell came. */
  cover?: boolean;
  takeOver?: TakeOver;
}

export function Shell({ assetsReady, cover = true, takeOver }: ShellProps) {
  const theme = useTheme();
  const { width } = useWindowDimensions();
  const { status, authLink } = useSession();
  // With assets ready, 'loading' and no link gives true; the same with a link gives false, so the
  // navigator mounts before the session has settled.
  const { waiting } = shellState(assetsReady, status, authLink, width);
  // Recomputed when the theme object changes, so other renders hand the container the same colours
  // object.
  const navTheme = useMemo(() => navigationTheme(theme), [theme]);

  // The cover sits beside the content, not within either branch, so it stays mounted while the
  // spinner gives way to the navigator. Going back to waiting unmounts the container, and its
  // navigation state is lost unless the caller keeps it.
  return (
    <ShellFrame status={status} cover={cover ? <StartupSplash ready={!waiting} /> : null}>
      {waiting ? (
        <View style={styles.center}>
          <ActivityIndicator color={theme.colors.accent} />
        </View>
      ) : (
        <NavigationContainer
          theme={navTheme}
          linking={linking}
          documentTitle={DOCUMENT_TITLE}
          initialState={takeOver?.initialState}
          ref={takeOver?.navigationRef}
          onReady={takeOver?.onReady}
        >
          <RootNavigator />
        </NavigationContainer>
      )}
    </ShellFrame>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
