/*
 * Draws the phone frame in given spaces and reads back both its styles and what a scene inside it
 * receives. A small probe component prints the two context values as text, so one text match
 * covers the art height and the fixed text size together. Queries here mostly ask for hidden
 * elements, because the frame hides its whole content from accessibility.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { ThemeProvider } from '../../theme/ThemeProvider';
import { useFixedTextSize } from '../../ui/FixedTextSize';
import Txt from '../../ui/Txt';
import { PhoneFrame, useArtHeight } from './PhoneFrame';

function Probe() {
  return (
    <Text testID="probe">
      {useArtHeight().toFixed(1)} {String(useFixedTextSize())}
    </Text>
  );
}

function draw(maxWidth: number, maxHeight: number) {
  render(
    <ThemeProvider>
      <PhoneFrame maxWidth={maxWidth} maxHeight={maxHeight}>
        <Probe />
        <Txt testID="scene-text">Kesät mummolassa</Txt>
      </PhoneFrame>
    </ThemeProvider>,
  );
}

/**
 * The component passes style arrays, so they are flattened to one object before sides are
 * compared.
 */
const styleOf = (id: string) =>
  StyleSheet.flatten(screen.getByTestId(id, { includeHiddenElements: true }).props.style);

test.each([
  [600, 600, 375, 440, '440.0'],
  [342, 371, 342, 371, '406.8'],
  [327, 170, 199, 170, '320.0'],
])('a %i x %i space draws a %i x %i phone with a screen %s high', (w, h, width, height, art) => {
  draw(w, h);
  expect(styleOf('phone-frame')).toMatchObject({ width, height });
  expect(styleOf('phone-body')).toMatchObject({ width: 375 });
  expect(screen.getByTestId('probe', { includeHiddenElements: true })).toHaveTextContent(
    `${art} true`,
  );
});

test('the picture takes no touches and is hidden from screen readers, and its texts keep their size', () => {
  draw(342, 371);
  const frame = screen.getByTestId('phone-frame', { includeHiddenElements: true });
  expect(frame.props.importantForAccessibility).toBe('no-hide-descendants');
  expect(frame.props.accessibilityElementsHidden).toBe(true);
  expect(styleOf('phone-frame').pointerEvents).toBe('none');
  // The plain query skips hidden elements, so finding nothing shows the text is hidden, not
  // absent; the next query does find it.
  expect(screen.queryByText('Kesät mummolassa')).toBeNull();
  expect(
    screen.getByTestId('scene-text', { includeHiddenElements: true }).props.allowFontScaling,
  ).toBe(false);
});

test.each([
  [0, 400],
  [342, 0],
])('a space of %i x %i draws only an empty box', (w, h) => {
  draw(w, h);
  expect(screen.getByTestId('phone-frame-empty', { includeHiddenElements: true })).toBeTruthy();
  expect(screen.queryByTestId('probe', { includeHiddenElements: true })).toBeNull();
});

// No provider is above the probe, so it reads the contexts' own defaults.
test('outside a frame a scene reads the full height', () => {
  render(<Probe />);
  expect(screen.getByTestId('probe')).toHaveTextContent('440.0 false');
});
