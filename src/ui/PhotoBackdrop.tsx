import React from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import {
  HERO_LIGHT,
  HERO_LIGHT_MID,
  HERO_SCRIM,
  HeroImage,
  HeroLightVeil,
  useHeroSlideshow,
  useHeroTone,
} from './heroArt';
import { BACKDROP_SCRIM_STOPS } from './heroArtRules';
import type { FocusEvents } from './useFocused';

export const BACKDROP_SCRIM = HERO_SCRIM;
export const BACKDROP_LIGHT = HERO_LIGHT;
export const BACKDROP_LIGHT_MID = HERO_LIGHT_MID;

export interface PhotoBackdropProps {
  /** The screen's navigation object: the slideshow pauses while the screen is covered. */
  navigation?: FocusEvents | null;
}

/** Full-screen hero slideshow behind a screen: veiled light, or darkened in the dark theme. */
export function PhotoBackdrop({ navigation }: PhotoBackdropProps) {
  const slideshow = useHeroSlideshow(navigation);
  const { light } = useHeroTone();
  return (
    <View testID="photo-backdrop" style={styles.layer}>
      <HeroImage slideshow={slideshow} style={StyleSheet.absoluteFill}>
        {light ? <HeroLightVeil id="backdrop-light" from={0.14} /> : <DarkScrim />}
      </HeroImage>
    </View>
  );
}

function DarkScrim() {
  return (
    <Svg
      testID="backdrop-scrim"
      style={styles.layer}
      width="100%"
      height="100%"
      viewBox="0 0 1 1"
      preserveAspectRatio="none"
      aria-hidden
    >
      <Defs>
        <LinearGradient id="backdrop-full" x1="0" y1="0" x2="0" y2="1">
          {BACKDROP_SCRIM_STOPS.map(([offset, opacity]) => (
            <Stop key={offset} offset={offset} stopColor={HERO_SCRIM} stopOpacity={opacity} />
          ))}
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="1" height="1" fill="url(#backdrop-full)" />
    </Svg>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, pointerEvents: 'none' },
});

export default PhotoBackdrop;
