/*
 * Draws notices in a theme provider and checks the icon, colours, sizes and heading roles that
 * come out. `drawNotice` renders one fixed message and returns the flattened styles of the message
 * and of the box around it, which the tests compare with a theme built for the same scheme. The
 * heading helper is wrapped in a mock that starts with the phone's behaviour, and one group of
 * tests swaps in the browser's.
 */
import { render, screen } from '@testing-library/react-native';
import { CheckCircleIcon } from 'phosphor-react-native/src/icons/CheckCircle';
import { InfoIcon } from 'phosphor-react-native/src/icons/Info';
import { WarningCircleIcon } from 'phosphor-react-native/src/icons/WarningCircle';
import React from 'react';
import { StyleSheet } from 'react-native';
import { buildTheme } from '../theme/theme';
import { ThemeProvider } from '../theme/ThemeProvider';
import { addedHeadingProps } from './headingProps';
import Notice, { type NoticeProps } from './Notice';

// The real phone function stays as the default behaviour of the `jest.fn`, so tests that don't
// care about platforms need no setup.
jest.mock('./headingProps', () => {
  const phone = jest.requireActual('./headingProps');
  return { addedHeadingProps: jest.fn(phone.addedHeadingProps) };
});
/**
 * Both real versions are kept outside the mock, so a test can switch platform within one run; the
 * browser's must be named by its `.web` path.
 */
const asPhone = jest.requireActual('./headingProps').addedHeadingProps;
const asBrowser = jest.requireActual('./headingProps.web').addedHeadingProps;

function drawNotice(props: Partial<NoticeProps>, scheme: 'light' | 'dark' = 'light') {
  render(
    <ThemeProvider initialMode={scheme}>
      <Notice {...props}>Yhteys katkesi.</Notice>
    </ThemeProvider>,
  );
  const message = screen.getByText('Yhteys katkesi.');
  let box = message.parent;
  // Climbs from the message to the first host element with a padding. In a titled notice this
  // passes over the inner column, which sets only `flex` and `gap`, and stops at the coloured box.
  while (box && !(typeof box.type === 'string' && StyleSheet.flatten(box.props.style)?.padding)) {
    box = box.parent;
  }
  return {
    message: StyleSheet.flatten(message.props.style),
    box: StyleSheet.flatten(box!.props.style),
  };
}

describe.each(['light', 'dark'] as const)('tones in the %s scheme', (scheme) => {
  // Must be the scheme that `drawNotice` is given below, or the expected colours would belong to
  // the other theme.
  const theme = buildTheme(scheme);
  // The first row leaves the tone undefined and expects the same look as "info", which fixes the
  // default.
  test.each([
    [undefined, InfoIcon, theme.colors.inkMid, theme.colors.quietFill],
    ['info', InfoIcon, theme.colors.inkMid, theme.colors.quietFill],
    ['error', WarningCircleIcon, theme.colors.danger, theme.tint('danger', 0.1)],
    ['success', CheckCircleIcon, theme.colors.success, theme.tint('success', 0.12)],
  ] as const)('tone %s', (tone, icon, iconColor, background) => {
    const { message, box } = drawNotice({ tone }, scheme);
    expect(screen.UNSAFE_getByType(icon).props).toMatchObject({ size: 20, color: iconColor });
    expect(box).toMatchObject({
      backgroundColor: background,
      flexDirection: 'row',
      alignItems: 'flex-start',
      gap: 8,
      padding: 16,
      borderRadius: 20,
    });
    // Only the icon and the background carry the tone.
    expect(message).toMatchObject({ color: theme.colors.ink, fontSize: theme.text.body.fontSize });
  });
});

test('a title is a bold header above the message; the notice itself has no role', () => {
  drawNotice({ tone: 'error', title: 'Tallennus epäonnistui' });
  const title = screen.getByRole('header', { name: 'Tallennus epäonnistui' });
  expect(StyleSheet.flatten(title.props.style)).toMatchObject({
    fontSize: buildTheme('light').text.bodyLarge.fontSize,
    fontFamily: 'Nunito_700Bold',
  });
  // The notice doesn't announce itself: a caller that wants an alert or a live region wraps it in
  // one.
  expect(screen.queryByRole('alert')).toBeNull();
});

describe('heading levels', () => {
  // Pairs each header's text with its level in drawing order, so an empty list means no header at
  // all.
  const levels = () =>
    screen.queryAllByRole('header').map((h) => [h.props.children, h.props['aria-level']]);
  beforeEach(() => jest.mocked(addedHeadingProps).mockImplementation(asBrowser));
  // A swapped implementation would outlast this group, so the phone's is put back for the tests
  // that follow.
  afterEach(() => jest.mocked(addedHeadingProps).mockImplementation(asPhone));

  test('phones keep a message alone a plain text, whatever its level', () => {
    // Overrides the browser version that `beforeEach` has just installed.
    jest.mocked(addedHeadingProps).mockImplementation(asPhone);
    drawNotice({ headingLevel: 1 });
    expect(levels()).toEqual([]);
  });

  test.each([
    ['a title is a second-level heading', { title: 'Huom' }, [['Huom', 2]]],
    ['unless given another level', { title: 'Huom', headingLevel: 1 }, [['Huom', 1]]],
    ['a message alone is no heading', {}, []],
    [
      'in the browser a message alone with a level is a heading: all a screen shows',
      { headingLevel: 1 },
      [['Yhteys katkesi.', 1]],
    ],
  ] as const)('%s', (_case, props, expected) => {
    drawNotice(props);
    expect(levels()).toEqual(expected);
  });
});

test('large: a 26 px icon, bodyLarge message and an h2 title', () => {
  const theme = buildTheme('light');
  // The title is needed here because both text sizes are checked: large moves the message from
  // `body` to `bodyLarge` and the title from `bodyLarge` to `h2`.
  const { message } = drawNotice({ large: true, title: 'Huom' });
  expect(screen.UNSAFE_getByType(InfoIcon).props.size).toBe(26);
  expect(message.fontSize).toBe(theme.text.bodyLarge.fontSize);
  expect(StyleSheet.flatten(screen.getByRole('header').props.style).fontSize).toBe(
    theme.text.h2.fontSize,
  );
});
