import { functionHeaders, functionUrl, supabase } from './client';
import { signOutQuietly, signUpConfirmed, uniqueEmail } from './testing/localBackend';

jest.setTimeout(20000);

afterEach(signOutQuietly);

describe('configuration', () => {
  test.each([
    ['', false],
    ['a-publishable-key', true],
  ])('a publishable key of %j makes isConfigured %s', (key, expected) => {
    const saved = process.env.EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY;
    try {
      process.env.EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY = key;
      jest.isolateModules(() => {
        expect((require('./client') as typeof import('./client')).isConfigured).toBe(expected);
      });
    } finally {
      process.env.EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY = saved;
    }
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
    expect(await functionHeaders()).toEqual({
      Authorization: `Bearer ${token}`,
      apikey: process.env.EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY,
    });
    await signOutQuietly();
    await expect(functionHeaders()).rejects.toThrow('supabase: ei istuntoa');
  });
});
