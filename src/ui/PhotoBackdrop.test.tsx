/*
 * Checks which gradients the photo backdrop, the light veil and the hero panel put in the rendered
 * tree. Each test draws an element through draw, which fixes the colour scheme and wraps it in the
 * theme, then reads the result back with gradients as plain vectors and stops. Panels get a
 * gradient only after a layout event, so those tests send one by hand. The hooks around each test
 * reset the slideshows and the mocked scheme, both of which would otherwise carry over.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text, useColorScheme } from 'react-native';
import { buildTheme } from '../theme/theme';
import { ThemeProvider } from '../theme/ThemeProvider';
import { HeroGradient } from './HeroGradient';
import { HERO_SCRIM, HeroLightVeil, resetHeroSlideshows } from './heroArt';
import { BACKDROP_SCRIM, PhotoBackdrop } from './PhotoBackdrop';
import type { Element } from './testing/press';

// The hook's own module is replaced, not all of react-native. The __esModule flag makes the
// default export resolve to the mock.
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  default: jest.fn(() => 'light'),
}));

const hidden = { includeHiddenElements: true };

beforeEach(() => resetHeroSlideshows());
// mockReturnValue outlasts the test that set it, so a dark test would leave later renders dark.
afterEach(() => jest.mocked(useColorScheme).mockReturnValue('light'));

async function draw(element: React.ReactElement, scheme: 'light' | 'dark' = 'light') {
  jest.mocked(useColorScheme).mockReturnValue(scheme);
  const view = render(<ThemeProvider>{element}</ThemeProvider>);
  // An empty async act lets promises and state updates started on mount settle before anything is
  // read.
  await act(async () => {});
  return view;
}

/** Each gradient drawn, by id: its vector and its stops as [offset, colour, opacity]. */
function gradients() {
  // The search returns component and host nodes alike, so one gradient can turn up several times;
  // the map keeps the first node for each id.
  const found = screen.UNSAFE_root.findAll(
    (node: Element) => typeof node.props.id === 'string' && node.props.x2 !== undefined,
  );
  const byId = new Map<string, { vector: unknown[]; stops: unknown[][] }>();
  for (const node of found) {
    if (byId.has(node.props.id)) continue;
    const stops = node.findAll(
      (n: Element) => n.props.stopColor !== undefined && n.props.offset !== undefined,
    );
    // Wrapper nodes can pass the same props object down, so a stop counts once per object. Set.add
    // returns the set, which is truthy, and that lets the first sighting through the filter.
    const seen = new Set<unknown>();
    byId.set(node.props.id, {
      vector: [node.props.x1, node.props.y1, node.props.x2, node.props.y2].map(Number),
      stops: stops
        .filter((stop: Element) => !seen.has(stop.props) && seen.add(stop.props))
        .map((stop: Element) => [
          Number(stop.props.offset),
          stop.props.stopColor,
          Number(stop.props.stopOpacity ?? 1),
        ]),
    });
  }
  return byId;
}

describe('PhotoBackdrop', () => {
  test('light theme: a touch-through slideshow under a veil that leaves the top 14 % clear', async () => {
    const light = buildTheme('light');
    await draw(<PhotoBackdrop />);
    const layer = StyleSheet.flatten(screen.getByTestId('photo-backdrop', hidden).props.style);
    expect(layer).toMatchObject({ position: 'absolute', top: 0, bottom: 0, pointerEvents: 'none' });
    expect(screen.getByTestId('hero-photo-0', hidden)).toBeTruthy();
    const veil = gradients().get('backdrop-light')!;
    expect(veil.vector).toEqual([0, 0, 0, 1]);
    // The middle offsets divide what is left below the clear part: 0.14 + 0.86 × 0.27 = 0.3722 and
    // 0.14 + 0.86 × 0.54 = 0.6044. With 0.26 clear, the same shares give the 0.4598 and 0.6596 of
    // the default veil test.
    expect(veil.stops).toEqual([
      [0, light.colors.heroFrom, 0],
      [0.14, light.colors.heroFrom, 0],
      [expect.closeTo(0.3722, 4), light.colors.heroFrom, 0.78],
      [expect.closeTo(0.6044, 4), light.colors.heroMid, 0.96],
      [1, light.colors.heroTo, 1],
    ]);
    expect(gradients().has('backdrop-full')).toBe(false);
  });

  test('dark theme: the photo under a scrim, darker at the top and nearly opaque at the bottom', async () => {
    await draw(<PhotoBackdrop />, 'dark');
    expect(BACKDROP_SCRIM).toBe(HERO_SCRIM);
    expect(gradients().get('backdrop-full')?.stops).toEqual([
      [0, HERO_SCRIM, 0.6],
      [0.25, HERO_SCRIM, 0.35],
      [0.55, HERO_SCRIM, 0.7],
      [1, HERO_SCRIM, 0.95],
    ]);
    expect(gradients().has('backdrop-light')).toBe(false);
  });
});

test('HeroLightVeil by default keeps the top 26 % clear', async () => {
  await draw(<HeroLightVeil id="start-light" />);
  expect(
    gradients()
      .get('start-light')
      ?.stops.map(([offset]) => offset),
  ).toEqual([0, 0.26, expect.closeTo(0.4598, 4), expect.closeTo(0.6596, 4), 1]);
});

describe('HeroGradient', () => {
  const light = buildTheme('light');
  const layout = (width: number, height: number) => ({
    nativeEvent: { layout: { x: 0, y: 0, width, height } },
  });

  test('unmeasured: a flat heroMid panel with rounded corners and padded content', async () => {
    await draw(
      <HeroGradient testID="panel" contentStyle={{ gap: 16 }}>
        <Text>Kysymys</Text>
      </HeroGradient>,
    );
    expect(StyleSheet.flatten(screen.getByTestId('panel').props.style)).toEqual({
      borderRadius: light.radius.lg,
      overflow: 'hidden',
      backgroundColor: light.colors.heroMid,
    });
    // Without a layout event the panel has no size to draw at, so the flat colour stands in.
    expect(gradients().size).toBe(0);
    // The padding of 16 comes from the panel itself, while the gap comes from contentStyle; both
    // end up on the view around the text.
    expect(StyleSheet.flatten(screen.getByText('Kysymys').parent?.parent?.props.style)).toEqual({
      padding: 16,
      gap: 16,
    });
  });

  test('measured: a diagonal gradient of that size, drawn again for a new size', async () => {
    await draw(<HeroGradient testID="panel" style={{ flex: 1, borderRadius: 0 }} />);
    const panel = screen.getByTestId('panel');
    expect(StyleSheet.flatten(panel.props.style)).toMatchObject({ flex: 1, borderRadius: 0 });
    act(() => fireEvent(panel, 'layout', layout(320, 180)));
    const [[id, drawn]] = [...gradients()];
    expect(id).toMatch(/^heroGradient[A-Za-z0-9]+$/);
    expect(drawn).toEqual({
      vector: [0.43, 0, 0.57, 1],
      stops: [
        [0, light.colors.heroFrom, 1],
        [0.46, light.colors.heroMid, 1],
        [1, light.colors.heroTo, 1],
      ],
    });
    // Searches afresh on each call and accepts either width, so a drawing stuck at 320 would be
    // found and then fail the comparison with 400.
    const drawing = () =>
      screen.UNSAFE_root.findAll(
        (node: Element) => node.props.width === 320 || node.props.width === 400,
      )[0];
    act(() => fireEvent(panel, 'layout', layout(400, 180)));
    expect(drawing().props).toMatchObject({ width: 400, height: 180 });
  });

  test('two panels on one screen never share a gradient', async () => {
    await draw(
      <>
        <HeroGradient testID="a" />
        <HeroGradient testID="b" />
      </>,
    );
    act(() => fireEvent(screen.getByTestId('a'), 'layout', layout(100, 100)));
    act(() => fireEvent(screen.getByTestId('b'), 'layout', layout(100, 100)));
    // The map is keyed by id, so two panels with the same id would count as one and give a size of
    // 1.
    expect(gradients().size).toBe(2);
  });
});
