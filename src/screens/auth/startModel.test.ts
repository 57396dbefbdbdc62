/*
 * Pins the start screen's layout rules at their edges: the breakpoint, both panel limits, and
 * sources that give no address.
 */
import { bundledPhotoAddress, startLayout, startPanelWidth } from './startModel';

test.each([
  [320, 'narrow'],
  [899, 'narrow'],
  [899.5, 'narrow'],
  [900, 'wide'],
  [1366, 'wide'],
])('a window %p px wide gets the %s layout', (width, layout) => {
  expect(startLayout(width)).toBe(layout);
});

// 956 × 0.46 is 439.76, rounded to 440; 900 gives 414, raised to 440; 2560 gives 1177.6, cut to
// 680.
test.each([
  [900, 440],
  [956, 440],
  [1200, 552],
  [1478, 680],
  [2560, 680],
])('beside a %i px window the panel is %i px: 46 %%, within 440 to 680', (width, panel) => {
  expect(startPanelWidth(width)).toBe(panel);
});

test.each([
  [
    'the web build’s asset',
    { uri: '/assets/hero-1.webp', width: 810, height: 1080 },
    '/assets/hero-1.webp',
  ],
  ['a phone build’s asset number', 12, null],
  ['an asset without an address', { uri: '' }, null],
])('%s', (_case, source, address) => {
  expect(bundledPhotoAddress(source)).toBe(address);
});
