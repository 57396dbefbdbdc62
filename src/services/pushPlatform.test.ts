/*
 * Checks which setting buildProjectId takes the project id from and which values it passes over.
 * The Expo modules are mocked so that pushPlatform loads without native code, and each case
 * rewrites the mocked constants, which works because buildProjectId reads them on each call.
 */
import Constants from 'expo-constants';
import { buildProjectId } from './pushPlatform';

jest.mock('expo', () => ({
  // Makes loadNotifications return null at once, so expo-notifications is not loaded for these
  // tests.
  isRunningInExpoGo: () => true,
  requireOptionalNativeModule: () => null,
}));
jest.mock('expo-device', () => ({ isDevice: true }));
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: null, easConfig: null },
}));

const constants = Constants as unknown as { expoConfig: unknown; easConfig: unknown };

describe('buildProjectId', () => {
  test.each<[string, unknown, unknown, string | null]>([
    ['the extra settings', 'extra-id', 'eas-id', 'extra-id'],
    ['the build service, without extra settings', undefined, 'eas-id', 'eas-id'],
    ['the build service, when the extra id is empty', '', 'eas-id', 'eas-id'],
    ['the build service, when the extra id is not a text', 42, 'eas-id', 'eas-id'],
    ['nothing, when neither holds one', '', '', null],
    ['nothing, without any setting', undefined, undefined, null],
  ])('takes %s', (_name, extraId, easId, expected) => {
    // An undefined id leaves out the eas object altogether, so the optional chaining is tested
    // too.
    constants.expoConfig = { extra: extraId === undefined ? {} : { eas: { projectId: extraId } } };
    constants.easConfig = easId === undefined ? null : { projectId: easId };
    expect(buildProjectId()).toBe(expected);
  });
});
