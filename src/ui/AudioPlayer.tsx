/*
 * Draws an audio player as one row: a round play or pause button, a wave of bars that shows the
 * position, and a time text. The audio item given as a prop holds the playing state; the player
 * only reads it, calls its toggle from the button and its seek from the wave. Touches and
 * screen-reader steps on the wave both become a fraction from 0 to 1, and AudioPlayer multiplies
 * that by the duration before seeking. The one piece of state kept here is the wave's measured
 * width, which turns a touch position into a fraction.
 */
import { PauseIcon } from 'phosphor-react-native/src/icons/Pause';
import { PlayIcon } from 'phosphor-react-native/src/icons/Play';
import React, { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  ActivityIndicator,
  PanResponder,
  Pressable,
  StyleSheet,
  View,
  type AccessibilityActionEvent,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';
import type { AudioItem } from '../services/audio';
import { useTheme } from '../theme/ThemeProvider';
import {
  playButtonSize,
  playerCanSeek,
  playerProgress,
  playerTimeText,
  playerWaveA11y,
  playIconSize,
  type WaveA11y,
} from './playerModel';
import { playLabel } from './playLabel';
import Txt from './Txt';
import {
  barHeightPx,
  DEFAULT_SEED,
  isPlayedBar,
  seededHeights,
  stepSeekFraction,
  touchSeekFraction,
  WAVE_BARS,
  WAVE_HEIGHT,
} from './waveMath';

export type { WaveA11y } from './playerModel';

export interface PlayButtonProps {
  playing?: boolean;
  loading?: boolean;
  onPress?: () => void;
  size?: number;
  /**
   * Replaces the translated play or pause wording; title is still passed to playLabel beside it.
   */
  accessibilityLabel?: string;
  /** What it plays: in the browser the spoken label names it. */
  title?: string;
}

const PLAY_HIT_SLOP = 4;
/**
 * Moves the play icon 3 px to the right, because a triangle centred by its box looks too far left
 * in a circle. The pause icon is symmetrical and gets no shift.
 */
const PLAY_ICON_SHIFT = 3;

/**
 * Loading wins over playing when the icon is chosen, so a spinner covers both states. The spoken
 * label looks only at playing, and the button stays pressable while loading.
 */
export function PlayButton({
  playing = false,
  loading = false,
  onPress,
  size,
  accessibilityLabel,
  title,
}: PlayButtonProps) {
  const theme = useTheme();
  const { t } = useTranslation();
  const diameter = playButtonSize(size);
  const iconSize = playIconSize(diameter);
  const ink = theme.colors.accentInk;
  return (
    <Pressable
      onPress={onPress}
      hitSlop={PLAY_HIT_SLOP}
      accessibilityRole="button"
      accessibilityLabel={playLabel(
        accessibilityLabel ?? t(playing ? 'player.pause' : 'player.play'),
        title,
      )}
      style={({ pressed }) => [
        styles.round,
        {
          width: diameter,
          height: diameter,
          borderRadius: diameter / 2,
          backgroundColor: theme.colors.accent,
        },
        pressed ? styles.pressed : null,
      ]}
    >
      {loading ? (
        <ActivityIndicator size="small" color={ink} />
      ) : playing ? (
        <PauseIcon size={iconSize} color={ink} weight="fill" />
      ) : (
        <View style={styles.playShift}>
          <PlayIcon size={iconSize} color={ink} weight="fill" />
        </View>
      )}
    </Pressable>
  );
}

export interface WaveProps {
  seed?: string;
  /** Share already played, 0 to 1. */
  progress?: number;
  bars?: number;
  height?: number;
  /** Given only when seeking is allowed; receives a fraction 0 to 1. */
  onSeek?: (fraction: number) => void;
  /**
   * Read only when onSeek is given too; a wave that cannot seek gets none of these values.
   */
  a11y?: WaveA11y;
}

/**
 * Ten bars reach their full width at 10 × 4 + 9 × 2 = 58 px. In a narrower wave they shrink, and
 * in a wider one they stay 4 px and the spare space goes between them.
 */
const BAR_GAP = 2;
const BAR_MAX_WIDTH = 4;

export function Wave({
  seed = DEFAULT_SEED,
  progress = 0,
  bars = WAVE_BARS,
  height = WAVE_HEIGHT,
  onSeek,
  a11y,
}: WaveProps) {
  const theme = useTheme();
  // Heights depend on seed and bar count alone, so progress during playback recolours the bars
  // without computing their shape again.
  const heights = useMemo(() => seededHeights(seed, bars), [seed, bars]);
  // Stays 0 until the first layout reports the real width.
  const [width, setWidth] = useState(0);

  // Rebuilt when onSeek or width changes, since the handlers capture both. Without width in the
  // list, touches would still be measured against the initial 0.
  const responder = useMemo(() => {
    const seekAt = (event: GestureResponderEvent) => {
      // locationX is relative to the view that was touched. The bars take no pointer events, so
      // that view is the wave itself and not a single bar. A null fraction means no seek.
      const fraction = touchSeekFraction(event.nativeEvent.locationX, width);
      if (fraction !== null) onSeek?.(fraction);
    };
    return PanResponder.create({
      // Claiming the touch at its start lets a plain tap seek on grant; moving the finger then
      // seeks again at each new position.
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderGrant: seekAt,
      onPanResponderMove: seekAt,
    });
  }, [onSeek, width]);

  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);

  // A screen reader's swipe up or down arrives here as increment or decrement. Each moves one a11y
  // step from the current progress, with 1 or -1 as the direction.
  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    const { actionName } = event.nativeEvent;
    if (actionName === 'increment') onSeek?.(stepSeekFraction(progress, a11y?.step, 1));
    else if (actionName === 'decrement') onSeek?.(stepSeekFraction(progress, a11y?.step, -1));
  };

  // Spreading null adds nothing, so without onSeek the wave has no touch handlers and no
  // adjustable role.
  const seeking = onSeek
    ? {
        ...responder.panHandlers,
        accessible: true,
        accessibilityRole: 'adjustable' as const,
        ...(a11y
          ? {
              accessibilityLabel: a11y.label,
              'aria-valuemin': 0,
              'aria-valuemax': a11y.max,
              'aria-valuenow': a11y.now,
              'aria-valuetext': a11y.text,
              accessibilityActions: [{ name: 'increment' }, { name: 'decrement' }],
              onAccessibilityAction,
            }
          : null),
      }
    : null;

  return (
    <View testID="wave" onLayout={onLayout} style={[styles.wave, { height }]} {...seeking}>
      {heights.map((fraction, i) => (
        <View
          key={i}
          pointerEvents="none"
          style={[
            styles.bar,
            {
              height: barHeightPx(fraction, height),
              backgroundColor: isPlayedBar(i, bars, progress)
                ? theme.colors.accent
                : theme.colors.waveIdle,
            },
          ]}
        />
      ))}
    </View>
  );
}

export interface AudioPlayerProps {
  item: AudioItem;
  seed?: string;
  /** Allow seeking. */
  interactive?: boolean;
  /** Play button diameter. */
  size?: number;
  large?: boolean;
  /** What it plays (a story's title): in the browser the play button's spoken label names it. */
  title?: string;
}

export function AudioPlayer({
  item,
  seed = DEFAULT_SEED,
  interactive = false,
  size,
  large = false,
  title,
}: AudioPlayerProps) {
  const theme = useTheme();
  const { t } = useTranslation();
  // An explicit size wins over large. With neither, undefined is passed on and playButtonSize
  // decides the diameter.
  const buttonSize = size ?? (large ? theme.size.tapMin + 8 : undefined);
  // Turns the wave's fraction into a position: 0.25 of a duration of 80 calls seek(20). Leaving it
  // undefined is what switches seeking off in Wave.
  const onSeek = playerCanSeek(item, interactive)
    ? (fraction: number) => item.seek(fraction * item.duration)
    : undefined;
  return (
    <View testID="audio-player" style={[styles.player, { gap: theme.space.sm + 4 }]}>
      <PlayButton
        playing={item.playing}
        loading={item.loading}
        onPress={() => void item.toggle()}
        size={buttonSize}
        title={title}
      />
      <Wave
        seed={seed}
        progress={playerProgress(item)}
        height={large ? 44 : WAVE_HEIGHT}
        onSeek={onSeek}
        a11y={playerWaveA11y(item, t('player.position'))}
      />
      <Txt
        testID="player-time"
        variant={large ? 'bodyLarge' : 'caption'}
        color="inkMid"
        align="right"
        style={[styles.time, { minWidth: large ? 56 : 44 }]}
      >
        {playerTimeText(item)}
      </Txt>
    </View>
  );
}

/**
 * Digits of equal width, together with the time's minWidth, keep the wave from changing width as
 * the seconds tick.
 */
const styles = StyleSheet.create({
  round: { alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.85 },
  playShift: { transform: [{ translateX: PLAY_ICON_SHIFT }] },
  wave: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: BAR_GAP,
  },
  bar: { flex: 1, maxWidth: BAR_MAX_WIDTH, borderRadius: 2 },
  player: { flexDirection: 'row', alignItems: 'center' },
  time: { fontVariant: ['tabular-nums'] },
});

export default AudioPlayer;
