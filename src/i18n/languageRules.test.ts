/*
 * Tables of inputs and expected languages for the rule functions, chosen where the rules differ.
 * Upper case 'EN' isn't English to the device, page and profile rules, while currentLanguageOf
 * lowers the case first.
 */
import { currentLanguageOf, deviceLanguage, profileLanguage, urlLanguage } from './languageRules';

test.each([
  [[{ languageTag: 'en-US' }], 'en'],
  [[{ languageTag: 'en-GB' }, { languageTag: 'fi-FI' }], 'en'],
  [[{ languageTag: 'sv-SE' }], 'fi'],
  [[{ languageTag: 'EN-us' }], 'fi'],
  [[], 'fi'],
  [null, 'fi'],
  [[{ languageTag: null }], 'fi'],
])('deviceLanguage(%j) = %s', (locales, lang) => expect(deviceLanguage(locales)).toBe(lang));

test.each([
  ['?lang=en', 'en'],
  ['?x=1&lang=fi', 'fi'],
  ['?lang=EN', null],
  ['?lang=de', null],
  ['', null],
  [null, null],
])('urlLanguage(%j) = %s', (search, lang) => expect(urlLanguage(search)).toBe(lang));

// An empty or null locale gives null, meaning no preference, whereas an unsupported one such as
// 'sv' gives Finnish.
test.each([
  ['en-GB', 'en'],
  ['en', 'en'],
  ['EN', 'fi'],
  ['sv', 'fi'],
  ['', null],
  [null, null],
])('profileLanguage(%j) = %s', (locale, lang) => expect(profileLanguage(locale)).toBe(lang));

test.each([
  ['EN-gb', 'en'],
  ['fi-FI', 'fi'],
  ['sv', 'fi'],
  ['', 'fi'],
  [null, 'fi'],
])('currentLanguageOf(%j) = %s', (lang, out) => expect(currentLanguageOf(lang)).toBe(out));
