/*
 * Tests the language set-up by loading it anew in each case, since it picks a language on import
 * and keeps the choice in module state. load puts mocks in place of storage, device locales and
 * the page, and holds the stored answer back until settle is called, so a case can act before or
 * after it arrives. The last cases begin with the start screen's texts alone and check that the
 * whole tables join them.
 */
import type * as I18nModule from './index';

type Storage = { getItem: jest.Mock; setItem: jest.Mock };

/** Loads the set-up afresh with a device locale, a page query and a stored answer we release by hand. */
function load(opts: {
  locale?: string | null;
  query?: string | null;
  stored?: string | null;
  readFails?: boolean;
  /** Like the web page: only the start screen's texts at first. */
  startTextsOnly?: boolean;
}) {
  // Does nothing until getItem is called and replaces it. With a page language the set-up never
  // reads the store, so it stays this way.
  let release: () => void = () => {};
  const storage: Storage = {
    getItem: jest.fn(
      () =>
        new Promise<string | null>((resolve, reject) => {
          release = () =>
            opts.readFails ? reject(new Error('read')) : resolve(opts.stored ?? null);
        }),
    ),
    setItem: jest.fn(() => Promise.resolve()),
  };
  const pageLang = jest.fn();
  let mod!: typeof I18nModule;
  // A separate module registry gives this load its own explicitChoice and i18next instance. The
  // mocks have to be registered before the require, because the set-up runs as soon as it is
  // loaded.
  jest.isolateModules(() => {
    jest.doMock('@react-native-async-storage/async-storage', () => ({
      __esModule: true,
      default: storage,
    }));
    jest.doMock('expo-localization', () => ({
      // A null locale means the device reports none; leaving it out means fi-FI.
      getLocales: () => (opts.locale === null ? [] : [{ languageTag: opts.locale ?? 'fi-FI' }]),
    }));
    jest.doMock('./pageLanguage', () => ({
      pageQuery: () => opts.query ?? null,
      setPageLanguage: pageLang,
    }));
    if (opts.startTextsOnly) {
      jest.doMock('./initialTables', () => ({
        initialTables: jest.requireActual('./startTexts').START_TEXTS,
      }));
    }
    mod = require('./index');
  });
  // Answers the pending read, then waits for a timer so that the set-up's promise handlers have
  // run before the test looks.
  const settle = async () => {
    release();
    await new Promise((r) => setTimeout(r, 0));
  };
  // lang is a function so that each call reads the language of that moment.
  return { mod, storage, settle, pageLang, lang: () => mod.default.language };
}

afterEach(() => jest.resetModules());

test.each([
  ['en-US', 'en'],
  ['sv-SE', 'fi'],
  [null, 'fi'],
])('device locale %s starts in %s', (locale, lang) => {
  expect(load({ locale }).lang()).toBe(lang);
});

test('a stored choice applies when the store answers and then beats profile languages', async () => {
  const { mod, settle, lang } = load({ locale: 'fi-FI', stored: 'en' });
  expect(lang()).toBe('fi');
  await settle();
  expect(lang()).toBe('en');
  mod.applyProfileLanguage('fi');
  expect(lang()).toBe('en');
});

// 'de' is turned away before explicitChoice is set, so the profile languages still switch: en-US
// to English, then sv to Finnish. A null profile leaves the language alone.
test('an invalid stored value is ignored, so profile languages still apply', async () => {
  const { mod, settle, lang } = load({ stored: 'de' });
  await settle();
  mod.applyProfileLanguage('en-US');
  expect(lang()).toBe('en');
  mod.applyProfileLanguage('sv');
  expect(lang()).toBe('fi');
  mod.applyProfileLanguage(null);
  expect(lang()).toBe('fi');
});

// setLanguage sets explicitChoice while the read is still pending, so the stored 'fi' is dropped
// when it comes.
test('a stored answer arriving after setLanguage does not override the choice', async () => {
  const { mod, settle, lang, storage } = load({ stored: 'fi', locale: 'fi-FI' });
  mod.setLanguage('en');
  await settle();
  expect(lang()).toBe('en');
  expect(storage.setItem).toHaveBeenCalledWith('app_language', 'en');
});

// The profile has already made the language Finnish, so setLanguage('fi') switches nothing, yet it
// must be stored and must block the later 'en'.
test('setLanguage ignores unknown codes and still stores a repeated choice', async () => {
  const { mod, storage, lang } = load({ locale: 'en-GB', readFails: true });
  mod.setLanguage('sv');
  expect(storage.setItem).not.toHaveBeenCalled();
  mod.applyProfileLanguage('fi');
  expect(lang()).toBe('fi');
  mod.setLanguage('fi');
  expect(storage.setItem).toHaveBeenCalledWith('app_language', 'fi');
  mod.applyProfileLanguage('en');
  expect(lang()).toBe('fi');
});

test('the page language wins, is stored, and blocks profile languages', () => {
  const { mod, storage, lang } = load({ query: '?lang=en', locale: 'fi-FI' });
  expect(lang()).toBe('en');
  expect(storage.setItem).toHaveBeenCalledWith('app_language', 'en');
  expect(storage.getItem).not.toHaveBeenCalled();
  mod.applyProfileLanguage('fi');
  expect(lang()).toBe('en');
});

// English has a one form and an other form, and 0 takes the latter.
test('currentLanguage follows the library and plurals pick _other for 0', () => {
  const { mod } = load({ locale: 'en-US' });
  expect(mod.currentLanguage()).toBe('en');
  expect(mod.currentLanguage('EN-gb')).toBe('en');
  expect(mod.currentLanguage('')).toBe('fi');
  const t = mod.default.t.bind(mod.default);
  expect(t('time.minutes', { count: 0 })).toBe(t('time.minutes_other', { count: 0 }));
  expect(t('time.minutes', { count: 1 })).toBe(t('time.minutes_one', { count: 1 }));
});

test('the page language follows the interface language from the start', async () => {
  const { mod, settle, pageLang } = load({ locale: 'en-US', stored: 'fi' });
  expect(pageLang).toHaveBeenLastCalledWith('en');
  await settle();
  expect(pageLang).toHaveBeenLastCalledWith('fi');
  mod.setLanguage('en');
  expect(pageLang).toHaveBeenLastCalledWith('en');
});

describe('the web page: the start texts first, the whole tables with the app chunk', () => {
  const fi = jest.requireActual('./fi').fiTranslations;
  const en = jest.requireActual('./en').enTranslations;

  // No settle is needed: the start texts hold both languages, so the switch shows at once.
  test('an English device starts in English at once, with nothing to fetch', () => {
    const { mod } = load({ locale: 'en-GB', startTextsOnly: true });
    expect(mod.currentLanguage()).toBe('en');
    expect(mod.default.t('start.headline')).toBe(en.start.headline);
    mod.setLanguage('fi');
    expect(mod.default.t('start.headline')).toBe(fi.start.headline);
  });

  test('the whole tables join the start texts in both languages', () => {
    const { mod } = load({ locale: 'fi-FI', startTextsOnly: true });
    let fullTables!: typeof import('./fullTables');
    jest.isolateModules(() => {
      // fullTables must add its texts to the instance the set-up initialised; in this new registry
      // it would otherwise load another.
      jest.doMock('i18next', () => mod.default);
      fullTables = require('./fullTables');
    });
    // i18next returns the key itself when a text is missing, which shows that this title isn't
    // among the start texts.
    expect(mod.default.t('koodi.title')).toBe('koodi.title');
    fullTables.installFullTables();
    expect(mod.default.t('koodi.title')).toBe(fi.koodi.title);
    expect(mod.default.t('start.headline')).toBe(fi.start.headline);
    mod.setLanguage('en');
    expect(mod.default.t('koodi.title')).toBe(en.koodi.title);
  });
});
