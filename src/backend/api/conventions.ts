import * as Crypto from 'expo-crypto';
import { supabase } from '../client';
import { from } from '../db';

export const COMMENT_MAX = 500;
export const ID_CHUNK_SIZE = 100;

export const RPC_ERROR_CODES = [
  'invite_not_found',
  'invite_expired',
  'already_in_family',
  'narrator_account',
  'anonymous_account',
  'display_name_required',
  'invalid_locale',
  'family_only',
  'founder_only',
  'cannot_remove_self',
  'member_not_found',
] as const;
export type RpcErrorCode = (typeof RPC_ERROR_CODES)[number];

/** The backend client's own error object (table, procedure and auth errors), thrown unchanged. */
export interface BackendError {
  code?: string;
  message: string;
  status?: number;
  name?: string;
  details?: string | null;
  hint?: string | null;
}

export class CodedError extends Error {
  code: string | null;
  constructor(message: string, code: string | null) {
    super(message);
    this.name = 'CodedError';
    this.code = code;
  }
}

export class FunctionError extends Error {
  code: string | null;
  status?: number;
  constructor(message: string, code: string | null, status?: number) {
    super(message);
    this.name = 'FunctionError';
    this.code = code;
    this.status = status;
  }
}

export function newId(): string {
  return Crypto.randomUUID();
}

// The spellings of a UUID the database takes: hyphens optional, braces around it optional.
const UUID_TEXT = /^\{?[0-9a-f]{8}-?[0-9a-f]{4}-?[0-9a-f]{4}-?[0-9a-f]{4}-?[0-9a-f]{12}\}?$/i;

/** Whether the text can name a row at all; anything else the database refuses (22P02). */
export function isUuid(text: unknown): text is string {
  return typeof text === 'string' && UUID_TEXT.test(text);
}

export interface ClientResult<T> {
  data: T | null;
  error: BackendError | null;
}

/** The data of a result, typed as the result's own; its error is thrown. */
export function check<R extends ClientResult<unknown>>(result: R): R['data'] {
  if (result.error) throw result.error;
  return result.data;
}

/** The rows of a main list read: its error is thrown, no data is no rows. */
export function rowsOf<T>(result: ClientResult<T[]>): T[] {
  return check(result) ?? [];
}

/** The rows of a read that only enriches: a failed read counts as none. */
export async function rowsOrNone<T>(query: PromiseLike<ClientResult<T[]>>): Promise<T[]> {
  const { data, error } = await query;
  return error || !data ? [] : data;
}

/** The non-empty values, each once, in first-seen order. */
export function distinct(values: readonly (string | null | undefined)[]): string[] {
  return [...new Set(values.filter((v): v is string => !!v))];
}

export function rpcError(error: { message?: string } | null | undefined): CodedError {
  const message = error?.message ?? '';
  return new CodedError(
    message,
    (RPC_ERROR_CODES as readonly string[]).includes(message) ? message : null,
  );
}

export function domainError(code: string): CodedError {
  return new CodedError(code, code);
}

export function storyNotFound(): CodedError {
  return domainError('story_not_found');
}

export function errorCode(error: unknown): string | undefined {
  return (error as { code?: string } | null)?.code ?? undefined;
}

export function isMissingTable(error: unknown): boolean {
  const code = errorCode(error);
  return code === 'PGRST205' || code === '42P01';
}

interface AnswerLike {
  status: number;
  clone?: () => AnswerLike;
  json: () => Promise<unknown>;
}

/** The error answer of a server function, when one came: its status and its JSON body, if readable. */
async function errorBody(
  error: unknown,
): Promise<{ body: Record<string, unknown> | null; status?: number }> {
  const answer = (error as { context?: unknown } | null)?.context as AnswerLike | undefined;
  if (!answer || typeof answer.status !== 'number' || typeof answer.json !== 'function')
    return { body: null };
  try {
    const parsed = await (answer.clone ? answer.clone() : answer).json();
    return {
      body: parsed && typeof parsed === 'object' ? (parsed as Record<string, unknown>) : null,
      status: answer.status,
    };
  } catch {
    return { body: null, status: answer.status };
  }
}

export async function invoke<T = unknown>(name: string, body: unknown): Promise<T> {
  const { data, error } = await supabase.functions.invoke(name, {
    body: body as Record<string, unknown>,
  });
  if (!error) return data as T;
  const { body: errBody, status } = await errorBody(error);
  const text = (v: unknown) => (typeof v === 'string' && v.length > 0 ? v : null);
  const message = text(errBody?.error) ?? (error as Error).message ?? name;
  const code = text(errBody?.code) ?? text(errBody?.error) ?? null;
  throw new FunctionError(message || name, code, status);
}

/**
 * Runs the query with the newer columns; on a missing column runs it once more with the older ones.
 * The column list is chosen at run time, so the caller names the rows' type.
 */
export async function withNewColumns<T>(
  build: (columns: string) => PromiseLike<ClientResult<unknown>>,
  newer: string,
  older: string,
): Promise<ClientResult<T>> {
  const first = await build(newer);
  const result = errorCode(first.error) === '42703' ? await build(older) : first;
  return result as ClientResult<T>;
}

export async function mainStoriesOnly<T>(
  build: (mainOnly: boolean) => PromiseLike<ClientResult<T>>,
): Promise<ClientResult<T>> {
  const first = await build(true);
  if (errorCode(first.error) !== '42703') return first;
  return build(false);
}

export function chunked<T>(ids: readonly T[]): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < ids.length; i += ID_CHUNK_SIZE) out.push(ids.slice(i, i + ID_CHUNK_SIZE));
  return out;
}

export async function namesById(
  ids: readonly (string | null | undefined)[],
): Promise<Map<string, string>> {
  const unique = distinct(ids);
  const names = new Map<string, string>();
  if (!unique.length) return names;
  const rows = await rowsOrNone(from('profiles').select('id, display_name').in('id', unique));
  for (const row of rows) names.set(row.id, row.display_name ?? '');
  return names;
}

export function byIdOrder<T extends { id: string }>(
  rows: readonly T[],
  ids: readonly string[],
): T[] {
  const map = new Map(rows.map((r) => [r.id, r]));
  return ids.flatMap((id) => (map.has(id) ? [map.get(id)!] : []));
}

type StoryLinked = { story_id: string; profile_id?: string | null; created_by?: string | null };

export function byStory<T extends StoryLinked>(rows: readonly T[]): (storyId: string) => T[];
export function byStory<T extends StoryLinked>(
  rows: readonly T[],
  names: Map<string, string>,
): (storyId: string) => (T & { name: string })[];
export function byStory<T extends StoryLinked>(
  rows: readonly T[],
  names?: Map<string, string>,
): (storyId: string) => (T | (T & { name: string }))[] {
  const groups = new Map<string, (T | (T & { name: string }))[]>();
  for (const row of rows) {
    const entry = names
      ? { ...row, name: names.get(row.profile_id ?? row.created_by ?? '') ?? '' }
      : row;
    const list = groups.get(row.story_id);
    if (list) list.push(entry);
    else groups.set(row.story_id, [entry]);
  }
  return (storyId) => groups.get(storyId) ?? [];
}
