/*
 * Lays out one screen: an optional backdrop, a safe area holding header, body and footer, and
 * floating layers placed over them. Keyboard events take two paths, one turning them into bottom
 * padding on the body, the other scrolling the focused input into view. Scroll offset and viewport
 * height are kept in refs, because they change often and only the scrolling arithmetic reads them.
 * Descendants reach the same scrolling function through context. The footer and the floating
 * footer follow the keyboard differently: the first sits inside the padded body, the second is
 * positioned from the padding value.
 */
import React, {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import {
  Animated,
  AppState,
  Dimensions,
  LayoutAnimation,
  ScrollView,
  StyleSheet,
  View,
  type HostInstance,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type RefreshControlProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';
import { MAX_WIDTH } from '../core/layout';
import { NATIVE_DRIVER } from '../theme/motion';
import { useTheme } from '../theme/ThemeProvider';
import { GradientFill } from './GradientFill';
import { mainLandmarkProps } from './landmark';
import { FLOATING_HEADER_FIRST } from './screenOrder';
import { focusedInput, keyboardVisible, subscribeKeyboard } from './screenKeyboard';
import { scrollGutter } from './scrollGutter';
import {
  ALL_EDGES,
  bottomFadeHeight,
  bottomInsetInContent,
  bringIntoViewOffset,
  columnOverrides,
  floatingFooterBottom,
  floatingHeaderTop,
  keyboardHeightAfterHide,
  keyboardIgnored,
  keyboardPadding,
  newKeyboardHeight,
  paddingChanged,
  paddingOf,
  safeAreaEdges,
  sidePadding,
  viewportShrank,
  type Edge,
  type Insets,
  type KeyboardShown,
} from './screenLayout';

export { ScreenHeader, type ScreenHeaderProps } from './ScreenHeader';
export type { Edge } from './screenLayout';

/** An element that can be measured against the scroll view's content: a text input. */
export type MeasurableInput = Pick<HostInstance, 'measureLayout'>;
/**
 * Accepts null and undefined so that the result of a lookup such as `focusedInput()` can be passed
 * straight in; such a call does nothing.
 */
export type EnsureVisible = (input: MeasurableInput | null | undefined) => void;

const EnsureVisibleContext = createContext<EnsureVisible | undefined>(undefined);

/** The nearest scrolling frame's bring-into-view function; nothing in a non-scrolling frame or outside one. */
export function useEnsureVisible(): EnsureVisible | undefined {
  return useContext(EnsureVisibleContext);
}

export interface ScreenProps {
  children?: React.ReactNode;
  scroll?: boolean;
  padded?: boolean;
  edges?: readonly Edge[];
  contentStyle?: StyleProp<ViewStyle>;
  header?: React.ReactNode;
  footer?: React.ReactNode;
  floatingHeader?: React.ReactNode;
  floatingFooter?: React.ReactNode;
  backdrop?: React.ReactNode;
  refreshControl?: React.ReactElement<RefreshControlProps>;
  scrollEnabled?: boolean;
  /**
   * Receives the vertical offset and switches the body to an Animated.ScrollView. Pass the same
   * instance on each render, since a new one rebuilds the event mapping.
   */
  scrollY?: Animated.Value;
  /**
   * Where the background-coloured layer starts, measured from the top of the column; it runs to
   * the column's bottom. Zero is a valid value and still draws it.
   */
  sheetTop?: number;
  onScrollOffset?: (offset: number) => void;
}

const KEYBOARD_EASING = {
  duration: 160,
  create: {
    type: LayoutAnimation.Types.easeInEaseOut,
    property: LayoutAnimation.Properties.opacity,
  },
  update: { type: LayoutAnimation.Types.easeInEaseOut },
} as const;

type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

/**
 * Null, undefined and false count as absent, so `condition && <Bar />` yields no layer when the
 * condition is false. Other values, 0 included, count as present.
 */
function present(node: React.ReactNode): boolean {
  return node != null && node !== false;
}

export default function Screen({
  children,
  scroll = true,
  padded = true,
  edges = ALL_EDGES,
  contentStyle,
  header,
  footer,
  floatingHeader,
  floatingFooter,
  backdrop,
  refreshControl,
  scrollEnabled = true,
  scrollY,
  sheetTop,
  onScrollOffset,
}: ScreenProps) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  // Lets the keyboard listener read the latest insets without subscribing again whenever they
  // change.
  const insetsRef = useRef<Insets>(insets);
  useEffect(() => {
    insetsRef.current = insets;
  }, [insets]);

  const [padding, setPadding] = useState(0);
  // Mirrors the `padding` state so that `applyPadding` can compare against it and still keep one
  // identity for the life of the component.
  const lastPadding = useRef(0);
  const [footerHeight, setFooterHeight] = useState(0);

  const bodyRef = useRef<View>(null);
  const columnRef = useRef<View>(null);
  const scrollRef = useRef<ScrollView>(null);
  const offset = useRef(0);
  const viewport = useRef(0);
  const lastKeyboardHeight = useRef(0);

  // An unchanged padding returns early, so no animation is configured without a layout change to
  // use it up. The animation must be configured before the state is set, because it applies to the
  // next layout.
  const applyPadding = useCallback((next: number) => {
    if (!paddingChanged(next, lastPadding.current)) return;
    lastPadding.current = next;
    LayoutAnimation.configureNext(KEYBOARD_EASING);
    setPadding(next);
  }, []);

  useEffect(
    () =>
      subscribeKeyboard({
        shown: (event: KeyboardShown) => {
          if (keyboardIgnored(event, Dimensions.get('window').height)) return;
          const body = bodyRef.current;
          // Without a top edge or a measurable body there is no frame to compare with the
          // keyboard, so the padding is worked out from the event and the insets alone.
          if (event.topEdge == null || typeof body?.measureInWindow !== 'function') {
            applyPadding(keyboardPadding(event, null, insetsRef.current));
            return;
          }
          body.measureInWindow((_x, y, _w, height) =>
            applyPadding(keyboardPadding(event, { y, height }, insetsRef.current)),
          );
        },
        hidden: () => applyPadding(0),
      }),
    [applyPadding],
  );

  // Measures the input against the column rather than the window, so `top` is a position in the
  // content and does not depend on how far it is scrolled. Offset and viewport are read inside the
  // callback, when the measurement arrives. A failed measurement leaves the scroll position alone.
  const ensureVisible = useCallback<EnsureVisible>((input) => {
    const scrollView = scrollRef.current;
    const column = columnRef.current;
    if (!scrollView || !column || typeof input?.measureLayout !== 'function') return;
    input.measureLayout(
      column,
      (_x, top, _w, height) => {
        const target = bringIntoViewOffset({
          top,
          height,
          offset: offset.current,
          viewport: viewport.current,
        });
        // Null means no scrolling is needed, while 0 is a real target, the top of the content; a
        // plain truthiness test would lose it.
        if (target != null) scrollView.scrollTo({ y: target, animated: true });
      },
      () => {},
    );
  }, []);

  useEffect(() => {
    if (!scroll) return;
    return subscribeKeyboard({
      shown: (event) => {
        // A null result means this event calls for no scrolling, and the remembered height stays
        // as it was.
        const next = newKeyboardHeight(lastKeyboardHeight.current, event.height);
        if (next == null) return;
        lastKeyboardHeight.current = next;
        ensureVisible(focusedInput());
      },
      hidden: () => {
        // The height kept after hiding depends on the app state as well, so it is not simply reset
        // here.
        lastKeyboardHeight.current = keyboardHeightAfterHide(
          lastKeyboardHeight.current,
          AppState.currentState,
        );
      },
    });
  }, [scroll, theme.space, ensureVisible]);

  // Keyboard padding makes the scroll view shorter, which ends up here, so the input is brought
  // into view against the reduced height. The old height must be compared before it is
  // overwritten, and the new one stored before `ensureVisible` reads it.
  const onScrollLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const next = event.nativeEvent.layout.height;
      const shrank = viewportShrank(viewport.current, next, keyboardVisible());
      viewport.current = next;
      if (shrank) ensureVisible(focusedInput());
    },
    [ensureVisible],
  );

  // Holds the latest callback, so a caller may pass a new function on each render without
  // `onScroll` or the animated event being rebuilt.
  const onScrollOffsetRef = useRef(onScrollOffset);
  useEffect(() => {
    onScrollOffsetRef.current = onScrollOffset;
  }, [onScrollOffset]);
  const onScroll = useCallback((event: ScrollEvent) => {
    const y = event.nativeEvent.contentOffset.y;
    offset.current = y;
    onScrollOffsetRef.current?.(y);
  }, []);
  // Undefined selects the plain ScrollView below. With `scrollY`, `onScroll` still runs as the
  // listener, so `offset` stays current in both cases.
  const animatedOnScroll = useMemo(
    () =>
      scrollY
        ? // eslint-disable-next-line react-hooks/refs -- the listener reads refs only when a scroll event comes
          Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
            useNativeDriver: NATIVE_DRIVER,
            listener: onScroll,
          })
        : undefined,
    [scrollY, onScroll],
  );

  const onFooterLayout = useCallback((event: LayoutChangeEvent) => {
    // Rounding keeps sub-pixel differences from causing renders: 83.6 and 84.2 both store 84.
    setFooterHeight(Math.round(event.nativeEvent.layout.height));
  }, []);

  const hasFloatingFooter = present(floatingFooter);
  const hasFloatingHeader = present(floatingHeader);
  // The same answer feeds the column padding and the safe-area edges. The two must agree, or the
  // bottom inset could be applied twice or not at all.
  const insetInContent = bottomInsetInContent(scroll, present(footer), edges);
  const read = paddingOf(contentStyle);
  const side = sidePadding(padded);
  // Later entries win: defaults first, then the caller's style, then the overrides. Because the
  // overrides would hide the caller's top and bottom padding, those are read beforehand and passed
  // in.
  const column: StyleProp<ViewStyle> = [
    {
      paddingHorizontal: side,
      paddingTop: side,
      paddingBottom: theme.space.xxl,
      gap: theme.space.md,
      width: '100%',
      maxWidth: MAX_WIDTH,
      alignSelf: 'center',
    },
    contentStyle,
    columnOverrides({
      padded,
      insets,
      insetInContent,
      hasFloatingHeader,
      hasFloatingFooter,
      floatingFooterHeight: footerHeight,
      styleTop: read.top,
      styleBottom: read.bottom,
    }),
  ];

  // Rendered as the column's first child, so it lies behind the children and scrolls with them.
  const sheet =
    sheetTop != null ? (
      <View
        testID="screen-sheet"
        style={[
          styles.sheet,
          { top: sheetTop, backgroundColor: theme.colors.bg, pointerEvents: 'none' },
        ]}
      />
    ) : null;

  const scrollProps = {
    ref: scrollRef,
    style: StyleSheet.compose(styles.fill, scrollGutter),
    contentContainerStyle: styles.grow,
    keyboardShouldPersistTaps: 'handled',
    keyboardDismissMode: 'on-drag',
    scrollEventThrottle: 16,
    refreshControl,
    scrollEnabled,
    onLayout: onScrollLayout,
  } as const;
  const content = (
    <View ref={columnRef} style={[column, scroll ? styles.grow : styles.fill]}>
      {sheet}
      {children}
    </View>
  );

  let body: React.ReactNode;
  if (!scroll) body = content;
  else if (animatedOnScroll)
    body = (
      <Animated.ScrollView {...scrollProps} onScroll={animatedOnScroll}>
        {content}
      </Animated.ScrollView>
    );
  else
    body = (
      <ScrollView {...scrollProps} onScroll={onScroll}>
        {content}
      </ScrollView>
    );

  // Placed before or after the safe area according to the flag. When it comes first, it needs the
  // raised z-index, since later siblings are otherwise painted on top.
  const floatingHeaderLayer = hasFloatingHeader ? (
    <View
      style={[
        styles.floating,
        FLOATING_HEADER_FIRST ? styles.above : null,
        { top: floatingHeaderTop(insets) },
      ]}
    >
      {floatingHeader}
    </View>
  ) : null;

  // Sibling order sets the stacking: the backdrop lies at the back, and the fade comes before the
  // floating footer so that it never covers the controls. The fade also waits for a non-zero
  // measured footer height, so it is missing until the first layout.
  return (
    <View {...mainLandmarkProps} style={[styles.fill, { backgroundColor: theme.colors.bg }]}>
      {present(backdrop) ? <View style={styles.backdrop}>{backdrop}</View> : null}
      {FLOATING_HEADER_FIRST ? floatingHeaderLayer : null}
      <SafeAreaView
        style={styles.fill}
        edges={safeAreaEdges(edges, insetInContent, hasFloatingHeader)}
      >
        {header}
        <View ref={bodyRef} style={[styles.fill, { paddingBottom: padding }]}>
          <EnsureVisibleContext.Provider value={scroll ? ensureVisible : undefined}>
            {body}
          </EnsureVisibleContext.Provider>
          {footer}
        </View>
      </SafeAreaView>
      {FLOATING_HEADER_FIRST ? null : floatingHeaderLayer}
      {hasFloatingFooter && footerHeight !== 0 ? (
        <BottomFade height={bottomFadeHeight(footerHeight, insets)} color={theme.colors.bg} />
      ) : null}
      {hasFloatingFooter ? (
        <View
          onLayout={onFooterLayout}
          style={[
            styles.floating,
            styles.centred,
            { bottom: floatingFooterBottom(insets, padding) },
          ]}
        >
          {floatingFooter}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Fades from transparent to the solid page colour. Most of the change comes early: in a 100-high
 * fade, the colour is already 85% opaque 45 down.
 */
function BottomFade({ height, color }: { height: number; color: string }) {
  return (
    <View style={[styles.fade, { height }]}>
      <GradientFill
        id="screen-bottom-fade"
        stops={[
          { offset: 0, color, opacity: 0 },
          { offset: 0.45, color, opacity: 0.85 },
          { offset: 1, color, opacity: 1 },
        ]}
      />
    </View>
  );
}

/**
 * The floating layers span the full width, so `box-none` lets touches beside their controls reach
 * the content underneath.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  backdrop: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, pointerEvents: 'none' },
  sheet: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  floating: { position: 'absolute', left: 0, right: 0, pointerEvents: 'box-none' },
  // Drawn over the content that follows it.
  above: { zIndex: 1 },
  centred: { alignItems: 'center' },
  fade: { position: 'absolute', left: 0, right: 0, bottom: 0, pointerEvents: 'none' },
});
