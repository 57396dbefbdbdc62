/*
 * Drives the tab bar through hand-made layout events and fake time, then reads the drawn offsets,
 * opacities and colours. A typical test draws the bar, reports the tab layouts, redraws with
 * another active index and advances the clock. The layout reports matter: without one for the
 * active tab the sliding pill stays invisible and there is no position to check.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { AccessibilityInfo, StyleSheet } from 'react-native';
import i18n from '../../../i18n';
import { buildTheme } from '../../../theme/theme';
import { ThemeProvider } from '../../../theme/ThemeProvider';
import { FixedTextSize } from '../../../ui/FixedTextSize';
import { TabBarView, type TabBarViewProps } from './TabBarView';

// Animations driven from JavaScript, so that the drawn offsets and opacities can be read.
jest.mock('../../../theme/motion', () => ({
  ...jest.requireActual('../../../theme/motion'),
  NATIVE_DRIVER: false,
}));

const light = buildTheme('light');
/**
 * The pill is hidden from accessibility, so default queries miss it; this option lets the style
 * helpers find it.
 */
const hidden = { includeHiddenElements: true };
/**
 * These are the names used in test IDs and passed to onSelect. The spoken labels are translated
 * separately and may differ, as the first tab's does.
 */
const NAMES = ['Tarinat', 'Kysymykset', 'Perhe'] as const;
const TAB_WIDTH = 130;

beforeAll(() => i18n.changeLanguage('fi'));
beforeEach(() => {
  jest.useFakeTimers();
  setReducedMotion(false);
});
// Restoring the mocks undoes the spy on AccessibilityInfo, so one test's reduced-motion answer
// does not leak into the next.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Call it before draw: the answer arrives through a promise, which draw lets settle after the
 * first render.
 */
function setReducedMotion(on: boolean) {
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(on);
}

const styleOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID, hidden).props.style);
const pillX = () => styleOf('tab-pill').transform[0].translateX as number;
const pillOpacity = () => styleOf('tab-pill').opacity as number;
const boxColour = (name: string) => styleOf(`tab-icon-box-${name}`).backgroundColor;
/** Where the pill stands when centred on tab i. */
const centreOf = (i: number) => i * TAB_WIDTH + (TAB_WIDTH - 58) / 2;

/**
 * The test renderer measures nothing, so the layout event is made by hand. x assumes that all tabs
 * before this one are equally wide: index 1 at width 200 starts at 200.
 */
function layOut(index: number, width = TAB_WIDTH) {
  fireEvent(screen.getByTestId(`tab-${NAMES[index]}`), 'layout', {
    nativeEvent: { layout: { x: index * width, y: 0, width, height: 60 } },
  });
}
function layOutAll() {
  act(() => [0, 1, 2].forEach((i) => layOut(i)));
}
const advance = (ms: number) =>
  act(() => {
    jest.advanceTimersByTime(ms);
  });

/**
 * The redraw function replaces the whole set of props. A prop left out returns to its default,
 * which is how a later redraw drops onSelect.
 */
async function draw(props: TabBarViewProps = {}) {
  const view = render(
    <ThemeProvider>
      <TabBarView {...props} />
    </ThemeProvider>,
  );
  // An empty async act lets promises that are already resolved, such as the mocked reduced-motion
  // answer, make their state updates before the test goes on.
  await act(async () => {});
  return {
    redraw: (next: TabBarViewProps) =>
      view.rerender(
        <ThemeProvider>
          <TabBarView {...next} />
        </ThemeProvider>,
      ),
  };
}

test('a tab list of three named tabs, the active one selected, the pill kept from screen readers', async () => {
  await draw({ activeIndex: 1 });
  expect(screen.getByTestId('tab-list')).toHaveProp('accessibilityRole', 'tablist');
  expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual([
    'Veltrano',
    'Kysymykset',
    'Perhe',
  ]);
  expect(screen.getByRole('tab', { selected: true })).toHaveProp(
    'accessibilityLabel',
    'Kysymykset',
  );
  expect(screen.queryByTestId('tab-pill')).toBeNull();
  expect(screen.getByTestId('tab-pill', hidden)).toHaveProp('pointerEvents', 'none');
  for (const name of NAMES)
    expect(StyleSheet.flatten(screen.getByTestId(`tab-${name}`).props.style).minHeight).toBe(56);
});

// The active tab's icon box carries the colour until the sliding pill takes over. Both are checked
// on each side of the handover, so that there is never a moment with two pills or none.
test('before any layout the active tab draws its own pill; its first report puts the sliding pill behind it at once', async () => {
  await draw({ activeIndex: 2 });
  expect(pillOpacity()).toBe(0);
  expect(boxColour('Perhe')).toBe(light.colors.accentSoft);
  expect(boxColour('Tarinat')).toBe('transparent');

  // Another tab's report places nothing.
  act(() => layOut(0));
  expect(pillOpacity()).toBe(0);

  act(() => layOut(2));
  expect(pillOpacity()).toBe(1);
  expect(pillX()).toBe(centreOf(2));
  expect(boxColour('Perhe')).toBe('transparent');
});

// The two durations are told apart at 200 ms: the icons have finished while the pill is still
// short of 296. The last 50 ms bring it there.
test('a new active tab slides the pill over 250 ms and cross-fades the icons over 200 ms', async () => {
  const { redraw } = await draw({ activeIndex: 0 });
  layOutAll();
  redraw({ activeIndex: 2 });
  advance(100);
  expect(pillX()).toBeGreaterThan(centreOf(0));
  expect(pillX()).toBeLessThan(centreOf(2));
  const filledPerhe = styleOf('tab-filled-Perhe').opacity;
  expect(filledPerhe).toBeGreaterThan(0);
  expect(filledPerhe).toBeLessThan(1);
  advance(100);
  expect(styleOf('tab-filled-Perhe').opacity).toBe(1);
  expect(styleOf('tab-outline-Perhe').opacity).toBe(0);
  expect(styleOf('tab-filled-Tarinat').opacity).toBe(0);
  expect(styleOf('tab-outline-Tarinat').opacity).toBe(1);
  expect(pillX()).toBeLessThan(centreOf(2));
  advance(50);
  expect(pillX()).toBeCloseTo(centreOf(2));
});

// A restart from the old tab's centre would show as a jump, so one millisecond after the switch
// the pill may have moved less than 5 px. The further 260 ms cover a full 250 ms slide to the
// middle tab.
test('a second switch mid-slide starts from where the pill stands', async () => {
  const { redraw } = await draw({ activeIndex: 0 });
  layOutAll();
  redraw({ activeIndex: 2 });
  advance(120);
  const midway = pillX();
  redraw({ activeIndex: 1 });
  advance(1);
  expect(Math.abs(pillX() - midway)).toBeLessThan(5);
  advance(260);
  expect(pillX()).toBeCloseTo(centreOf(1));
});

// No time is advanced between the redraw and the checks, so an animation of any length would fail
// here.
test('under reduced motion the pill and the icons change in the same frame', async () => {
  setReducedMotion(true);
  const { redraw } = await draw({ activeIndex: 0 });
  layOutAll();
  redraw({ activeIndex: 2 });
  expect(pillX()).toBe(centreOf(2));
  expect(styleOf('tab-filled-Perhe').opacity).toBe(1);
  expect(styleOf('tab-filled-Tarinat').opacity).toBe(0);
});

// Only the middle tab reports a new size: it starts at 200 and is 200 wide, which puts the pill at
// 200 + 71 = 271 with no time advanced.
test('a resized bar re-centres the pill at once on the active tab', async () => {
  await draw({ activeIndex: 1 });
  layOutAll();
  act(() => layOut(1, 200));
  expect(pillX()).toBe(200 + (200 - 58) / 2);
});

// Presses are reported but do not change the active index; that stays with the owner, so the pill
// remains on the first tab even after another was pressed.
test('a press names the tab; without a handler it only animates', async () => {
  const onSelect = jest.fn();
  const { redraw } = await draw({ activeIndex: 0, onSelect });
  layOutAll();
  fireEvent.press(screen.getByRole('tab', { name: 'Perhe' }));
  fireEvent.press(screen.getByRole('tab', { name: 'Veltrano' }));
  expect(onSelect.mock.calls).toEqual([
    ['Perhe', 2],
    ['Tarinat', 0],
  ]);
  // Pressing the active tab moves no pill.
  expect(pillX()).toBe(centreOf(0));

  redraw({ activeIndex: 0 });
  expect(() => fireEvent.press(screen.getByRole('tab', { name: 'Perhe' }))).not.toThrow();
});

// An inset below 10, or none, still leaves 10 px; a larger one is used as it is.
test.each([
  [undefined, 10],
  [4, 10],
  [34, 34],
])('a bottom inset of %p leaves %p px below the tabs', async (bottomInset, gap) => {
  await draw({ bottomInset });
  expect(styleOf('tab-bar').paddingBottom).toBe(gap);
});

test('labels grow with system text at most 1.3 times, and not at all inside a fixed-size frame', async () => {
  await draw();
  for (const name of NAMES) {
    expect(screen.getByTestId(`tab-label-${name}`)).toHaveProp('maxFontSizeMultiplier', 1.3);
    expect(screen.getByTestId(`tab-label-${name}`)).toHaveProp('allowFontScaling', true);
  }
  render(
    <ThemeProvider>
      <FixedTextSize.Provider value>
        <TabBarView />
      </FixedTextSize.Provider>
    </ThemeProvider>,
  );
  await act(async () => {});
  // Taking the last match picks the label from the fixed-size tree even if one from the earlier
  // render were found too.
  const labels = screen.getAllByTestId('tab-label-Tarinat');
  expect(labels[labels.length - 1]).toHaveProp('allowFontScaling', false);
});
