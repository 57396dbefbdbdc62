/*
 * Runs push registration and sign-out against the backend client, with only the device side of
 * push faked, and checks both the rows in devices and the token kept in AsyncStorage. Each test
 * signs up its own user and starts with a fresh device token, so rows left by earlier tests cannot
 * be mistaken for its own. Two tests overlap a sign-out with a registration, one by holding back
 * the device token and one by hooking fetch.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { supabase } from '../backend/client';
import { signOutQuietly, signUpConfirmed, uniqueEmail } from '../backend/testing/localBackend';
import { PUSH_TOKEN_STORAGE_KEY, registerPushToken, requestPush, unregisterPush } from './push';
import {
  fakeState,
  pushPlatformFake as fake,
  resetPushPlatformFake,
} from './testing/pushPlatformFake';

// The fake is required inside the factory because jest hoists this call above the imports, where
// an imported binding would not be ready yet.
jest.mock('./pushPlatform', () => require('./testing/pushPlatformFake').pushPlatformFake);

const PASSWORD = 'salasana-123';

/**
 * Founds a family right after the sign-up, since register_device refuses a user who has none.
 */
async function familyMember(): Promise<string> {
  const userId = await signUpConfirmed(uniqueEmail('push'), PASSWORD);
  const { error } = await supabase.rpc('create_family', {
    p_name: 'Pushers',
    p_display_name: 'Pia',
    p_locale: 'fi',
  });
  if (error) throw error;
  return userId;
}

/**
 * Sign-out of push does not end the session, so an empty list after unregisterPush means the row
 * is gone and not that the reader lost access.
 */
async function myDevices(): Promise<{ token: string; platform: string; profile_id: string }[]> {
  const { data, error } = await supabase.from('devices').select('token, platform, profile_id');
  if (error) throw error;
  return data ?? [];
}

/**
 * Lets a test decide when a pending call finishes. The Promise executor runs synchronously, so
 * resolve is set before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

let tokenCount = 0;
/**
 * The counter keeps two tokens of the same millisecond apart, and the clock keeps them apart from
 * those of an earlier run.
 */
function newDeviceToken(): string {
  tokenCount += 1;
  return `ExponentPushToken[${Date.now().toString(36)}-${tokenCount}]`;
}

beforeEach(async () => {
  resetPushPlatformFake();
  fakeState.token = newDeviceToken();
  await AsyncStorage.clear();
});

afterEach(signOutQuietly);

describe('registering with the backend', () => {
  test('registerPushToken registers the token for android and stores it', async () => {
    const userId = await familyMember();
    expect(await registerPushToken(userId)).toBe(fakeState.token);
    expect(await myDevices()).toEqual([
      { token: fakeState.token, platform: 'android', profile_id: userId },
    ]);
    expect(await AsyncStorage.getItem(PUSH_TOKEN_STORAGE_KEY)).toBe(fakeState.token);
    expect(fake.setChannel).toHaveBeenCalledWith('default', expect.any(String));
  });

  test('registering again on the next profile load keeps one row', async () => {
    const userId = await familyMember();
    await registerPushToken(userId);
    await registerPushToken(userId);
    expect(await myDevices()).toHaveLength(1);
  });

  test('a refused register_device gives null and leaves the stored token as it was', async () => {
    // no family founded: the backend has no profile to register the device for
    const userId = await signUpConfirmed(uniqueEmail('push-noprofile'), PASSWORD);
    // An older value is stored first so that the test can tell a key left alone from one removed
    // or overwritten.
    await AsyncStorage.setItem(PUSH_TOKEN_STORAGE_KEY, 'older-token');
    expect(await registerPushToken(userId)).toBeNull();
    expect(await AsyncStorage.getItem(PUSH_TOKEN_STORAGE_KEY)).toBe('older-token');
  });

  test('requestPush with a profile id registers once allowed', async () => {
    const userId = await familyMember();
    fakeState.permission = { status: 'undetermined', canAskAgain: true };
    expect(await requestPush(userId)).toBe('granted');
    expect((await myDevices()).map((d) => d.token)).toEqual([fakeState.token]);
  });

  test('a failed registration inside requestPush answers the fresh state', async () => {
    const userId = await signUpConfirmed(uniqueEmail('push-noprofile'), PASSWORD);
    // The refused registration throws inside requestPush, whose catch reads the permission again.
    // That is still granted, so the answer says nothing about the device being registered.
    expect(await requestPush(userId)).toBe('granted');
    expect(await AsyncStorage.getItem(PUSH_TOKEN_STORAGE_KEY)).toBeNull();
  });
});

describe('unregisterPush', () => {
  test('deletes the row of the stored token and removes the key', async () => {
    const userId = await familyMember();
    await registerPushToken(userId);
    await unregisterPush();
    expect(await myDevices()).toEqual([]);
    expect(await AsyncStorage.getItem(PUSH_TOKEN_STORAGE_KEY)).toBeNull();
  });

  test('leaves rows of other tokens alone', async () => {
    const userId = await familyMember();
    const other = fakeState.token;
    await registerPushToken(userId);
    // The second registration adds a row but overwrites the one stored key, so the sign-out knows
    // only the newer token.
    fakeState.token = newDeviceToken();
    await registerPushToken(userId);
    await unregisterPush();
    expect((await myDevices()).map((d) => d.token)).toEqual([other]);
  });

  test('a registration still waiting for its device token is dropped', async () => {
    const userId = await familyMember();
    const token = deferred<string>();
    fake.devicePushToken.mockImplementationOnce(() => token.promise);
    const registering = registerPushToken(userId);
    const signingOut = unregisterPush();
    // Lets both calls run as far as they can. If the sign-out finishes here, signOutsRunning is
    // back at zero and only the raised signOutsBegun tells the registration to stop.
    await new Promise((r) => setTimeout(r, 20));
    token.resolve(fakeState.token);
    expect(await registering).toBeNull();
    await signingOut;
    expect(await myDevices()).toEqual([]);
    expect(await AsyncStorage.getItem(PUSH_TOKEN_STORAGE_KEY)).toBeNull();
  });

  test('waits for a register_device call already on its way and then removes it', async () => {
    const userId = await familyMember();
    const realFetch = globalThis.fetch;
    let signingOut: Promise<void> | null = null;
    // Starts the sign-out from inside the register_device request. The registration is past its
    // sign-out check by then, so the sign-out has to wait for the write instead of cancelling it.
    const spy = jest.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
      if (
        !signingOut &&
        String(input instanceof Request ? input.url : input).includes('/rpc/register_device')
      ) {
        signingOut = unregisterPush();
      }
      return realFetch(input, init);
    });
    try {
      // The registration still answers with its token; the row and the key go only when the
      // waiting sign-out continues.
      expect(await registerPushToken(userId)).toBe(fakeState.token);
      expect(signingOut).not.toBeNull();
      await signingOut;
    } finally {
      spy.mockRestore();
    }
    expect(await myDevices()).toEqual([]);
    expect(await AsyncStorage.getItem(PUSH_TOKEN_STORAGE_KEY)).toBeNull();
  });

  test('after a sign-out, the next registration works again', async () => {
    const userId = await familyMember();
    // Raises the sign-out count for good. The next registration takes the raised count as its own
    // round, so it is not held to be outdated.
    await unregisterPush();
    expect(await registerPushToken(userId)).toBe(fakeState.token);
    expect(await myDevices()).toHaveLength(1);
  });
});
