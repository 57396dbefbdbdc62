/*
 * Checks Chip and StatusChip as they are drawn: colours, sizes, accessibility role and presses.
 * The colour scheme is mocked, so a test picks the theme that ThemeProvider builds and compares
 * the result with the light or dark theme made here. Sizes and backgrounds sit on the view around
 * a text or disc, which the tests reach by climbing from the element they can find.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, useColorScheme, type StyleProp, type ViewStyle } from 'react-native';
import i18n from '../i18n';
import { buildTheme } from '../theme/theme';
import { ThemeProvider } from '../theme/ThemeProvider';
import { Chip } from './Chip';
import { StatusChip } from './StatusChip';

// Replaces the module behind useColorScheme with a mock that tests can steer. The __esModule flag
// makes the default export resolve to the mock function itself.
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  default: jest.fn(() => 'light'),
}));

const light = buildTheme('light');
const dark = buildTheme('dark');

function draw(element: React.ReactElement) {
  return render(<ThemeProvider>{element}</ThemeProvider>);
}

type Node = ReturnType<typeof screen.getByText>;

/**
 * Merges a style array into one object, later entries winning, so tests need not know how the
 * styles were stacked.
 */
const flat = (node: Node) => StyleSheet.flatten(node.props.style);

/** The nearest drawn element that holds this one. */
function holder(node: Node): Node {
  // Host elements have a string type such as "View", while components have a function or object.
  // Climbing past the latter lands on the view that is really drawn.
  let up = node.parent;
  while (up && typeof up.type !== 'string') up = up.parent;
  if (!up) throw new Error('no drawn parent');
  return up;
}

// A mockReturnValue stays in force until it is replaced, so without this a dark test would leave
// the following ones dark.
afterEach(() => jest.mocked(useColorScheme).mockReturnValue('light'));

describe('Chip', () => {
  test('a plain chip is a label, not a button: hugging, padded, neutral', () => {
    draw(<Chip label="Lähetetty" />);
    expect(screen.queryByRole('button')).toBeNull();
    const label = screen.getByText('Lähetetty');
    expect(label.props.numberOfLines).toBe(1);
    expect(flat(label)).toMatchObject({
      color: light.colors.inkMid,
      fontSize: light.text.caption.fontSize,
      fontFamily: 'Nunito_700Bold',
    });
    expect(flat(holder(label))).toMatchObject({
      flexDirection: 'row',
      alignSelf: 'flex-start',
      minHeight: 36,
      paddingVertical: 4,
      paddingLeft: 16,
      paddingRight: 16,
      borderRadius: light.radius.pill,
      backgroundColor: light.colors.quietFill,
    });
  });

  // The last row is an unknown tone, which must come out in the neutral colours of a plain chip.
  test.each([
    ['highlight', 'highlight', 'highlightInk'],
    ['new', 'accentSoft', 'ink'],
    ['shouting', 'quietFill', 'inkMid'],
  ] as const)('tone %p in the dark theme: %s with %s', (tone, background, foreground) => {
    jest.mocked(useColorScheme).mockReturnValue('dark');
    draw(<Chip label="Uusi" tone={tone} onPress={() => {}} />);
    expect(flat(screen.getByRole('button'))).toMatchObject({
      backgroundColor: dark.colors[background],
    });
    expect(flat(screen.getByText('Uusi')).color).toBe(dark.colors[foreground]);
  });

  test('with onPress: a button with its label, a hit slop and a press', () => {
    const onPress = jest.fn();
    draw(<Chip label="Aino kysyy" onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Aino kysyy' });
    // With the 36 px minimum height, 10 px above and below make a touch area at least 56 px high.
    // The sides get only 4 px, which limits the overlap between chips in a row.
    expect(button.props.hitSlop).toEqual({ top: 10, bottom: 10, left: 4, right: 4 });
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('a spoken label of its own replaces the text', () => {
    draw(<Chip label="Aino" onPress={() => {}} accessibilityLabel="Kuuntele Ainon kysymys" />);
    expect(screen.getByRole('button', { name: 'Kuuntele Ainon kysymys' })).toBeTruthy();
  });

  test('pressed, it is drawn at 0.8 opacity', () => {
    draw(<Chip label="Aino" onPress={() => {}} />);
    // The pressable's own style answers for each press state.
    let node: Node | null = screen.getByRole('button');
    // The drawn view carries a style already resolved for the current state. Climbing to the
    // ancestor whose style is still a function lets the test ask for both states without a touch.
    while (node && typeof node.props.style !== 'function') node = node.parent;
    const style = node!.props.style as (state: { pressed: boolean }) => StyleProp<ViewStyle>;
    expect(StyleSheet.flatten(style({ pressed: false })).opacity).toBeUndefined();
    expect(StyleSheet.flatten(style({ pressed: true })).opacity).toBe(0.8);
  });

  // The icon shows what a press would do: play while silent, pause while playing. The disc is a
  // circle because its radius is half its width, 12 for 24 px and 16 for 32 px.
  test.each([
    ['md', false, 24, 12, 36, 'phosphor-react-native-play-fill'],
    ['lg', true, 32, 16, 48, 'phosphor-react-native-pause-fill'],
  ] as const)(
    'playable %s (playing %p): %p px disc, %p px icon, %p px high',
    (size, playing, disc, icon, height, iconId) => {
      draw(<Chip label="Aino kysyy" tone="highlight" size={size} playable playing={playing} />);
      const discView = screen.getByTestId('chip-disc');
      expect(flat(discView)).toMatchObject({
        width: disc,
        height: disc,
        borderRadius: disc / 2,
        backgroundColor: light.colors.highlightInk,
      });
      const glyph = screen.getByTestId(iconId);
      // Disc and icon swap the chip's own two colours: the disc takes the text colour and the icon
      // the background.
      expect(glyph.props).toMatchObject({ width: icon, color: light.colors.highlight });
      // The disc brings the left padding down to 8 from the 16 of a chip without one.
      expect(flat(holder(discView))).toMatchObject({ minHeight: height, paddingLeft: 8 });
    },
  );

  // Only the font size departs from the bodyLarge variant; the line height is still the variant's
  // own.
  test('a large label is bodyLarge at 20 px, bold', () => {
    draw(<Chip label="Uusi" size="lg" tone="new" />);
    expect(flat(screen.getByText('Uusi'))).toMatchObject({
      fontSize: 20,
      lineHeight: light.text.bodyLarge.lineHeight,
      fontFamily: 'Nunito_700Bold',
      color: light.colors.ink,
    });
  });

  test('a playable chip without onPress shows the disc and is no button', () => {
    draw(<Chip label="Aino kysyy" playable />);
    expect(screen.getByTestId('chip-disc')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('StatusChip', () => {
  test.each([
    ['light', light, 'fi'],
    ['dark', dark, 'en'],
  ] as const)(
    'in the %s theme each state has its colour, tint and words',
    async (scheme, theme, lang) => {
      // Each row pairs a theme with a language, so two runs cover both themes and both languages.
      jest.mocked(useColorScheme).mockReturnValue(scheme);
      // Changing the language can redraw components that listen to it, hence the act.
      await act(() => i18n.changeLanguage(lang));
      try {
        const t = i18n.getFixedT(lang);
        // The last two rows, no status and an unknown one, are shown as still processing rather
        // than as ready or failed.
        for (const [status, color, key] of [
          ['uploaded', 'warning', 'status.processing'],
          ['transcribing', 'warning', 'status.processing'],
          ['cleaning', 'warning', 'status.processing'],
          ['ready', 'success', 'status.ready'],
          ['failed', 'danger', 'status.failed'],
          [undefined, 'warning', 'status.processing'],
          ['lost', 'warning', 'status.processing'],
        ] as const) {
          draw(<StatusChip status={status} />);
          const words = screen.getByText(t(key));
          expect(flat(words)).toMatchObject({
            color: theme.colors[color],
            fontFamily: 'Nunito_700Bold',
            fontSize: theme.text.caption.fontSize,
          });
          const dot = screen.getByTestId('status-dot');
          expect(flat(dot)).toMatchObject({
            width: 8,
            height: 8,
            backgroundColor: theme.colors[color],
          });
          expect(flat(holder(dot))).toMatchObject({
            minHeight: 32,
            gap: 8,
            paddingHorizontal: 16,
            alignSelf: 'flex-start',
            borderRadius: theme.radius.pill,
            backgroundColor: theme.tint(color, 0.12),
          });
          expect(screen.queryByRole('button')).toBeNull();
          // Three statuses share the same words in a row, so a chip left on screen would make the
          // next getByText find more than one match.
          screen.unmount();
        }
      } finally {
        // The i18n instance is shared by the tests in this file, so Finnish is put back even when
        // an expectation above throws.
        await act(() => i18n.changeLanguage('fi'));
      }
    },
  );
});
