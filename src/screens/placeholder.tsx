// Screens not built yet: each shows its route's name and parameters. Real screens replace these one by one.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { RootStackParamList, RouteName } from '../shell/routes';
import { useTheme } from '../theme/ThemeProvider';
import { mainLandmarkProps } from '../ui/landmark';

export type AnyScreenProps = NativeStackScreenProps<RootStackParamList, RouteName>;
export type ScreenComponent = React.ComponentType<AnyScreenProps>;

/**
 * Builds a new component type on every call. Call it once per route, outside render: a type
 * created during render would differ each time, and React would unmount the old screen and mount a
 * new one.
 */
export function placeholder(title: string): ScreenComponent {
  function Placeholder({ route }: AnyScreenProps) {
    const theme = useTheme();
    // A route without parameters draws no second text, while an empty object becomes "{}" and is
    // shown.
    const params = route.params ? JSON.stringify(route.params) : '';
    return (
      <View
        {...mainLandmarkProps}
        testID={`screen-${route.name}`}
        style={[styles.screen, { backgroundColor: theme.colors.bg }]}
      >
        <Text accessibilityRole="header" aria-level={1} style={theme.text.h1}>
          {title}
        </Text>
        {params ? (
          <Text testID="route-params" style={theme.text.caption}>
            {params}
          </Text>
        ) : null}
      </View>
    );
  }
  // The inner function has the same name for every route, so the title is what tells these screens
  // apart in developer tools and warnings.
  Placeholder.displayName = title;
  return Placeholder;
}

const styles = StyleSheet.create({
  screen: { flex: 1, padding: 24, justifyContent: 'center', gap: 16 },
});
