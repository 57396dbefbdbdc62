// Starts one local backend per jest worker, so data-access tests use real HTTP and one worker's
// failure switches never reach another worker's requests.
const { startLocalBackend } = require('../scripts/localBackendProcess');
const { WORKERS } = require('./workers');

module.exports = async function globalSetup() {
  try {
    const backends = await Promise.all(
      Array.from({ length: WORKERS }, () =>
        startLocalBackend({ key: 'jest-publishable-key', seed: 'demo' }),
      ),
    );
    globalThis.__LOCAL_BACKENDS__ = backends;
    process.env.LOCAL_BACKEND_URLS = backends.map((b) => b.url).join(',');
    process.env.EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY = 'jest-publishable-key';
  } catch (error) {
    console.warn(`\n${error.message}\ndata-access tests will fail`);
  }
};
