export type SeedMode = 'demo' | 'none';

export interface ServerOptions {
  port: number;
  host?: string;
  /** Publishable key the clients send as `apikey`. */
  key: string;
  /** HS256 signing secret for access tokens and signed storage addresses. */
  secret: string;
  /** Folder for the database; none keeps it in memory. */
  dataDir?: string;
  seed: SeedMode;
  /** Base of the links in e-mails when a request gives no usable redirect. */
  siteUrl?: string;
  /** Least time between two e-mails to one address. */
  emailIntervalMs?: number;
  /** Origins besides the site's and loopback ones that e-mail links may lead to. */
  redirectOrigins?: string[];
  /** Password sign-ins per client, and failed ones per address, in five minutes; 0: no limit. */
  signInLimit?: number;
  /** Sign-ups with an e-mail address per client in five minutes; 0: no limit. */
  signUpLimit?: number;
  /** Anonymous sign-ups per client in an hour; 0: no limit. */
  anonymousLimit?: number;
  /** Time each transcription step ("transcribing", "cleaning") takes. */
  transcribeStepMs?: number;
  /** Time over which the demo's stories in progress go on, one after another, after its seeding. */
  demoFinishMs?: number;
  /** Where the steps of a long start (a new database, seeding) are told; none: nowhere. */
  log?: (line: string) => void;
}

export interface ResolvedOptions {
  port: number;
  host: string;
  key: string;
  secret: string;
  dataDir: string | undefined;
  seed: SeedMode;
  siteUrl: string;
  emailIntervalMs: number;
  redirectOrigins: string[];
  signInLimit: number;
  signUpLimit: number;
  anonymousLimit: number;
  transcribeStepMs: number;
  demoFinishMs: number;
  log: (line: string) => void;
}

export const DEFAULT_PORT = 54321;
export const DEFAULT_KEY = 'sb_publishable_local_development_key';
export const DEFAULT_SITE_URL = 'http://localhost:8081';
export const DEFAULT_SIGN_IN_LIMIT = 30;
export const DEFAULT_SIGN_UP_LIMIT = 30;
/** The demo's stories in progress are ready within a minute of the first start. */
export const DEFAULT_DEMO_FINISH_MS = 45_000;
export const DEFAULT_ANONYMOUS_LIMIT = 30;

export function resolveOptions(options: ServerOptions): ResolvedOptions {
  if (!options.key) throw new Error('local-backend: the publishable key must not be empty');
  if (!options.secret || options.secret.length < 16) {
    throw new Error('local-backend: the signing secret must have at least 16 characters');
  }
  return {
    port: options.port,
    host: options.host ?? '127.0.0.1',
    key: options.key,
    secret: options.secret,
    dataDir: options.dataDir || undefined,
    seed: options.seed,
    siteUrl: (options.siteUrl ?? DEFAULT_SITE_URL).replace(/\/+$/, ''),
    emailIntervalMs: options.emailIntervalMs ?? 60_000,
    redirectOrigins: (options.redirectOrigins ?? []).map(redirectOrigin),
    signInLimit: options.signInLimit ?? DEFAULT_SIGN_IN_LIMIT,
    signUpLimit: options.signUpLimit ?? DEFAULT_SIGN_UP_LIMIT,
    anonymousLimit: options.anonymousLimit ?? DEFAULT_ANONYMOUS_LIMIT,
    transcribeStepMs: options.transcribeStepMs ?? 1_000,
    demoFinishMs: options.demoFinishMs ?? DEFAULT_DEMO_FINISH_MS,
    log: options.log ?? (() => {}),
  };
}

function redirectOrigin(value: string): string {
  let url: URL | null = null;
  try {
    url = new URL(value.trim());
  } catch {
    // refused below
  }
  if (!url || (url.protocol !== 'http:' && url.protocol !== 'https:') || url.pathname !== '/') {
    throw new Error(`local-backend: "${value}" is not a web origin (such as https://app.example)`);
  }
  return url.origin;
}
