/*
 * Checks the drawn output of Avatar, AvatarStack and SeenBy: initials, colours, sizes, overlap,
 * photos and spoken labels. Each test renders through draw, which supplies the theme, then finds
 * the letters on screen and climbs to the view around them to read the circle's style. The colour
 * scheme is mocked so that a test can switch to dark. The photo cache, the scheme and the language
 * are shared between tests, so each is put back after use.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, useColorScheme } from 'react-native';
import i18n from '../i18n';
import { readyPhotoUri, rememberLocal, resetPhotoCache } from '../services/photoCache';
import { buildTheme } from '../theme/theme';
import { ThemeProvider } from '../theme/ThemeProvider';
import { Avatar, AvatarStack } from './Avatar';
import { SeenBy } from './SeenBy';
import type { SeenPerson } from './storyLabels';

// babel-jest lifts this call above the imports, so the theme code already gets the mock when it
// loads. The __esModule flag makes the default export resolve to the jest.fn, which tests can then
// set to another scheme.
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  default: jest.fn(() => 'light'),
}));

const light = buildTheme('light');
const dark = buildTheme('dark');

function draw(element: React.ReactElement) {
  return render(<ThemeProvider>{element}</ThemeProvider>);
}

/** The nearest drawn view around an element. */
function circleOf(node: ReturnType<typeof screen.getByText>) {
  // Only host elements have the string 'View' as their type. Component wrappers have a function or
  // object there, so the loop steps past them to the view that carries the final style.
  let up = node.parent;
  while (up && up.type !== 'View') up = up.parent;
  return StyleSheet.flatten(up?.props.style);
}

/** The circle's style around the letters, and the letters' own. */
function drawnAvatar(letters: string) {
  // getByText throws when two elements match, so this helper suits only letters that appear once
  // on screen.
  const text = screen.getByText(letters);
  return {
    circle: circleOf(text),
    text: StyleSheet.flatten(text.props.style),
    cap: text.props.maxFontSizeMultiplier as number,
  };
}

// Without this, a remembered photo or the dark scheme would carry over into the next test.
afterEach(() => {
  resetPhotoCache();
  jest.mocked(useColorScheme).mockReturnValue('light');
});

describe('Avatar', () => {
  // The rows pair each name with its expected letters and colours. A missing name and a blank one
  // both show '?', yet on different backgrounds, and three words give only the first two initials.
  test.each([
    ['a missing name', undefined, '?', 'highlight', 'highlightInk'],
    ['a name of one space', ' ', '?', 'quietFill', 'ink'],
    ['one word', 'Aino', 'A', 'accentSoft', 'ink'],
    ['three words', 'eero juhani aho', 'EJ', 'quietFill', 'ink'],
  ] as const)('%s: %p on %s', (_case, name, letters, background, foreground) => {
    draw(<Avatar name={name} />);
    const { circle, text, cap } = drawnAvatar(letters);
    expect(circle).toMatchObject({
      width: 32,
      height: 32,
      borderRadius: 16,
      backgroundColor: light.colors[background],
      borderWidth: 2,
      borderColor: light.colors.surface,
    });
    expect(text).toMatchObject({
      color: light.colors[foreground],
      fontSize: 13,
      lineHeight: 16,
      fontFamily: 'Nunito_700Bold',
    });
    // A multiplier of 1 stops the system text size from enlarging the letters, which sit in a
    // circle of fixed size.
    expect(cap).toBe(1);
  });

  // A strong avatar has a border only when ring is set, unlike the plain ones above. The letters
  // follow the size: 13 on a line of 16 at size 32, and 16 on a line of 20 at size 40.
  test.each([
    [false, undefined],
    [true, 2],
  ])('strong with ring %p: accent colours, border %p', (ring, border) => {
    draw(<Avatar name="Aino" strong ring={ring} size={40} />);
    const { circle, text } = drawnAvatar('A');
    expect(circle.backgroundColor).toBe(light.colors.accent);
    expect(circle.borderWidth).toBe(border);
    expect(text).toMatchObject({ color: light.colors.accentInk, fontSize: 16, lineHeight: 20 });
  });

  test('the dark theme draws from the dark colours', () => {
    jest.mocked(useColorScheme).mockReturnValue('dark');
    draw(<Avatar name="Aino" />);
    expect(drawnAvatar('A').circle).toMatchObject({
      backgroundColor: dark.colors.accentSoft,
      borderColor: dark.colors.surface,
    });
  });

  // borderWidth 0 has to beat the avatar's own 2, which works only if the caller's style is last
  // in the array.
  test("the caller's style comes last", () => {
    draw(<Avatar name="Aino" style={{ marginLeft: -8, borderWidth: 0 }} />);
    expect(drawnAvatar('A').circle).toMatchObject({ marginLeft: -8, borderWidth: 0 });
  });

  test('a photo replaces the letters, silently; once it fails the letters return for good', () => {
    // Fills the cache before rendering, so the photo is there on the first draw and the test need
    // not wait for a download.
    rememberLocal('photos/aino.jpg', 'file:///aino.jpg');
    draw(<Avatar name="Aino" photoPath="photos/aino.jpg" />);
    // The photo is hidden from accessibility, so the query must ask for hidden elements
    // explicitly. The same query with false, further down, proves that it really is hidden.
    const photo = screen.getByTestId('avatar-photo', { includeHiddenElements: true });
    expect(photo.props.source).toEqual([{ uri: 'file:///aino.jpg' }]);
    expect(photo.props).toMatchObject({
      contentFit: 'cover',
      accessible: false,
      accessibilityIgnoresInvertColors: true,
      'aria-hidden': true,
    });
    expect(screen.queryByText('A')).toBeNull();
    expect(screen.queryByTestId('avatar-photo', { includeHiddenElements: false })).toBeNull();

    act(() => fireEvent(photo, 'error', { nativeEvent: { error: 'decode failed' } }));
    expect(screen.queryByTestId('avatar-photo')).toBeNull();
    expect(screen.getByText('A')).toBeTruthy();
    // The failed address has left the cache as well, so the letters do not depend on this one
    // avatar remembering the error.
    expect(readyPhotoUri('photos/aino.jpg')).toBeNull();
  });
});

describe('AvatarStack', () => {
  // The second Aino is sixth, beyond the default max of 4. If she were drawn, looking up 'A' would
  // find two matches and throw.
  const six = ['Aino', 'Matti', 'Liisa', 'Eero', 'Ilta', 'Aino'];

  test('six names, max 4 and showMore: four overlapping avatars and +2', () => {
    draw(<AvatarStack names={six} showMore size={36} />);
    const letters = ['A', 'M', 'L', 'E'].map((l) => drawnAvatar(l));
    // The first avatar has no margin; each later one slides 8 px over the one before. The surplus
    // circle overlaps in the same way and shows 6 - 4 = 2.
    expect(letters.map((a) => a.circle.marginLeft)).toEqual([undefined, -8, -8, -8]);
    expect(letters.every((a) => a.circle.borderWidth === 2)).toBe(true);
    expect(screen.queryByText('I')).toBeNull();
    const more = screen.getByTestId('avatar-more');
    expect(StyleSheet.flatten(more.props.style)).toMatchObject({
      width: 36,
      backgroundColor: light.colors.quietFill,
      borderWidth: 2,
      borderColor: light.colors.surface,
      marginLeft: -8,
    });
    const count = screen.getByText('+2');
    expect(StyleSheet.flatten(count.props.style)).toMatchObject({
      color: light.colors.inkMid,
      fontSize: 13,
      lineHeight: 18,
    });
    expect(count.props.maxFontSizeMultiplier).toBe(1);
  });

  test('without showMore the names beyond max are left out', () => {
    draw(<AvatarStack names={six} />);
    // The pattern matches a text of exactly one capital letter, so it counts avatars and would not
    // count a '+2'.
    expect(screen.getAllByText(/^[A-Z]$/)).toHaveLength(4);
    expect(screen.queryByTestId('avatar-more')).toBeNull();
  });

  // Equal names must not be merged or clash as React keys. The ring is expected although strong
  // avatars have none by default.
  test('the same name twice is two avatars; strong stacks keep their ring', () => {
    draw(<AvatarStack names={['Aino', 'Aino']} strong />);
    const both = screen.getAllByText('A');
    expect(both).toHaveLength(2);
    for (const text of both) {
      expect(circleOf(text)).toMatchObject({
        backgroundColor: light.colors.accent,
        borderWidth: 2,
      });
    }
  });

  test('no more names than max: no surplus circle even with showMore', () => {
    draw(<AvatarStack names={['Aino', 'Matti']} showMore />);
    expect(screen.queryByTestId('avatar-more')).toBeNull();
  });
});

describe('SeenBy', () => {
  // The at values run from 7 down to 1, so the list is already ordered from latest to earliest.
  const seven: SeenPerson[] = [
    'Aino Virtanen',
    'Matti',
    'Liisa',
    'Eero',
    'Ilta',
    'Oskari',
    'Helmi',
  ].map((name, i) => ({ profile_id: `p${i}`, name, at: 7 - i }));

  test.each([
    ['fi', 'Nähneet: Aino, Matti, Liisa, Eero, Ilta, Oskari, Helmi'],
    ['en', 'Seen by Aino, Matti, Liisa, Eero, Ilta, Oskari, Helmi'],
  ])('seven people: five avatars, +2, and a %s label naming all seven', async (lang, label) => {
    // The label is translated, so the language is set before drawing.
    await act(() => i18n.changeLanguage(lang));
    try {
      draw(<SeenBy people={seven} />);
      const group = screen.getByTestId('seen-by');
      expect(group.props.accessible).toBe(true);
      expect(group.props.accessibilityLabel).toBe(label);
      expect(screen.getByRole('image', { name: label })).toBe(group);
      expect(screen.getByText('+2')).toBeTruthy();
      // The label says just 'Aino' while her avatar shows 'AV', so the initials come from the full
      // name. Oskari and Helmi, sixth and seventh, appear only in the label and in the +2.
      expect(['AV', 'M', 'L', 'E', 'I'].map((l) => screen.getAllByText(l).length)).toEqual([
        1, 1, 1, 1, 1,
      ]);
      expect(screen.queryByText('O')).toBeNull();
      expect(screen.queryByText('H')).toBeNull();
    } finally {
      // Runs even when an expectation fails, so later tests are back in Finnish.
      await act(() => i18n.changeLanguage('fi'));
    }
  });

  // Covers both an empty list and a missing people prop. Null output means that not even an empty
  // wrapper view is left to take up space in a layout.
  test('with nobody it draws nothing at all', () => {
    draw(<SeenBy people={[]} />);
    expect(screen.toJSON()).toBeNull();
    screen.unmount();
    draw(<SeenBy />);
    expect(screen.toJSON()).toBeNull();
  });

  test('the size reaches the avatars', () => {
    draw(<SeenBy people={seven.slice(0, 1)} size={40} />);
    expect(drawnAvatar('AV').circle).toMatchObject({ width: 40, height: 40 });
  });
});
