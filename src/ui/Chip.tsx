/*
 * Draws a pill-shaped label, with an optional play or pause disc before it. Tone and size are
 * turned into colour names and measurements by chipStyle, and the names are then looked up in the
 * current theme. The same content goes into a plain View or, when onPress is given, into a
 * Pressable.
 */
import { Pause } from 'phosphor-react-native/src/icons/Pause';
import { Play } from 'phosphor-react-native/src/icons/Play';
import React from 'react';
import { Pressable, StyleSheet, View, type ViewStyle } from 'react-native';
import { useTheme } from '../theme/ThemeProvider';
import { chipColors, chipSize, type ChipSize, type ChipTone } from './chipStyle';
import Txt from './Txt';

export interface ChipProps {
  label: string;
  /**
   * The intersection with an empty object type accepts any string while editors still suggest the
   * known tones.
   */
  tone?: ChipTone | (string & {});
  /** A round play or pause disc before the label. */
  playable?: boolean;
  /**
   * Only chooses between the two icons, so it has no effect unless playable is set.
   */
  playing?: boolean;
  onPress?: () => void;
  size?: ChipSize;
  accessibilityLabel?: string;
}

/**
 * Widens the touch area without changing the layout: a 36 px chip answers over 56 px of height.
 */
const HIT_SLOP = { top: 10, bottom: 10, left: 4, right: 4 };

export function Chip({
  label,
  tone = 'neutral',
  playable = false,
  playing = false,
  onPress,
  size = 'md',
  accessibilityLabel,
}: ChipProps) {
  const theme = useTheme();
  const colors = chipColors(tone);
  const metrics = chipSize(size);
  const background = theme.colors[colors.background];
  const foreground = theme.colors[colors.foreground];
  // The icon names the action on offer, so a playing chip shows pause.
  const Icon = playing ? Pause : Play;

  const pill: ViewStyle = {
    minHeight: metrics.minHeight,
    gap: theme.space.sm,
    paddingVertical: theme.space.xs,
    paddingLeft: playable ? theme.space.sm : theme.space.md,
    paddingRight: theme.space.md,
    borderRadius: theme.radius.pill,
    backgroundColor: background,
  };
  // The disc is filled with the text colour and its icon with the pill's background, so the pair
  // keeps the contrast of the tone.
  const content = (
    <>
      {playable ? (
        <View
          testID="chip-disc"
          style={[
            styles.disc,
            {
              width: metrics.disc,
              height: metrics.disc,
              borderRadius: metrics.disc / 2,
              backgroundColor: foreground,
            },
          ]}
        >
          <Icon size={metrics.icon} color={background} weight="fill" />
        </View>
      ) : null}
      <Txt
        variant={metrics.variant}
        weight={700}
        numberOfLines={1}
        ellipsizeMode="tail"
        color={colors.foreground}
        style={[styles.label, metrics.fontSize ? { fontSize: metrics.fontSize } : null]}
      >
        {label}
      </Txt>
    </>
  );

  // Without a handler the disc is only a picture, and accessibilityLabel is not used.
  if (!onPress) return <View style={[styles.row, pill]}>{content}</View>;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      hitSlop={HIT_SLOP}
      style={({ pressed }) => [styles.row, pill, pressed ? styles.pressed : null]}
    >
      {content}
    </Pressable>
  );
}

/**
 * flexShrink lets a long label give way inside the row, so it ends in an ellipsis instead of
 * pushing past the edge.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start' },
  disc: { alignItems: 'center', justifyContent: 'center' },
  label: { flexShrink: 1 },
  pressed: { opacity: 0.8 },
});

export default Chip;
