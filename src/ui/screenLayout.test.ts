/*
 * Pins the arithmetic of a screen frame: where the safe-area insets go, how much room floating
 * parts take, how a keyboard becomes padding, and how far to scroll to uncover an input. The
 * functions take plain numbers and small objects, so tables are enough and nothing is rendered.
 * The bottom inset links the first groups: once it has moved into the content, the safe area must
 * leave it out, or it would be added twice.
 */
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
  scrollMargin,
  viewportShrank,
  type ColumnInput,
  type Edge,
  type Insets,
} from './screenLayout';

const NO_INSETS: Insets = { top: 0, right: 0, bottom: 0, left: 0 };
const PHONE: Insets = { top: 47, right: 0, bottom: 34, left: 0 };
const TAB_EDGES: Edge[] = ['top', 'left', 'right'];

describe('where the bottom inset goes', () => {
  // The inset moves into the content only when the screen scrolls, has no footer and asks for the
  // bottom edge. Each of the last three rows breaks one of these conditions.
  test.each<[string, boolean, boolean, readonly Edge[], boolean]>([
    ['scrolling, no footer, all edges', true, false, ALL_EDGES, true],
    ['with a footer', true, true, ALL_EDGES, false],
    ['not scrolling', false, false, ALL_EDGES, false],
    ['bottom edge left out (tab screens)', true, false, TAB_EDGES, false],
  ])('%s', (_name, scroll, footer, edges, expected) => {
    expect(bottomInsetInContent(scroll, footer, edges)).toBe(expected);
  });

  // toEqual compares order as well, so the edges that remain must keep the order shown.
  test.each<[string, readonly Edge[], boolean, boolean, Edge[]]>([
    ['all edges kept', ALL_EDGES, false, false, ['top', 'left', 'right', 'bottom']],
    ['bottom into the content', ALL_EDGES, true, false, ['top', 'left', 'right']],
    ['floating header drops the top', ALL_EDGES, false, true, ['left', 'right', 'bottom']],
    ['both', ALL_EDGES, true, true, ['left', 'right']],
    ['edges the caller left out stay out', ['left', 'right'], false, false, ['left', 'right']],
  ])('safe-area edges: %s', (_name, edges, inContent, floatingHeader, expected) => {
    expect(safeAreaEdges(edges, inContent, floatingHeader)).toEqual(expected);
  });
});

describe('content column padding after the caller style', () => {
  // Each row lays its own fields over this one, so a row names only what differs from a padded
  // frame with nothing floating.
  const base: ColumnInput = {
    padded: true,
    insets: PHONE,
    insetInContent: false,
    hasFloatingHeader: false,
    hasFloatingFooter: false,
    floatingFooterHeight: 0,
  };
  // A side missing from the result needs no override. The sums are written as the base padding, 24
  // above or 48 below unless the caller set one, then the inset, then the floating part. An inset
  // kept outside the content is not added: 48 + 72, without the 34. A footer not measured yet has
  // height 0 and adds nothing until its height is known.
  test.each<[string, Partial<ColumnInput>, { paddingTop?: number; paddingBottom?: number }]>([
    ['nothing floating, inset kept by the safe area', {}, {}],
    ['bottom inset in the content', { insetInContent: true }, { paddingBottom: 48 + 34 }],
    [
      'bottom inset added to the caller bottom padding',
      { insetInContent: true, styleBottom: 10 },
      { paddingBottom: 10 + 34 },
    ],
    ['floating header, default padding', { hasFloatingHeader: true }, { paddingTop: 24 + 47 + 64 }],
    [
      'floating header, unpadded frame',
      { hasFloatingHeader: true, padded: false },
      { paddingTop: 0 + 47 + 64 },
    ],
    [
      'floating header over the caller top padding',
      { hasFloatingHeader: true, styleTop: 8 },
      { paddingTop: 8 + 47 + 64 },
    ],
    [
      'floating footer with the inset in the content',
      { insetInContent: true, hasFloatingFooter: true, floatingFooterHeight: 72 },
      { paddingBottom: 48 + 34 + 72 },
    ],
    [
      'floating footer with a kept inset (footer or no bottom edge)',
      { hasFloatingFooter: true, floatingFooterHeight: 72 },
      { paddingBottom: 48 + 72 },
    ],
    [
      'floating footer not measured yet',
      { insetInContent: true, hasFloatingFooter: true },
      { paddingBottom: 48 + 34 },
    ],
  ])('%s', (_name, input, expected) => {
    expect(columnOverrides({ ...base, ...input })).toEqual(expected);
  });

  // The more specific property wins: a single side over paddingVertical, and that over padding.
  // Only numbers are read back, so a percentage comes out as undefined, the same as no padding.
  test.each<[string, object, { top?: number; bottom?: number }]>([
    ['none', {}, { top: undefined, bottom: undefined }],
    ['all sides', { padding: 12 }, { top: 12, bottom: 12 }],
    ['vertical over all sides', { padding: 12, paddingVertical: 6 }, { top: 6, bottom: 6 }],
    [
      'own sides win',
      { paddingVertical: 6, paddingTop: 2, paddingBottom: 3 },
      { top: 2, bottom: 3 },
    ],
    [
      'a percentage is not a number of px',
      { paddingTop: '10%' },
      { top: undefined, bottom: undefined },
    ],
  ])('reading back padding: %s', (_name, style, expected) => {
    expect(paddingOf([style])).toEqual(expected);
  });
});

describe('floating parts', () => {
  test('the header sits 4 px below the top inset', () => {
    expect(floatingHeaderTop(PHONE)).toBe(51);
    expect(floatingHeaderTop(NO_INSETS)).toBe(4);
  });

  // The footer stands 8 px above the bottom inset and the keyboard padding together: 8 + 34 + 300
  // = 342.
  test.each([
    [NO_INSETS, 0, 8],
    [PHONE, 0, 42],
    [PHONE, 300, 342],
  ])('footer bottom with insets %j and keyboard padding %d is %d', (insets, padding, expected) => {
    expect(floatingFooterBottom(insets, padding)).toBe(expected);
  });

  test('the fade is the footer, the inset and 32 px high', () => {
    expect(bottomFadeHeight(72, PHONE)).toBe(72 + 34 + 32);
  });
});

describe('keyboard padding', () => {
  const WINDOW = 800;
  // For a window of 800 the limit is 560, and a keyboard of exactly that height still counts.
  test.each([
    ['height 0', { height: 0, topEdge: 500 }, true],
    ['no height', { topEdge: 500 }, true],
    ['taller than 70 % of the window', { height: 561, topEdge: 239 }, true],
    ['exactly 70 % of the window', { height: 560, topEdge: 240 }, false],
    ['an ordinary keyboard', { height: 300, topEdge: 500 }, false],
  ])('%s: ignored %s', (_name, shown, expected) => {
    expect(keyboardIgnored(shown, WINDOW)).toBe(expected);
  });

  // With both the top edge and the body known, the padding is the part of the body below the
  // keyboard's top: 100 + 500.6 − 500 = 100.6, rounded to 101. It never goes below 0, nor above
  // the keyboard's height plus the bottom inset: a body ending at 1200 still gets 300 + 34 = 334.
  // Without either measure the keyboard's rounded height is used.
  test.each<
    [
      string,
      { height: number; topEdge?: number },
      { y: number; height: number } | null,
      Insets,
      number,
    ]
  >([
    ['no top edge: the rounded height', { height: 300.4 }, { y: 0, height: 800 }, PHONE, 300],
    ['body not measurable: the rounded height', { height: 299.6, topEdge: 500 }, null, PHONE, 300],
    [
      'full-screen body, no insets: the covered part',
      { height: 300, topEdge: 500 },
      { y: 0, height: 800 },
      NO_INSETS,
      300,
    ],
    [
      'body ends above the keyboard',
      { height: 300, topEdge: 500 },
      { y: 0, height: 450 },
      NO_INSETS,
      0,
    ],
    [
      'body partly covered',
      { height: 300, topEdge: 500 },
      { y: 100, height: 500.6 },
      NO_INSETS,
      101,
    ],
    [
      'top edge read less the top inset',
      { height: 300, topEdge: 500 },
      { y: 0, height: 420 },
      { ...NO_INSETS, top: 40 },
      0,
    ],
    [
      'never more than the keyboard and the bottom inset',
      { height: 300, topEdge: 500 },
      { y: 0, height: 1200 },
      PHONE,
      334,
    ],
  ])('%s', (_name, shown, body, insets, expected) => {
    expect(keyboardPadding(shown, body, insets)).toBe(expected);
  });

  // A difference under 1 px in either direction is no change, so fractions in measured values do
  // not count as a new padding.
  test.each([
    [0, 0, false],
    [0.9, 0, false],
    [1, 0, true],
    [300, 300.5, false],
    [0, 300, true],
  ])('from %d to %d changes: %s', (next, last, expected) => {
    expect(paddingChanged(next, last)).toBe(expected);
  });
});

describe('bring into view', () => {
  // The margin is a quarter of the viewport, rounded and at most 120: 402 / 4 = 100.5 becomes 101,
  // and from 480 on the cap holds.
  test.each([
    [0, 0],
    [100, 25],
    [400, 100],
    [479, 120],
    [480, 120],
    [1000, 120],
    [402, 101],
  ])('a %d px viewport keeps a %d px margin', (viewport, margin) => {
    expect(scrollMargin(viewport)).toBe(margin);
  });

  // Null means no scrolling is needed. Going down, the input's end is placed a margin above the
  // viewport's end: 260 + 56 + 100 − 400 = 16. Going up, its top lands 16 px below the visible
  // top: 300 − 16 = 284, and never below 0. When the input is taller than the view both cannot
  // hold, and the end decides: 100 + 500 + 100 − 400 = 300.
  test.each([
    ['visible with room below', { top: 100, height: 56, offset: 0, viewport: 400 }, null],
    ['bottom inside the margin', { top: 260, height: 56, offset: 0, viewport: 400 }, 16],
    ['below the visible area', { top: 900, height: 56, offset: 100, viewport: 400 }, 656],
    ['top above the visible area', { top: 300, height: 56, offset: 400, viewport: 400 }, 284],
    [
      'top less than 16 px below the visible top',
      { top: 410, height: 56, offset: 400, viewport: 400 },
      394,
    ],
    [
      'exactly 16 px below the visible top',
      { top: 416, height: 56, offset: 400, viewport: 400 },
      null,
    ],
    ['never above the content start', { top: 8, height: 56, offset: 50, viewport: 400 }, 0],
    [
      'taller than the view: its end wins',
      { top: 100, height: 500, offset: 100, viewport: 400 },
      300,
    ],
  ])('%s', (_name, input, expected) => {
    expect(bringIntoViewOffset(input)).toBe(expected);
  });

  // Heights are rounded before they are compared, so 300.6 equals the last 301 and gives null,
  // nothing new. A height of 0 is a real change, while a missing height is not.
  test.each([
    [0, 301.4, 301],
    [301, 300.6, null],
    [301, 0, 0],
    [0, undefined, null],
  ])('last keyboard height %d, shown %s: %s', (last, height, expected) => {
    expect(newKeyboardHeight(last, height)).toBe(expected);
  });

  // Only a hide in the active app clears the height. In the other two states the last 301 is kept.
  test.each([
    ['active', 0],
    ['background', 301],
    ['inactive', 301],
  ])('a keyboard hidden while the app is %s leaves %d', (state, expected) => {
    expect(keyboardHeightAfterHide(301, state)).toBe(expected);
  });

  // The loss must be more than 1 px: 700 to 699 does not count, 700 to 698.5 does. A smaller
  // viewport without a keyboard is no shrink either, nor is growth from 0, as at a first
  // measurement.
  test.each([
    [700, 400, true, true],
    [700, 699, true, false],
    [700, 698.5, true, true],
    [700, 400, false, false],
    [0, 700, true, false],
  ])('viewport %d to %d, keyboard visible %s: shrank %s', (last, next, visible, expected) => {
    expect(viewportShrank(last, next, visible)).toBe(expected);
  });
});
