import { SITE_ORIGIN } from '../core/origins';
import {
  DOWNLOAD_PAGES,
  isHomeScreenApp,
  isPhoneBrowser,
  isPlayStoreUrl,
  localizedStoreUrl,
  phoneStore,
  STORE_URLS,
} from './storeLinks';

const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) Mobile/15E148 Safari/604.1';
const IPOD = 'Mozilla/5.0 (iPod touch; CPU iPhone OS 12_5 like Mac OS X)';
const IPAD = 'Mozilla/5.0 (iPad; CPU OS 17_4 like Mac OS X) Mobile/15E148 Safari/604.1';
const ANDROID = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) Chrome/126.0 Mobile Safari/537.36';
const DESKTOP = 'Mozilla/5.0 (X11; Linux x86_64) Chrome/126.0 Safari/537.36';

test('download pages and store links', () => {
  expect(DOWNLOAD_PAGES).toEqual({
    fi: `${SITE_ORIGIN}/lataa/`,
    en: `${SITE_ORIGIN}/en/download/`,
  });
  expect(STORE_URLS).toEqual({ ios: null, android: DOWNLOAD_PAGES.fi });
});

test.each([
  ['English page in "fi"', DOWNLOAD_PAGES.en, 'fi', DOWNLOAD_PAGES.fi],
  ['Finnish page in "en"', DOWNLOAD_PAGES.fi, 'en', DOWNLOAD_PAGES.en],
  ['Finnish page in "sv"', DOWNLOAD_PAGES.fi, 'sv', DOWNLOAD_PAGES.fi],
  ['English page in "sv"', DOWNLOAD_PAGES.en, 'sv', DOWNLOAD_PAGES.fi],
  ['English page without a language', DOWNLOAD_PAGES.en, undefined, DOWNLOAD_PAGES.fi],
  ['another address', 'https://example.com/app.apk', 'en', 'https://example.com/app.apk'],
  ['no address', null, 'en', null],
])('localizedStoreUrl: %s', (_name, url, lang, expected) => {
  expect(localizedStoreUrl(url, lang)).toBe(expected);
});

test.each([
  ['https://play.google.com/store/apps/details?id=fi.veltrano.app', true],
  ['http://play.google.com/store/apps/details?id=fi.veltrano.app', false],
  ['https://play.google.com.example.com/', false],
  ['https://play.google.com', false],
  [DOWNLOAD_PAGES.fi, false],
  [null, false],
])('isPlayStoreUrl(%s) is %s', (url, expected) => {
  expect(isPlayStoreUrl(url)).toBe(expected);
});

test.each([
  ['web', ANDROID, false, true],
  ['web', IPHONE, false, true],
  ['web', IPOD.toLowerCase(), false, true],
  ['web', ANDROID, true, false],
  ['web', IPAD, false, false],
  ['web', DESKTOP, false, false],
  ['android', ANDROID, false, false],
])('isPhoneBrowser(%s, %s, %s) is %s', (platform, agent, standalone, expected) => {
  expect(isPhoneBrowser(platform, agent, standalone)).toBe(expected);
});

test.each([
  [IPHONE, 'ios'],
  [IPOD, 'ios'],
  [IPHONE.toUpperCase(), 'ios'],
  [IPAD, 'android'],
  [ANDROID, 'android'],
  [DESKTOP, 'android'],
  ['', 'android'],
])('phoneStore of %s is %s', (agent, expected) => {
  expect(phoneStore(agent)).toBe(expected);
});

test('in the installed app: not a phone browser, not a home-screen app, the android store', () => {
  expect(isPhoneBrowser()).toBe(false);
  expect(isHomeScreenApp()).toBe(false);
  expect(phoneStore()).toBe('android');
});

describe('in a browser', () => {
  const g = globalThis as { window?: unknown; navigator?: unknown };
  const saved = { window: g.window, navigator: g.navigator };
  afterEach(() => Object.assign(g, saved));

  function browser(userAgent: string, flags: { standalone?: boolean; displayMode?: boolean }) {
    const nav = { userAgent, standalone: flags.standalone };
    g.navigator = nav;
    g.window = {
      navigator: nav,
      matchMedia: (q: string) => ({
        matches: q === '(display-mode: standalone)' && !!flags.displayMode,
      }),
    };
  }

  test.each([
    ['a plain tab', {}, false],
    ["the iPhone browser's standalone flag", { standalone: true }, true],
    ['the standalone display mode', { displayMode: true }, true],
  ])('home-screen app by %s: %s', (_name, flags, expected) => {
    const web = jest.requireActual('./browserInfo.web') as typeof import('./browserInfo.web');
    browser(ANDROID, flags);
    expect(web.runsAsHomeScreenApp()).toBe(expected);
    expect(web.browserUserAgent()).toBe(ANDROID);
    expect(web.BUILD_PLATFORM).toBe('web');
  });

  test('outside any window it is not a home-screen app', () => {
    const web = jest.requireActual('./browserInfo.web') as typeof import('./browserInfo.web');
    g.window = undefined;
    expect(web.runsAsHomeScreenApp()).toBe(false);
  });
});
