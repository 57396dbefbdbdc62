import AsyncStorage from '@react-native-async-storage/async-storage';
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { backendUrl, hasBackendClient, publishableKey, SESSION_STORAGE_KEY } from './config';
import type { Database } from './database';

export type BackendClient = SupabaseClient<Database>;

function unconfiguredClient(): BackendClient {
  // The library refuses an empty key or address at load, so such a build gets a stand-in that fails on use.
  return new Proxy({} as BackendClient, {
    // Runs on every property read, auth and from included.
    get() {
      throw new Error('supabase: ei määritetty');
    },
  });
}

export const supabase: BackendClient = hasBackendClient
  ? createClient<Database>(backendUrl(), publishableKey(), {
      auth: {
        storage: AsyncStorage,
        storageKey: SESSION_STORAGE_KEY,
        autoRefreshToken: true,
        persistSession: true,
        detectSessionInUrl: false,
        flowType: 'pkce',
      },
    })
  : unconfiguredClient();

export async function functionHeaders(): Promise<Record<string, string>> {
  const { data } = hasBackendClient
    ? await supabase.auth.getSession()
    : { data: { session: null } };
  const token = data.session?.access_token;
  if (!token) throw new Error('supabase: ei istuntoa');
  return { Authorization: `Bearer ${token}`, apikey: publishableKey() };
}
