/*
 * Sets up the browser tests: they run in parallel against a Chromium already on the machine, with
 * two static builds served side by side. The dist build answers on the port behind baseURL, and
 * dist-unconfigured on the next one. The browser is looked up while this module loads, so a
 * missing one stops the run before any test starts.
 */
import { defineConfig } from '@playwright/test';
import { execSync } from 'node:child_process';

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      // For an unknown name the command exits with an error and execSync throws; the empty catch
      // moves on to the next name.
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
    } catch {}
  }
  throw new Error('No Chromium found: install it or set CHROMIUM_PATH');
}

const port = Number(process.env.E2E_WEB_PORT || 8089);
/**
 * E2E_WEB_PORT=9000 takes 9000 and 9001; both must be free, since neither server is reused.
 */
const unconfiguredPort = port + 1;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  // Its own folder: Playwright empties it at start, and test-results/ holds the other suites' logs.
  outputDir: 'test-results/playwright',
  timeout: 60_000,
  fullyParallel: true,
  workers: Number(process.env.TEST_WORKERS) || 4,
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e.json' }]],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    locale: 'fi-FI',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--use-fake-ui-for-media-stream',
        '--use-fake-device-for-media-stream',
        '--autoplay-policy=no-user-gesture-required',
      ],
    },
  },
  globalSetup: './e2e/globalSetup.ts',
  webServer: [
    {
      command: 'node scripts/serve-dist.mjs',
      env: { PORT: String(port), DIST_DIR: 'dist' },
      url: `http://127.0.0.1:${port}/`,
      reuseExistingServer: false,
    },
    {
      command: 'node scripts/serve-dist.mjs',
      env: { PORT: String(unconfiguredPort), DIST_DIR: 'dist-unconfigured' },
      url: `http://127.0.0.1:${unconfiguredPort}/`,
      reuseExistingServer: false,
    },
  ],
});
