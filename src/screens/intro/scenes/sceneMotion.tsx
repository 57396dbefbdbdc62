// The two motions every scene shares: the phase clock that plays its round, and the block that
// fades and slides in when shown and out when hidden, keeping its place in the layout.
import React, { useEffect, useRef, useState } from 'react';
import { Animated, type StyleProp, type ViewStyle } from 'react-native';
import { DURATION, EASE_OUT, NATIVE_DRIVER } from '../../../theme/motion';
import type { Shown } from './sceneModel';

export interface SceneProps {
  active: boolean;
  reduced: boolean;
}

/**
 * The phase a scene shows. While it runs (active, motion allowed) one timer at a time moves it on,
 * from the last phase back to the first; when it stops it rests at phase 0, and under reduced
 * motion it shows its final picture.
 */
export function usePhaseClock(
  lengths: readonly number[],
  active: boolean,
  reduced: boolean,
): Shown {
  const running = active && !reduced;
  const [phase, setPhase] = useState(0);
  const [wasRunning, setWasRunning] = useState(running);
  if (wasRunning !== running) {
    // Stopping or starting again always begins the round anew.
    setWasRunning(running);
    setPhase(0);
  }
  const count = lengths.length;
  const length = lengths[phase] ?? 0;
  useEffect(() => {
    if (!running || count === 0) return;
    const timer = setTimeout(() => setPhase((p) => (p + 1) % count), length);
    return () => clearTimeout(timer);
  }, [running, phase, length, count]);
  if (reduced) return 'reduced';
  return running ? phase : 0;
}

export interface RevealProps {
  shown: boolean;
  reduced: boolean;
  /** Where the block starts when hidden; negative comes down from above. */
  offset?: number;
  /** Only the opacity changes. */
  fadeOnly?: boolean;
  style?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
  testID?: string;
}

export const REVEAL_OFFSET = 16;

export function Reveal({
  shown,
  reduced,
  offset = REVEAL_OFFSET,
  fadeOnly = false,
  style,
  children,
  testID,
}: RevealProps) {
  const start = fadeOnly ? 0 : offset;
  const [opacity] = useState(() => new Animated.Value(shown ? 1 : 0));
  const [shift] = useState(() => new Animated.Value(shown ? 0 : start));
  const first = useRef(true);

  useEffect(() => {
    // The first picture is set as it is, without moving.
    if (first.current) {
      first.current = false;
      return;
    }
    opacity.stopAnimation();
    shift.stopAnimation();
    const to = { opacity: shown ? 1 : 0, shift: shown ? 0 : start };
    if (reduced) {
      opacity.setValue(to.opacity);
      shift.setValue(to.shift);
      return;
    }
    const duration = shown ? DURATION.slow : DURATION.base;
    const move = Animated.parallel([
      Animated.timing(opacity, {
        toValue: to.opacity,
        duration,
        easing: EASE_OUT,
        useNativeDriver: NATIVE_DRIVER,
      }),
      Animated.timing(shift, {
        toValue: to.shift,
        duration,
        easing: EASE_OUT,
        useNativeDriver: NATIVE_DRIVER,
      }),
    ]);
    move.start();
    return () => move.stop();
  }, [shown, reduced, start, opacity, shift]);

  return (
    <Animated.View testID={testID} style={[style, { opacity, transform: [{ translateY: shift }] }]}>
      {children}
    </Animated.View>
  );
}
