// The browser build: push.ts with the web twins of its platform modules.
import {
  addPushOpenListener,
  getPushState,
  initialPushPath,
  isMobileBrowser,
  isStandalone,
  registerPushToken,
  requestPush,
} from './push';

// Names the .web files outright, so push.ts runs on the browser code whichever platform jest
// resolves plain paths for.
jest.mock('./pushPlatform', () => jest.requireActual('./pushPlatform.web'));
jest.mock('./browserInfo', () => jest.requireActual('./browserInfo.web'));

const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 Version/17.4 Mobile/15E148 Safari/604.1';
const ANDROID =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/126.0 Mobile Safari/537.36';
const DESKTOP = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/126.0 Safari/537.36';

const g = globalThis as { window?: unknown; navigator?: unknown };
const saved = { window: g.window, navigator: g.navigator };

/**
 * matchMedia reports no match, so navigator.standalone is the only thing that differs between a
 * browser tab and the home-screen app here.
 */
function browser(userAgent: string, standalone: boolean) {
  const nav = { userAgent, standalone };
  g.navigator = nav;
  g.window = { navigator: nav, matchMedia: () => ({ matches: false }) };
}

// The globals are shared by the tests of this file, so the saved values are put back after each
// one.
afterEach(() => {
  g.window = saved.window;
  g.navigator = saved.navigator;
});

// requestPush gives the same state as getPushState because both stop at stateWithoutPush. The
// home-screen row is "unsupported" yet still mobile: the app is already installed, so there is no
// step left to suggest.
test.each([
  ['an iPhone browser', 'home-screen', IPHONE, false, true],
  ['an Android phone browser', 'home-screen', ANDROID, false, true],
  ['the web app on an iPhone home screen', 'unsupported', IPHONE, true, true],
  ['a desktop browser', 'unsupported', DESKTOP, false, false],
])('%s: %s', async (_name, state, agent, standalone, mobile) => {
  browser(agent, standalone);
  expect(await getPushState()).toBe(state);
  expect(await requestPush('p1')).toBe(state);
  expect(isStandalone()).toBe(standalone);
  expect(isMobileBrowser()).toBe(mobile);
});

test('registration, taps and the launching notification do nothing in a browser', async () => {
  browser(IPHONE, true);
  expect(await registerPushToken('p1')).toBeNull();
  expect(addPushOpenListener(jest.fn())).toBeNull();
  expect(await initialPushPath()).toBeNull();
});
