/*
 * Renders the hint with a faked browser, a faked link opener and the mocked device storage, and
 * checks when it appears and what its buttons do. The first group runs the same cases for both
 * forms, the second covers what differs between them in an Android browser. Tests choose the
 * surroundings by setting mockBrowser before drawing. Button names are looked up by their Finnish
 * texts, so the language is set back to Finnish before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Linking from 'expo-linking';
import React from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import i18n from '../../../i18n';
import { APP_DOWNLOAD_HINT_KEY } from '../../../services/appDownloadHint';
import { DOWNLOAD_PAGES } from '../../../services/storeLinks';
import { ThemeProvider } from '../../../theme/ThemeProvider';
import AppDownloadHint, { type AppDownloadHintProps } from './AppDownloadHint';

const ANDROID = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) Chrome/126.0 Mobile Safari/537.36';
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) Mobile/15E148 Safari/604.1';

// Which build and browser the app runs in; the installed app by default.
let mockBrowser = { platform: 'android', agent: '' };
// Jest lifts this call above the imports, and its factory may refer to mockBrowser only because
// the name begins with "mock".
jest.mock('../../../services/browserInfo', () => ({
  // A getter, so each read gives the platform the current test has set; a plain property would
  // keep the value from when the module was first loaded.
  get BUILD_PLATFORM() {
    return mockBrowser.platform;
  },
  browserUserAgent: () => mockBrowser.agent,
  runsAsHomeScreenApp: () => false,
}));
jest.mock('expo-linking', () => ({ openURL: jest.fn(async () => true) }));

const openURL = Linking.openURL as jest.Mock;
const storage = AsyncStorage as jest.Mocked<typeof AsyncStorage>;

/**
 * Kept from load time, because clearAllMocks drops recorded calls but leaves a replaced
 * implementation in place. Without putting this back, a read held by one test would stay held in
 * the next.
 */
const realGetItem = storage.getItem.getMockImplementation()!;

beforeEach(async () => {
  storage.getItem.mockImplementation(realGetItem);
  mockBrowser = { platform: 'android', agent: '' };
  // Comes before clearAllMocks, so that a flag saved by an earlier test is gone and the recorded
  // calls start from none.
  await AsyncStorage.clear();
  jest.clearAllMocks();
  await act(() => i18n.changeLanguage('fi'));
});

async function draw(props: AppDownloadHintProps = {}) {
  const view = render(
    <ThemeProvider>
      <AppDownloadHint {...props} />
    </ThemeProvider>,
  );
  // Lets the pending storage read settle and its state update render, so callers see the hint in
  // its final state.
  await act(async () => {});
  return view;
}

/** Holds back the read of the hint's flag until the test answers it (a value, or an error to fail with). */
function holdHintRead() {
  // The implementation is taken before it is replaced, so reads of other keys still go through to
  // the storage mock.
  const real = storage.getItem.getMockImplementation()!;
  let answer: (value: string | null | Error) => void = () => {};
  const held = new Promise<string | null>((resolve, reject) => {
    answer = (value) => (value instanceof Error ? reject(value) : resolve(value));
  });
  // Only the hint's own key waits for the answer; a read of another key made by the theme or the
  // language code is not blocked.
  storage.getItem.mockImplementation((key, ...rest) =>
    key === APP_DOWNLOAD_HINT_KEY ? held : real(key, ...rest),
  );
  return (value: string | null | Error) => answer(value);
}

/**
 * A query that gives null when the button is absent, evaluated afresh at each call.
 */
const downloadButton = () => screen.queryByRole('button', { name: 'Lataa Android-sovellus' });

describe.each(['card', 'link'] as const)('the %s form', (variant) => {
  test.each([
    ['the installed app', 'android', ANDROID],
    ['an iPhone browser', 'web', IPHONE],
  ])(
    'draws nothing in %s, in either language, and never reads the device',
    async (_n, platform, agent) => {
      // Set before draw. The first row keeps an Android agent on the "android" platform, which
      // shows that the agent alone does not bring the hint up.
      mockBrowser = { platform, agent };
      for (const lang of ['fi', 'en']) {
        await act(() => i18n.changeLanguage(lang));
        const { toJSON, unmount } = await draw({ variant });
        expect(toJSON()).toBeNull();
        // Unmounted inside the loop, so the second language starts from a new component and not
        // from a second one beside the first.
        unmount();
      }
      // Checked for the hint's key alone, as other code may read the storage for its own settings.
      expect(storage.getItem).not.toHaveBeenCalledWith(APP_DOWNLOAD_HINT_KEY);
    },
  );

  test.each([
    ['en', DOWNLOAD_PAGES.en],
    ['fi', DOWNLOAD_PAGES.fi],
  ])('in an Android phone browser in "%s" it opens that page', async (lang, page) => {
    mockBrowser = { platform: 'web', agent: ANDROID };
    await act(() => i18n.changeLanguage(lang));
    await draw({ variant });
    fireEvent.press(screen.getByRole('button', { name: i18n.t('koodi.storeAndroidApk') }));
    expect(openURL).toHaveBeenCalledWith(page);
  });
});

describe('in an Android phone browser', () => {
  // Runs after the outer beforeEach, which would otherwise put the installed app back.
  beforeEach(() => {
    mockBrowser = { platform: 'web', agent: ANDROID };
  });

  test('the link form is a centred ghost button in the given colour; a failure to open is ignored', async () => {
    // Rejects the next openURL call only. The empty act after the press gives that rejection time
    // to surface inside the test.
    openURL.mockRejectedValueOnce(new Error('no browser'));
    await draw({ variant: 'link', color: '#123456' });
    const button = downloadButton()!;
    expect(StyleSheet.flatten(button.props.style as StyleProp<ViewStyle>)).toMatchObject({
      alignSelf: 'center',
    });
    expect(screen.getByText('Lataa Android-sovellus').props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ color: '#123456' })]),
    );
    expect(screen.queryByText('Veltrano on myös Android-sovelluksena')).toBeNull();
    expect(() => fireEvent.press(button)).not.toThrow();
    await act(async () => {});
    // The link form has no close button, so it does not depend on a saved flag.
    expect(storage.getItem).not.toHaveBeenCalledWith(APP_DOWNLOAD_HINT_KEY);
  });

  test('the card stays hidden until the flag is read, then shows its texts and buttons', async () => {
    const answer = holdHintRead();
    const { toJSON } = render(
      <ThemeProvider>
        <AppDownloadHint />
      </ThemeProvider>,
    );
    // Checked while the read is still held: showing the card this early would make it flash for a
    // person who had closed it before.
    expect(toJSON()).toBeNull();
    await act(async () => answer(null));
    expect(screen.getByText('Veltrano on myös Android-sovelluksena')).toBeTruthy();
    expect(screen.getByText('Sovellukseen pääset samoilla tunnuksilla.')).toBeTruthy();
    expect(downloadButton()).toBeTruthy();
    const close = screen.getByRole('button', { name: 'Sulje' });
    expect(close.props.hitSlop).toBe(4);
  });

  test('closing hides the card at once and for later visits', async () => {
    const first = await draw();
    fireEvent.press(screen.getByRole('button', { name: 'Sulje' }));
    // Checked before the pending work is flushed, so hiding must not wait for the write to finish.
    expect(first.toJSON()).toBeNull();
    await act(async () => {});
    expect(await AsyncStorage.getItem(APP_DOWNLOAD_HINT_KEY)).toBe('1');
    // The second draw mounts a new component, whose only knowledge of the closing is the "1" in
    // storage.
    first.unmount();
    expect((await draw()).toJSON()).toBeNull();
  });

  test('a failed read shows the card; a failed write still closes it', async () => {
    // The read is rejected before the component mounts; a failed read counts as "not closed yet".
    holdHintRead()(new Error('storage gone'));
    const view = await draw();
    expect(downloadButton()).toBeTruthy();
    // Set after the card is drawn, so that it hits the write caused by the close button.
    storage.setItem.mockRejectedValueOnce(new Error('storage full'));
    fireEvent.press(screen.getByRole('button', { name: 'Sulje' }));
    await act(async () => {});
    expect(view.toJSON()).toBeNull();
  });
});
