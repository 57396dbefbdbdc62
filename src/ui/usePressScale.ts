// The face of a pressable shrinks a little while held and springs back on release; with reduced
// motion it stays as it is.
import { useState } from 'react';
import { Animated } from 'react-native';
import { DURATION, EASE_OUT, NATIVE_DRIVER } from '../theme/motion';

export function usePressScale(pressedScale: number, reduced: boolean) {
  const [scale] = useState(() => new Animated.Value(1));
  const scaleTo = (toValue: number) => {
    if (reduced) {
      scale.setValue(1);
      return;
    }
    Animated.timing(scale, {
      toValue,
      duration: DURATION.fast,
      easing: EASE_OUT,
      useNativeDriver: NATIVE_DRIVER,
    }).start();
  };
  return {
    scale,
    onPressIn: () => scaleTo(pressedScale),
    onPressOut: () => scaleTo(1),
  };
}
