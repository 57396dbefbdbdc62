/*
 * Checks which download page a browser is offered and how the closed flag is kept in device
 * storage. The address cases pass language, browser and store directly, so they need no real
 * device. The flag cases go through the mocked storage, which is emptied before each test, and
 * make single calls fail to show that storage errors do not reach the caller.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  APP_DOWNLOAD_HINT_KEY,
  appDownloadUrl,
  readAppDownloadHintClosed,
  rememberAppDownloadHintClosed,
} from './appDownloadHint';
import { DOWNLOAD_PAGES } from './storeLinks';

const storage = AsyncStorage as jest.Mocked<typeof AsyncStorage>;

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.clearAllMocks();
});

// Finnish is the fallback language, as the "sv" row shows. The last row has a store with a page
// and still gives null, because the browser check comes first.
test.each<[string, string, boolean, 'ios' | 'android', string | null]>([
  ['an Android phone browser in Finnish', 'fi', true, 'android', DOWNLOAD_PAGES.fi],
  ['an Android phone browser in English', 'en', true, 'android', DOWNLOAD_PAGES.en],
  ['an Android phone browser in another language', 'sv', true, 'android', DOWNLOAD_PAGES.fi],
  ['an iPhone browser', 'en', true, 'ios', null],
  ['not a phone browser (desktop, home-screen app, installed app)', 'fi', false, 'android', null],
])('appDownloadUrl: %s', (_name, lang, phoneBrowser, store, expected) => {
  expect(appDownloadUrl(lang, phoneBrowser, store)).toBe(expected);
});

test('in the installed app there is no address', () => {
  expect(appDownloadUrl('fi')).toBeNull();
});

describe('the closed flag on the device', () => {
  test.each([
    ['"1"', '1', true],
    ['another value', 'true', false],
    ['nothing stored', null, false],
  ])('%s (%p) reads as closed: %p', async (_name, stored, expected) => {
    if (stored !== null) await AsyncStorage.setItem(APP_DOWNLOAD_HINT_KEY, stored);
    expect(await readAppDownloadHintClosed()).toBe(expected);
  });

  test('a failed read counts as not closed', async () => {
    // With "1" stored, a successful read would give true, so false can only come from the failed
    // read.
    await AsyncStorage.setItem(APP_DOWNLOAD_HINT_KEY, '1');
    storage.getItem.mockRejectedValueOnce(new Error('storage gone'));
    expect(await readAppDownloadHintClosed()).toBe(false);
  });

  test('closing stores "1"; a failed write is ignored', async () => {
    rememberAppDownloadHintClosed();
    // The function returns before its write is done and hands back no promise, so the test lets
    // pending work run before it reads the value.
    await new Promise(setImmediate);
    expect(await AsyncStorage.getItem(APP_DOWNLOAD_HINT_KEY)).toBe('1');
    storage.setItem.mockRejectedValueOnce(new Error('storage full'));
    expect(() => rememberAppDownloadHintClosed()).not.toThrow();
    // Lets the rejected write settle while this test is still running.
    await new Promise(setImmediate);
  });
});
