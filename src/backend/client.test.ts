/*
 * Checks how the client behaves in builds with and without their settings, and what is sent to
 * server functions called directly. Settings are read when the modules load, so the configuration
 * tests load fresh copies through clientFor. The other tests use the ordinary client against the
 * local backend, and each test ends signed out so that no session leaks into the next.
 */
import { functionHeaders, supabase } from './client';
import { functionUrl } from './config';
import { signOutQuietly, signUpConfirmed, uniqueEmail } from './testing/localBackend';

jest.setTimeout(20000);

afterEach(signOutQuietly);

type Built = typeof import('./client') & typeof import('./config');

/** The client and settings modules of a build with these settings, loaded afresh. */
function clientFor(settings: { url: string; key: string }): Built {
  const saved = {
    url: process.env.EXPO_PUBLIC_SUPABASE_URL,
    key: process.env.EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY,
  };
  try {
    // Must be set before the modules are required, because config reads both variables once, at
    // load.
    process.env.EXPO_PUBLIC_SUPABASE_URL = settings.url;
    process.env.EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY = settings.key;
    let built!: Built;
    // Gives the two modules a registry of their own; the client imported at the top keeps its
    // settings. The callback runs at once, so built is filled before the return.
    jest.isolateModules(() => {
      built = { ...require('./config'), ...require('./client') } as Built;
    });
    return built;
  } finally {
    process.env.EXPO_PUBLIC_SUPABASE_URL = saved.url;
    process.env.EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY = saved.key;
  }
}

describe('configuration', () => {
  test.each([
    ['', false],
    ['a-publishable-key', true],
  ])('a publishable key of %j makes isConfigured %s', (key, expected) => {
    expect(clientFor({ url: 'http://127.0.0.1:9', key }).isConfigured).toBe(expected);
  });

  test.each([
    { name: 'no publishable key', url: 'http://127.0.0.1:9', key: '', configured: false },
    { name: 'a key but no backend address', url: '', key: 'a-publishable-key', configured: true },
    { name: 'neither', url: '', key: '', configured: false },
  ])('a build with $name loads, and its client fails on use', async ({ url, key, configured }) => {
    const client = clientFor({ url, key });
    expect(client.isConfigured).toBe(configured);
    // The second case shows the difference between the two flags: a key alone makes isConfigured
    // true, but without an address there is still no real client.
    expect(client.hasBackendClient).toBe(false);
    // Reading the from property is already enough to throw, so the access sits inside a function.
    expect(() => client.supabase.from('stories')).toThrow('supabase: ei määritetty');
    await expect(client.functionHeaders()).rejects.toThrow('supabase: ei istuntoa');
  });
});

describe('server functions posted to directly', () => {
  test('functionUrl is the project address, "/functions/v1/" and the name, with nothing between', () => {
    expect(functionUrl('transcribe-question')).toBe(
      `${process.env.EXPO_PUBLIC_SUPABASE_URL!.replace(/\/+$/, '')}/functions/v1/transcribe-question`,
    );
  });

  test('functionHeaders without a session fails', async () => {
    await signOutQuietly();
    await expect(functionHeaders()).rejects.toThrow('supabase: ei istuntoa');
  });

  test('functionHeaders while signed in gives the bearer token and the key, and nothing else', async () => {
    await signUpConfirmed(uniqueEmail('client'), 'salasana-123');
    const token = (await supabase.auth.getSession()).data.session!.access_token;
    // toEqual would fail on an extra header.
    expect(await functionHeaders()).toEqual({
      Authorization: `Bearer ${token}`,
      apikey: process.env.EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY,
    });
    await signOutQuietly();
    await expect(functionHeaders()).rejects.toThrow('supabase: ei istuntoa');
  });
});
