/*
 * Lays a gradient and the logo over the app until the caller says it is ready, then fades out and
 * renders nothing. Readiness hides the native splash and starts the animation; its completion sets
 * the state that removes the cover, and only after that is the caller told through onGone. The
 * native splash can be released by the logo, the timer or readiness, whichever comes first, as
 * repeated calls do nothing.
 */
import React, { useEffect, useState } from 'react';
import { Animated, StyleSheet, useColorScheme, useWindowDimensions } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import { DURATION, EASE_OUT, NATIVE_DRIVER, useReducedMotion } from '../theme/motion';
import { tokens } from '../theme/tokens';
import { BrandConfig as brand } from './brand';
import { hideNativeSplash } from './nativeSplash';
import { SplashLogo } from './SplashLogo';

export function StartupSplash({ ready, onGone }: { ready: boolean; onGone?: () => void }) {
  const dark = useColorScheme() === 'dark';
  const { width, height } = useWindowDimensions();
  const reduced = useReducedMotion();
  // Created once and kept: a stopped fade leaves its value here, and the next fade continues from
  // that opacity.
  const [opacity] = useState(() => new Animated.Value(1));
  const [gone, setGone] = useState(false);

  // Covers the case where the logo reports neither a load nor an error.
  useEffect(() => {
    const timer = setTimeout(hideNativeSplash, 1000);
    return () => clearTimeout(timer);
  }, []);

  useEffect(() => {
    // Setting gone runs this effect again; the check keeps it from starting a second fade.
    if (!ready || gone) return;
    hideNativeSplash();
    if (reduced) return;
    const fade = Animated.timing(opacity, {
      toValue: 0,
      duration: DURATION.slow,
      easing: EASE_OUT,
      useNativeDriver: NATIVE_DRIVER,
    });
    fade.start(({ finished }) => {
      // A fade stopped by the cleanup arrives here with finished false, so the cover stays.
      if (finished) setGone(true);
    });
    return () => fade.stop();
  }, [ready, reduced, gone, opacity]);

  // Under reduced motion the cover goes at once, without a fade.
  const over = gone || (ready && reduced);
  // Runs again if onGone changes identity after the cover has gone, so callers should pass a
  // stable function.
  useEffect(() => {
    if (over) onGone?.();
  }, [over, onGone]);

  // Must stay below the hooks, which have to run in the same order on each render.
  if (over) return null;
  const colors = dark ? tokens.color.dark : tokens.color.light;
  const fading = ready;

  return (
    <Animated.View
      testID="startup-splash"
      pointerEvents={fading ? 'none' : 'auto'}
      accessibilityElementsHidden={fading}
      importantForAccessibility={fading ? 'no-hide-descendants' : 'auto'}
      aria-hidden={fading}
      style={[
        StyleSheet.absoluteFill,
        { backgroundColor: dark ? brand.splash.backgroundDark : brand.splash.background, opacity },
      ]}
    >
      {width > 0 && height > 0 ? (
        <Svg
          key={`${width}x${height}`}
          width={width}
          height={height}
          style={StyleSheet.absoluteFill}
          preserveAspectRatio="none"
        >
          <Defs>
            <LinearGradient id="splashHero" x1="0.43" y1="0" x2="0.57" y2="1">
              <Stop offset="0" stopColor={colors.heroFrom} />
              <Stop offset="0.46" stopColor={colors.heroMid} />
              <Stop offset="1" stopColor={colors.heroTo} />
            </LinearGradient>
          </Defs>
          <Rect x="0" y="0" width={width} height={height} fill="url(#splashHero)" />
        </Svg>
      ) : null}
      <SplashLogo dark={dark} />
    </Animated.View>
  );
}
