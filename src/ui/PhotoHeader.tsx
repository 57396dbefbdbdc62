/*
 * Draws a photo header: one or more photos that cross-fade in turn under vertical fades into the
 * theme's background colour. A list of photos goes through `PhotoHeaderBackdrop`, which drops an
 * empty one, to `PhotoLayer`, which holds the cycle state, the timers and one opacity value per
 * photo. There are two ways in: `PhotoHeader` with `sources` draws the photos inside its own box,
 * while `usePhotoHeader` returns a backdrop for the screen and props for a `PhotoHeader` without
 * `sources`. In the second way the header's layout events flow back into the hook, which sizes the
 * backdrop and places the sheet from them.
 */
import { Image, type ImageSource } from 'expo-image';
import React, { memo, useCallback, useEffect, useMemo, useState } from 'react';
import {
  Animated,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
} from 'react-native';
import { GradientFill, oneColorStops } from './GradientFill';
import { EASE_OUT, NATIVE_DRIVER, useReducedMotion } from '../theme/motion';
import { useTheme } from '../theme/ThemeProvider';
import {
  PHOTO_APPEAR_MS,
  PHOTO_FADE_MS,
  PHOTO_HEIGHT_RATIO,
  PHOTO_HOLD_MS,
  SHEET_OVERLAP,
  parallaxInterpolation,
  photoHazeStops,
  photoHeaderHeight,
  photoHeaderVeilStops,
  photoImageVeilStops,
  type VeilPair,
} from './photoHeaderRules';
import { useFocused, type FocusEvents } from './useFocused';

export { photoHeaderHeight, photoTopCover } from './photoHeaderRules';

/** One photo: an app asset as `source`, or an address as `uri`; `key` is its identity. */
export interface PhotoItem {
  key: string;
  source?: number | ImageSource;
  uri?: string | null;
}

/**
 * Gets the `uri` of the photo that failed to load; for an app asset without one that is undefined.
 */
type OnPhotoError = (uri: string | null | undefined) => void;

/**
 * One shared array, so a missing list keeps the same identity from render to render.
 */
const NO_PHOTOS: readonly PhotoItem[] = [];
const DEFAULT_VEIL_ID = 'photo-header-veil';
const DEFAULT_TEST_ID = 'photo-header';

export interface VeilProps {
  id: string;
  /** [offset from 0 to 1, opacity] pairs, all in `color`. */
  stops: readonly VeilPair[];
  color: string;
  /** Missing or not above 0: the parent's full height. */
  height?: number | null;
}

function VeilDrawing({ id, stops, color, height }: VeilProps) {
  // A height of 320.6 becomes 321, while null, 0 or a negative height gives null and the veil
  // stretches to the parent's bottom. The result is also the React key, so a changed height mounts
  // a new gradient instead of updating the old one.
  const high = height != null && height > 0 ? Math.round(height) : null;
  return (
    <GradientFill
      key={high ?? 'full'}
      id={id}
      stops={oneColorStops(color, stops)}
      style={[styles.veil, high ? { height: high } : styles.toBottom]}
      height={high ?? undefined}
    />
  );
}

/**
 * Compares the pairs by value, so a caller that builds an equal array on each render does not
 * cause a new drawing. The length test comes first, which keeps `b[i]` in range.
 */
const sameStops = (a: readonly VeilPair[], b: readonly VeilPair[]) =>
  a.length === b.length && a.every(([o, v], i) => o === b[i][0] && v === b[i][1]);

/** A touch-through vertical fade into `color`, drawn again only when it changes. */
export const Veil = memo(
  VeilDrawing,
  (a, b) =>
    a.id === b.id && a.color === b.color && a.height === b.height && sameStops(a.stops, b.stops),
);

export interface PhotoHeaderBackdropProps {
  sources?: readonly PhotoItem[];
  onError?: OnPhotoError;
  navigation?: FocusEvents | null;
  /**
   * With `fill` this no longer sizes the layer, but it still goes into the haze stops.
   */
  height?: number;
  /** Reach down to the parent's bottom instead of `height`. */
  fill?: boolean;
  /**
   * At 0 the haze veil is left out.
   */
  topInset?: number;
  wash?: number;
  /** The screen's scroll offset; the photos rise with it. */
  scrollY?: Animated.Value;
  /**
   * Base of the gradient ids: the layer adds `-image` and `-haze`, and `PhotoHeader` uses it bare,
   * so the veils of one header do not share an id.
   */
  veilId?: string;
  testID?: string;
}

export function PhotoHeaderBackdrop(props: PhotoHeaderBackdropProps) {
  const sources = props.sources ?? NO_PHOTOS;
  // `PhotoLayer` relies on at least one photo: with none, its `position % keys.length` would be
  // NaN.
  if (!sources.length) return null;
  return <PhotoLayer {...props} sources={sources} />;
}

/**
 * `position` and `incoming` are indexes into the list that `keyList` describes, and mean nothing
 * for another list. `incoming` is the photo fading in, or null while one photo is held.
 */
interface Cycle {
  keyList: string;
  position: number;
  incoming: number | null;
}

function imageOf(item: PhotoItem): number | ImageSource {
  // An asset wins when an item has both; a null address becomes undefined.
  return item.source ?? { uri: item.uri ?? undefined };
}

/**
 * The cycle alternates between two states. While `incoming` is null a timer holds the current
 * photo; when it ends, `incoming` is set and that photo fades in on top; when the fade finishes,
 * it becomes the current one and the next hold begins. The effects below each handle one of these
 * steps and hand over through `cycle`.
 */
function PhotoLayer({
  sources,
  onError,
  navigation,
  height,
  fill = false,
  topInset = 0,
  wash = 0,
  scrollY,
  veilId = DEFAULT_VEIL_ID,
  testID = DEFAULT_TEST_ID,
}: PhotoHeaderBackdropProps & { sources: readonly PhotoItem[] }) {
  const theme = useTheme();
  const reduced = useReducedMotion();
  const focused = useFocused(navigation);
  // The list is compared by its keys as text, so a new array with the same keys disturbs neither
  // the timer nor the fade. JSON keeps ["a,b"] and ["a","b"] apart, which a plain join with commas
  // would not.
  const keyList = JSON.stringify(sources.map((item) => item.key));
  const keys = useMemo(() => JSON.parse(keyList) as string[], [keyList]);

  // A new key list starts again at its first photo and drops a fade in progress.
  const [cycle, setCycle] = useState<Cycle>({ keyList, position: 0, incoming: null });
  let { position, incoming } = cycle;
  // Setting state during render makes React render again at once, and the stored list then
  // matches, so this does not loop. The local variables are reset too, because the rest of this
  // pass still reads them.
  if (cycle.keyList !== keyList) {
    position = 0;
    incoming = null;
    setCycle({ keyList, position, incoming });
  }
  const current = position % keys.length;
  if (incoming !== null && incoming >= keys.length) incoming = null;

  // Held by key and not by index, so a photo that stays in a changed list keeps its own value.
  const [opacities] = useState(() => new Map<string, Animated.Value>());
  const opacityOf = useCallback(
    (key: string, shown = false) => {
      // `shown` counts only when the value is created: the first photo starts at 1 and is visible
      // before any effect has run. A later call returns the existing value untouched.
      let value = opacities.get(key);
      if (!value) {
        value = new Animated.Value(shown ? 1 : 0);
        opacities.set(key, value);
      }
      return value;
    },
    [opacities],
  );

  useEffect(() => {
    // During a fade this must not run, as it would put the incoming photo back to 0. Once the fade
    // is over it settles the values: with three photos and `current` 1 they become 0, 1, 0.
    if (incoming !== null) return;
    keys.forEach((key, i) => opacityOf(key).setValue(i === current ? 1 : 0));
  }, [keys, current, incoming, opacityOf]);

  // Requiring `incoming` to be null makes the hold start after a fade has ended. Losing focus
  // stops the next change, but a fade already running goes on to its end.
  const canCycle = !reduced && focused && keys.length >= 2 && incoming === null;
  useEffect(() => {
    if (!canCycle) return;
    const hold = setTimeout(() => {
      // The state is checked again when the timer fires, so a hold that belongs to an old list
      // changes nothing. The step wraps round: of three photos, 2 is followed by (2 + 1) % 3 = 0.
      setCycle((now) =>
        now.keyList === keyList && now.incoming === null
          ? { ...now, incoming: (current + 1) % keys.length }
          : now,
      );
    }, PHOTO_HOLD_MS);
    return () => clearTimeout(hold);
  }, [canCycle, current, keyList, keys.length]);

  useEffect(() => {
    if (incoming === null) return;
    // Only the incoming photo is animated. The current one stays opaque beneath it, so the
    // background does not show through halfway.
    const fade = Animated.timing(opacityOf(keys[incoming]), {
      toValue: 1,
      duration: PHOTO_FADE_MS,
      easing: EASE_OUT,
      useNativeDriver: NATIVE_DRIVER,
    });
    fade.start(({ finished }) => {
      // A fade stopped by the cleanup below also ends up here, with `finished` false, and must not
      // move the cycle on.
      if (!finished) return;
      setCycle((now) =>
        now.keyList === keyList && now.incoming === incoming
          ? { keyList, position: incoming, incoming: null }
          : now,
      );
    });
    return () => fade.stop();
  }, [incoming, keys, keyList, opacityOf]);

  // Fades the whole photo layer in once after mounting, apart from the opacities of the single
  // photos.
  const [appear] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // If reduced motion is switched on during the fade-in, the layer jumps to fully visible
    // instead of staying half transparent.
    if (reduced) {
      appear.stopAnimation();
      appear.setValue(1);
      return;
    }
    const fadeIn = Animated.timing(appear, {
      toValue: 1,
      duration: PHOTO_APPEAR_MS,
      easing: EASE_OUT,
      useNativeDriver: NATIVE_DRIVER,
    });
    fadeIn.start();
    return () => fadeIn.stop();
  }, [reduced, appear]);

  // Without a scroll value, with reduced motion or without a height above 0, the photos stay
  // still. The memo keeps one interpolation across renders.
  const shift = useMemo(
    () =>
      scrollY && !reduced && height != null && height > 0
        ? scrollY.interpolate(parallaxInterpolation(height))
        : 0,
    [scrollY, reduced, height],
  );

  // Later entries are painted on top, so the current photo covers the waiting ones and the
  // incoming photo covers it: with three photos, `current` 0 and `incoming` 1 the order is 2, 0,
  // 1. The `incoming !== current` test prevents the same photo, and so the same React key, from
  // appearing twice.
  const order = [
    ...keys.map((_, i) => i).filter((i) => i !== current && i !== incoming),
    current,
    ...(incoming !== null && incoming !== current ? [incoming] : []),
  ];
  // With `fill` the box can be taller than `height`, so the veils follow the parent's full height.
  const veilHeight = fill ? undefined : height;
  const imageStops = useMemo(() => photoImageVeilStops(wash), [wash]);
  const hazeStops = useMemo(
    () => photoHazeStops(topInset, wash, height, theme.space.md),
    [topInset, wash, height, theme.space.md],
  );

  return (
    <View
      testID={`${testID}-backdrop`}
      style={[styles.layer, fill ? styles.toBottom : { height: height ?? 0 }]}
    >
      <Animated.View
        testID={`${testID}-parallax`}
        style={[StyleSheet.absoluteFill, { opacity: appear, transform: [{ translateY: shift }] }]}
      >
        {order.map((i) => {
          // Read from the newest `sources`: an item that keeps its key but has a new `uri` changes
          // its image while the cycle runs on.
          const item = sources[i];
          return (
            <Animated.View
              key={item.key}
              style={[StyleSheet.absoluteFill, { opacity: opacityOf(item.key, i === current) }]}
              accessibilityElementsHidden
              importantForAccessibility="no-hide-descendants"
              aria-hidden
            >
              <Image
                testID={`${testID}-image`}
                source={imageOf(item)}
                contentFit="cover"
                style={StyleSheet.absoluteFill}
                onError={() => onError?.(item.uri)}
                accessible={false}
                // Becomes the browser's empty alt: a decorative picture.
                accessibilityLabel=""
                accessibilityIgnoresInvertColors
              />
            </Animated.View>
          );
        })}
        <Veil
          id={`${veilId}-image`}
          color={theme.colors.bg}
          height={veilHeight}
          stops={imageStops}
        />
      </Animated.View>
      {topInset ? (
        <Veil id={`${veilId}-haze`} color={theme.colors.bg} height={veilHeight} stops={hazeStops} />
      ) : null}
    </View>
  );
}

export interface PhotoHeaderProps {
  /** Photos to draw in place; none: they are drawn behind the screen (`usePhotoHeader`). */
  sources?: readonly PhotoItem[];
  onError?: OnPhotoError;
  navigation?: FocusEvents | null;
  /** The screen's side padding: the box reaches out by it and pads its content back in. */
  bleed?: number;
  /** The top safe-area inset the photo runs under. */
  topInset?: number;
  heightRatio?: number;
  /**
   * Used as it stands, so it must already include the top inset; `heightRatio` then has no effect.
   */
  minHeight?: number;
  /** Opacity of the background colour laid evenly over the photo, from 0 up to below 1. */
  wash?: number;
  veilId?: string;
  onLayout?: (event: LayoutChangeEvent) => void;
  children?: React.ReactNode;
  testID?: string;
}

/**
 * The content sits at the bottom of a box that is at least `boxMin` high. Taller content makes the
 * box grow, and the measured height then makes the veil grow with it.
 */
export function PhotoHeader({
  sources,
  onError,
  navigation,
  bleed = 0,
  topInset = 0,
  heightRatio = PHOTO_HEIGHT_RATIO,
  minHeight,
  wash = 0,
  veilId = DEFAULT_VEIL_ID,
  onLayout,
  children,
  testID = DEFAULT_TEST_ID,
}: PhotoHeaderProps) {
  const theme = useTheme();
  const window = useWindowDimensions();
  // If the rule gives 320 and the inset is 47, the box is at least 367 high.
  const boxMin = minHeight ?? photoHeaderHeight(window.height, heightRatio) + topInset;
  // Null until the first layout event; the veil uses `boxMin` until then.
  const [measured, setMeasured] = useState<number | null>(null);
  const handleLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const { height } = event.nativeEvent.layout;
      setMeasured((known) => (known === height ? known : height));
      onLayout?.(event);
    },
    [onLayout],
  );
  const stops = useMemo(() => photoHeaderVeilStops(wash), [wash]);

  // An empty list hides the whole header, children included, whereas a missing list still draws
  // the veil and the children. The return stands after the hooks, so that their order is the same
  // in each render.
  if (sources && !sources.length) return null;
  return (
    <View
      testID={testID}
      onLayout={handleLayout}
      style={[
        { marginHorizontal: -bleed, minHeight: boxMin, justifyContent: 'flex-end' },
        sources ? { overflow: 'hidden', backgroundColor: theme.colors.bg } : null,
      ]}
    >
      {sources ? (
        <PhotoHeaderBackdrop
          sources={sources}
          onError={onError}
          navigation={navigation}
          topInset={topInset}
          wash={wash}
          veilId={veilId}
          testID={testID}
          fill
          height={boxMin}
        />
      ) : null}
      <Veil id={veilId} color={theme.colors.bg} height={measured ?? boxMin} stops={stops} />
      <View
        style={{
          paddingHorizontal: bleed,
          paddingTop: topInset + theme.space.xl,
          paddingBottom: theme.space.xs,
        }}
      >
        {children}
      </View>
    </View>
  );
}

export interface PhotoHeaderOptions {
  sources?: readonly PhotoItem[];
  onError?: OnPhotoError;
  navigation?: FocusEvents | null;
  topInset?: number;
  heightRatio?: number;
  wash?: number;
  veilId?: string;
  testID?: string;
}

export interface PhotoHeaderLayout {
  /**
   * False for an empty list; the backdrop and `sheetTop` are then undefined.
   */
  shown: boolean;
  /** Height of the photo area. */
  height: number;
  /**
   * For the screen around the header. `scrollY` has to be driven by that screen's scrolling, or
   * the parallax stays still.
   */
  screenProps: {
    scrollY: Animated.Value;
    backdrop: React.ReactNode | undefined;
    sheetTop: number | undefined;
  };
  /**
   * For a `PhotoHeader` on that screen. They carry no `sources`, so the header draws only its veil
   * and content over the backdrop.
   */
  headerProps: {
    minHeight: number;
    topInset: number;
    wash: number;
    veilId: string;
    testID: string;
    /**
     * Has to reach the header; without its events `height` stays at `minHeight` even when the
     * content is taller.
     */
    onLayout: (event: LayoutChangeEvent) => void;
  };
}

/** A photo header behind the whole screen: the photos scroll with parallax under the sheet. */
export function usePhotoHeader({
  sources = NO_PHOTOS,
  onError,
  navigation,
  topInset = 0,
  heightRatio = PHOTO_HEIGHT_RATIO,
  wash = 0,
  veilId = DEFAULT_VEIL_ID,
  testID = DEFAULT_TEST_ID,
}: PhotoHeaderOptions = {}): PhotoHeaderLayout {
  const window = useWindowDimensions();
  const [scrollY] = useState(() => new Animated.Value(0));
  // The header's lower edge within its parent, 0 until the first layout event.
  const [blockBottom, setBlockBottom] = useState(0);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { y, height } = event.nativeEvent.layout;
    setBlockBottom((known) => (known === y + height ? known : y + height));
  }, []);
  const minHeight = photoHeaderHeight(window.height, heightRatio) + topInset;
  // With a minimum of 367, a header that ends at 420 gives 420, and one that ends at 350 still
  // gives 367. The sheet's top follows, `SHEET_OVERLAP` above the photo's lower edge.
  const height = Math.max(minHeight, blockBottom);
  const shown = sources.length > 0;

  return {
    shown,
    height,
    screenProps: {
      scrollY,
      backdrop: shown ? (
        <PhotoHeaderBackdrop
          sources={sources}
          onError={onError}
          navigation={navigation}
          height={height}
          topInset={topInset}
          wash={wash}
          scrollY={scrollY}
          veilId={veilId}
          testID={testID}
        />
      ) : undefined,
      sheetTop: shown ? height - SHEET_OVERLAP : undefined,
    },
    headerProps: { minHeight, topInset, wash, veilId, testID, onLayout },
  };
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, left: 0, right: 0, pointerEvents: 'none' },
  veil: { position: 'absolute', top: 0, left: 0, right: 0, pointerEvents: 'none' },
  toBottom: { bottom: 0 },
});

export default PhotoHeader;
