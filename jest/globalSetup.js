// Starts one local backend for the whole run, so data-access tests use real HTTP.
const { startLocalBackend } = require('../scripts/localBackendProcess');

module.exports = async function globalSetup() {
  try {
    const backend = await startLocalBackend({ key: 'jest-publishable-key', seed: 'demo' });
    globalThis.__LOCAL_BACKEND__ = backend;
    process.env.EXPO_PUBLIC_SUPABASE_URL = backend.url;
    process.env.EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY = backend.key;
    process.env.LOCAL_BACKEND_URL = backend.url;
  } catch (error) {
    console.warn(`\n${error.message}\ndata-access tests will fail`);
  }
};
