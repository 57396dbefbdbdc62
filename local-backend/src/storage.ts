import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Db } from './db.ts';
import { HttpError, MAX_UPLOAD_BYTES, readBody, sendJson } from './http.ts';
import { TokenError, signToken, verifyToken } from './auth/tokens.ts';

export const UPLOAD_URL_SECONDS = 2 * 3600;
export const PLAY_URL_SECONDS = 3600;
/** Buckets whose objects anyone may read, stored under `<bucket>/<path>`. */
export const PUBLIC_BUCKETS = new Set(['demo']);

const SEGMENT = /^[A-Za-z0-9][A-Za-z0-9._-]*$/;

export interface StoredObject {
  contentType: string;
  bytes: Uint8Array;
}

export function isSafePath(path: string): boolean {
  const segments = path.split('/');
  return (
    segments.length >= 1 &&
    segments.length <= 8 &&
    segments.every((segment) => SEGMENT.test(segment) && !segment.includes('..'))
  );
}

function storageError(status: number, code: string): HttpError {
  return new HttpError(status, { error: code, code, message: code });
}

export class Storage {
  constructor(
    private readonly db: Db,
    private readonly secret: Uint8Array,
  ) {}

  async putObject(path: string, contentType: string, bytes: Uint8Array): Promise<void> {
    if (!isSafePath(path)) throw new Error(`storage: unsafe path ${path}`);
    await this.db.query(
      `insert into storage.objects (path, content_type, bytes) values ($1, $2, $3)
       on conflict (path) do update set content_type = excluded.content_type, bytes = excluded.bytes, created_at = now()`,
      [path, contentType, bytes],
    );
  }

  async getObject(path: string): Promise<StoredObject | undefined> {
    const result = await this.db.query<{ content_type: string; bytes: Uint8Array }>(
      'select content_type, bytes from storage.objects where path = $1',
      [path],
    );
    const row = result.rows[0];
    return row ? { contentType: row.content_type, bytes: row.bytes } : undefined;
  }

  async exists(path: string): Promise<boolean> {
    const result = await this.db.query('select 1 from storage.objects where path = $1', [path]);
    return result.rows.length > 0;
  }

  async signUpload(
    baseUrl: string,
    path: string,
    contentType: string,
    maxBytes: number | null,
  ): Promise<{ url: string; expiresAt: string }> {
    const { token, expiresAt } = await signToken(
      this.secret,
      { purpose: 'upload', path, contentType, maxBytes },
      UPLOAD_URL_SECONDS,
    );
    return {
      url: `${baseUrl}/storage/v1/upload/sign/${path}?token=${token}`,
      expiresAt: new Date(expiresAt * 1000).toISOString(),
    };
  }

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
    const [area, kind, ...segments] = rest.split('/');
    const path = decodePath(segments);
    if (area === 'upload' && kind === 'sign' && (method === 'PUT' || method === 'POST')) {
      return this.receiveUpload(req, res, path, url.searchParams.get('token'));
    }
    if (area === 'object' && (method === 'GET' || method === 'HEAD')) {
      if (kind === 'sign') {
        await this.checkToken(url.searchParams.get('token'), 'play', path);
        return this.serve(req, res, path);
      }
      if (kind === 'public' && PUBLIC_BUCKETS.has(segments[0] ?? ''))
        return this.serve(req, res, path);
    }
    throw storageError(404, 'not_found');
  }

  private async checkToken(token: string | null, purpose: 'upload' | 'play', path: string) {
    if (!token) throw storageError(400, 'missing_token');
    try {
      const claims = await verifyToken(this.secret, token);
      if (claims.purpose !== purpose || claims.path !== path)
        throw storageError(403, 'invalid_token');
      return claims;
    } catch (error) {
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
    const claims = await this.checkToken(token, 'upload', path);
    const maxBytes = typeof claims.maxBytes === 'number' ? claims.maxBytes : null;
    let bytes: Buffer;
    try {
      bytes = await readBody(req, maxBytes ?? MAX_UPLOAD_BYTES);
    } catch (error) {
      if (error instanceof HttpError && error.status === 413) {
        throw storageError(
          413,
          path.startsWith('photo/') ? 'photo_too_large' : 'payload_too_large',
        );
      }
      throw error;
    }
    const declared = req.headers['content-type'];
    const contentType =
      declared && declared.trim()
        ? declared
        : String(claims.contentType ?? 'application/octet-stream');
    await this.putObject(path, contentType, bytes);
    sendJson(res, 200, { Key: path, path });
  }

  private async serve(req: IncomingMessage, res: ServerResponse, path: string) {
    const object = await this.getObject(path);
    if (!object) throw storageError(404, 'object_not_found');
    const size = object.bytes.length;
    const base = {
      'Content-Type': object.contentType,
      'Accept-Ranges': 'bytes',
      'Cache-Control': 'private, max-age=300',
    };
    const range = parseRange(req.headers.range, size);
    if (range === 'unsatisfiable') {
      res.writeHead(416, { ...base, 'Content-Range': `bytes */${size}` });
      res.end();
      return;
    }
    const [start, end] = range ?? [0, size - 1];
    const headers = { ...base, 'Content-Length': String(Math.max(0, end - start + 1)) };
    if (range) res.writeHead(206, { ...headers, 'Content-Range': `bytes ${start}-${end}/${size}` });
    else res.writeHead(200, headers);
    res.end(
      req.method === 'HEAD'
        ? undefined
        : Buffer.from(
            object.bytes.buffer,
            object.bytes.byteOffset + start,
            Math.max(0, end - start + 1),
          ),
    );
  }
}

function decodePath(segments: string[]): string {
  try {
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
  const match = header?.trim().match(/^bytes=(\d*)-(\d*)$/);
  if (!match || (match[1] === '' && match[2] === '')) return null;
  if (match[1] === '') {
    const suffix = Number(match[2]);
    if (suffix === 0 || size === 0) return 'unsatisfiable';
    return [Math.max(0, size - suffix), size - 1];
  }
  const start = Number(match[1]);
  const end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  if (start >= size || end < start) return 'unsatisfiable';
  return [start, end];
}
