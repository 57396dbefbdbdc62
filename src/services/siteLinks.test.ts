import * as Linking from 'expo-linking';
import { setLanguage } from '../i18n';
import { SITE_ORIGIN } from '../core/origins';
import { legalUrl, openLegal, siteBase } from './siteLinks';

jest.mock('expo-linking', () => ({ openURL: jest.fn(async () => true) }));
const openURL = Linking.openURL as jest.Mock;

afterEach(() => {
  setLanguage('fi');
  openURL.mockClear();
});

test('the site origin is the build setting, without a trailing slash', () => {
  expect(siteBase()).toBe(SITE_ORIGIN);
  expect(siteBase().endsWith('/')).toBe(false);
});

test.each([
  ['terms', 'en', 'referral', '/en/terms/#referrals'],
  ['terms', 'fi', 'referral', '/kayttoehdot/#suosittelu'],
  ['privacy', 'en', null, '/en/privacy/'],
  ['privacy', 'fi', 'referral', '/tietosuoja/#suosittelu'],
  ['cookies', 'fi', null, '/tietosuoja/'],
  ['terms', 'sv', null, '/kayttoehdot/'],
  ['terms', 'en', 'refund', '/en/terms/'],
  ['terms', 'en', 'toString', '/en/terms/'],
])('legalUrl(%p, %p, %p)', (doc, lang, anchor, path) => {
  expect(legalUrl(doc, lang, anchor)).toBe(`${SITE_ORIGIN}${path}`);
});

test('the language defaults to the current interface language', () => {
  setLanguage('en');
  expect(legalUrl('privacy')).toBe(`${SITE_ORIGIN}/en/privacy/`);
});

test('openLegal opens the page of the current language in the browser', () => {
  setLanguage('en');
  openLegal('terms', 'referral');
  openLegal('privacy');
  expect(openURL.mock.calls).toEqual([
    [`${SITE_ORIGIN}/en/terms/#referrals`],
    [`${SITE_ORIGIN}/en/privacy/`],
  ]);
});

test('a browser that cannot be opened is ignored', async () => {
  openURL.mockRejectedValueOnce(new Error('no browser'));
  expect(() => openLegal('terms')).not.toThrow();
  openURL.mockImplementationOnce(() => {
    throw new Error('no browser');
  });
  expect(() => openLegal('terms')).not.toThrow();
  await new Promise((r) => setTimeout(r, 0));
});
