// The backend's build settings, without the client library: the start screen reads them before the
// client exists.
const SUPABASE_URL = (process.env.EXPO_PUBLIC_SUPABASE_URL ?? '').replace(/\/+$/, '');
const PUBLISHABLE_KEY = process.env.EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY ?? '';

export const isConfigured = PUBLISHABLE_KEY.length > 0;

/** Both settings are there, so the client is a real one; a build missing either gets the stand-in. */
export const hasBackendClient = isConfigured && SUPABASE_URL.length > 0;

export function backendUrl(): string {
  return SUPABASE_URL;
}

export function publishableKey(): string {
  return PUBLISHABLE_KEY;
}

export function functionUrl(name: string): string {
  return `${SUPABASE_URL}/functions/v1/${name}`;
}

function hostLabel(url: string): string {
  try {
    return new URL(url).hostname.split('.')[0];
  } catch {
    return '';
  }
}

/** The device key the client keeps the signed-in session under: the client library's own default name. */
export const SESSION_STORAGE_KEY = `sb-${hostLabel(SUPABASE_URL)}-auth-token`;
