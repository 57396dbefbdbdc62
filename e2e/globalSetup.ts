// Starts the local backend the exported app was built against (scripts/e2e.sh picks its port).
import { createRequire } from 'node:module';

const require = createRequire(__filename);
const { startLocalBackend } = require('../scripts/localBackendProcess') as {
  startLocalBackend: (o: {
    port: number;
    key: string;
    seed: string;
  }) => Promise<{ url: string; stop: () => void }>;
};

export default async function globalSetup(): Promise<() => void> {
  const port = Number(process.env.E2E_BACKEND_PORT);
  // An unset variable gives NaN and an empty one gives 0, so either stops the run here.
  if (!port)
    throw new Error(
      'run the browser tests with scripts/e2e.sh, which builds the app against a local backend',
    );
  const backend = await startLocalBackend({
    port,
    key: process.env.E2E_BACKEND_KEY ?? 'e2e-publishable-key',
    seed: 'demo',
  });
  // Playwright's workers inherit this environment, so the tests can read the address from it.
  process.env.E2E_BACKEND_URL = backend.url;
  // Playwright calls the function a global setup returns once the tests are over.
  return () => backend.stop();
}
