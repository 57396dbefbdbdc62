/*
 * Ties push notifications to a profile: reads or asks for the permission, fetches the device
 * token, registers it with the backend and stores it so that sign-out can delete the matching row.
 * registerPushToken and requestPush share nativeSaveToken for the last steps. Two sign-out
 * counters and a set of running writes let unregisterPush cancel a registration that has not
 * reached the backend and wait for one that has. Taps are turned into paths by the open listener
 * or, for the launch, by a single lookup.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { from, rpc } from '../backend/db';
import i18n from '../i18n';
import * as platform from './pushPlatform';
import type { PermissionReading } from './pushPlatform';
import { isHomeScreenApp, isPhoneBrowser } from './storeLinks';
import { reportError } from '../core/reportError';

export type PushState = 'unsupported' | 'granted' | 'default' | 'denied' | 'home-screen';

export const PUSH_TOKEN_STORAGE_KEY = 'push_token';
export const ANDROID_CHANNEL_ID = 'default';
const PUSH_PLATFORM = 'android';
const DEVICE_TOKEN_COLUMN = 'token';

if (platform.pushServicePresent()) {
  try {
    platform.setForegroundPresentation({ banner: true, list: true, sound: false, badge: false });
  } catch {
    // the app runs without foreground banners
  }
}

export function pushSupported(): boolean {
  try {
    return (
      platform.pushServicePresent() &&
      platform.isPhysicalDevice() &&
      platform.buildProjectId() !== null
    );
  } catch {
    return false;
  }
}

export function isStandalone(): boolean {
  return isHomeScreenApp();
}

/**
 * Stays true for the web app opened from a phone's home screen, where the plain isPhoneBrowser()
 * call in stateWithoutPush answers false.
 */
export function isMobileBrowser(): boolean {
  return isPhoneBrowser(undefined, undefined, false);
}

// A phone browser can get notifications only once the web app is on the home screen.
function stateWithoutPush(): PushState {
  return isPhoneBrowser() ? 'home-screen' : 'unsupported';
}

/**
 * A denial that may be asked again gives "default", so a screen can still offer the question.
 */
function stateOf(reading: PermissionReading): PushState {
  if (reading.status === 'granted') return 'granted';
  if (reading.status === 'denied' && !reading.canAskAgain) return 'denied';
  return 'default';
}

export async function getPushState(): Promise<PushState> {
  if (!pushSupported()) return stateWithoutPush();
  try {
    return stateOf(await platform.readPermission());
  } catch {
    return 'unsupported';
  }
}

export async function ensureAndroidChannel(): Promise<void> {
  try {
    await platform.setChannel(ANDROID_CHANNEL_ID, i18n.t('notifications.title'));
  } catch {
    // the system's own channel serves
  }
}

// Sign-out bookkeeping: a registration must never land after its sign-out has begun.
let signOutsBegun = 0;
/**
 * Needed beside signOutsBegun: a registration that starts during a sign-out takes the already
 * raised count as its round, and only this number shows that the sign-out is still running.
 */
let signOutsRunning = 0;
const backendWrites = new Set<Promise<string>>();

async function saveToBackend(token: string): Promise<string> {
  const { error } = await rpc('register_device', {
    p_token: token,
    p_platform: PUSH_PLATFORM,
  });
  // Thrown before the storage line, so a refused registration leaves the earlier stored token in
  // place.
  if (error) throw error;
  await AsyncStorage.setItem(PUSH_TOKEN_STORAGE_KEY, token).catch(() => {});
  return token;
}

/** `round` is the sign-out count when the calling operation began. */
async function nativeSaveToken(round: number): Promise<string | null> {
  const projectId = platform.buildProjectId();
  if (!projectId) return null;
  const token = await platform.devicePushToken(projectId);
  if (!token) return null;
  // Comes after the slow token request, with no await between it and the add below, so no sign-out
  // can begin in the gap. Example: round is 3, a sign-out raises signOutsBegun to 4 during the
  // request, 3 differs from 4, and nothing is written.
  if (round !== signOutsBegun || signOutsRunning > 0) return null;
  const write = saveToBackend(token);
  backendWrites.add(write);
  try {
    // The await matters: returning the bare promise would run the finally at once and drop the
    // write from the set while it is still under way.
    return await write;
  } finally {
    backendWrites.delete(write);
  }
}

export async function registerPushToken(profileId?: string | null): Promise<string | null> {
  if (!profileId) return null;
  // Taken before the first await, so a sign-out that begins at any later point is noticed.
  const round = signOutsBegun;
  try {
    if ((await getPushState()) !== 'granted') return null;
    await ensureAndroidChannel();
    return await nativeSaveToken(round);
  } catch (error) {
    reportError('push.register', error);
    return null;
  }
}

export async function requestPush(profileId?: string | null): Promise<PushState> {
  if (!pushSupported()) return stateWithoutPush();
  const round = signOutsBegun;
  try {
    await ensureAndroidChannel();
    let reading = await platform.readPermission();
    if (reading.status !== 'granted') reading = await platform.askPermission();
    if (reading.status !== 'granted') {
      // Stricter than stateOf: a refusal just given is "denied" even if the system would ask
      // again.
      return reading.status === 'denied' || !reading.canAskAgain ? 'denied' : 'default';
    }
    if (profileId) await nativeSaveToken(round);
    return 'granted';
  } catch (error) {
    reportError('push.request', error);
    return getPushState();
  }
}

export async function unregisterPush(): Promise<void> {
  // Both counters rise before the first await, so a registration that resumes while this call
  // waits already sees them.
  signOutsBegun += 1;
  signOutsRunning += 1;
  try {
    // The wait comes before the read because a finishing write stores the very token this call
    // must find. allSettled keeps a failed write from ending the sign-out.
    while (backendWrites.size > 0) await Promise.allSettled([...backendWrites]);
    const token = await AsyncStorage.getItem(PUSH_TOKEN_STORAGE_KEY);
    if (token) await from('devices').delete().eq(DEVICE_TOKEN_COLUMN, token);
    await AsyncStorage.removeItem(PUSH_TOKEN_STORAGE_KEY);
  } catch (error) {
    // the key stays for the next sign-out
    reportError('push.unregister', error);
  } finally {
    signOutsRunning -= 1;
  }
}

export function pathOf(data: unknown): string | null {
  const path = data && typeof data === 'object' ? (data as { path?: unknown }).path : undefined;
  return typeof path === 'string' ? path : null;
}

export function addPushOpenListener(callback: (path: string) => void): (() => void) | null {
  if (!platform.pushServicePresent()) return null;
  try {
    const subscription = platform.onNotificationOpened((data) => {
      const path = pathOf(data);
      if (path !== null) callback(path);
    });
    return () => subscription.remove();
  } catch {
    return null;
  }
}

// Later taps reach the open listener; only the first look can find the launching one.
let launchResponseLooked = false;

export async function initialPushPath(): Promise<string | null> {
  if (!platform.pushServicePresent() || launchResponseLooked) return null;
  // Set before the await, so two overlapping calls cannot both take the launching path.
  launchResponseLooked = true;
  try {
    const last = await platform.lastOpenedData();
    const path = last ? pathOf(last.data) : null;
    if (path !== null) await platform.clearLastOpened();
    return path;
  } catch {
    return null;
  }
}
