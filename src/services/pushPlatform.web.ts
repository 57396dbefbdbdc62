// The browser build has no push service: every operation reports it missing.
import type { ForegroundPresentation, PermissionReading, Subscription } from './pushPlatformTypes';

export type { ForegroundPresentation, PermissionReading, Subscription };

/**
 * The never type lets "return missing()" fit each result type below. In the async functions the
 * throw becomes a rejected promise; the other two throw at the call.
 */
function missing(): never {
  throw new Error('push service missing');
}

/**
 * push.ts asks this before its load-time setup, its support check and both tap functions, so false
 * here keeps it away from the operations that throw.
 */
export function pushServicePresent(): boolean {
  return false;
}

export function isPhysicalDevice(): boolean {
  return false;
}

export function buildProjectId(): string | null {
  return null;
}

export async function readPermission(): Promise<PermissionReading> {
  return missing();
}

export async function askPermission(): Promise<PermissionReading> {
  return missing();
}

export async function devicePushToken(_projectId: string): Promise<string> {
  return missing();
}

export async function setChannel(_id: string, _name: string): Promise<void> {
  return missing();
}

/**
 * Not async, so a call would throw straight into the caller's own code.
 */
export function setForegroundPresentation(_p: ForegroundPresentation): void {
  missing();
}

export function onNotificationOpened(_callback: (data: unknown) => void): Subscription {
  return missing();
}

export async function lastOpenedData(): Promise<{ data: unknown } | null> {
  return missing();
}

export async function clearLastOpened(): Promise<void> {
  return missing();
}
