import AsyncStorage from '@react-native-async-storage/async-storage';
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import type { Database } from './database';

export type BackendClient = SupabaseClient<Database>;

const SUPABASE_URL = (process.env.EXPO_PUBLIC_SUPABASE_URL ?? '').replace(/\/+$/, '');
const PUBLISHABLE_KEY = process.env.EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY ?? '';

export const isConfigured = PUBLISHABLE_KEY.length > 0;

/** Both settings are there, so the client is a real one; a build missing either gets the stand-in. */
export const hasBackendClient = isConfigured && SUPABASE_URL.length > 0;

function unconfiguredClient(): BackendClient {
  // The library refuses an empty key or address at load, so such a build gets a stand-in that fails on use.
  return new Proxy({} as BackendClient, {
    get() {
      throw new Error('supabase: ei määritetty');
    },
  });
}

export const supabase: BackendClient = hasBackendClient
  ? createClient<Database>(SUPABASE_URL, PUBLISHABLE_KEY, {
      auth: {
        storage: AsyncStorage,
        autoRefreshToken: true,
        persistSession: true,
        detectSessionInUrl: false,
        flowType: 'pkce',
      },
    })
  : unconfiguredClient();

export function backendUrl(): string {
  return SUPABASE_URL;
}

export function functionUrl(name: string): string {
  return `${SUPABASE_URL}/functions/v1/${name}`;
}

export async function functionHeaders(): Promise<Record<string, string>> {
  const { data } = hasBackendClient
    ? await supabase.auth.getSession()
    : { data: { session: null } };
  const token = data.session?.access_token;
  if (!token) throw new Error('supabase: ei istuntoa');
  return { Authorization: `Bearer ${token}`, apikey: PUBLISHABLE_KEY };
}
