/*
 * Starts the local backend as a process: reads settings from environment variables, passes them to
 * startServer, prints the address, key and seed lines, and waits for a signal to stop. Blank
 * settings count as unset throughout. A malformed number or seed mode throws before the server
 * starts, and the handler at the end turns that into a message and exit code 1.
 */
import { randomBytes } from 'node:crypto';
import { DEFAULT_KEY, DEFAULT_PORT, type SeedMode } from './options.ts';
import { startServer } from './server.ts';

function setting(name: string): string | undefined {
  const value = process.env[name];
  return value === undefined || value.trim() === '' ? undefined : value.trim();
}

function numberSetting(name: string, fallback: number): number {
  const text = setting(name);
  if (text === undefined) return fallback;
  const value = Number(text);
  // Refuses "1.5", "-1" and "abc" (NaN), but takes any notation Number reads, so "1e3" is 1000.
  if (!Number.isInteger(value) || value < 0)
    throw new Error(`${name} must be a whole number, not "${text}"`);
  return value;
}

function optionalNumberSetting(name: string): number | undefined {
  // Keeps unset apart from 0, which the limits take as "no limit". The fallback 0 is not reached
  // here.
  return setting(name) === undefined ? undefined : numberSetting(name, 0);
}

function listSetting(name: string): string[] | undefined {
  // "a, ,b" gives two items and "," an empty list; only an unset or blank setting gives undefined.
  return setting(name)
    ?.split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
}

function seedSetting(): SeedMode {
  const value = setting('LOCAL_BACKEND_SEED') ?? 'demo';
  if (value !== 'demo' && value !== 'none')
    throw new Error(`LOCAL_BACKEND_SEED must be demo or none, not "${value}"`);
  return value;
}

async function main(): Promise<void> {
  const emailInterval = setting('LOCAL_BACKEND_EMAIL_INTERVAL_MS');
  const transcribeStep = setting('LOCAL_BACKEND_TRANSCRIBE_STEP_MS');
  // Without a configured secret each start draws a new one, so access tokens signed in an earlier
  // run no longer verify.
  const server = await startServer({
    port: numberSetting('LOCAL_BACKEND_PORT', DEFAULT_PORT),
    host: '127.0.0.1',
    key: setting('LOCAL_BACKEND_KEY') ?? DEFAULT_KEY,
    secret: setting('LOCAL_BACKEND_SECRET') ?? randomBytes(32).toString('base64url'),
    dataDir: setting('LOCAL_BACKEND_DATA'),
    seed: seedSetting(),
    siteUrl: setting('LOCAL_BACKEND_SITE_URL'),
    emailIntervalMs:
      emailInterval === undefined ? undefined : numberSetting('LOCAL_BACKEND_EMAIL_INTERVAL_MS', 0),
    redirectOrigins: listSetting('LOCAL_BACKEND_REDIRECT_ORIGINS'),
    signInLimit: optionalNumberSetting('LOCAL_BACKEND_SIGNIN_LIMIT'),
    signUpLimit: optionalNumberSetting('LOCAL_BACKEND_SIGNUP_LIMIT'),
    anonymousLimit: optionalNumberSetting('LOCAL_BACKEND_ANON_LIMIT'),
    transcribeStepMs:
      transcribeStep === undefined
        ? undefined
        : numberSetting('LOCAL_BACKEND_TRANSCRIBE_STEP_MS', 0),
    log: (line) => console.log(line),
  });
  console.log(`local-backend ready at ${server.url}`);
  console.log(`publishable key: ${server.key}`);
  for (const line of server.seedLines) console.log(line);
  // An empty line ends the start-up lines, for scripts that print them again.
  console.log('');

  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // With `once`, a second signal of the same kind no longer finds this handler, so Node's default
  // can end a process whose close hangs.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
