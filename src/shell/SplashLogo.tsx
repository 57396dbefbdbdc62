// The start-up cover's centred logo, the same on phones and in the browser. Its first load (or
// failure) lets the native splash go.
import React from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { BrandConfig as brand } from './brand';
import { hideNativeSplash } from './nativeSplash';

const LOGO_LIGHT = require('../../assets/splash-logo.png');
const LOGO_DARK = require('../../assets/splash-logo-dark.png');
const LOGO_WIDTH = brand.splash.imageWidth;
const LOGO_HEIGHT = Math.floor(brand.splash.imageWidth / brand.splash.aspectRatio + 0.5);

export function SplashLogo({ dark }: { dark: boolean }) {
  return (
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
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
});
