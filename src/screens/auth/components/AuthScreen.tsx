/*
 * Lays out a signed-out screen as a photo backdrop, a header and content held at the bottom. The
 * navigation object passes through here to two places: the backdrop gets it for its focus events,
 * and the header's back button uses its two back methods. Heading and header colours follow the
 * tone from useHeroTone, so that they stay readable on the photo.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useTheme } from '../../../theme/ThemeProvider';
import { useHeroTone } from '../../../ui/heroArt';
import { PhotoBackdrop } from '../../../ui/PhotoBackdrop';
import Screen, { ScreenHeader } from '../../../ui/Screen';
import Txt from '../../../ui/Txt';
import type { FocusEvents } from '../../../ui/useFocused';

/**
 * Only the part of a navigator that this frame uses, so a small plain object will do in a test.
 */
export interface AuthScreenNavigation extends FocusEvents {
  canGoBack(): boolean;
  goBack(): void;
}

export interface AuthScreenProps {
  navigation: AuthScreenNavigation;
  title?: string;
  children?: React.ReactNode;
  /** Drawn at the header's right end. */
  right?: React.ReactNode;
  /** False: no back button even when the stack could go back. */
  back?: boolean;
  testID?: string;
}

/** The guest-side frame: the hero photos behind, the content at the bottom under its heading. */
export function AuthScreen({
  navigation,
  title,
  children,
  right,
  back = true,
  testID,
}: AuthScreenProps) {
  const tone = useHeroTone();
  const { space } = useTheme();
  // The stack is asked during render, not at the press. With no handler the header gets undefined,
  // which stands for no back button.
  const onBack = back && navigation.canGoBack() ? () => navigation.goBack() : undefined;
  return (
    <Screen
      backdrop={<PhotoBackdrop navigation={navigation} />}
      header={
        <ScreenHeader
          onBack={onBack}
          light={!tone.light}
          chip={tone.chip ?? undefined}
          right={right}
        />
      }
      contentStyle={styles.bottom}
    >
      <View testID={testID} style={{ gap: space.md }}>
        {title ? (
          <Txt variant="h1" accessibilityRole="header" aria-level={1} style={{ color: tone.text }}>
            {title}
          </Txt>
        ) : null}
        {children}
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  bottom: { justifyContent: 'flex-end' },
});
