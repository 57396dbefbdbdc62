/*
 * Draws a round face with an icon and an optional word on top of a coloured ring, and animates
 * what lies behind it. Sizes, colours and the kind of motion come from puhuLook, while the
 * component owns three animated values: the halo's level, the pulse's phase and the blend between
 * the recording and paused ring colours. Effects move these when the state, level or
 * reduced-motion setting changes, and the render maps them to scale, opacity and colour. The face
 * is a button if onPress is given, a labelled image if there is just a spoken label, and plain
 * decoration otherwise.
 */
import { Check } from 'phosphor-react-native/src/icons/Check';
import { Microphone } from 'phosphor-react-native/src/icons/Microphone';
import { Pause } from 'phosphor-react-native/src/icons/Pause';
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';
import { DURATION, EASE_OUT, NATIVE_DRIVER, useReducedMotion } from '../../../theme/motion';
import { useTheme } from '../../../theme/ThemeProvider';
import { shownLabelProps } from '../../../ui/contentLabel';
import Txt from '../../../ui/Txt';
import {
  LABEL_MAX_SCALE,
  PULSE_MS,
  pausedRing,
  puhuColors,
  puhuMeasures,
  puhuMotion,
  type PuhuState,
} from './puhuLook';

export type { PuhuState } from './puhuLook';

export interface PuhuButtonProps {
  state?: PuhuState;
  label?: string;
  onPress?: () => void;
  /**
   * Has an effect only together with onPress, since the other two forms of the face can't be
   * pressed.
   */
  disabled?: boolean;
  accessibilityLabel?: string;
  size?: number;
  /**
   * While recording, a number drives the halo and null gives the pulse. The range is 0 to 1:
   * interpolation runs on past its ends, so 1.5 would scale the halo to 1.36.
   */
  level?: number | null;
}

const PRESSED_SCALE = 0.97;

/** The spoken label; in a browser it also holds the word the face shows. */
function spoken(label: string | undefined, accessibilityLabel: string | undefined) {
  // With both labels, shownLabelProps decides how they are combined; with one, that one is spoken.
  if (accessibilityLabel)
    return label ? shownLabelProps(label, accessibilityLabel) : { accessibilityLabel };
  return { accessibilityLabel: label };
}
const PULSE_EASING = Easing.bezier(0, 0, 0.58, 1);

function circle(diameter: number): ViewStyle {
  return { width: diameter, height: diameter, borderRadius: diameter / 2 };
}

export default function PuhuButton({
  state = 'idle',
  label,
  onPress,
  disabled = false,
  accessibilityLabel,
  size,
  level = null,
}: PuhuButtonProps) {
  const theme = useTheme();
  const reduced = useReducedMotion();
  const m = puhuMeasures(size ?? theme.size.puhu, state, !!label);
  const colors = puhuColors(theme, state);
  const motion = puhuMotion(state, level, reduced);

  // Lazy state initialisers create each animated value once and keep it for the component's life.
  // A new value per render would lose the running animation.
  const [levelValue] = useState(() => new Animated.Value(0));
  const [pulse] = useState(() => new Animated.Value(0));
  // Starts at the end that fits the first state, so a button mounted as paused has its paused
  // colour at once, without a fade.
  const [blend] = useState(() => new Animated.Value(state === 'paused' ? 1 : 0));
  // The state the blend was last moved for. It starts as the first state, so the effect does
  // nothing on mount, and it keeps a change of `reduced` alone from starting a fade.
  const blendedFor = useRef<PuhuState>(state);

  const followsLevel = state === 'recording' && typeof level === 'number' && !reduced;
  useEffect(() => {
    levelValue.stopAnimation();
    // Back to 0 when the halo isn't in use, so the next recording grows it from the ring's own
    // size.
    if (!followsLevel) {
      levelValue.setValue(0);
      return;
    }
    const move = Animated.timing(levelValue, {
      toValue: level as number,
      duration: DURATION.fast,
      easing: EASE_OUT,
      useNativeDriver: NATIVE_DRIVER,
    });
    move.start();
    // A new level runs this cleanup first; the next move then starts from wherever the halo had
    // got to, so frequent levels don't make it jump.
    return () => move.stop();
  }, [followsLevel, level, levelValue]);

  // Needs the level not to be a number, where followsLevel needs one, so the two never run
  // together.
  const pulses = state === 'recording' && !reduced && typeof level !== 'number';
  useEffect(() => {
    // At 0 the outline has scale 1 and opacity 0.55. Resetting before the early return leaves it
    // resting there when it is drawn but must not move.
    pulse.setValue(0);
    if (!pulses) return;
    // Each round jumps from 1 back to 0. The jump isn't seen because the outline has faded to
    // opacity 0 by then.
    const loop = Animated.loop(
      Animated.timing(pulse, {
        toValue: 1,
        duration: PULSE_MS,
        easing: PULSE_EASING,
        useNativeDriver: NATIVE_DRIVER,
      }),
    );
    loop.start();
    return () => {
      loop.stop();
      pulse.setValue(0);
    };
  }, [pulses, pulse]);

  useEffect(() => {
    if (state === blendedFor.current) return;
    blendedFor.current = state;
    // Every state but paused aims at 0, even those whose ring ignores the blend. After paused,
    // idle and recording, the ring is therefore back at the danger colour.
    const toValue = state === 'paused' ? 1 : 0;
    blend.stopAnimation();
    if (reduced) {
      blend.setValue(toValue);
      return;
    }
    // Colours run on the JavaScript driver.
    Animated.timing(blend, {
      toValue,
      duration: DURATION.slow,
      easing: EASE_OUT,
      useNativeDriver: false,
    }).start();
  }, [state, reduced, blend]);

  // Runs on unmount, as the values never change. The colour fade depends on it, since its own
  // effect returns no cleanup.
  useEffect(
    () => () => {
      levelValue.stopAnimation();
      pulse.stopAnimation();
      blend.stopAnimation();
    },
    [levelValue, pulse, blend],
  );

  // Just recording and paused share the blend: 0 is the danger colour, 1 the paused one. Other
  // states switch to their own colour at once.
  const ringColor =
    state === 'recording' || state === 'paused'
      ? blend.interpolate({
          inputRange: [0, 1],
          outputRange: [theme.colors.danger, pausedRing(theme)],
        })
      : colors.ring;

  const Icon = state === 'done' ? Check : state === 'paused' ? Pause : Microphone;
  // Built once and placed in whichever of the three wrappers is used, so the face looks the same
  // whether it can be pressed or not.
  const face = (
    <View style={[styles.faceContent, { gap: label ? m.gap : 0 }]}>
      <Icon size={m.icon} color={colors.ink} weight={state === 'idle' ? 'regular' : 'bold'} />
      {label ? (
        <Txt
          variant="h1"
          maxFontSizeMultiplier={LABEL_MAX_SCALE}
          style={{ color: colors.ink, fontSize: m.fontSize, lineHeight: m.lineHeight }}
        >
          {label}
        </Txt>
      ) : null}
    </View>
  );
  const faceStyle: ViewStyle = {
    ...circle(m.face),
    backgroundColor: colors.face,
    boxShadow: theme.shadow.puhu,
    alignItems: 'center',
    justifyContent: 'center',
  };

  // Later siblings are painted on top, so the order matters: halo or pulse, then ring, then face.
  // The halo and pulse have the ring's diameter at scale 1, so the ring covers them until they
  // grow.
  return (
    <View testID="puhu-button" style={[styles.box, { width: m.box, height: m.box }]}>
      {motion === 'halo' ? (
        <Animated.View
          testID="puhu-halo"
          style={[
            styles.behind,
            circle(m.ringSize),
            {
              backgroundColor: theme.colors.danger,
              opacity: levelValue.interpolate({ inputRange: [0, 1], outputRange: [0.12, 0.4] }),
              transform: [
                { scale: levelValue.interpolate({ inputRange: [0, 1], outputRange: [1, 1.24] }) },
              ],
            },
          ]}
        />
      ) : null}
      {motion === 'pulse' ? (
        <Animated.View
          testID="puhu-pulse"
          style={[
            styles.behind,
            circle(m.ringSize),
            {
              borderWidth: m.pulseWidth,
              borderColor: theme.colors.danger,
              opacity: pulse.interpolate({ inputRange: [0, 1], outputRange: [0.55, 0] }),
              transform: [
                { scale: pulse.interpolate({ inputRange: [0, 1], outputRange: [1, 1.22] }) },
              ],
            },
          ]}
        />
      ) : null}
      <Animated.View
        testID="puhu-ring"
        style={[styles.behind, circle(m.ringSize), { backgroundColor: ringColor }]}
      />
      {onPress ? (
        <Pressable
          onPress={disabled ? undefined : onPress}
          disabled={disabled}
          accessibilityRole="button"
          {...spoken(label, accessibilityLabel)}
          accessibilityState={{ disabled }}
          style={({ pressed }) => [faceStyle, pressed ? styles.pressed : null]}
        >
          {face}
        </Pressable>
      ) : accessibilityLabel ? (
        <View
          accessible
          accessibilityRole="image"
          accessibilityLabel={accessibilityLabel}
          style={faceStyle}
        >
          {face}
        </View>
      ) : (
        <View style={faceStyle}>{face}</View>
      )}
    </View>
  );
}

/**
 * `behind` takes the moving layers out of the layout, so they stack in the centre without widening
 * the box, and lets touches through to the face.
 */
const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  behind: { position: 'absolute', pointerEvents: 'none' },
  faceContent: { alignItems: 'center', justifyContent: 'center' },
  pressed: { transform: [{ scale: PRESSED_SCALE }] },
});
