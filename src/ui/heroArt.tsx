import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Image, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { GradientFill } from './GradientFill';
import { useReducedMotion } from '../theme/motion';
import { useTheme } from '../theme/ThemeProvider';
import { FadeLayer, fadeIn, makeFadeValue, setFade, type FadeValue } from './heroFade';
import {
  HERO_ADVANCE_MS,
  HERO_LOAD_GRACE_MS,
  heroLightVeilStops,
  heroPhotosToMount,
} from './heroArtRules';
import { HERO_PHOTOS } from './photoAssets';
import { useFocused, type FocusEvents } from './useFocused';

export { useFocused, type FocusEvents } from './useFocused';
export { HERO_PHOTOS } from './photoAssets';

export const HEROES = HERO_PHOTOS;

/** Hero colours, the same in both themes. */
export const HERO_SCRIM = '#0E1526';
export const HERO_LIGHT = '#FBF8F2';
export const HERO_LIGHT_MID = 'rgba(251, 248, 242, 0.82)';
const HERO_CHIP_LIGHT = 'rgba(251, 248, 242, 0.86)';

export interface HeroTone {
  /** Light theme: the art is veiled light and carries dark text. */
  light: boolean;
  text: string;
  textMid: string;
  /** Background for small controls over the art; none in the dark theme. */
  chip: string | null;
}

export function useHeroTone(): HeroTone {
  const { isDark, colors } = useTheme();
  return useMemo(
    () =>
      isDark
        ? { light: false, text: HERO_LIGHT, textMid: HERO_LIGHT_MID, chip: null }
        : { light: true, text: colors.ink, textMid: colors.inkMid, chip: HERO_CHIP_LIGHT },
    [isDark, colors],
  );
}

export interface HeroSlideshow {
  index: number;
  incoming: number | null;
  next: number;
  opacities: readonly FadeValue[];
  /** Whether the current photo counts as loaded. */
  warm: boolean;
  reduced: boolean;
  markLoaded: (index: number) => void;
}

// One copy for the whole run: a screen opened over another continues with its photo.
const shared = { lastIndex: 0, loaded: new Set<number>() };

const loadWaiters = new Set<() => void>();

/** Forgets the shared photo and loaded set; the app never does, tests start clean. */
export function resetHeroSlideshows(): void {
  shared.lastIndex = 0;
  shared.loaded.clear();
}

/** Settles once the photo a slideshow shows counts as loaded (its load, or the grace time). */
export function whenHeroPhotoLoaded(): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      if (!shared.loaded.has(shared.lastIndex)) return;
      loadWaiters.delete(check);
      resolve();
    };
    loadWaiters.add(check);
    check();
  });
}

export function useHeroSlideshow(navigation?: FocusEvents | null): HeroSlideshow {
  const count = HEROES.length;
  const [index, setIndex] = useState(() => shared.lastIndex);
  const [incoming, setIncoming] = useState<number | null>(null);
  const [loaded, setLoaded] = useState<ReadonlySet<number>>(() => new Set(shared.loaded));
  const [opacities] = useState(() =>
    HEROES.map((_, i) => makeFadeValue(i === shared.lastIndex ? 1 : 0)),
  );
  // The advance timer asks about loads newer than its own render.
  const latestLoaded = useRef(loaded);
  const reduced = useReducedMotion();
  const focused = useFocused(navigation);
  const next = (index + 1) % count;
  const warm = loaded.has(index);

  const markLoaded = useCallback((i: number) => {
    shared.loaded.add(i);
    loadWaiters.forEach((check) => check());
    if (latestLoaded.current.has(i)) return;
    latestLoaded.current = new Set(latestLoaded.current).add(i);
    setLoaded(latestLoaded.current);
  }, []);

  useEffect(() => {
    shared.lastIndex = index;
    const grace = setTimeout(() => markLoaded(index), HERO_LOAD_GRACE_MS);
    return () => clearTimeout(grace);
  }, [index, markLoaded]);

  useEffect(() => {
    if (reduced || !focused || !warm) return;
    const advance = setInterval(() => {
      if (latestLoaded.current.has(next)) setIncoming((running) => running ?? next);
    }, HERO_ADVANCE_MS);
    return () => clearInterval(advance);
  }, [reduced, focused, warm, next]);

  useEffect(() => {
    if (incoming === null) return;
    return fadeIn(opacities[incoming], (finished) => {
      if (!finished) return;
      setFade(opacities[index], 0);
      setIndex(incoming);
      setIncoming(null);
    });
  }, [incoming, index, opacities]);

  return useMemo(
    () => ({ index, incoming, next, opacities, warm, reduced, markLoaded }),
    [index, incoming, next, opacities, warm, reduced, markLoaded],
  );
}

export interface HeroImageProps {
  slideshow: HeroSlideshow;
  style?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
}

export function HeroImage({ slideshow, style, children }: HeroImageProps) {
  const { opacities, markLoaded } = slideshow;
  return (
    <View style={[styles.box, style]}>
      {heroPhotosToMount(slideshow).map((i) => (
        <FadeLayer
          key={i}
          fade={opacities[i]}
          style={StyleSheet.absoluteFill}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          aria-hidden
        >
          <Image
            testID={`hero-photo-${i}`}
            source={HEROES[i]}
            // The platform's own image: the start screen draws it before anything else loads.
            resizeMode="cover"
            style={styles.photo}
            onLoad={() => markLoaded(i)}
            accessible={false}
            // Becomes the browser's empty alt: a decorative picture.
            accessibilityLabel=""
            accessibilityIgnoresInvertColors
          />
        </FadeLayer>
      ))}
      {children != null ? <View style={StyleSheet.absoluteFill}>{children}</View> : null}
    </View>
  );
}

export interface HeroLightVeilProps {
  /** Gradient id, unique among the drawings on screen. */
  id: string;
  /** Share of the height from the top that stays unveiled. */
  from?: number;
}

export function HeroLightVeil({ id, from = 0.26 }: HeroLightVeilProps) {
  const { colors } = useTheme();
  const stops = heroLightVeilStops(from).map((stop) => ({ ...stop, color: colors[stop.color] }));
  return <GradientFill id={id} stops={stops} style={styles.overlay} />;
}

const styles = StyleSheet.create({
  // Sized to its box: the web's image would otherwise keep the file's own width.
  photo: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  // A caller's background shows until the first photo has loaded.
  box: { backgroundColor: HERO_SCRIM, overflow: 'hidden' },
  overlay: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, pointerEvents: 'none' },
});
