// The horizontal pager both intros share: measured sizes, the current page and its second copy that
// scroll events compare against, programmatic scrolls that the pages passed on the way do not
// interrupt, and a drag that takes over at once.
import type { ParseKeys } from 'i18next';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  Pressable,
  ScrollView,
  useWindowDimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useTheme } from '../../theme/ThemeProvider';
import { Announcement } from '../../ui/Announcement';
import Txt from '../../ui/Txt';
import {
  NO_SIZE,
  PAGE_COUNT,
  SCROLL_THROTTLE,
  clampPage,
  followScroll,
  nextSize,
  nextTextHeights,
  pageWidthOf,
  tallestText,
  type Size,
} from './pagerModel';
import { dragStartProps, pageHiddenProps, pagerFocusProps } from './pagerPlatform';

/** The texts of one intro page that a screen reader hears when a button or dot goes to it. */
export interface IntroPageText {
  title: ParseKeys;
  body: ParseKeys;
}

export interface PageAnnouncement {
  text: string;
  /** A new number for each announcement, so the same page is announced again. */
  id: number;
}

export interface Pager {
  size: Size;
  pageWidth: number;
  heights: readonly (number | undefined)[];
  tallest: number;
  index: number;
  /** The current page as the last scroll or step left it, before the screen is drawn again. */
  indexNow: () => number;
  goTo: (index: number) => void;
  /** The text block of page i reports its height. */
  onTextLayout: (index: number, event: LayoutChangeEvent) => void;
  /** The latest page announcement, for `Announcement`. */
  announcement: PageAnnouncement | null;
  /** Receives the pager's scroll view. */
  setScroller: (node: ScrollView | null) => void;
  onLayout: (event: LayoutChangeEvent) => void;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onDrag: () => void;
}

/** A button or dot that goes to a page announces that page's title and text. */
export function usePager(reduced: boolean, pages: readonly IntroPageText[]): Pager {
  const { t } = useTranslation();
  const window = useWindowDimensions();
  const [size, setSize] = useState<Size>(NO_SIZE);
  const [heights, setHeights] = useState<readonly (number | undefined)[]>([]);
  const [index, setIndex] = useState(0);
  const [announcement, setAnnouncement] = useState<PageAnnouncement | null>(null);
  const current = useRef(0);
  const target = useRef<number | null>(null);
  const scroller = useRef<ScrollView>(null);
  const pageWidth = pageWidthOf(size.width, window.width);

  useEffect(() => {
    scroller.current?.scrollTo({ x: current.current * pageWidth, animated: false });
  }, [pageWidth]);

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize((stored) => nextSize(stored, { width, height }));
  }, []);

  const onTextLayout = useCallback((i: number, event: LayoutChangeEvent) => {
    const height = event.nativeEvent.layout.height;
    setHeights((stored) => nextTextHeights(stored, i, height));
  }, []);

  const goTo = useCallback(
    (i: number) => {
      const page = clampPage(i);
      current.current = page;
      setIndex(page);
      target.current = reduced ? null : page;
      scroller.current?.scrollTo({ x: page * pageWidth, animated: !reduced });
      const text = `${t(pages[page]!.title)}. ${t(pages[page]!.body)}`;
      setAnnouncement((last) => ({ text, id: (last?.id ?? 0) + 1 }));
    },
    [reduced, pageWidth, pages, t],
  );

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const next = followScroll(
        event.nativeEvent.contentOffset.x,
        pageWidth,
        target.current,
        current.current,
      );
      target.current = next.target;
      if (next.current === null) return;
      current.current = next.current;
      setIndex(next.current);
    },
    [pageWidth],
  );

  const setScroller = useCallback((node: ScrollView | null) => {
    scroller.current = node;
  }, []);

  const onDrag = useCallback(() => {
    target.current = null;
  }, []);

  const indexNow = useCallback(() => current.current, []);

  return {
    size,
    pageWidth,
    heights,
    tallest: tallestText(heights),
    index,
    indexNow,
    goTo,
    onTextLayout,
    announcement,
    setScroller,
    onLayout,
    onScroll,
    onDrag,
  };
}

export interface IntroPagerProps {
  pager: Pager;
  /** The pager's own label in browsers, where it is a stop for the keyboard. */
  label: string;
  style?: StyleProp<ViewStyle>;
  /** Tapping page i; none leaves that page still. */
  onPagePress: (index: number) => (() => void) | undefined;
  /** Each page's style besides its width and height. */
  pageStyle?: StyleProp<ViewStyle>;
  renderPage: (index: number) => React.ReactNode;
  testID?: string;
}

export function IntroPager({
  pager,
  label,
  style,
  onPagePress,
  pageStyle,
  renderPage,
  testID,
}: IntroPagerProps) {
  const { setScroller, onScroll, onLayout, onDrag, index, pageWidth, size } = pager;
  const pageHeight = size.height > 0 ? size.height : undefined;
  return (
    <ScrollView
      ref={setScroller}
      testID={testID}
      horizontal
      pagingEnabled
      bounces={false}
      showsHorizontalScrollIndicator={false}
      scrollEventThrottle={SCROLL_THROTTLE}
      onScroll={onScroll}
      onLayout={onLayout}
      {...dragStartProps(onDrag)}
      {...pagerFocusProps(label)}
      style={style}
    >
      {Array.from({ length: PAGE_COUNT }, (_, i) => (
        <Pressable
          key={i}
          testID={testID ? `${testID}-page-${i}` : undefined}
          onPress={onPagePress(i)}
          accessible={false}
          focusable={false}
          {...pageHiddenProps(i !== index)}
          style={[pageStyle, { width: pageWidth, height: pageHeight }]}
        >
          {renderPage(i)}
        </Pressable>
      ))}
    </ScrollView>
  );
}

export interface PageTextProps {
  pager: Pager;
  index: number;
  page: IntroPageText;
  /** The storyteller's size. */
  large?: boolean;
  testID?: string;
  /** Shown under the page's text, measured with it. */
  children?: React.ReactNode;
}

/** A page's title and text, whose height the pager measures to fit the tallest page's text. */
export function PageText({ pager, index, page, large = false, testID, children }: PageTextProps) {
  const { t } = useTranslation();
  const { space } = useTheme();
  return (
    <View
      testID={testID}
      onLayout={(event) => pager.onTextLayout(index, event)}
      style={{ gap: space.sm }}
    >
      <Txt variant="h1" accessibilityRole="header" aria-level={1}>
        {t(page.title)}
      </Txt>
      <Txt variant={large ? 'bodyLarge' : 'body'}>{t(page.body)}</Txt>
      {children}
    </View>
  );
}

/** Tells a screen reader the page the pager went to by a button or a dot. */
export function PageAnnouncer({ pager }: { pager: Pager }) {
  return (
    <Announcement
      text={pager.announcement?.text ?? null}
      id={pager.announcement?.id}
      testID="page-announcer"
    />
  );
}
