import React, { useEffect, useState } from 'react';
import {
  Animated,
  Image,
  StyleSheet,
  useColorScheme,
  useWindowDimensions,
  View,
} from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import { DURATION, EASE_OUT, NATIVE_DRIVER, useReducedMotion } from '../theme/motion';
import { tokens } from '../theme/tokens';
import { BrandConfig as brand } from './brand';
import { hideNativeSplash } from './nativeSplash';

const LOGO_LIGHT = require('../../assets/splash-logo.png');
const LOGO_DARK = require('../../assets/splash-logo-dark.png');
const LOGO_WIDTH = brand.splash.imageWidth;
const LOGO_HEIGHT = Math.floor(brand.splash.imageWidth / brand.splash.aspectRatio + 0.5);

export function StartupSplash({ ready, onGone }: { ready: boolean; onGone?: () => void }) {
  const dark = useColorScheme() === 'dark';
  const { width, height } = useWindowDimensions();
  const reduced = useReducedMotion();
  const [opacity] = useState(() => new Animated.Value(1));
  const [gone, setGone] = useState(false);

  useEffect(() => {
    const timer = setTimeout(hideNativeSplash, 1000);
    return () => clearTimeout(timer);
  }, []);

  useEffect(() => {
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
      if (finished) setGone(true);
    });
    return () => fade.stop();
  }, [ready, reduced, gone, opacity]);

  // Under reduced motion the cover goes at once, without a fade.
  const over = gone || (ready && reduced);
  useEffect(() => {
    if (over) onGone?.();
  }, [over, onGone]);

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
      <View style={[StyleSheet.absoluteFill, styles.center]}>
        <Image
          source={dark ? LOGO_DARK : LOGO_LIGHT}
          style={{ width: LOGO_WIDTH, height: LOGO_HEIGHT }}
          resizeMode="contain"
          accessibilityRole="image"
          accessibilityLabel="Veltrano"
          onLoad={hideNativeSplash}
          onError={hideNativeSplash}
        />
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
});
