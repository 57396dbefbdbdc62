/*
 * Checks push.ts against a fake push platform: support, permission states, the permission
 * question, registrations that end before the backend, taps and the launching notification. Tests
 * steer the fake through fakeState or one-off mock answers, then read its mock calls to see which
 * steps were taken. push.ts also does work while loading and remembers that it has looked for a
 * launching notification, so tests of those parts load their own copy of the module.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { supabase } from '../backend/client';
import { setLanguage } from '../i18n';
import * as push from './push';
import {
  fakeState,
  pushPlatformFake as fake,
  resetPushPlatformFake,
  tapNotification,
} from './testing/pushPlatformFake';

jest.mock('./pushPlatform', () => require('./testing/pushPlatformFake').pushPlatformFake);

/**
 * Loads push.ts in a separate module registry, so its load-time code runs again and
 * launchResponseLooked starts out false. isolateModules runs its callback synchronously, so mod is
 * set before the return.
 */
function freshPush(): typeof push {
  let mod!: typeof push;
  jest.isolateModules(() => {
    mod = require('./push');
  });
  return mod;
}

beforeEach(async () => {
  resetPushPlatformFake();
  await AsyncStorage.clear();
});

describe('availability', () => {
  // Each row takes away one of the three conditions that pushSupported joins, which shows that
  // losing a single one is enough.
  test.each([
    ['no push service in the build', { present: false }],
    ['an emulator', { device: false }],
    ['no project id', { projectId: null }],
  ])('%s: everything is "unsupported" and nothing is touched', async (_name, change) => {
    Object.assign(fakeState, change);
    expect(push.pushSupported()).toBe(false);
    expect(await push.getPushState()).toBe('unsupported');
    expect(await push.requestPush('p1')).toBe('unsupported');
    expect(await push.registerPushToken('p1')).toBeNull();
    // Without support the functions have to stop before the first platform operation: no channel,
    // no permission reading, no question and no token request.
    expect(fake.setChannel).not.toHaveBeenCalled();
    expect(fake.readPermission).not.toHaveBeenCalled();
    expect(fake.askPermission).not.toHaveBeenCalled();
    expect(fake.devicePushToken).not.toHaveBeenCalled();
  });

  test('a physical device with the service and a project id is supported', () => {
    expect(push.pushSupported()).toBe(true);
  });

  test('the browser tests answer false on a phone', () => {
    expect(push.isStandalone()).toBe(false);
    expect(push.isMobileBrowser()).toBe(false);
  });
});

describe('getPushState', () => {
  // Granted wins whatever canAskAgain says. A denial counts as final only when the system will not
  // ask again, so denied with true reads "default" while denied with false reads "denied".
  test.each([
    ['granted', true, 'granted'],
    ['granted', false, 'granted'],
    ['denied', false, 'denied'],
    ['denied', true, 'default'],
    ['undetermined', true, 'default'],
    ['undetermined', false, 'default'],
  ])('status %s, may ask again %s: %s', async (status, canAskAgain, expected) => {
    fakeState.permission = { status, canAskAgain };
    expect(await push.getPushState()).toBe(expected);
    expect(fake.askPermission).not.toHaveBeenCalled();
  });

  test('a failing permission read gives "unsupported"', async () => {
    // The rejection is swallowed by getPushState, so a screen that asks for the state gets an
    // answer and not an error.
    fake.readPermission.mockRejectedValueOnce(new Error('boom'));
    expect(await push.getPushState()).toBe('unsupported');
  });
});

describe('requestPush', () => {
  // Each row holds the permission before the request, the user's answer and the expected result. A
  // null answer marks the row where the question must not be put at all, which the call count at
  // the end checks.
  test.each([
    ['already granted: no question', { status: 'granted', canAskAgain: true }, null, 'granted'],
    [
      'allowed when asked',
      { status: 'undetermined', canAskAgain: true },
      { status: 'granted', canAskAgain: true },
      'granted',
    ],
    [
      'refused, the system would ask again',
      { status: 'undetermined', canAskAgain: true },
      { status: 'denied', canAskAgain: true },
      'denied',
    ],
    [
      'left unanswered',
      { status: 'undetermined', canAskAgain: true },
      { status: 'undetermined', canAskAgain: true },
      'default',
    ],
    [
      'unanswered and may not ask again',
      { status: 'undetermined', canAskAgain: true },
      { status: 'undetermined', canAskAgain: false },
      'denied',
    ],
    [
      'denied but askable: asks again, refused',
      { status: 'denied', canAskAgain: true },
      { status: 'denied', canAskAgain: false },
      'denied',
    ],
  ])('%s', async (_name, permission, answer, expected) => {
    fakeState.permission = permission;
    if (answer) fakeState.answer = answer;
    // Without a profile id a granted answer ends the request, so these rows need neither a device
    // token nor the backend.
    expect(await push.requestPush(undefined)).toBe(expected);
    expect(fake.askPermission).toHaveBeenCalledTimes(answer ? 1 : 0);
  });

  test('right after a refusal that may be asked again, the state reads "default"', async () => {
    fakeState.permission = { status: 'undetermined', canAskAgain: true };
    fakeState.answer = { status: 'denied', canAskAgain: true };
    // The same reading, denied but askable, gives two answers on purpose: requestPush tells of the
    // refusal just made, while getPushState tells whether asking again could help.
    expect(await push.requestPush(undefined)).toBe('denied');
    expect(await push.getPushState()).toBe('default');
  });

  test('ensures the channel before reading the permission', async () => {
    await push.requestPush(undefined);
    expect(fake.setChannel).toHaveBeenCalledWith('default', expect.any(String));
    // invocationCallOrder counts across mocks, so the numbers of two different mocks can be
    // compared. A lower number means the earlier call.
    expect(fake.setChannel.mock.invocationCallOrder[0]).toBeLessThan(
      fake.readPermission.mock.invocationCallOrder[0],
    );
  });

  test('without a profile id it registers nothing', async () => {
    expect(await push.requestPush(null)).toBe('granted');
    expect(fake.devicePushToken).not.toHaveBeenCalled();
  });

  test('a failure while asking ends with a fresh reading of the state', async () => {
    fakeState.permission = { status: 'undetermined', canAskAgain: true };
    // The throw leads to the catch of requestPush, which reads the state afresh. The permission is
    // still undetermined, hence "default".
    fake.askPermission.mockRejectedValueOnce(new Error('no window'));
    expect(await push.requestPush(undefined)).toBe('default');
  });

  test('a failing channel does not stop the request', async () => {
    // ensureAndroidChannel catches this itself, so requestPush goes on to read the permission as
    // usual.
    fake.setChannel.mockRejectedValueOnce(new Error('no channels'));
    expect(await push.requestPush(undefined)).toBe('granted');
  });

  test('the channel takes the name in the current interface language', async () => {
    // The title is translated on each call and not once at load. Two requests in two languages
    // therefore pass two names under the same channel id.
    setLanguage('en');
    await push.requestPush(undefined);
    setLanguage('fi');
    await push.requestPush(undefined);
    expect(fake.setChannel.mock.calls).toEqual([
      ['default', 'Notifications'],
      ['default', 'Ilmoitukset'],
    ]);
  });
});

describe('registerPushToken without reaching the backend', () => {
  let from: jest.SpyInstance;
  let rpc: jest.SpyInstance;
  beforeEach(() => {
    // A bare spyOn records calls and still lets them through, so a registration that wrongly went
    // on would reach the real client.
    from = jest.spyOn(supabase, 'from');
    rpc = jest.spyOn(supabase, 'rpc');
  });
  afterEach(() => {
    from.mockRestore();
    rpc.mockRestore();
  });

  // Each row breaks the registration at a different step, from the profile id through the
  // permission to the device token. The result is null in each case, including the one where the
  // token request throws.
  test.each([
    ['no profile id', () => {}, null],
    [
      'permission not granted (never asks)',
      () => (fakeState.permission = { status: 'undetermined', canAskAgain: true }),
      'p1',
    ],
    [
      'permission denied',
      () => (fakeState.permission = { status: 'denied', canAskAgain: false }),
      'p1',
    ],
    ['an empty device token', () => (fakeState.token = ''), 'p1'],
    [
      'a failing token request',
      () => fake.devicePushToken.mockRejectedValueOnce(new Error('offline')),
      'p1',
    ],
  ])('%s gives null and registers nothing', async (_name, arrange, profileId) => {
    arrange();
    expect(await push.registerPushToken(profileId)).toBeNull();
    // Registering alone must not bring up the system's question; in push.ts only requestPush asks.
    expect(fake.askPermission).not.toHaveBeenCalled();
    expect(rpc).not.toHaveBeenCalled();
    expect(await AsyncStorage.getItem(push.PUSH_TOKEN_STORAGE_KEY)).toBeNull();
  });

  test('sign-out with no stored token deletes nothing and still removes the key', async () => {
    // Drops the calls recorded so far, so the check below speaks for this sign-out alone.
    (AsyncStorage.removeItem as jest.Mock).mockClear();
    await push.unregisterPush();
    expect(from).not.toHaveBeenCalled();
    expect(AsyncStorage.removeItem).toHaveBeenCalledWith(push.PUSH_TOKEN_STORAGE_KEY);
  });

  test('a failed read of the key leaves it and reports nothing', async () => {
    await AsyncStorage.setItem(push.PUSH_TOKEN_STORAGE_KEY, 'tok');
    // Fails one read only. unregisterPush then jumps to its catch before the delete and the
    // removal, and the later read in this test works and finds the token still there.
    (AsyncStorage.getItem as jest.Mock).mockRejectedValueOnce(new Error('disk'));
    await expect(push.unregisterPush()).resolves.toBeUndefined();
    expect(from).not.toHaveBeenCalled();
    expect(await AsyncStorage.getItem(push.PUSH_TOKEN_STORAGE_KEY)).toBe('tok');
  });
});

describe('foreground presentation at load', () => {
  test('shows banners and list entries, without sound or badge', () => {
    freshPush();
    expect(fake.setForegroundPresentation).toHaveBeenCalledTimes(1);
    expect(fake.setForegroundPresentation).toHaveBeenCalledWith({
      banner: true,
      list: true,
      sound: false,
      badge: false,
    });
  });

  test('is not set without the push service', () => {
    // Has to be set before the load, because push.ts decides at that moment whether to set the
    // presentation.
    fakeState.present = false;
    freshPush();
    expect(fake.setForegroundPresentation).not.toHaveBeenCalled();
  });

  test('a failure does not stop the module from loading', () => {
    // The throw happens while the module is being evaluated. Without the catch in push.ts, the
    // import itself would fail and take its importers with it.
    fake.setForegroundPresentation.mockImplementationOnce(() => {
      throw new Error('no handler');
    });
    expect(() => freshPush()).not.toThrow();
  });
});

describe('addPushOpenListener', () => {
  // A number is dropped, not turned into text. The null row matters because typeof null is
  // "object", so pathOf has to test for a value before it reads path.
  test.each([
    ['a text path', { path: 'muisto/42' }, ['muisto/42']],
    ['a number path', { path: 42 }, []],
    ['no path', { other: 'x' }, []],
    ['no data', undefined, []],
    ['null data', null, []],
  ])('%s', (_name, data, expected) => {
    const callback = jest.fn();
    const unsubscribe = push.addPushOpenListener(callback);
    tapNotification(data);
    expect(callback.mock.calls.map(([path]) => path)).toEqual(expected);
    unsubscribe?.();
  });

  test('unsubscribing stops the callbacks', () => {
    const callback = jest.fn();
    // The returned function is called at once, so the subscription is already gone when the tap
    // comes.
    push.addPushOpenListener(callback)!();
    tapNotification({ path: 'koti' });
    expect(callback).not.toHaveBeenCalled();
  });

  test('gives null without the service or when subscribing fails', () => {
    // Covers two ways to null: the first call subscribes and meets the throw, the second stops at
    // the presence check before subscribing.
    fake.onNotificationOpened.mockImplementationOnce(() => {
      throw new Error('no emitter');
    });
    expect(push.addPushOpenListener(jest.fn())).toBeNull();
    fakeState.present = false;
    expect(push.addPushOpenListener(jest.fn())).toBeNull();
  });
});

describe('initialPushPath', () => {
  test('gives the launching path once and clears it', async () => {
    fakeState.last = { data: { path: 'muisto/7' } };
    const mod = freshPush();
    expect(await mod.initialPushPath()).toBe('muisto/7');
    expect(fake.clearLastOpened).toHaveBeenCalledTimes(1);
    // The second look ends at the flag inside the module, whatever the platform would still
    // report.
    expect(await mod.initialPushPath()).toBeNull();
  });

  test('a notification tapped later in the run is not taken as the launching one', async () => {
    const mod = freshPush();
    expect(await mod.initialPushPath()).toBeNull();
    // The first look found nothing but used up the only chance, so this response is left to the
    // open listener.
    fakeState.last = { data: { path: 'muisto/8' } };
    expect(await mod.initialPushPath()).toBeNull();
  });

  // A notification without a usable path is left uncleared, since clearing happens only once a
  // path has been found.
  test.each([
    ['no launching notification', () => {}],
    [
      'a launching notification whose path is a number',
      () => (fakeState.last = { data: { path: 3 } }),
    ],
    [
      'no push service',
      () => ((fakeState.present = false), (fakeState.last = { data: { path: 'koti' } })),
    ],
    ['a failing lookup', () => fake.lastOpenedData.mockRejectedValueOnce(new Error('boom'))],
  ])('%s gives null and clears nothing', async (_name, arrange) => {
    arrange();
    expect(await freshPush().initialPushPath()).toBeNull();
    expect(fake.clearLastOpened).not.toHaveBeenCalled();
  });

  test('a failing clear gives null, so the path cannot open twice', async () => {
    fakeState.last = { data: { path: 'koti' } };
    // The clear is awaited before the path is returned, so its failure leads to the catch and the
    // path is given up.
    fake.clearLastOpened.mockRejectedValueOnce(new Error('boom'));
    expect(await freshPush().initialPushPath()).toBeNull();
  });
});
