/*
 * Renders the legal texts inside the real theme and translations, and follows each link to the
 * address it opens. The rich text is checked for its wording, its styling and its nested links;
 * the pair of quiet links for order and layout. Opening is observed through a spy on
 * `Linking.openURL`, so no browser starts. The language is shared state that both the words and
 * the addresses depend on, so it is reset around the tests.
 */
import * as Linking from 'expo-linking';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { setLanguage } from '../i18n';
import { SITE_ORIGIN } from '../core/origins';
import { buildTheme } from '../theme/theme';
import { ThemeProvider } from '../theme/ThemeProvider';
import { legalLinkTarget as webLinkTarget } from './legalLinkTarget.web';
import { LegalLinks, LegalRichText, type LegalRichTextProps } from './legalText';

const light = buildTheme('light');
type Node = ReturnType<typeof screen.getByText>;
/**
 * Styles may arrive as nested arrays; flattening gives the values that win, later entries over
 * earlier ones.
 */
const flat = (node: Node) => StyleSheet.flatten(node.props.style);

let openURL: jest.SpyInstance;
// A test that switches to English would otherwise leak into the next one. The spy is made anew
// each time, after the previous one is restored, so call lists start empty.
beforeEach(() => {
  setLanguage('fi');
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});
afterEach(() => jest.restoreAllMocks());
afterAll(() => setLanguage('fi'));

/**
 * The empty async `act` lets updates that wait on promises settle, so the assertions see the
 * finished tree.
 */
async function draw(element: React.ReactElement) {
  render(<ThemeProvider>{element}</ThemeProvider>);
  await act(async () => {});
}

const richText = (props: LegalRichTextProps) => draw(<LegalRichText {...props} />);
const links = () => screen.getAllByRole('link');
/** The one text that holds the whole notice. */
const whole = () => screen.UNSAFE_root.findAll((n: Node) => n.type === 'Text')[0]!;

test('"legal.signupNotice" reads without its tags and has a link to each document', async () => {
  await richText({ i18nKey: 'legal.signupNotice' });
  // Text content joins the nested link texts with the plain words, so a tag left in the
  // translation would show up here.
  expect(whole()).toHaveTextContent(
    'Luomalla tilin hyväksyt käyttöehdot ja vahvistat lukeneesi tietosuojaselosteen.',
  );
  expect(links().map((l) => l.props.children)).toEqual(['käyttöehdot', 'tietosuojaselosteen']);
  fireEvent.press(links()[0]!);
  fireEvent.press(links()[1]!);
  // Comparing the whole call list checks the order too, and that each press opens exactly one
  // address.
  expect(openURL.mock.calls).toEqual([
    [`${SITE_ORIGIN}/kayttoehdot/`],
    [`${SITE_ORIGIN}/tietosuoja/`],
  ]);
});

test('in English the words and the pages are English', async () => {
  // Set before rendering, so the words come out in English; the press then has to open the English
  // page as well.
  setLanguage('en');
  await richText({ i18nKey: 'legal.narratorJoinNotice' });
  expect(links().map((l) => l.props.children)).toEqual(['terms of use', 'privacy policy']);
  fireEvent.press(links()[1]!);
  expect(openURL).toHaveBeenCalledWith(`${SITE_ORIGIN}/en/privacy/`);
});

test('"legal.narratorNote" has only a privacy link, at the end of the text', async () => {
  await richText({ i18nKey: 'legal.narratorNote', variant: 'body', color: 'inkMid' });
  // The notice with a single link shows that the number of links follows the spans in the
  // translation, not a fixed pair.
  expect(links()).toHaveLength(1);
  fireEvent.press(links()[0]!);
  expect(openURL.mock.calls).toEqual([[`${SITE_ORIGIN}/tietosuoja/`]]);
});

test('a link is bold, underlined, in accentText, and hints that it opens the browser', async () => {
  await richText({ i18nKey: 'legal.signupNotice' });
  const link = links()[0]!;
  expect(link.props.accessibilityHint).toBe('Avautuu selaimessa');
  expect(flat(link)).toMatchObject({
    fontFamily: 'Nunito_700Bold',
    color: light.colors.accentText,
    textDecorationLine: 'underline',
  });
  // the link flows in the sentence at its size
  expect(flat(link).fontSize).toBeUndefined();
});

test('the whole text takes the variant, the colour name and the style; caption by default', async () => {
  await richText({ i18nKey: 'legal.signupNotice' });
  expect(flat(whole())).toMatchObject({ fontSize: light.text.caption.fontSize });
  // The first tree is removed before the second is drawn, so the queries below meet just the new
  // text.
  screen.unmount();

  await richText({
    i18nKey: 'legal.narratorJoinNotice',
    variant: 'body',
    color: 'inkMid',
    linkColor: '#FFFFFF',
    style: { textAlign: 'center' },
  });
  expect(flat(whole())).toMatchObject({
    fontSize: light.text.body.fontSize,
    color: light.colors.inkMid,
    textAlign: 'center',
  });
  // The given link colour replaces `accentText` on both links, while the plain words keep the
  // named theme colour.
  expect(links().map((l) => flat(l).color)).toEqual(['#FFFFFF', '#FFFFFF']);
});

test('a colour value in the style wins over the colour name', async () => {
  await richText({ i18nKey: 'legal.signupNotice', color: 'inkMid', style: { color: '#123456' } });
  expect(flat(whole()).color).toBe('#123456');
});

// The `.web` file is imported by its full name, so the browser variant is tested whatever platform
// the test run resolves. It reads the language at each call, so no rendering is needed.
test('in the browser a link is an anchor to the page of the current language', () => {
  expect(webLinkTarget('terms')).toEqual({ href: `${SITE_ORIGIN}/kayttoehdot/` });
  setLanguage('en');
  expect(webLinkTarget('privacy')).toEqual({ href: `${SITE_ORIGIN}/en/privacy/` });
});

// The other presses here hand over no event, which the handler accepts. With one, it must cancel
// the default first: the anchor has an address of its own, and the page would open twice.
test('a press keeps the browser anchor from following its address itself', async () => {
  await richText({ i18nKey: 'legal.signupNotice' });
  const preventDefault = jest.fn();
  fireEvent.press(links()[0]!, { preventDefault });
  expect(preventDefault).toHaveBeenCalled();
  expect(openURL).toHaveBeenCalledTimes(1);
});

test('LegalLinks: the terms, then the privacy policy, as quiet links at body size', async () => {
  await draw(<LegalLinks />);
  // These are found as buttons, unlike the links inside a sentence, which have the link role.
  const [termsLink, privacyLink] = screen.getAllByRole('button');
  expect(termsLink).toHaveAccessibleName('Käyttöehdot');
  expect(privacyLink).toHaveAccessibleName('Tietosuojaseloste');
  expect(flat(screen.getByText('Käyttöehdot'))).toMatchObject({
    fontSize: light.text.body.fontSize,
    textDecorationLine: 'underline',
  });
  fireEvent.press(termsLink!);
  fireEvent.press(privacyLink!);
  expect(openURL.mock.calls).toEqual([
    [`${SITE_ORIGIN}/kayttoehdot/`],
    [`${SITE_ORIGIN}/tietosuoja/`],
  ]);
  // Climbs past component wrappers, whose type is a function or object, to the nearest host
  // element, whose type is a string. That is the column holding both links, and its flattened
  // style carries the alignment and the gap.
  let column = termsLink!.parent;
  while (column && typeof column.type !== 'string') column = column.parent;
  expect(flat(column!)).toMatchObject({ alignItems: 'flex-start', gap: 4 });
});
