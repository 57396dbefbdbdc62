/*
 * Catches render errors from the tree below, reports them and swaps that tree for a crash screen
 * whose button reloads the app. React calls the two error hooks in turn: the first sets the failed
 * state for the next render, the second does the reporting. Nothing sets the state back, so the
 * way out is the reload.
 */
import React from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTheme } from '../theme/ThemeProvider';
import { reloadApp } from './reloadApp';
import { reportError } from '../core/reportError';

/**
 * Reads the theme from context, so the boundary has to be mounted under ThemeProvider. An error
 * thrown in here is not caught by the same boundary.
 */
function CrashScreen() {
  const theme = useTheme();
  const { t } = useTranslation();
  const c = theme.colors;
  return (
    <View style={[styles.screen, { backgroundColor: c.bg, padding: theme.space.xl }]}>
      <Text role="alert" style={[theme.text.body, { color: c.ink, textAlign: 'center' }]}>
        {t('auth.errorGeneric')}
      </Text>
      <Pressable
        role="button"
        onPress={reloadApp}
        style={[
          styles.button,
          {
            backgroundColor: c.accent,
            borderRadius: theme.radius.pill,
            paddingHorizontal: theme.space.xl,
          },
        ]}
      >
        <Text style={[theme.text.body, theme.font('body', 700), { color: c.accentInk }]}>
          {t('koodi.retry')}
        </Text>
      </Pressable>
    </View>
  );
}

/** The last guard: a render failure anywhere below shows a plain error and a way to start again. */
export class AppErrorBoundary extends React.Component<
  { children?: React.ReactNode },
  { failed: boolean }
> {
  state = { failed: false };

  /**
   * Runs during rendering and so must stay free of side effects; the report waits for
   * componentDidCatch, after the commit.
   */
  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    reportError('app', error);
  }

  render() {
    // Showing the crash screen unmounts the children, and the state they held goes with them.
    return this.state.failed ? <CrashScreen /> : this.props.children;
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 24 },
  button: { minHeight: 52, alignItems: 'center', justifyContent: 'center' },
});
