/*
 * Keeps stored objects as files in one folder with a database row for each path, and answers HTTP
 * requests that write or read them. signUpload and signPlay put the permission into a signed
 * token; handle later checks that token against the requested path and passes the request to
 * receiveUpload or serve. An upload is streamed to a fresh file first and gets its row afterwards,
 * so a row is not committed before its bytes are written. Files that lose their row are cleared by
 * collect, which works through storage.removed_files, and by a sweep in open. Storage.open must
 * finish before the instance is used, and close ends the background work before it removes a
 * temporary folder.
 */
import { randomUUID } from 'node:crypto';
import { createWriteStream, rmSync } from 'node:fs';
import {
  mkdir,
  mkdtemp,
  open,
  readdir,
  rm,
  stat,
  writeFile,
  type FileHandle,
} from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pipeline } from 'node:stream/promises';
import type { Db, Tx } from './db.ts';
import { HttpError, sendJson } from './http.ts';
import { TokenError, signToken, verifyToken } from './auth/tokens.ts';
import { isMediaKind, mimeEssence, parseMediaPath, type MediaKind } from './media.ts';

export const UPLOAD_URL_SECONDS = 2 * 3600;
export const PLAY_URL_SECONDS = 3600;
/** Buckets whose objects anyone may read, stored under `<bucket>/<path>`. */
export const PUBLIC_BUCKETS = new Set(['demo']);

/**
 * The first character must be a letter or digit, so empty segments, `.`, `..` and names with a
 * leading dot all fail.
 */
const SEGMENT = /^[A-Za-z0-9][A-Za-z0-9._-]*$/;
/**
 * The lowercase form that randomUUID gives. removeFile deletes nothing else, so a file of another
 * name in the folder is left alone.
 */
const FILE_NAME = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

/**
 * Lets the same query run on the database directly or inside a transaction that the caller already
 * holds.
 */
type Queryable = Pick<Db, 'query'> | Pick<Tx, 'query'>;

/** What an upload target allows: one uploader's bytes of one type, for one kind and id. */
export interface UploadGrant {
  path: string;
  kind: MediaKind;
  mediaId: string;
  familyId: string;
  uploader: string;
  /**
   * Recorded as the object's type whatever the request's own header says; the header is only
   * compared with it.
   */
  contentType: string;
  /**
   * Inclusive limit: a body of exactly this many bytes is accepted.
   */
  maxBytes: number;
}

interface ObjectFile {
  contentType: string;
  /**
   * The byte count at the time of storing. A file shorter than this is treated as damaged.
   */
  size: number;
  /**
   * A bare file name inside the storage folder, unrelated to the object's path.
   */
  file: string;
}

/**
 * `demo/clip.mp4` passes. `demo//clip.mp4` fails on its empty segment, and `a..b` matches the
 * pattern but fails the separate check for two dots. An empty string splits into one empty segment
 * and fails too.
 */
export function isSafePath(path: string): boolean {
  const segments = path.split('/');
  return (
    segments.length >= 1 &&
    segments.length <= 8 &&
    segments.every((segment) => SEGMENT.test(segment) && !segment.includes('..'))
  );
}

/** The folder of object files for a data folder: beside it, not inside the database's own. */
export function storageFolderFor(dataDir: string): string {
  // resolve also drops a trailing slash, so `data/` gives a sibling ending in `data-storage` and
  // not a folder inside `data`.
  return `${resolve(dataDir)}-storage`;
}

function storageError(status: number, code: string): HttpError {
  return new HttpError(status, { error: code, code, message: code });
}

/**
 * Why the uploader may not store under the grant's kind and id, if so: they are no longer
 * in the family, or someone else's object holds that id.
 */
export async function uploadRefusal(
  db: Queryable,
  grant: Pick<UploadGrant, 'kind' | 'mediaId' | 'familyId' | 'uploader'>,
): Promise<'not_member' | 'taken' | null> {
  // `is distinct from` makes an object without an owner count as someone else's; a plain `<>`
  // would yield null there and miss it. The uploader's own object does not count, so they may
  // replace it.
  const result = await db.query<{ member: boolean; taken: boolean }>(
    `select exists (select 1 from public.profiles where id = $1 and family_id = $2) as member,
       exists (select 1 from storage.objects
               where kind = $3 and family_id = $2 and media_id = $4 and owner is distinct from $1) as taken`,
    [grant.uploader, grant.familyId, grant.kind, grant.mediaId],
  );
  const row = result.rows[0];
  // Membership is judged first, so a caller for whom both reasons hold is told `not_member`.
  if (!row?.member) return 'not_member';
  return row.taken ? 'taken' : null;
}

/**
 * A valid signature says nothing about the shape of the claims, so each field is checked before it
 * is used as a grant. Other claims, such as `purpose`, are dropped; null means a field is absent
 * or of the wrong type.
 */
function grantOf(claims: Record<string, unknown>): UploadGrant | null {
  const { path, kind, mediaId, familyId, uploader, contentType, maxBytes } = claims;
  if (
    typeof path !== 'string' ||
    !isMediaKind(kind) ||
    typeof mediaId !== 'string' ||
    typeof familyId !== 'string' ||
    typeof uploader !== 'string' ||
    typeof contentType !== 'string' ||
    typeof maxBytes !== 'number'
  )
    return null;
  return { path, kind, mediaId, familyId, uploader, contentType, maxBytes };
}

/**
 * Shared by the Storage instances of this process, so that one exit hook can cover several
 * folders.
 */
const temporaryFolders = new Set<string>();

/**
 * The hook is registered while the set is empty and reads the set when it runs, so folders added
 * afterwards are covered too. Exit listeners cannot wait for promises, hence the synchronous
 * rmSync.
 */
function removeAtExit(dir: string): void {
  if (temporaryFolders.size === 0)
    process.once('exit', () => {
      for (const folder of temporaryFolders) rmSync(folder, { recursive: true, force: true });
    });
  temporaryFolders.add(dir);
}

/**
 * Objects: a row in `storage.objects` names a file in `dir` holding the bytes. Each stored
 * version gets a file of its own, written before its row commits; files of deleted or
 * replaced rows are removed once the database says the change committed.
 */
export class Storage {
  /**
   * The removal run in progress, or null when idle. close awaits it.
   */
  private collecting: Promise<void> | null = null;
  /**
   * Set when a notification arrives during a run, which may already have read its last batch.
   */
  private collectAgain = false;
  private stopListening: (() => Promise<void>) | null = null;
  private closed = false;

  private constructor(
    private readonly db: Db,
    private readonly secret: Uint8Array,
    readonly dir: string,
    private readonly temporary: boolean,
  ) {}

  /**
   * Beside the data folder, or in a temporary folder removed at close and at exit. Objects
   * whose files are missing or short are told in one line to `log`.
   */
  static async open(
    db: Db,
    secret: Uint8Array,
    dataDir: string | undefined,
    log: (line: string) => void = () => {},
  ): Promise<Storage> {
    let dir: string;
    if (dataDir) {
      dir = storageFolderFor(dataDir);
      await mkdir(dir, { recursive: true });
    } else {
      dir = await mkdtemp(join(tmpdir(), 'local-backend-storage-'));
      removeAtExit(dir);
    }
    const storage = new Storage(db, secret, dir, !dataDir);
    // Must come before the instance is handed out: a file being uploaded has no row yet, and this
    // sweep would take it for a leftover.
    await storage.removeUnnamedFiles();
    const damaged = await storage.damagedObjects();
    if (damaged.length) {
      log(
        `local-backend: ${damaged.length} stored object${damaged.length === 1 ? ' is' : 's are'} missing or shorter than recorded, and answer an error: ${damaged.join(', ')}`,
      );
    }
    storage.stopListening = await db.listen('storage_removed', () => storage.collect());
    return storage;
  }

  async close(): Promise<void> {
    if (this.closed) return;
    // Set before the first await, so a second close returns at once and a running collection stops
    // after its current pass.
    this.closed = true;
    await this.stopListening?.().catch(() => {});
    // The run handles its own errors, so this wait does not reject. Without it, files could still
    // be in the middle of removal when the folder goes.
    await this.collecting;
    if (this.temporary) {
      await rm(this.dir, { recursive: true, force: true });
      temporaryFolders.delete(this.dir);
    }
  }

  /** Stores an object of the server's own, such as the seed's; `via` is the transaction to record it in. */
  async putObject(
    path: string,
    contentType: string,
    bytes: Uint8Array,
    via: Queryable = this.db,
  ): Promise<void> {
    if (!isSafePath(path)) throw new Error(`storage: unsafe path ${path}`);
    const file = randomUUID();
    // `wx` fails if the name exists, so a stored file is not overwritten.
    await writeFile(join(this.dir, file), bytes, { flag: 'wx' });
    try {
      // Within a caller's transaction this can succeed and still be rolled back later. The file
      // then has no row and stays until a later open sweeps it.
      await this.record(via, path, contentType, bytes.length, file, null);
    } catch (error) {
      await this.removeFile(file);
      throw error;
    }
  }

  /**
   * Looks at the row only; the file itself may be missing or short.
   */
  async exists(path: string): Promise<boolean> {
    const result = await this.db.query('select 1 from storage.objects where path = $1', [path]);
    return result.rows.length > 0;
  }

  async signUpload(
    baseUrl: string,
    grant: UploadGrant,
  ): Promise<{ url: string; expiresAt: string }> {
    // The whole grant travels in the token, so nothing has to be remembered between signing and
    // upload.
    const { token, expiresAt } = await signToken(
      this.secret,
      { purpose: 'upload', ...grant },
      UPLOAD_URL_SECONDS,
    );
    return {
      url: `${baseUrl}/storage/v1/upload/sign/${grant.path}?token=${token}`,
      expiresAt: new Date(expiresAt * 1000).toISOString(),
    };
  }

  /**
   * Does not check that the object exists; a URL for a missing one is signed and answers 404 when
   * opened.
   */
  async signPlay(baseUrl: string, path: string): Promise<{ url: string; expiresAt: string }> {
    const { token, expiresAt } = await signToken(
      this.secret,
      { purpose: 'play', path },
      PLAY_URL_SECONDS,
    );
    return {
      url: `${baseUrl}/storage/v1/object/sign/${path}?token=${token}`,
      expiresAt: new Date(expiresAt * 1000).toISOString(),
    };
  }

  /** Serves /storage/v1/<rest>. */
  async handle(req: IncomingMessage, res: ServerResponse, url: URL, rest: string): Promise<void> {
    const method = req.method ?? 'GET';
    // For `object/sign/demo/a.mp4` the area is `object`, the kind is `sign` and the segments are
    // `demo` and `a.mp4`.
    const [area, kind, ...segments] = rest.split('/');
    // The decoded path serves only as a token claim to compare and a key to look up. File names on
    // disk come from randomUUID, so it does not reach the file system.
    const path = decodePath(segments);
    if (area === 'upload' && kind === 'sign' && (method === 'PUT' || method === 'POST')) {
      return this.receiveUpload(req, res, path, url.searchParams.get('token'));
    }
    if (area === 'object' && (method === 'GET' || method === 'HEAD')) {
      if (kind === 'sign') {
        await this.checkToken(url.searchParams.get('token'), 'play', path);
        return this.serve(req, res, path);
      }
      // Compares the bucket as written in the URL, before decoding, so a percent-encoded spelling
      // of it ends in the 404 below.
      if (kind === 'public' && PUBLIC_BUCKETS.has(segments[0] ?? ''))
        return this.serve(req, res, path);
    }
    throw storageError(404, 'not_found');
  }

  private async checkToken(token: string | null, purpose: 'upload' | 'play', path: string) {
    if (!token) throw storageError(400, 'missing_token');
    try {
      const claims = await verifyToken(this.secret, token);
      // Binds the token to one use and one exact path: a play token cannot upload, and a token for
      // one object does not open another.
      if (claims.purpose !== purpose || claims.path !== path)
        throw storageError(403, 'invalid_token');
      return claims;
    } catch (error) {
      // The 403 thrown just above also lands here; it is no TokenError, so it is passed on
      // unchanged.
      if (error instanceof TokenError)
        throw storageError(403, error.reason === 'expired' ? 'token_expired' : 'invalid_token');
      throw error;
    }
  }

  private async receiveUpload(
    req: IncomingMessage,
    res: ServerResponse,
    path: string,
    token: string | null,
  ) {
    const grant = grantOf(await this.checkToken(token, 'upload', path));
    if (!grant) throw storageError(403, 'invalid_token');
    const declared = req.headers['content-type'];
    // A missing or blank header is accepted, since the type recorded is the grant's in either
    // case.
    if (declared?.trim() && mimeEssence(declared) !== mimeEssence(grant.contentType))
      throw storageError(415, 'invalid_mime_type');
    // Asked before the bytes come and again as they are recorded: a removal may fall between.
    if (await uploadRefusal(this.db, grant)) throw storageError(403, 'forbidden');
    // A new name even when the path is already stored, so the old version's bytes stay whole until
    // the row points to the new file.
    const file = randomUUID();
    const size = await this.receiveFile(req, file, grant);
    try {
      // The second check and the row share one transaction, so a refusal records nothing. The
      // catch below then removes the file already written.
      await this.db.transaction(async (tx) => {
        if (await uploadRefusal(tx, grant)) throw storageError(403, 'forbidden');
        await this.record(tx, path, grant.contentType, size, file, grant.uploader);
      });
    } catch (error) {
      await this.removeFile(file);
      throw error;
    }
    sendJson(res, 200, { Key: path, path });
  }

  /** Streams the request body into a new file; answers its size. */
  private async receiveFile(req: IncomingMessage, file: string, grant: UploadGrant) {
    const tooLarge = () =>
      storageError(413, grant.kind === 'photo' ? 'photo_too_large' : 'payload_too_large');
    const declared = Number(req.headers['content-length']);
    // Refuses early when the client admits the size. Without the header the value is NaN and the
    // check is passed over; the count below decides.
    if (Number.isFinite(declared) && declared > grant.maxBytes) throw tooLarge();
    let size = 0;
    async function* limited() {
      // Throwing out of this loop would normally destroy the request, and with it the connection
      // that must still carry the 413.
      for await (const chunk of req.iterator({ destroyOnReturn: false })) {
        size += (chunk as Buffer).length;
        // Tested before the chunk is passed on. With a limit of 1000, chunks of 600 and 400 pass,
        // while 600 and 401 make 1001 and stop the upload.
        if (size > grant.maxBytes) throw tooLarge();
        yield chunk as Buffer;
      }
    }
    try {
      await pipeline(limited, createWriteStream(join(this.dir, file), { flags: 'wx' }));
      return size;
    } catch (error) {
      // The rest is read and dropped, so the refusal still reaches the client.
      req.resume();
      await this.removeFile(file);
      throw error;
    }
  }

  private async record(
    db: Queryable,
    path: string,
    contentType: string,
    size: number,
    file: string,
    owner: string | null,
  ): Promise<void> {
    // Where the path does not parse as a media path, kind, family and media id are stored as null,
    // and uploadRefusal's comparisons do not match such a row.
    const address = parseMediaPath(path);
    // On conflict the kind, family and media id are left alone: they derive from the path, which
    // is the same.
    await db.query(
      `insert into storage.objects (path, content_type, size, file, kind, family_id, media_id, owner)
       values ($1, $2, $3, $4, $5, $6, $7, $8)
       on conflict (path) do update set content_type = excluded.content_type, size = excluded.size,
         file = excluded.file, owner = excluded.owner, created_at = now()`,
      [
        path,
        contentType,
        size,
        file,
        address?.kind ?? null,
        address?.familyId ?? null,
        address?.mediaId ?? null,
        owner,
      ],
    );
  }

  private async lookup(path: string): Promise<ObjectFile | undefined> {
    const result = await this.db.query<{ content_type: string; size: number; file: string }>(
      'select content_type, size, file from storage.objects where path = $1',
      [path],
    );
    const row = result.rows[0];
    return row ? { contentType: row.content_type, size: row.size, file: row.file } : undefined;
  }

  private async serve(req: IncomingMessage, res: ServerResponse, path: string) {
    const object = await this.lookup(path);
    if (!object) throw storageError(404, 'object_not_found');
    let handle: FileHandle;
    try {
      handle = await open(join(this.dir, object.file), 'r');
    } catch (error) {
      // Deleted since it was looked up.
      if ((error as { code?: string }).code === 'ENOENT')
        throw storageError(404, 'object_not_found');
      throw error;
    }
    try {
      // Bytes lost from the file (a copy cut short, a disk fault): a whole error, not a cut answer.
      if ((await handle.stat()).size < object.size) throw storageError(500, 'object_incomplete');
      // The recorded size governs the answer, so surplus bytes at the end of a longer file are not
      // sent.
      const size = object.size;
      const base = {
        'Content-Type': object.contentType,
        'Accept-Ranges': 'bytes',
        'Cache-Control': 'private, max-age=300',
        'X-Content-Type-Options': 'nosniff',
      };
      const range = parseRange(req.headers.range, size);
      if (range === 'unsatisfiable') {
        res.writeHead(416, { ...base, 'Content-Range': `bytes */${size}` });
        res.end();
        return;
      }
      // Both ends are inclusive. An empty object gives 0 and -1, hence a length of 0.
      const [start, end] = range ?? [0, size - 1];
      const length = Math.max(0, end - start + 1);
      const headers = { ...base, 'Content-Length': String(length) };
      if (range)
        res.writeHead(206, { ...headers, 'Content-Range': `bytes ${start}-${end}/${size}` });
      else res.writeHead(200, headers);
      // HEAD gets the same status and headers as GET. An empty object must stop here too, as a
      // read stream cannot take an end of -1.
      if (req.method === 'HEAD' || length === 0) {
        res.end();
        return;
      }
      // autoClose is off because the finally block owns the handle and closes it on every way out.
      await pipeline(handle.createReadStream({ start, end, autoClose: false }), res);
    } catch (error) {
      // Until headers are sent the error can still become a proper answer; after that, cutting the
      // connection is the only way to show that the body is incomplete.
      if (!res.headersSent) throw error;
      // The client went away mid-answer; nothing more to tell it.
      res.destroy();
    } finally {
      await handle.close();
    }
  }

  /** Removes the files of deleted and replaced objects, in the background, one run at a time. */
  private collect(): void {
    if (this.collecting) {
      this.collectAgain = true;
      return;
    }
    this.collecting = (async () => {
      do {
        // Cleared before the pass, not after it, so a request that comes in meanwhile leads to
        // another pass.
        this.collectAgain = false;
        await this.removeCollectedFiles();
      } while (this.collectAgain && !this.closed);
    })()
      .catch((error: unknown) => {
        // Once closed, a failing query is expected and stays silent. Rows not yet deleted remain
        // listed for the next run.
        if (!this.closed)
          console.error(`local-backend: removing stored files failed: ${(error as Error).message}`);
      })
      .finally(() => {
        this.collecting = null;
      });
  }

  private async removeCollectedFiles(): Promise<void> {
    for (;;) {
      // Works in batches until a select finds nothing: 450 rows take batches of 200, 200 and 50,
      // then one empty select.
      const { rows } = await this.db.query<{ file: string }>(
        'select file from storage.removed_files limit 200',
      );
      if (!rows.length) return;
      for (const { file } of rows) await this.removeFile(file);
      // Rows go after their files, so a failure in between leaves them to be tried again, and
      // removing a file twice does no harm. Only the names just handled are deleted, not rows
      // added meanwhile.
      await this.db.query('delete from storage.removed_files where file = any($1)', [
        rows.map((row) => row.file),
      ]);
    }
  }

  /** At start: files that no object names (left by a crash between write and commit) go. */
  private async removeUnnamedFiles(): Promise<void> {
    const { rows } = await this.db.query<{ file: string }>('select file from storage.objects');
    const named = new Set(rows.map((row) => row.file));
    for (const name of await readdir(this.dir)) if (!named.has(name)) await this.removeFile(name);
    // The list is no longer needed, because files without an object were removed by the loop
    // above.
    await this.db.query('delete from storage.removed_files');
  }

  /** Objects whose file is gone or holds fewer bytes than recorded, each with what is wrong. */
  private async damagedObjects(): Promise<string[]> {
    const { rows } = await this.db.query<{ path: string; size: number; file: string }>(
      'select path, size, file from storage.objects order by path',
    );
    const damaged: string[] = [];
    for (const row of rows) {
      // Any failure of stat counts as missing, so one unreadable file does not stop the start.
      const found = await stat(join(this.dir, row.file)).catch(() => null);
      if (!found) damaged.push(`${row.path} (missing)`);
      else if (found.size < row.size)
        damaged.push(`${row.path} (${found.size} of ${row.size} bytes)`);
    }
    return damaged;
  }

  /**
   * With force, a file that is already gone is no error, which lets the cleanups overlap or
   * repeat.
   */
  private async removeFile(name: string): Promise<void> {
    if (FILE_NAME.test(name)) await rm(join(this.dir, name), { force: true });
  }
}

function decodePath(segments: string[]): string {
  try {
    // A malformed escape such as `%zz` makes decodeURIComponent throw, which becomes a 400 rather
    // than a server error.
    return segments.map((segment) => decodeURIComponent(segment)).join('/');
  } catch {
    throw storageError(400, 'invalid_path');
  }
}

/** One `bytes=` range; several ranges are answered with the whole object. */
export function parseRange(
  header: string | undefined,
  size: number,
): [number, number] | 'unsatisfiable' | null {
  // Null means no usable range, and the caller sends everything. For a size of 1000, `bytes=0-499`
  // gives 0 to 499, `bytes=900-5000` is cut to 900 to 999, and `bytes=1000-` is unsatisfiable.
  const match = header?.trim().match(/^bytes=(\d*)-(\d*)$/);
  if (!match || (match[1] === '' && match[2] === '')) return null;
  // Without a start the number counts from the end: of 1000 bytes, `bytes=-200` gives 800 to 999,
  // and `bytes=-5000` is held at 0 and gives the whole object.
  if (match[1] === '') {
    const suffix = Number(match[2]);
    if (suffix === 0 || size === 0) return 'unsatisfiable';
    return [Math.max(0, size - suffix), size - 1];
  }
  const start = Number(match[1]);
  const end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  // Also covers an empty object, where any start is at or past the size, and reversed ranges such
  // as `bytes=5-2`.
  if (start >= size || end < start) return 'unsatisfiable';
  return [start, end];
}
