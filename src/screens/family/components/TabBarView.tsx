/*
 * Draws the row of tabs with one pill that slides behind the active tab. The owner holds the
 * active index; a press only reports the tab, and the pill moves when the new index comes back as
 * a prop. Each tab reports its measured place, which is stored by index, and both the index effect
 * and those reports set the shared offset from it. Until the active tab has reported, that tab
 * colours its own icon box instead. Each Tab fades its icons and label separately from the pill.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Animated, Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { DURATION, EASE_OUT, NATIVE_DRIVER, useReducedMotion } from '../../../theme/motion';
import { usePressScale } from '../../../ui/usePressScale';
import { useTheme } from '../../../theme/ThemeProvider';
import { useFixedTextSize } from '../../../ui/FixedTextSize';
import { navigationLandmarkProps } from '../../../ui/landmark';
import {
  bottomGap,
  LABEL_GAP,
  LABEL_MAX_SCALE,
  PILL,
  pillTarget,
  slidesTo,
  TAB_ICON,
  type TabLayout,
} from '../tabBarRules';
import { tabKeyProps } from './tabKeys';
import { TAB_DEFS, type TabDef, type TabName } from '../tabDefs';

export interface TabBarViewProps {
  activeIndex?: number;
  /** Without it a press only animates, as in pictures of the app. */
  onSelect?: (name: TabName, index: number) => void;
  bottomInset?: number;
}

const PRESSED_SCALE = 0.95;

export function TabBarView({ activeIndex = 0, onSelect, bottomInset }: TabBarViewProps) {
  const theme = useTheme();
  const { t } = useTranslation();
  const reduced = useReducedMotion();
  // Kept in a ref because a report from an inactive tab needs no redraw; the place is only looked
  // up when that tab becomes active.
  const layouts = useRef<Record<number, TabLayout>>({});
  // The index the pill was last sent to, or null before the first placing. slidesTo compares it
  // with the new index.
  const lastPlaced = useRef<number | null>(null);
  const [offset] = useState(() => new Animated.Value(0));
  const slide = useRef<Animated.CompositeAnimation | null>(null);
  // Turns true at the first report from the active tab and stays true. It shows the sliding pill
  // and switches off the tab's own one in the same render.
  const [placed, setPlaced] = useState(false);

  useEffect(() => {
    const layout = layouts.current[activeIndex];
    // Not measured yet: the tab's own layout report places the pill.
    if (!layout) return;
    // The previous index has to be read here, before the next line overwrites it; otherwise
    // slidesTo would compare the new index with itself.
    const animate = slidesTo(activeIndex, lastPlaced.current, reduced);
    lastPlaced.current = activeIndex;
    slide.current?.stop();
    slide.current = null;
    if (!animate) {
      offset.setValue(pillTarget(layout));
      return;
    }
    // No start value is given, so the run begins wherever the offset stands. A switch in the
    // middle of a slide therefore goes on from there without a jump.
    const run = Animated.timing(offset, {
      toValue: pillTarget(layout),
      duration: DURATION.slow,
      easing: EASE_OUT,
      useNativeDriver: NATIVE_DRIVER,
    });
    slide.current = run;
    run.start();
  }, [activeIndex, reduced, offset]);

  // Stops a slide still running when the bar is removed. The ref is read at that moment, so it is
  // the latest run that is stopped.
  useEffect(() => () => slide.current?.stop(), []);

  // Every report is stored, but only the active tab's moves the pill, and it does so at once,
  // since a resize is no change of tab. A tab at x 200 with width 200 puts a 58 px pill at 200 +
  // (200 - 58) / 2 = 271. activeIndex must stay among the dependencies, or the check would use an
  // old index.
  const onTabLayout = useCallback(
    (index: number, layout: TabLayout) => {
      layouts.current[index] = layout;
      if (index !== activeIndex) return;
      lastPlaced.current = index;
      slide.current?.stop();
      slide.current = null;
      offset.setValue(pillTarget(layout));
      setPlaced(true);
    },
    [offset, activeIndex],
  );

  // The pill comes before the tabs so that they are drawn over it, and it ignores touches and
  // screen readers, leaving the tabs as the only things to press or read.
  return (
    <View
      {...navigationLandmarkProps}
      testID="tab-bar"
      style={{
        backgroundColor: theme.colors.surface,
        borderTopWidth: 1,
        borderTopColor: theme.colors.border,
        paddingBottom: bottomGap(bottomInset),
      }}
    >
      <View testID="tab-list" style={styles.row} accessibilityRole="tablist">
        <Animated.View
          testID="tab-pill"
          pointerEvents="none"
          aria-hidden
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          style={[
            styles.pill,
            {
              backgroundColor: theme.colors.accentSoft,
              borderRadius: theme.radius.pill,
              opacity: placed ? 1 : 0,
              transform: [{ translateX: offset }],
            },
          ]}
        />
        {TAB_DEFS.map((def, index) => (
          <Tab
            key={def.name}
            def={def}
            label={t(def.labelKey)}
            active={index === activeIndex}
            ownPill={index === activeIndex && !placed}
            reduced={reduced}
            onPress={() => onSelect?.(def.name, index)}
            onLayout={(event: LayoutChangeEvent) => {
              // x is measured from the row's left edge, where the pill also has its origin, so it
              // can feed translateX without conversion.
              const { x, width } = event.nativeEvent.layout;
              onTabLayout(index, { x, width });
            }}
          />
        ))}
      </View>
    </View>
  );
}

interface TabProps {
  def: TabDef;
  label: string;
  active: boolean;
  /**
   * True only for the active tab before the sliding pill is in place, so the two are not drawn on
   * top of each other.
   */
  ownPill: boolean;
  reduced: boolean;
  onPress: () => void;
  onLayout: (event: LayoutChangeEvent) => void;
}

function Tab({ def, label, active, ownPill, reduced, onPress, onLayout }: TabProps) {
  const theme = useTheme();
  const fixedText = useFixedTextSize();
  // 0 is inactive and 1 active. Starting at the right end means that the first draw shows no fade.
  const [progress] = useState(() => new Animated.Value(active ? 1 : 0));
  const { scale, onPressIn, onPressOut } = usePressScale(PRESSED_SCALE, reduced);
  const fade = useRef<Animated.CompositeAnimation | null>(null);
  // The effect also runs on mount and when the reduced-motion setting changes; comparing with this
  // value keeps those runs from starting a fade.
  const wasActive = useRef(active);

  useEffect(() => {
    if (wasActive.current === active) return;
    wasActive.current = active;
    fade.current?.stop();
    fade.current = null;
    if (reduced) {
      progress.setValue(active ? 1 : 0);
      return;
    }
    // The label's colour follows the same value, so this runs on the main driver.
    const run = Animated.timing(progress, {
      toValue: active ? 1 : 0,
      duration: DURATION.base,
      easing: EASE_OUT,
      useNativeDriver: false,
    });
    fade.current = run;
    run.start();
  }, [active, reduced, progress]);

  useEffect(() => () => fade.current?.stop(), []);

  const TabIcon = def.icon;
  // One value drives both the label colour and the icons, so they stay in step: at 0.25 the
  // outline icon has opacity 0.75, the filled one 0.25, and the label is a quarter of the way to
  // its active colour.
  const labelColor = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [theme.colors.inkMid, theme.colors.ink],
  });
  const caption = theme.text.caption;

  return (
    <Pressable
      testID={`tab-${def.name}`}
      onPress={onPress}
      {...tabKeyProps(onPress)}
      onPressIn={onPressIn}
      onPressOut={onPressOut}
      onLayout={onLayout}
      accessibilityRole="tab"
      accessibilityLabel={label}
      aria-selected={active}
      style={({ pressed }) => [
        styles.tab,
        { minHeight: theme.size.tapMin, opacity: pressed ? 0.7 : 1 },
      ]}
    >
      <Animated.View style={[styles.content, { transform: [{ scale }] }]}>
        <View
          testID={`tab-icon-box-${def.name}`}
          style={[
            styles.iconBox,
            {
              borderRadius: theme.radius.pill,
              backgroundColor: ownPill ? theme.colors.accentSoft : 'transparent',
            },
          ]}
        >
          <Animated.View
            style={[styles.icon, { opacity: Animated.subtract(1, progress) }]}
            testID={`tab-outline-${def.name}`}
          >
            <TabIcon size={TAB_ICON} color={theme.colors.inkMid} weight="regular" />
          </Animated.View>
          <Animated.View
            style={[styles.icon, { opacity: progress }]}
            testID={`tab-filled-${def.name}`}
          >
            <TabIcon size={TAB_ICON} color={theme.colors.accent} weight="fill" />
          </Animated.View>
        </View>
        <Animated.Text
          testID={`tab-label-${def.name}`}
          numberOfLines={1}
          maxFontSizeMultiplier={LABEL_MAX_SCALE}
          allowFontScaling={!fixedText}
          style={[
            caption,
            theme.font('body', 700),
            { fontSize: 13, marginTop: LABEL_GAP, color: labelColor },
          ]}
        >
          {label}
        </Animated.Text>
      </Animated.View>
    </Pressable>
  );
}

/**
 * The tab's top padding and the icon box's size repeat the pill's top, width and height, so the
 * pill lies exactly behind the box. Change them together. The two icons are positioned absolutely
 * to share one spot in the box while they cross-fade.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  pill: {
    position: 'absolute',
    left: 0,
    top: PILL.top,
    width: PILL.width,
    height: PILL.height,
  },
  tab: { flex: 1, alignItems: 'center', paddingTop: PILL.top },
  content: { alignItems: 'center' },
  iconBox: {
    width: PILL.width,
    height: PILL.height,
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { position: 'absolute' },
});
