/*
 * Builds the errors of the REST layer, each with an HTTP status and a body of code, message,
 * details and hint. Some are made here for requests that cannot be parsed or that name unknown
 * columns or tables. Others are translated from database errors: isDatabaseError recognises one,
 * then fromDatabaseError keeps its texts and takes the status from its SQLSTATE and the caller's
 * role.
 */
import type { RequestRole } from '../db.ts';

export interface RestErrorBody {
  code: string;
  message: string;
  details: string | null;
  hint: string | null;
}

/** An error answered in the REST layer's own shape. */
export class RestError extends Error {
  readonly body: RestErrorBody;

  constructor(
    readonly status: number,
    code: string,
    message: string,
    details: string | null = null,
    hint: string | null = null,
  ) {
    super(message);
    this.body = { code, message, details, hint };
  }
}

export function parseError(message: string, details: string | null = null): RestError {
  return new RestError(400, 'PGRST100', message, details);
}

export function missingColumn(relation: string, column: string): RestError {
  return new RestError(400, '42703', `column ${relation}.${column} does not exist`);
}

export function columnNotInSchema(relation: string, column: string): RestError {
  return new RestError(
    400,
    'PGRST204',
    `Could not find the '${column}' column of '${relation}' in the schema cache`,
  );
}

export function missingRelation(relation: string): RestError {
  return new RestError(
    404,
    'PGRST205',
    `Could not find the table 'public.${relation}' in the schema cache`,
  );
}

/**
 * Serves both none and too many; only the count in the details tells them apart.
 */
export function notSingleObject(rows: number): RestError {
  return new RestError(
    406,
    'PGRST116',
    'Cannot coerce the result to a single JSON object',
    `The result contains ${rows} rows`,
  );
}

interface DatabaseErrorLike {
  code: string;
  message: string;
  detail?: string;
  hint?: string;
}

export function isDatabaseError(error: unknown): error is DatabaseErrorLike {
  if (typeof error !== 'object' || error === null) return false;
  const { code, message } = error as { code?: unknown; message?: unknown };
  // A SQLSTATE is five capitals or digits, so a system code such as ECONNREFUSED does not match.
  return typeof code === 'string' && /^[0-9A-Z]{5}$/.test(code) && typeof message === 'string';
}

/** The HTTP status the REST layer gives a SQLSTATE. */
export function statusForSqlState(code: string, role: RequestRole): number {
  // Whole codes are looked up before classes, so P0001 gives 400 although its class P0 gives 500.
  // 42501 (insufficient privilege) gives 401 to an anonymous caller, who could still sign in, and
  // 403 to others.
  const exact: Record<string, number> = {
    '23503': 409,
    '23505': 409,
    '25006': 405,
    '42883': 404,
    '42P01': 404,
    '42501': role === 'anon' ? 401 : 403,
    P0001: 400,
  };
  if (code in exact) return exact[code];
  const byClass: Record<string, number> = {
    '08': 503,
    '09': 500,
    '0L': 403,
    '0P': 403,
    '25': 500,
    '28': 403,
    '2D': 500,
    '38': 500,
    '39': 500,
    '3B': 500,
    '40': 500,
    '53': 503,
    '54': 413,
    '55': 500,
    '57': 500,
    '58': 500,
    F0: 500,
    HV: 500,
    P0: 500,
    XX: 500,
  };
  // The first two characters are the class: 57014 gives 500 through "57", while 23502 has no entry
  // in either table and gives 400.
  return byClass[code.slice(0, 2)] ?? 400;
}

export function fromDatabaseError(error: DatabaseErrorLike, role: RequestRole): RestError {
  return new RestError(
    statusForSqlState(error.code, role),
    error.code,
    error.message,
    error.detail ?? null,
    error.hint ?? null,
  );
}
