/*
 * Checks the stored-session lookup by putting fake page stores on globalThis and reading them
 * through hasStoredSession. It also pins the storage key to the form the client library derives
 * from the backend's host name.
 */
import { SESSION_STORAGE_KEY } from './config';
import { hasStoredSession } from './storedSession';

/**
 * The value "{}" is enough for a hit, because only the presence of the key is tested and its
 * content is not parsed.
 */
const stores = {
  'one under the client’s key': {
    getItem: (key: string) => (key === SESSION_STORAGE_KEY ? '{}' : null),
  },
  'one under another key only': {
    getItem: (key: string) => (key === 'app_language' ? 'en' : null),
  },
  'a store that refuses to be read': {
    getItem: () => {
      throw new Error('denied');
    },
  },
};

// Removing the fake keeps a store from leaking into the last test, which needs none.
afterEach(() => {
  delete (globalThis as { localStorage?: unknown }).localStorage;
});

test('the key is the client library’s own name for the configured backend', () => {
  expect(SESSION_STORAGE_KEY).toBe(
    `sb-${new URL(process.env.EXPO_PUBLIC_SUPABASE_URL!).hostname.split('.')[0]}-auth-token`,
  );
});

test.each([
  ['one under the client’s key', true],
  ['one under another key only', false],
  ['a store that refuses to be read', false],
] as const)('a browser with %s keeps a session: %s', (store, expected) => {
  (globalThis as { localStorage?: unknown }).localStorage = stores[store];
  expect(hasStoredSession()).toBe(expected);
});

test('a device without a page store keeps none that the page can see', () => {
  expect(hasStoredSession()).toBe(false);
});
