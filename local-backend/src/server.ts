/*
 * Runs a local HTTP server that answers REST, auth, storage and function requests over one
 * database. Startup takes the folder lock, opens the database, builds the services, seeds a new
 * database and resumes transcriptions before it listens; closing undoes this in roughly the
 * reverse order. A request enters through route, which picks a handler by the path's prefix. The
 * handlers turn the errors they know into the JSON shape of their own surface, and the rest ends
 * in failRequest as a plain 500. They share one App object, so a switch flipped by one request
 * holds for the next.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { setTimeout as sleep } from 'node:timers/promises';
import { AuthError } from './auth/errors.ts';
import { authErrorAnswer, handleAuth } from './auth/routes.ts';
import { AuthService } from './auth/service.ts';
import { verifyPassword } from './auth/passwords.ts';
import { AuthStore } from './auth/store.ts';
import { TokenError, derivedKey, secretKey } from './auth/tokens.ts';
import { Catalog } from './catalog.ts';
import { finishDataFolder, lockDataFolder, type DataFolderLock } from './dataFolder.ts';
import { markFinished, openDatabase, type Db } from './db.ts';
import type { FunctionContext } from './functions/context.ts';
import { handleFunction } from './functions/index.ts';
import { Transcriber } from './functions/transcriber.ts';
import { HttpError, applyCors, header, readJson, sendEmpty, sendJson } from './http.ts';
import { checkApiKey, resolveCaller } from './identity.ts';
import { resolveOptions, type ResolvedOptions, type ServerOptions } from './options.ts';
import { Outbox } from './outbox.ts';
import { RestError } from './postgrest/errors.ts';
import type { RestResponse } from './postgrest/response.ts';
import { handleProcedure } from './postgrest/rpc.ts';
import { handleTable, type RestContext } from './postgrest/tables.ts';
import { describeSchema } from './schemaDescription.ts';
import { runSeed, startLines } from './seeding.ts';
import { Storage } from './storage.ts';
import type { SeedInfo } from './seedContext.ts';
import { Switches } from './switches.ts';

/**
 * What startServer hands back once the server is listening: where to reach it, what tests may look
 * into, and how to stop it.
 */
export interface RunningServer {
  /**
   * Holds the port actually bound, which matters when the options leave the choice to the system.
   */
  url: string;
  key: string;
  /** Printed at start with the demo seed (demo logins, a fresh joining code); empty without. */
  seedLines: string[];
  outbox: Outbox;
  switches: Switches;
  /** Where the stored objects' files are. */
  storageDir: string;
  /** Stores an object as the server's own, for tests that need one. */
  putObject(path: string, contentType: string, bytes: Uint8Array): Promise<void>;
  /** Runs SQL as superuser, for tests that need a table of their own. */
  exec(sql: string): Promise<void>;
  /** Reads as superuser, for tests that check what was stored. */
  query<T = Record<string, unknown>>(sql: string, params?: unknown[]): Promise<T[]>;
  /**
   * May be called more than once; a later call returns at once and does not wait for the first to
   * finish.
   */
  close(): Promise<void>;
}

/**
 * What the request handlers share, one object for each running server.
 */
interface App {
  options: ResolvedOptions;
  secret: Uint8Array;
  db: Db;
  catalog: Catalog;
  switches: Switches;
  outbox: Outbox;
  auth: AuthService;
  storage: Storage;
  transcriber: Transcriber;
  /**
   * Empty until the server listens, as the port is not known before.
   */
  url: string;
}

/**
 * Anchored at both ends, so a name such as localhost.example does not match. The IPv6 address is
 * taken with brackets, as in a Host header, and without, as in an option.
 */
const LOOPBACK_HOST = /^(127\.\d{1,3}\.\d{1,3}\.\d{1,3}|localhost|\[::1\]|::1)$/;

/**
 * Takes the lock, then the database, and gives them back in the opposite order if a later step
 * fails. After a successful start that duty passes to the returned close.
 */
export async function startServer(input: ServerOptions): Promise<RunningServer> {
  const options = resolveOptions(input);
  // Checked before anything is locked or opened, so a refused host leaves nothing to undo.
  if (!LOOPBACK_HOST.test(options.host))
    throw new Error('local-backend: it only listens on a loopback address');
  // Without a data folder there is nothing to lock, and the lock stays null.
  const lock = options.dataDir ? await lockDataFolder(options.dataDir) : null;
  try {
    const { db, isNew } = await openDatabase(options.dataDir, options.log);
    try {
      return await serve(options, db, isNew, lock);
    } catch (error) {
      // The database is closed before the outer catch releases the lock, so no other process can
      // take the folder while it is still open here.
      await db.close();
      throw error;
    }
  } catch (error) {
    await lock?.release();
    throw error;
  }
}

async function serve(
  options: ResolvedOptions,
  db: Db,
  isNew: boolean,
  lock: DataFolderLock | null,
): Promise<RunningServer> {
  const secret = secretKey(options.secret);
  const outbox = new Outbox();
  const switches = new Switches();
  const catalog = new Catalog(db);
  const storage = await Storage.open(
    db,
    derivedKey(options.secret, 'storage addresses'),
    options.dataDir,
    options.log,
  );
  const transcriber = new Transcriber(db, switches, options.transcribeStepMs);
  // Kept as an object of its own because issuer is written to it after the server listens. The
  // service must be given this object and not a copy.
  const authSettings = {
    secret,
    issuer: '',
    siteUrl: options.siteUrl,
    emailIntervalMs: options.emailIntervalMs,
    redirectOrigins: options.redirectOrigins,
    signInLimit: options.signInLimit,
    signUpLimit: options.signUpLimit,
    anonymousLimit: options.anonymousLimit,
  };
  const app: App = {
    options,
    secret,
    db,
    catalog,
    switches,
    outbox,
    storage,
    transcriber,
    auth: new AuthService(new AuthStore(db), outbox, authSettings),
    url: '',
  };
  // Null both on a database that was there before and when no demo seed is asked for.
  const seeded = isNew ? await seedIfDue(app) : null;
  // Comes after the seed, so a start cut short while seeding does not leave the database marked as
  // finished.
  await markFinished(db);
  if (options.dataDir) await finishDataFolder(options.dataDir);
  // Called without seeded stories too, then with an empty map of delays.
  await transcriber.resume(spread(seeded?.finishing ?? [], options.demoFinishMs));
  const seedLines =
    options.seed === 'demo'
      ? await startLines(db, {
          siteUrl: options.siteUrl,
          // A user who is gone gives null as the stored hash, so the lookup itself does not throw.
          passwordWorks: async (email, password) =>
            verifyPassword(
              password,
              (await app.auth.store.userByEmail(email))?.encrypted_password ?? null,
            ),
        })
      : [];

  // A rejected route has to be caught here; an unhandled rejection would by default end the Node
  // process.
  const server = createServer((req, res) => {
    route(app, req, res).catch((error: unknown) => failRequest(res, error));
  });
  // listen reports a failure, such as a port in use, through the error event. The rejection then
  // makes startServer close the database and release the lock.
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, options.host, () => resolve());
  });
  // Read back from the socket, because with port 0 the system picks the number.
  const { port } = server.address() as AddressInfo;
  const hostPart =
    options.host.includes(':') && !options.host.startsWith('[')
      ? `[${options.host}]`
      : options.host;
  app.url = `http://${hostPart}:${port}`;
  // Filled in here because the issuer contains the port.
  authSettings.issuer = `${app.url}/auth/v1`;

  let closed = false;
  return {
    url: app.url,
    key: options.key,
    seedLines,
    outbox,
    switches,
    storageDir: storage.dir,
    putObject: (path, contentType, bytes) => storage.putObject(path, contentType, bytes),
    // The SQL may change tables, so what the catalogue holds is dropped afterwards.
    exec: async (sql) => {
      await db.exec(sql);
      catalog.invalidate();
    },
    query: async <T>(sql: string, params: unknown[] = []) => (await db.query<T>(sql, params)).rows,
    close: async () => {
      // The flag is set before the first await, so two calls close together cannot both run the
      // steps below.
      if (closed) return;
      closed = true;
      // Stopped first, while the database it works on is still open.
      transcriber.close();
      await new Promise<void>((resolve) => {
        // close waits for open connections to end, and an idle keep-alive connection could hold it
        // up; closing the connections lets the callback run.
        server.close(() => resolve());
        server.closeAllConnections();
      });
      await storage.close();
      await db.close();
      // Released last, when storage and database no longer use the folder.
      await lock?.release();
    },
  };
}

/**
 * The demo seed runs on a new database only. Its objects go through putObject, so a first
 * start cut short discards them with the rest.
 */
async function seedIfDue(app: App): Promise<SeedInfo | null> {
  if (app.options.seed !== 'demo') return null;
  app.options.log('local-backend: seeding the demo data');
  return runSeed(app.db, {
    // Metadata is copied into a new object, an empty one when the seed gives none.
    createAuthUser: (user) =>
      app.auth.createUser({ ...user, user_metadata: { ...(user.user_metadata ?? {}) } }),
    putObject: (path, contentType, bytes, via) =>
      app.storage.putObject(path, contentType, bytes, via),
  });
}

/** Delays that spread the stories over the time given, the last one at its end. */
function spread(storyIds: string[], withinMs: number): Map<string, number> {
  // Three ids over 9000 ms get 3000, 6000 and 9000. An empty list gives an empty map, and the
  // division is not reached.
  return new Map(storyIds.map((id, i) => [id, Math.round(((i + 1) / storyIds.length) * withinMs)]));
}

/** The address the caller used to reach us, so handed-out links work from a browser on localhost too. */
function baseUrl(app: App, req: IncomingMessage): string {
  const host = req.headers.host;
  // Cuts off the port: localhost:5000 becomes localhost and [::1]:5000 becomes [::1].
  const name = host?.replace(/:\d+$/, '');
  // The Host header is chosen by the caller, so it is used in links only when it names a loopback
  // address; otherwise the server's own address is.
  return host && name && LOOPBACK_HOST.test(name) ? `http://${host}` : app.url;
}

/**
 * The order of the checks matters: the /_local routes are judged before preflights are answered,
 * and both come before the delay and the API key.
 */
async function route(app: App, req: IncomingMessage, res: ServerResponse): Promise<void> {
  // Set before any answer, so that error answers carry the headers too and a browser lets the page
  // read them.
  applyCors(res);
  // The base is there because req.url is a bare path, which URL cannot parse alone; its host is
  // not used.
  const url = new URL(req.url ?? '/', 'http://localhost');
  const path = url.pathname;
  const method = req.method ?? 'GET';
  const isLocal = path.startsWith('/_local/');
  if (isLocal && !isLoopbackRequest(req))
    return sendJson(res, 403, { message: 'the /_local routes answer only loopback requests' });
  // A preflight does not carry the API key, so it is answered before the key is checked.
  if (method === 'OPTIONS') return sendEmpty(res, 204);

  if (isLocal) return local(app, req, res, path.slice('/_local/'.length));

  // Placed after the /_local routes, so a long delay does not slow the request that switches it
  // off.
  if (app.switches.delayMs > 0) await sleep(app.switches.delayMs);

  if (path.startsWith('/storage/v1/')) {
    try {
      // The await keeps a rejection inside this try; a bare return would let it pass the catch
      // below.
      return await app.storage.handle(req, res, url, path.slice('/storage/v1/'.length));
    } catch (error) {
      if (error instanceof HttpError) return sendJson(res, error.status, error.body);
      throw error;
    }
  }

  // Matches /rest/v1 and /rest/v1/x but not /rest/v1beta.
  const surface = ['rest', 'auth', 'functions'].find(
    (name) => path.startsWith(`/${name}/v1/`) || path === `/${name}/v1`,
  );
  if (!surface) return sendJson(res, 404, { message: 'not found' });
  try {
    checkApiKey(req, url, app.options.key);
  } catch (error) {
    if (error instanceof HttpError) return sendJson(res, error.status, error.body);
    throw error;
  }
  // /rest/v1 leaves an empty string, and extra slashes as in /rest/v1//x are dropped. The auth
  // handler gets one leading slash back.
  const rest = path.slice(`/${surface}/v1`.length).replace(/^\/+/, '');
  if (surface === 'rest') return restRoute(app, req, res, url, rest);
  if (surface === 'auth') return authRoute(app, req, res, url, `/${rest}`);
  return functionRoute(app, req, res, url, rest);
}

/**
 * A loopback Host name, and no Origin or our own: a web page elsewhere (or a
 * name rebound to 127.0.0.1) must not read the outbox or flip switches.
 */
function isLoopbackRequest(req: IncomingMessage): boolean {
  const host = req.headers.host?.toLowerCase();
  // The first group is lazy so that a trailing port lands in the second: localhost:5000 gives
  // localhost and 5000.
  const match = host?.match(/^(.+?)(?::(\d+))?$/);
  if (!match || !LOOPBACK_HOST.test(match[1])) return false;
  const origin = req.headers.origin;
  // Clients other than browsers usually send no Origin, so the Host check alone decides for them.
  if (origin === undefined) return true;
  try {
    const from = new URL(origin);
    return (
      from.protocol === 'http:' &&
      from.hostname === match[1] &&
      (from.port || '80') === (match[2] ?? '80')
    );
  } catch {
    // An Origin that is no URL, such as the word null, counts as foreign.
    return false;
  }
}

/**
 * Matches method and name together, so a known name with another method ends in the 404 at the
 * bottom.
 */
async function local(
  app: App,
  req: IncomingMessage,
  res: ServerResponse,
  name: string,
): Promise<void> {
  const route = `${req.method} ${name}`;
  if (route === 'GET health' || route === 'HEAD health')
    return sendJson(res, 200, { status: 'ok' });
  if (route === 'GET outbox') return sendJson(res, 200, app.outbox.list());
  if (route === 'GET switches') return sendJson(res, 200, app.switches.snapshot());
  if (route === 'GET catalog') return sendJson(res, 200, await describeSchema(app.db));
  if (route === 'POST switches') {
    try {
      app.switches.apply(await readJson(req, {}));
      return sendJson(res, 200, app.switches.snapshot());
    } catch (error) {
      if (error instanceof HttpError) return sendJson(res, error.status, error.body);
      throw error;
    }
  }
  if (route === 'POST expire') {
    // Ages an invite or a joining code, so tests can reach the expired answers.
    const body = (await readJson(req, {})) as { invite_token?: unknown; join_code?: unknown };
    // Adds up the rows changed by both updates; a token or code that matches nothing leaves it at
    // 0.
    let count = 0;
    if (typeof body.invite_token === 'string') {
      const r = await app.db.query(
        `update public.family_invites set expires_at = now() - interval '1 minute' where token = $1`,
        [body.invite_token],
      );
      count += r.affectedRows ?? 0;
    }
    // A code already used is left alone and not counted.
    if (typeof body.join_code === 'string') {
      const r = await app.db.query(
        `update public.join_codes set expires_at = now() - interval '1 minute' where code = $1 and used_at is null`,
        [body.join_code],
      );
      count += r.affectedRows ?? 0;
    }
    return sendJson(res, 200, { expired: count });
  }
  if (route === 'GET email-token') {
    // The unsubscribe token an e-mail to this address would carry.
    const email = new URL(req.url ?? '/', 'http://localhost').searchParams.get('email') ?? '';
    const rows = (
      await app.db.query<{ token: string }>(
        `select t.token from public.email_tokens t join auth.users u on u.id = t.profile_id where u.email = $1`,
        [email],
      )
    ).rows;
    return rows.length
      ? sendJson(res, 200, { token: rows[0].token })
      : sendJson(res, 404, { message: 'not found' });
  }
  return sendJson(res, 404, { message: 'not found' });
}

function restContext(app: App): RestContext {
  return { db: app.db, catalog: app.catalog, switches: app.switches };
}

async function restRoute(
  app: App,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  rest: string,
): Promise<void> {
  try {
    // A request that names no schema passes; when both headers are there, accept-profile decides.
    const profile = header(req, 'accept-profile') ?? header(req, 'content-profile');
    if (profile && profile !== 'public') {
      throw new RestError(406, 'PGRST106', 'The schema must be one of the following: public');
    }
    let caller;
    try {
      caller = await resolveCaller(req, app.options.key, app.secret);
    } catch (error) {
      // Token errors become a 401 here, and anything else goes on to the outer catch.
      if (!(error instanceof TokenError)) throw error;
      const expired = error.reason === 'expired';
      // Set on the response before the throw, so that it goes out with the 401 the outer catch
      // sends.
      res.setHeader(
        'WWW-Authenticate',
        `Bearer error="invalid_token", error_description="${expired ? 'JWT expired' : 'invalid JWT'}"`,
      );
      throw new RestError(
        401,
        expired ? 'PGRST303' : 'PGRST301',
        expired ? 'JWT expired' : 'JWT could not be verified',
      );
    }
    const method = req.method ?? 'GET';
    // For these methods the body is not read at all.
    const body =
      method === 'GET' || method === 'HEAD' || method === 'DELETE'
        ? null
        : await readJson(req, null);
    const request = {
      method,
      url,
      headers: {
        prefer: header(req, 'prefer'),
        accept: header(req, 'accept'),
        range: header(req, 'range'),
      },
      body,
      caller,
    };
    // Split first and decoded after, so an encoded slash stays within its segment: a%2Fb is one
    // name, a/b.
    const segments = rest.split('/').map(decodeSegment);
    let answer: RestResponse;
    if (segments.length === 1 && segments[0] === '') {
      answer = { status: 200, headers: { 'Content-Type': 'application/json' }, body: '{}' };
    } else if (segments.length === 2 && segments[0] === 'rpc' && segments[1]) {
      // With an empty procedure name, as in rpc/, neither this branch nor the next one applies and
      // the answer is 404.
      answer = await handleProcedure(restContext(app), segments[1], request);
    } else if (segments.length === 1) {
      answer = await handleTable(restContext(app), segments[0], request);
    } else {
      throw new RestError(404, 'PGRST125', `Invalid path specified in request URL`);
    }
    res.writeHead(answer.status, answer.headers);
    res.end(answer.body ?? undefined);
  } catch (error) {
    if (error instanceof RestError) return sendJson(res, error.status, error.body);
    // Errors from reading the body get the four fields of a REST error, with a code of their own
    // for a body that is too large.
    if (error instanceof HttpError) {
      const message = error.message;
      return sendJson(res, error.status, {
        code: error.status === 413 ? 'PGRST413' : 'PGRST102',
        message,
        details: null,
        hint: null,
      });
    }
    throw error;
  }
}

function decodeSegment(segment: string): string {
  // decodeURIComponent throws on input such as %zz; turned into a RestError, it is answered with
  // 400 and not 500.
  try {
    return decodeURIComponent(segment);
  } catch {
    throw new RestError(400, 'PGRST100', `invalid percent-encoding in the path "${segment}"`);
  }
}

async function authRoute(
  app: App,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  path: string,
): Promise<void> {
  try {
    const answer = await handleAuth(app.auth, path, req, url);
    // A 204 must not carry a body, so it does not go through sendJson.
    if (answer.status === 204) return sendEmpty(res, 204);
    return sendJson(res, answer.status, answer.body);
  } catch (error) {
    const answer = authErrorAnswer(error);
    if (answer) return sendJson(res, answer.status, answer.body);
    if (error instanceof HttpError) {
      // Keeps 413 for a body that is too large and makes any other HttpError a 400.
      const wrapped = new AuthError(error.status === 413 ? 413 : 400, 'bad_json', error.message);
      return sendJson(res, wrapped.status, wrapped.body);
    }
    throw error;
  }
}

async function functionRoute(
  app: App,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  name: string,
): Promise<void> {
  // Built for each request, because baseUrl depends on the Host header the caller sent.
  const ctx: FunctionContext = {
    db: app.db,
    catalog: app.catalog,
    storage: app.storage,
    switches: app.switches,
    transcriber: app.transcriber,
    baseUrl: baseUrl(app, req),
  };
  let decoded: string;
  try {
    decoded = decodeURIComponent(name);
  } catch {
    return sendJson(res, 400, { error: 'invalid_path', code: 'invalid_path' });
  }
  try {
    const answer = await handleFunction(ctx, decoded, req, url, {
      key: app.options.key,
      secret: app.secret,
    });
    return sendJson(res, answer.status, answer.body);
  } catch (error) {
    if (error instanceof HttpError) {
      const code = error.status === 413 ? 'payload_too_large' : 'invalid_body';
      return sendJson(res, error.status, { error: code, code });
    }
    throw error;
  }
}

function failRequest(res: ServerResponse, error: unknown): void {
  // The message and stack only: database errors also carry the statement's bound values.
  const detail = error instanceof Error ? (error.stack ?? error.message) : String(error);
  console.error(`local-backend: request failed: ${detail}`);
  // Once headers are out the status cannot change. Destroying the response breaks the connection,
  // so the client does not take a partial answer for a whole one.
  if (res.headersSent) {
    res.destroy();
    return;
  }
  // The cause stays in the log. The body has message, error and code, so clients of the different
  // surfaces find a field they read.
  sendJson(res, 500, {
    message: 'internal error',
    error: 'internal_error',
    code: 'internal_error',
  });
}
