import { hasBackendClient, SESSION_STORAGE_KEY } from './config';

/**
 * Whether this browser keeps a signed-in session, read from the client's own device key without
 * the client: a guest's page can draw the start screen before the client library has loaded.
 */
export function hasStoredSession(): boolean {
  if (!hasBackendClient) return false;
  try {
    return globalThis.localStorage?.getItem(SESSION_STORAGE_KEY) != null;
  } catch {
    // A browser that refuses its storage keeps no session either.
    return false;
  }
}
