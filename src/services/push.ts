// Stub: replaced by the push service.
export type PushState = 'granted' | 'default' | 'denied' | 'unsupported' | 'home-screen';
export async function registerPushToken(_profileId: string): Promise<void> {}
export async function unregisterPush(): Promise<void> {}
export async function initialPushPath(): Promise<string | null> {
  return null;
}
export function addPushOpenListener(_listener: (path: string) => void): (() => void) | null {
  return null;
}
