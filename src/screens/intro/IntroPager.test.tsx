/*
 * Exercises the shared pager through the storyteller's intro: moving by button, dot, tap and
 * swipe, and what a screen reader is told. Nothing really scrolls under test, so a page change is
 * seen as a call to scrollTo, and the tests send the scroll events that a phone would send back.
 * The current page is read from the one title that is reachable for screen readers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { AccessibilityInfo, ScrollView } from 'react-native';
import i18n from '../../i18n';
import { ThemeProvider } from '../../theme/ThemeProvider';
import { navigationRecord } from '../auth/testing/screenHarness';
import NarratorIntroScreen from './NarratorIntroScreen';

jest.mock(
  '../../services/pushPlatform',
  () => require('../../services/testing/pushPlatformFake').pushPlatformFake,
);

/**
 * Page i starts at i x 390, so the offsets below are written as multiples of this width.
 */
const WIDTH = 390;
const PAGES = [
  'Muistosi jäävät talteen',
  'Joka viikko uusia kysymyksiä',
  'Näin äänität',
  'Perhe kuulee ja vastaa',
];

/** The storyteller intro's pager, as any signed-out test can draw it. */
async function drawPager() {
  const props = {
    navigation: { ...navigationRecord(), replace: jest.fn() },
    route: { key: 'NarratorIntro-1', name: 'NarratorIntro' },
  } as unknown as React.ComponentProps<typeof NarratorIntroScreen>;
  render(
    <ThemeProvider>
      <NarratorIntroScreen {...props} />
    </ThemeProvider>,
  );
  // Lets the motion setting arrive before the pager gets its size; the size then gives the pages
  // the width from which scroll offsets follow.
  await act(async () => {});
  fireEvent(pager(), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: 600 } },
  });
}

const pager = () => screen.getByTestId('narrator-intro-pager');
/**
 * The React Native test setup replaces this method with a mock on the prototype. Its calls are
 * therefore shared by all scroll views and tests, and are cleared before each test.
 */
const scrollTo = ScrollView.prototype.scrollTo as jest.Mock;
/**
 * Reports an offset to the pager, as a phone does while scrolling; it moves nothing itself.
 */
const scrollAt = (x: number) =>
  fireEvent.scroll(pager(), { nativeEvent: { contentOffset: { x, y: 0 } } });
/** The one page a screen reader can reach. */
const current = () => screen.getByRole('header', { name: new RegExp(PAGES.join('|')) });
/**
 * Dots count from 1 and pages from 0, so dot(3) belongs to PAGES[2].
 */
const dot = (n: number) => screen.getByRole('button', { name: `Sivu ${n}/4` });

let announce: jest.SpyInstance;
beforeAll(() => i18n.changeLanguage('fi'));
beforeEach(() => {
  scrollTo.mockClear();
  announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

test('Next and the dots scroll to their page and announce it; a swipe is not announced', async () => {
  await drawPager();
  expect(current()).toHaveTextContent(PAGES[0]!);
  fireEvent.press(screen.getByRole('button', { name: 'Seuraava' }));
  expect(scrollTo).toHaveBeenLastCalledWith({ x: WIDTH, animated: true });
  expect(current()).toHaveTextContent(PAGES[1]!);
  expect(announce).toHaveBeenLastCalledWith(
    `${PAGES[1]}. Joka viikko saat kolme kysymystä, joista voit valita. Voit myös kertoa mistä tahansa muusta, mikä tulee mieleen.`,
  );
  // The animated scroll arrives.
  scrollAt(WIDTH);
  // A swipe that ends between pages takes the nearer one.
  fireEvent(pager(), 'scrollBeginDrag');
  // 2.4 pages is nearer to 2 than to 3, so the third page becomes current.
  scrollAt(WIDTH * 2.4);
  expect(current()).toHaveTextContent(PAGES[2]!);
  // The single call is the one from the Next press; the swipe added none.
  expect(announce).toHaveBeenCalledTimes(1);
  expect(dot(3)).toBeSelected();
});

test('pages passed by a scroll to the fourth never become current, until a drag takes over', async () => {
  await drawPager();
  fireEvent.press(dot(4));
  expect(current()).toHaveTextContent(PAGES[3]!);
  // The pager is on its way to page 3 and ignores the pages it passes, so neither the title nor
  // the button flickers through them.
  scrollAt(WIDTH * 1);
  scrollAt(WIDTH * 2);
  expect(current()).toHaveTextContent(PAGES[3]!);
  expect(screen.getByRole('button', { name: 'Selvä, aloitetaan' })).toBeTruthy();
  // A drag ends the wait for page 3, so the same offset that was ignored above now counts.
  fireEvent(pager(), 'scrollBeginDrag');
  scrollAt(WIDTH * 2);
  expect(current()).toHaveTextContent(PAGES[2]!);
  expect(screen.getByRole('button', { name: 'Seuraava' })).toBeTruthy();
});

test('under reduced motion a dot jumps without animation and the page is still announced', async () => {
  // Set before drawing, because the setting is read on mount.
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
  await drawPager();
  fireEvent.press(dot(3));
  expect(scrollTo).toHaveBeenLastCalledWith({ x: WIDTH * 2, animated: false });
  expect(announce).toHaveBeenCalledWith(expect.stringMatching(/^Näin äänität\. Paina Puhu/));
  // No scroll target is kept: the next scroll event counts at once.
  scrollAt(WIDTH);
  expect(current()).toHaveTextContent(PAGES[1]!);
});

test('a new pager width keeps the current page in view', async () => {
  await drawPager();
  fireEvent.press(dot(3));
  // At the new width the old offset of 780 would lie halfway between two pages, 780 / 520 = 1.5,
  // so the pager moves to 1,040 at once, without animation.
  fireEvent(pager(), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 520, height: 600 } },
  });
  expect(scrollTo).toHaveBeenLastCalledWith({ x: 520 * 2, animated: false });
});

test('only the current page is exposed to screen readers, and the last page takes no tap', async () => {
  await drawPager();
  // The pages out of view are hidden from screen readers, and a plain lookup would not find them.
  const page = (i: number) =>
    screen.getByTestId(`narrator-intro-pager-page-${i}`, { includeHiddenElements: true });
  expect(page(0).props.importantForAccessibility).toBe('auto');
  expect(page(1).props.importantForAccessibility).toBe('no-hide-descendants');
  fireEvent.press(page(0));
  expect(current()).toHaveTextContent(PAGES[1]!);
  fireEvent.press(dot(4));
  // Unlike the family intro, this one gives its last page no press handler, so only the button can
  // end it.
  fireEvent.press(page(3));
  expect(current()).toHaveTextContent(PAGES[3]!);
  // Exactly one page title is reachable, although all four pages are drawn.
  expect(screen.getAllByRole('header', { name: new RegExp(PAGES.join('|')) })).toHaveLength(1);
});
