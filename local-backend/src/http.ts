/*
 * Holds the HTTP plumbing that request handling leans on: body readers that enforce a byte limit,
 * JSON parsing with a depth limit, response writers and header lookups. A JSON request goes
 * through readJson, which collects the bytes with readBody, measures the nesting and then parses.
 * Refusals are thrown as HttpError, whose status and body describe the answer, so a caller needs
 * no separate error result. No state is kept between requests.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly body: unknown,
  ) {
    // The error text comes from the body where it has one: `{ message: 'x' }` gives "x", while a
    // null body with status 404 gives "HTTP 404".
    super(
      typeof body === 'object' && body && 'message' in body
        ? String(body.message)
        : `HTTP ${status}`,
    );
  }
}

export const MAX_JSON_BYTES = 5 * 1024 * 1024;
/**
 * How deep arrays and objects may nest in a request body. The server's own checks and the
 * database walk a value recursively, and far deeper ones overflow their stacks.
 */
export const MAX_JSON_DEPTH = 512;

const CORS_HEADERS: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, PATCH, DELETE, HEAD, OPTIONS',
  'Access-Control-Allow-Headers': [
    'authorization',
    'apikey',
    'content-type',
    'x-client-info',
    'x-supabase-api-version',
    'x-region',
    'x-retry-count',
    'prefer',
    'range',
    'range-unit',
    'accept',
    'accept-profile',
    'content-profile',
  ].join(', '),
  'Access-Control-Expose-Headers':
    'Content-Range, Content-Length, Accept-Ranges, Content-Location, Location',
  'Access-Control-Max-Age': '600',
};

export function applyCors(res: ServerResponse): void {
  // Has to run before sendJson or sendEmpty: their writeHead merges headers set earlier, and
  // setHeader throws once the headers are sent.
  for (const [name, value] of Object.entries(CORS_HEADERS)) res.setHeader(name, value);
}

export async function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  // Without the header this is NaN, so a chunked body skips the early refusal and is held to the
  // limit by the running count below.
  const declared = Number(req.headers['content-length']);
  if (Number.isFinite(declared) && declared > limit) throw tooLarge(limit);
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    const buffer = chunk as Buffer;
    size += buffer.length;
    // Checked before the chunk is kept; a body of exactly `limit` bytes still passes.
    if (size > limit) throw tooLarge(limit);
    chunks.push(buffer);
  }
  return Buffer.concat(chunks);
}

/**
 * Reads a body only to count its bytes, holding none of them. Past the limit the rest is
 * still read and dropped, so that the refusal reaches the client.
 */
export async function countBody(req: IncomingMessage, limit: number): Promise<number> {
  const declared = Number(req.headers['content-length']);
  if (Number.isFinite(declared) && declared > limit) {
    req.resume();
    throw tooLarge(limit);
  }
  let size = 0;
  // Leaving a `for await` loop normally destroys the stream; this option keeps it open so that
  // resume() can drain what is left after a refusal.
  for await (const chunk of req.iterator({ destroyOnReturn: false })) {
    size += (chunk as Buffer).length;
    if (size > limit) {
      req.resume();
      throw tooLarge(limit);
    }
  }
  return size;
}

function tooLarge(limit: number): HttpError {
  return new HttpError(413, { message: `request body over ${limit} bytes` });
}

/** Reads a JSON body; an empty body counts as `fallback`. */
export async function readJson(req: IncomingMessage, fallback: unknown = null): Promise<unknown> {
  const raw = await readBody(req, MAX_JSON_BYTES);
  const text = raw.toString('utf8').trim();
  if (!text) return fallback;
  // Measured on the text, before JSON.parse builds any value. `[{"a":[]}]` counts 3, and brackets
  // inside strings count nothing.
  if (nestingDepth(text) > MAX_JSON_DEPTH) {
    throw new HttpError(400, {
      message: `the request body nests deeper than ${MAX_JSON_DEPTH} levels`,
    });
  }
  try {
    return JSON.parse(text);
  } catch {
    throw new HttpError(400, { message: 'the request body is not valid JSON' });
  }
}

/** The deepest nesting of brackets and braces outside strings; stops counting past the limit. */
function nestingDepth(text: string): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let i = 0; i < text.length; i += 1) {
    const char = text.charCodeAt(i);
    if (inString) {
      // Skips the escaped character, so the `\"` in `"a\"["` does not end the string and the
      // bracket after it stays uncounted.
      if (char === 0x5c) i += 1;
      else if (char === 0x22) inString = false;
    } else if (char === 0x22) {
      inString = true;
    } else if (char === 0x5b || char === 0x7b) {
      depth += 1;
      if (depth > deepest) deepest = depth;
      if (deepest > MAX_JSON_DEPTH) return deepest;
    } else if (char === 0x5d || char === 0x7d) {
      // A stray closer can take this below zero, which does no harm because JSON.parse refuses
      // such text.
      depth -= 1;
    }
  }
  return deepest;
}

export function sendJson(
  res: ServerResponse,
  status: number,
  body: unknown,
  headers: Record<string, string> = {},
): void {
  // The length sent is in bytes, not characters: "é" with its quotes is 3 characters but 4 bytes.
  // `body` must not be undefined, which stringify turns into no text at all.
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': String(Buffer.byteLength(text)),
    ...headers,
  });
  res.end(text);
}

export function sendEmpty(
  res: ServerResponse,
  status: number,
  headers: Record<string, string> = {},
): void {
  res.writeHead(status, headers);
  res.end();
}

export function header(req: IncomingMessage, name: string): string | undefined {
  // Node stores incoming header names in lower case, hence the conversion.
  const value = req.headers[name.toLowerCase()];
  return Array.isArray(value) ? value.join(', ') : value;
}

export function bearerToken(req: IncomingMessage): string | null {
  const value = header(req, 'authorization');
  // The scheme matches in any case and the token may hold no spaces: `bearer abc` gives "abc",
  // `Bearer a b` gives null.
  const match = value?.match(/^Bearer\s+(\S+)\s*$/i);
  return match ? match[1] : null;
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
