/*
 * Wraps the Expo notification, device and constants modules in small functions with plain types,
 * so push.ts does not touch the library itself. The notifications module is loaded once at import
 * and may be absent, so callers need to ask pushServicePresent first. The operations that go
 * through service() fail without it: the async ones reject, while setForegroundPresentation and
 * onNotificationOpened throw at the call.
 */
import { isRunningInExpoGo, requireOptionalNativeModule } from 'expo';
import Constants from 'expo-constants';
import * as Device from 'expo-device';
import type * as NotificationsModule from 'expo-notifications';
import type { ForegroundPresentation, PermissionReading, Subscription } from './pushPlatformTypes';

export type { ForegroundPresentation, PermissionReading, Subscription };

type Notifications = typeof NotificationsModule;

// The development host app has no remote push; builds without the native module must still start.
function loadNotifications(): Notifications | null {
  try {
    if (isRunningInExpoGo() || !requireOptionalNativeModule('ExpoPushTokenManager')) return null;
    // A require here, unlike an import at the top, loads the package only after both checks have
    // passed. The import above is type-only and leaves nothing at run time.
    return require('expo-notifications') as Notifications;
  } catch {
    return null;
  }
}

const notifications = loadNotifications();

function service(): Notifications {
  if (!notifications) throw new Error('push service missing');
  return notifications;
}

export function pushServicePresent(): boolean {
  return notifications !== null;
}

export function isPhysicalDevice(): boolean {
  return Device.isDevice === true;
}

function projectIdText(value: unknown): string | null {
  return typeof value === 'string' && value.length > 0 ? value : null;
}

export function buildProjectId(): string | null {
  const extra = Constants.expoConfig?.extra as { eas?: { projectId?: unknown } } | undefined;
  // Turning unusable values into null is what makes ?? move on, as it passes over only null and
  // undefined. With '' in extra and 'eas-id' in easConfig the result is 'eas-id'; a bare ?? would
  // have stopped at ''.
  return projectIdText(extra?.eas?.projectId) ?? projectIdText(Constants.easConfig?.projectId);
}

function reading(answer: { status: string; canAskAgain: boolean }): PermissionReading {
  return { status: answer.status, canAskAgain: answer.canAskAgain };
}

export async function readPermission(): Promise<PermissionReading> {
  return reading(await service().getPermissionsAsync());
}

export async function askPermission(): Promise<PermissionReading> {
  return reading(await service().requestPermissionsAsync());
}

export async function devicePushToken(projectId: string): Promise<string> {
  const token = await service().getExpoPushTokenAsync({ projectId });
  return token.data;
}

export async function setChannel(id: string, name: string): Promise<void> {
  const n = service();
  // Android updates the name when a channel id is set again, so repeated calls are harmless and
  // carry a changed language over.
  await n.setNotificationChannelAsync(id, { name, importance: n.AndroidImportance.DEFAULT });
}

export function setForegroundPresentation(p: ForegroundPresentation): void {
  service().setNotificationHandler({
    // Called for each notification that arrives while the app is in the foreground; the choices
    // stay those passed in p.
    handleNotification: async () => ({
      shouldShowBanner: p.banner,
      shouldShowList: p.list,
      shouldPlaySound: p.sound,
      shouldSetBadge: p.badge,
    }),
  });
}

type Response = NotificationsModule.NotificationResponse;

/**
 * A response lacking one of these levels gives undefined, which pathOf in push.ts turns into null.
 */
function dataOf(response: Response): unknown {
  return response.notification?.request?.content?.data;
}

export function onNotificationOpened(callback: (data: unknown) => void): Subscription {
  return service().addNotificationResponseReceivedListener((response) =>
    callback(dataOf(response)),
  );
}

/** The data of the notification whose tap launched the app, or null when there was none. */
export async function lastOpenedData(): Promise<{ data: unknown } | null> {
  const n = service();
  const response =
    typeof n.getLastNotificationResponse === 'function'
      ? n.getLastNotificationResponse()
      : await n.getLastNotificationResponseAsync();
  // The wrapper object keeps a launch by a notification without data, { data: undefined }, apart
  // from null, which means no such launch.
  return response ? { data: dataOf(response) } : null;
}

export async function clearLastOpened(): Promise<void> {
  const n = service();
  if (typeof n.clearLastNotificationResponse === 'function') n.clearLastNotificationResponse();
  else await n.clearLastNotificationResponseAsync();
}
