/*
 * Draws a row of radio segments with one pill that slides behind the chosen one. Each segment
 * reports its layout, which is kept by option key; an effect then moves the pill when the chosen
 * key changes, and a layout event places it when the measurement comes later. The refs hold
 * measurements, the pill's last target and the running slide without causing renders, while the
 * placed state decides who draws the chosen background. The choice itself belongs to the parent: a
 * press only calls onChange.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Pressable,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type LayoutRectangle,
} from 'react-native';
import { DURATION, EASE_OUT, useReducedMotion } from '../theme/motion';
import { useTheme } from '../theme/ThemeProvider';
import { choiceKey, type ChoiceOption } from './choice';
import Txt from './Txt';

const LIGHT_TRACK = 'rgba(251, 248, 242, 0.18)';
const LIGHT_LABEL = 'rgba(251, 248, 242, 0.88)';

export interface SegmentedProps<V> {
  options: readonly ChoiceOption<V>[];
  /**
   * Left unknown because it is compared by choiceKey, so it need not have the options' type; a
   * value that matches none is allowed and hides the pill.
   */
  value: unknown;
  onChange: (value: V) => void;
  accessibilityLabel?: string;
  light?: boolean;
}

type PillValues = Record<'left' | 'top' | 'width' | 'height', Animated.Value>;

/**
 * Layouts are relative to the row, which also holds the absolute pill, so x and y serve directly
 * as left and top; the track's padding lies outside both.
 */
function pillTargets(layout: LayoutRectangle) {
  return { left: layout.x, top: layout.y, width: layout.width, height: layout.height } as const;
}

export default function Segmented<V>({
  options,
  value,
  onChange,
  accessibilityLabel,
  light = false,
}: SegmentedProps<V>) {
  const theme = useTheme();
  const { colors, space, radius } = theme;
  const reduced = useReducedMotion();
  const chosenKey = choiceKey(value);
  const hasMatch = options.some((option) => choiceKey(option.value) === chosenKey);

  // The initialiser runs once, so the same four animated numbers live through every render and a
  // slide is not cut off by a redraw.
  const [pill] = useState<PillValues>(() => ({
    left: new Animated.Value(0),
    top: new Animated.Value(0),
    width: new Animated.Value(0),
    height: new Animated.Value(0),
  }));
  // Turns true at the first placement and is not reset, even when the value later matches nothing.
  const [placed, setPlaced] = useState(false);
  const layouts = useRef(new Map<string, LayoutRectangle>());
  // Key of the segment the pill was last sent to; null makes the next placement a jump.
  const current = useRef<string | null>(null);
  const running = useRef<Animated.CompositeAnimation | null>(null);

  const jump = useCallback(
    (layout: LayoutRectangle) => {
      running.current?.stop();
      running.current = null;
      const to = pillTargets(layout);
      pill.left.setValue(to.left);
      pill.top.setValue(to.top);
      pill.width.setValue(to.width);
      pill.height.setValue(to.height);
    },
    [pill],
  );

  // Also runs when a segment already measured changes size. For the chosen one the pill then jumps
  // to the new box, ending a slide still under way, since its target is out of date.
  const onSegmentLayout = (key: string, layout: LayoutRectangle) => {
    layouts.current.set(key, layout);
    if (!hasMatch || key !== chosenKey) return;
    jump(layout);
    current.current = key;
    setPlaced(true);
  };

  useEffect(() => {
    if (!hasMatch) {
      current.current = null;
      return;
    }
    const layout = layouts.current.get(chosenKey);
    // Not measured yet: onSegmentLayout will place the pill once the layout arrives.
    if (!layout) return;
    // A slide needs a known starting segment and a different target. The first placement, a return
    // from no match and reduced motion go to jump.
    if (!reduced && current.current != null && current.current !== chosenKey) {
      running.current?.stop();
      const to = pillTargets(layout);
      const slide = Animated.parallel(
        (Object.keys(to) as (keyof typeof to)[]).map((name) =>
          Animated.timing(pill[name], {
            toValue: to[name],
            duration: DURATION.base,
            easing: EASE_OUT,
            useNativeDriver: false,
          }),
        ),
      );
      running.current = slide;
      slide.start();
    } else {
      jump(layout);
    }
    // Set when the slide starts, not when it ends, so a further choice midway slides on from
    // wherever the pill is.
    current.current = chosenKey;
    setPlaced(true);
  }, [chosenKey, hasMatch, reduced, pill, jump]);

  // Reads the ref at unmount, so it stops the latest slide.
  useEffect(() => () => running.current?.stop(), []);

  const pillShown = placed && hasMatch;
  return (
    <View
      role="radiogroup"
      aria-label={accessibilityLabel}
      style={[
        styles.track,
        { borderRadius: radius.pill, backgroundColor: light ? LIGHT_TRACK : colors.quietFill },
      ]}
    >
      <View style={styles.row}>
        <Animated.View
          aria-hidden
          style={[
            styles.pill,
            {
              left: pill.left,
              top: pill.top,
              width: pill.width,
              height: pill.height,
              borderRadius: radius.pill,
              backgroundColor: light ? colors.surface : colors.segmentPill,
              boxShadow: theme.shadow.card,
              opacity: pillShown ? 1 : 0,
            },
          ]}
        />
        {options.map((option) => {
          const key = choiceKey(option.value);
          const chosen = key === chosenKey;
          // Until the first placement the segment paints its own background, so the choice is
          // visible before anything has been measured.
          const ownBackground = chosen && !placed;
          return (
            <Pressable
              key={key}
              role="radio"
              aria-checked={chosen}
              // Browsers allow no aria-selected on a radio, so selected goes only to the phone's state.
              accessibilityState={{ selected: chosen }}
              onPress={() => onChange(option.value)}
              onLayout={(event: LayoutChangeEvent) =>
                onSegmentLayout(key, event.nativeEvent.layout)
              }
              style={({ pressed }) => [
                styles.segment,
                { paddingHorizontal: space.sm, borderRadius: radius.pill },
                ownBackground
                  ? { backgroundColor: colors.surface, boxShadow: theme.shadow.card }
                  : null,
                { opacity: pressed ? 0.8 : 1 },
              ]}
            >
              <Txt
                variant="body"
                weight={700}
                numberOfLines={1}
                style={{
                  color: chosen ? colors.ink : light ? LIGHT_LABEL : colors.inkMid,
                }}
              >
                {option.label}
              </Txt>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  track: { padding: 4, alignSelf: 'stretch' },
  row: { flexDirection: 'row', gap: 2 },
  pill: { position: 'absolute', pointerEvents: 'none' },
  segment: {
    flexGrow: 1,
    flexBasis: 0,
    minWidth: 64,
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
