/*
 * Fills the area behind a screen with the hero slideshow and lays one of two gradients over it.
 * The slideshow state comes from useHeroSlideshow, and the tone from useHeroTone picks the light
 * veil or the dark scrim.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { GradientFill, oneColorStops } from './GradientFill';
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

/**
 * Only the opacity varies down the scrim: oneColorStops joins the single HERO_SCRIM colour to the
 * shared stop list.
 */
function DarkScrim() {
  return (
    <GradientFill
      id="backdrop-full"
      testID="backdrop-scrim"
      stops={oneColorStops(HERO_SCRIM, BACKDROP_SCRIM_STOPS)}
      style={styles.layer}
    />
  );
}

/**
 * Shared by the backdrop and its scrim. With pointerEvents set to none, touches pass through
 * instead of stopping at this full-size layer.
 */
const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, pointerEvents: 'none' },
});

export default PhotoBackdrop;
