// Starts one local backend per jest worker, so data-access tests use real HTTP and one worker's
// failure switches never reach another worker's requests.
const { execSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');
const { startLocalBackend } = require('../scripts/localBackendProcess');
const { WORKERS } = require('./workers');

const BACKEND_DIR = path.join(__dirname, '..', 'local-backend');

function ensureBackendInstalled() {
  if (fs.existsSync(path.join(BACKEND_DIR, 'node_modules', '.package-lock.json'))) return;
  try {
    execSync('npm ci --no-audit --no-fund', { cwd: BACKEND_DIR, stdio: 'ignore' });
  } catch {
    throw new Error(
      'The local backend is not installed and installing it failed: run `npm ci --prefix local-backend`, then jest again.',
    );
  }
}

module.exports = async function globalSetup() {
  ensureBackendInstalled();
  let backends;
  try {
    backends = await Promise.all(
      Array.from({ length: WORKERS }, () =>
        startLocalBackend({ key: 'jest-publishable-key', seed: 'demo' }),
      ),
    );
  } catch (error) {
    throw new Error(`The local backend did not start, so no test ran.\n${error.message}`);
  }
  globalThis.__LOCAL_BACKENDS__ = backends;
  // Dates show in local time: one zone, with daylight saving, for every worker (the backends keep the machine's).
  process.env.TZ = 'Europe/Helsinki';
  process.env.LOCAL_BACKEND_URLS = backends.map((b) => b.url).join(',');
  process.env.EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY = 'jest-publishable-key';
};
