// Starts one local backend for the whole run, so data-access tests use real HTTP.
const { spawn } = require('node:child_process');
const net = require('node:net');
const path = require('node:path');

function freePort() {
  return new Promise((resolve, reject) => {
    const srv = net.createServer();
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address();
      srv.close(() => resolve(port));
    });
    srv.on('error', reject);
  });
}

module.exports = async function globalSetup() {
  const root = path.join(__dirname, '..', 'local-backend');
  const main = path.join(root, 'src', 'main.ts');
  if (!require('node:fs').existsSync(main)) {
    console.warn('\nlocal backend not found: data-access tests will fail');
    return;
  }
  const port = await freePort();
  const key = 'jest-publishable-key';
  const child = spawn(process.execPath, ['--import', 'tsx', main], {
    cwd: root,
    env: { ...process.env, LOCAL_BACKEND_PORT: String(port), LOCAL_BACKEND_KEY: key, LOCAL_BACKEND_SEED: 'demo' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let log = '';
  child.stdout.on('data', (d) => (log += d));
  child.stderr.on('data', (d) => (log += d));
  const url = `http://127.0.0.1:${port}`;
  const started = Date.now();
  while (Date.now() - started < 30000) {
    if (child.exitCode !== null) break;
    try {
      const res = await fetch(`${url}/_local/health`);
      if (res.ok) break;
    } catch {}
    await new Promise((r) => setTimeout(r, 100));
  }
  if (child.exitCode !== null) console.warn(`\nlocal backend exited:\n${log}`);
  globalThis.__LOCAL_BACKEND__ = child;
  process.env.EXPO_PUBLIC_SUPABASE_URL = url;
  process.env.EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY = key;
  process.env.LOCAL_BACKEND_URL = url;
};
