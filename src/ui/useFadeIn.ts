import { useEffect, useState } from 'react';
import { Animated } from 'react-native';
import { DURATION, EASE_OUT, NATIVE_DRIVER } from '../theme/motion';

/**
 * An opacity that fades from 0 to 1 once `shown` turns true, or stands at 1 at once with reduced
 * motion.
 */
export function useFadeIn(shown: boolean, reduced: boolean): Animated.Value {
  const [opacity] = useState(() => new Animated.Value(shown && reduced ? 1 : 0));
  useEffect(() => {
    if (!shown) return;
    opacity.stopAnimation();
    if (reduced) {
      opacity.setValue(1);
      return;
    }
    const fade = Animated.timing(opacity, {
      toValue: 1,
      duration: DURATION.base,
      easing: EASE_OUT,
      useNativeDriver: NATIVE_DRIVER,
    });
    fade.start();
    return () => fade.stop();
  }, [shown, reduced, opacity]);
  return opacity;
}
