// Starts the local backend as a child process and waits until it answers; used by the jest and browser test set-ups.
const { spawn } = require('node:child_process');
const fs = require('node:fs');
const net = require('node:net');
const path = require('node:path');

const ROOT = path.join(__dirname, '..', 'local-backend');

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

async function startLocalBackend({ port, key, seed = 'demo', env = {} } = {}) {
  const main = path.join(ROOT, 'src', 'main.ts');
  if (!fs.existsSync(main)) throw new Error('local backend not found');
  const usePort = port || (await freePort());
  const child = spawn(process.execPath, ['--import', 'tsx', main], {
    cwd: ROOT,
    env: {
      ...process.env,
      // Every test client is 127.0.0.1, so a whole run's sign-ins and sign-ups would add up against one limit.
      LOCAL_BACKEND_SIGNIN_LIMIT: '0',
      LOCAL_BACKEND_SIGNUP_LIMIT: '0',
      LOCAL_BACKEND_ANON_LIMIT: '0',
      ...env,
      LOCAL_BACKEND_PORT: String(usePort),
      LOCAL_BACKEND_KEY: key,
      LOCAL_BACKEND_SEED: seed,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let log = '';
  child.stdout.on('data', (d) => (log += d));
  child.stderr.on('data', (d) => (log += d));
  const url = `http://127.0.0.1:${usePort}`;
  const started = Date.now();
  while (Date.now() - started < 30000 && child.exitCode === null) {
    try {
      if ((await fetch(`${url}/_local/health`)).ok)
        return { url, key, child, log: () => log, stop: () => child.kill() };
    } catch {}
    await new Promise((r) => setTimeout(r, 100));
  }
  child.kill();
  throw new Error(`local backend did not start:\n${log}`);
}

module.exports = { startLocalBackend, freePort };
