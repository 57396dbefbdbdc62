import { randomBytes } from 'node:crypto';
import { request as httpRequest } from 'node:http';
import { createServer } from 'node:net';
import {
  createClient,
  type SupabaseClient,
  type WebSocketLikeConstructor,
} from '@supabase/supabase-js';
import type { Mail } from '../src/outbox.ts';
import { DEFAULT_KEY, type SeedMode } from '../src/options.ts';
import { startServer } from '../src/server.ts';

/** A loopback port nothing listens on, for a process the test starts. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
    server.on('error', reject);
  });
}

export interface TestBackendOptions {
  seed?: SeedMode;
  /** Least time between two mails to one address (default 60 s, as the real service). */
  emailIntervalMs?: number;
  /** Length of each transcription step (default 50 ms in tests). */
  transcribeStepMs?: number;
  siteUrl?: string;
  /** Origins besides the site's and loopback that e-mail links may lead to. */
  redirectOrigins?: string[];
  /** Password sign-ins per client and failed ones per address in a window (default: no limit in tests). */
  signInLimit?: number;
  /** Sign-ups with an e-mail address per client in a window (default: no limit in tests). */
  signUpLimit?: number;
  /** Anonymous sign-ups per client in a window (default: no limit in tests). */
  anonymousLimit?: number;
  /** A database folder kept across restarts; none keeps it in memory. */
  dataDir?: string;
  /** The signing secret, for a restart whose tokens still work; generated when none. */
  secret?: string;
  /** A fixed port, for a restart that clients reach where they did; a free one when none. */
  port?: number;
  /** Where the start's own lines go (a new database, damaged objects); none: nowhere. */
  log?: (line: string) => void;
  /** Time over which the demo's stories in progress go on (default 45 s, as the real start). */
  demoFinishMs?: number;
}

/** The stand-in has no realtime service; supabase-js on Node 20 still wants a WebSocket class to exist. */
export class NoRealtime {
  constructor() {
    throw new Error('the local backend has no realtime service');
  }
}

const NULL_BODY_STATUSES = new Set([101, 204, 205, 304]);

/** A fetch whose connections start from the given local address. */
export function fetchFrom(localAddress: string): typeof fetch {
  return async (input, init) => {
    const request = new Request(input, init);
    const body = request.body ? Buffer.from(await request.arrayBuffer()) : undefined;
    return new Promise<Response>((resolve, reject) => {
      const outgoing = httpRequest(
        request.url,
        { method: request.method, headers: Object.fromEntries(request.headers), localAddress },
        (incoming) => {
          const chunks: Buffer[] = [];
          incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
          incoming.on('error', reject);
          incoming.on('end', () => {
            const headers = new Headers();
            for (const [name, value] of Object.entries(incoming.headers)) {
              for (const item of Array.isArray(value) ? value : value === undefined ? [] : [value])
                headers.append(name, item);
            }
            const status = incoming.statusCode ?? 500;
            resolve(
              new Response(NULL_BODY_STATUSES.has(status) ? null : Buffer.concat(chunks), {
                status,
                headers,
              }),
            );
          });
        },
      );
      outgoing.on('error', reject);
      outgoing.end(body);
    });
  };
}

export type TestBackend = Awaited<ReturnType<typeof startTestBackend>>;

/** A backend of its own on a free port, with a fresh in-memory database. */
export async function startTestBackend(options: TestBackendOptions = {}) {
  const server = await startServer({
    port: options.port ?? 0,
    host: '127.0.0.1',
    key: DEFAULT_KEY,
    secret: options.secret ?? randomBytes(32).toString('base64url'),
    dataDir: options.dataDir,
    seed: options.seed ?? 'none',
    emailIntervalMs: options.emailIntervalMs,
    transcribeStepMs: options.transcribeStepMs ?? 50,
    siteUrl: options.siteUrl,
    redirectOrigins: options.redirectOrigins,
    signInLimit: options.signInLimit ?? 0,
    signUpLimit: options.signUpLimit ?? 0,
    anonymousLimit: options.anonymousLimit ?? 0,
    demoFinishMs: options.demoFinishMs,
    log: options.log,
  });
  const { url, key } = server;

  /** `from`: the loopback address (127.x.x.x) to connect from, so one test can be several clients. */
  function client(options: { from?: string } = {}): SupabaseClient {
    return createClient(url, key, {
      auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
      realtime: { transport: NoRealtime as unknown as WebSocketLikeConstructor },
      ...(options.from ? { global: { fetch: fetchFrom(options.from) } } : {}),
    });
  }

  async function outbox(): Promise<Mail[]> {
    const response = await fetch(`${url}/_local/outbox`);
    if (!response.ok) throw new Error(`outbox: ${response.status}`);
    return (await response.json()) as Mail[];
  }

  async function switches(settings: Record<string, unknown>): Promise<void> {
    const response = await fetch(`${url}/_local/switches`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(settings),
    });
    if (!response.ok) throw new Error(`switches: ${response.status} ${await response.text()}`);
  }

  /** The newest link mailed to an address. */
  async function lastLink(email: string): Promise<URL> {
    const mails = (await outbox()).filter((mail) => mail.to === email.toLowerCase());
    const link = mails.at(-1)?.links[0];
    if (!link) throw new Error(`no mail to ${email}`);
    return new URL(link);
  }

  /** Signs up, confirms through the mailed link, and gives the signed-in client. */
  async function signUpConfirmed(
    email: string,
    password: string,
    metadata: Record<string, unknown> = {},
  ) {
    const signedUp = client();
    const { error } = await signedUp.auth.signUp({ email, password, options: { data: metadata } });
    if (error) throw error;
    const link = await lastLink(email);
    const tokenHash = link.searchParams.get('token_hash');
    if (!tokenHash) throw new Error(`no token_hash in ${link}`);
    const verified = await signedUp.auth.verifyOtp({ token_hash: tokenHash, type: 'signup' });
    if (verified.error) throw verified.error;
    return signedUp;
  }

  return {
    url,
    key,
    server,
    stop: () => server.close(),
    outbox,
    switches,
    lastLink,
    client,
    signUpConfirmed,
    /** Superuser SQL, for tests that need a table of their own. */
    exec: (sql: string) => server.exec(sql),
    query: <T = Record<string, unknown>>(sql: string, params?: unknown[]) =>
      server.query<T>(sql, params),
  };
}
