// A small picture of the app: the scene is laid out on a full-width phone and scaled down as a
// whole to the space given. It is only a picture: no touches, nothing for screen readers.
import React, { createContext, useContext } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTheme } from '../../theme/ThemeProvider';
import { FixedTextSize } from '../../ui/FixedTextSize';
import Txt from '../../ui/Txt';
import { useInert } from '../../ui/useInert';
import { ART_H, ART_W, PHONE_PADDING, frameFit } from './phoneFrameModel';

export { ART_H, ART_W } from './phoneFrameModel';

/** The unscaled height of the phone screen a scene is drawn on. */
export const ArtHeight = createContext<number>(ART_H);

/**
 * Gives the height from the nearest frame, or ART_H when the scene is drawn outside one. The value
 * is in unscaled units: a scene lays itself out by it and must not apply the frame's scale again.
 */
export function useArtHeight(): number {
  return useContext(ArtHeight);
}

/**
 * The space is the room the frame may fill, in screen pixels. A side that is absent, null, zero or
 * negative means there is no room yet, and the scene is not mounted.
 */
export interface PhoneFrameProps {
  maxWidth?: number | null;
  maxHeight?: number | null;
  children?: React.ReactNode;
}

export function PhoneFrame({ maxWidth, maxHeight, children }: PhoneFrameProps) {
  const theme = useTheme();
  const inert = useInert();
  // The outer box takes the scaled size and the body inside it the unscaled one. In a 342 x 371
  // space the scale is 0.912, so the outer box is 342 x 371 and the body 375 x 406.8.
  const fit = frameFit(maxWidth, maxHeight);
  // Spread on both the empty box and the phone, so the picture is hidden in either state. The web
  // and the two phone systems read different props, which is why several say the same thing.
  const hidden = {
    ref: inert,
    'aria-hidden': true,
    accessibilityElementsHidden: true,
    importantForAccessibility: 'no-hide-descendants',
  } as const;
  // This return must stay below the hooks, since the space can go from unknown to known between
  // renders and the hooks must run in the same order each time.
  if (!fit) return <View testID="phone-frame-empty" {...hidden} style={styles.empty} />;
  // The screen lies inside the phone by the padding, so its radius is smaller by the same amount
  // and the two corners stay concentric.
  const screenRadius = theme.radius.lg - PHONE_PADDING;
  // A transform does not change layout, so the outer box reserves the scaled size. The body is
  // scaled about its centre and must therefore be centred first: with 342 outside and 375 inside,
  // left is -16.5, and the scaled body then covers the outer box exactly.
  return (
    <View
      testID="phone-frame"
      {...hidden}
      style={[styles.outer, { width: fit.outerWidth, height: fit.outerHeight }]}
    >
      <View
        testID="phone-body"
        style={[
          styles.phone,
          {
            width: ART_W,
            height: fit.artHeight,
            left: (fit.outerWidth - ART_W) / 2,
            top: (fit.outerHeight - fit.artHeight) / 2,
            transform: [{ scale: fit.scale }],
            padding: PHONE_PADDING,
            borderRadius: theme.radius.lg,
            backgroundColor: theme.colors.surface,
            boxShadow: theme.shadow.card,
          },
        ]}
      >
        <View
          style={[styles.screen, { borderRadius: screenRadius, backgroundColor: theme.colors.bg }]}
        >
          <ArtHeight.Provider value={fit.artHeight}>
            <FixedTextSize.Provider value>{children}</FixedTextSize.Provider>
          </ArtHeight.Provider>
        </View>
      </View>
    </View>
  );
}

/**
 * The strings are shown as they come, so the caller translates them and formats the time.
 */
export interface NotificationProps {
  title: string;
  body: string;
  when: string;
}

const TILE = 24;

/** A push notification as a lock screen shows it, drawn with the app's own parts. */
export function Notification({ title, body, when }: NotificationProps) {
  const theme = useTheme();
  // The product name takes the free width of the header row, which pushes the time to the far
  // edge.
  return (
    <View
      style={[
        styles.notification,
        {
          backgroundColor: theme.colors.surface,
          borderRadius: theme.radius.md,
          boxShadow: theme.shadow.card,
        },
      ]}
    >
      <View style={[styles.header, { gap: theme.space.sm }]}>
        <View style={[styles.tile, { backgroundColor: theme.colors.accent }]}>
          <Txt
            variant="caption"
            weight={800}
            style={[styles.initial, { color: theme.colors.accentInk }]}
          >
            V
          </Txt>
        </View>
        <Txt variant="caption" weight={700} style={styles.product}>
          Veltrano
        </Txt>
        <Txt variant="caption">{when}</Txt>
      </View>
      <Txt weight={700}>{title}</Txt>
      <Txt>{body}</Txt>
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { alignSelf: 'stretch', pointerEvents: 'none' },
  outer: { alignSelf: 'center', pointerEvents: 'none' },
  phone: { position: 'absolute' },
  screen: { flex: 1, overflow: 'hidden' },
  notification: { padding: 12, gap: 4 },
  header: { flexDirection: 'row', alignItems: 'center' },
  tile: {
    width: TILE,
    height: TILE,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initial: { fontSize: 14, lineHeight: 18 },
  product: { flex: 1 },
});
