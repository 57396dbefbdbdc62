/*
 * Shapes results into bodies and headers: rows become JSON text with a matching content type, and
 * a window of rows becomes a Content-Range value. The functions only compute; callers choose the
 * status and drop the body of a HEAD answer themselves.
 */
import { notSingleObject } from './errors.ts';
import type { Preferences } from './query.ts';

export interface RestResponse {
  status: number;
  headers: Record<string, string>;
  /** JSON text, or null for no body. */
  body: string | null;
}

const ARRAY_TYPE = 'application/json; charset=utf-8';
const OBJECT_TYPE = 'application/vnd.pgrst.object+json; charset=utf-8';

function stripNulls(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(stripNulls);
  if (typeof value === 'object' && value !== null) {
    // Only the row's own keys are dropped; nulls inside a nested object or array value stay.
    return Object.fromEntries(Object.entries(value).filter(([, entry]) => entry !== null));
  }
  return value;
}

/** Rows as the client asked for them: the array, or its one row as an object. */
export function rowsBody(
  rows: unknown[],
  prefs: Preferences,
): { text: string; contentType: string } {
  if (prefs.single) {
    if (rows.length !== 1) throw notSingleObject(rows.length);
    const row = prefs.stripNulls ? stripNulls(rows[0]) : rows[0];
    return { text: JSON.stringify(row), contentType: OBJECT_TYPE };
  }
  return {
    text: JSON.stringify(prefs.stripNulls ? stripNulls(rows) : rows),
    contentType: ARRAY_TYPE,
  };
}

export function contentRange(offset: number, rows: number, total: number | null): string {
  const size = total === null ? '*' : String(total);
  return rows > 0 ? `${offset}-${offset + rows - 1}/${size}` : `*/${size}`;
}

export function jsonResponse(
  status: number,
  body: unknown,
  headers: Record<string, string> = {},
): RestResponse {
  return {
    status,
    headers: { 'Content-Type': ARRAY_TYPE, ...headers },
    body: JSON.stringify(body),
  };
}
