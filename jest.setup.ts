import mockSafeAreaContext from 'react-native-safe-area-context/jest/mock';

// Each worker talks to its own local backend (jest/globalSetup.js).
const backendUrls = (process.env.LOCAL_BACKEND_URLS ?? '').split(',').filter(Boolean);
if (backendUrls.length) {
  const url = backendUrls[(Number(process.env.JEST_WORKER_ID ?? 1) - 1) % backendUrls.length];
  process.env.LOCAL_BACKEND_URL = url;
  process.env.EXPO_PUBLIC_SUPABASE_URL = url;
}

jest.mock('react-native-safe-area-context', () => mockSafeAreaContext);
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// supabase-js looks for a WebSocket at load time; Node 20 has none.
if (typeof (globalThis as { WebSocket?: unknown }).WebSocket === 'undefined') {
  (globalThis as { WebSocket?: unknown }).WebSocket = class {
    close() {}
  };
}

// Real HTTP for tests that talk to the local backend.
const nodeFetch = (globalThis as { __nodeFetch?: Record<string, unknown> }).__nodeFetch;
if (nodeFetch) Object.assign(globalThis, nodeFetch);

// expo-linking needs the app manifest to name the scheme, which jest has not loaded.
jest.mock('expo-linking', () => ({
  ...jest.requireActual('expo-linking'),
  createURL: (path: string) => `veltrano://${path.replace(/^\//, '')}`,
}));

// jest-expo's expo-crypto answers one fixed UUID; ids must be unique against a real backend.
jest.mock('expo-crypto', () => ({
  ...jest.requireActual('expo-crypto'),
  randomUUID: () => require('node:crypto').randomUUID(),
}));

// expo-audio cannot load under jest; the app's own thin player and recorder modules have inert doubles.
jest.mock('./src/services/audio/playerPlatform');
jest.mock('./src/services/recorder/recorderPlatform');
