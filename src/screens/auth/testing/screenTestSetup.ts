// The set-up that screen tests drawn against the local backend share: patient waits (the backend
// is real HTTP on a machine other test files share), Finnish texts, and after each test nothing
// left drawn, mocked, signed in or stored.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { cleanup, configure } from '@testing-library/react-native';
import { resetSwitches, signOutQuietly } from '../../../backend/testing/localBackend';
import i18n, { setLanguage } from '../../../i18n';

export interface ScreenTestSetup {
  /** The file turns the backend's failure switches on: they go off after each test. */
  switches?: boolean;
  /** The file changes the language: Finnish again after each test. */
  language?: boolean;
}

/** Call once at the top of a test file. */
export function setUpScreenTests({ switches = false, language = false }: ScreenTestSetup = {}) {
  jest.setTimeout(60_000);
  configure({ asyncUtilTimeout: 10_000 });
  beforeAll(() => i18n.changeLanguage('fi'));
  afterEach(async () => {
    cleanup();
    jest.restoreAllMocks();
    if (language) setLanguage('fi');
    if (switches) await resetSwitches();
    await signOutQuietly();
    await AsyncStorage.clear();
  });
}
