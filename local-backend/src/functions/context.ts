import type { IncomingMessage } from 'node:http';
import type { Catalog } from '../catalog.ts';
import type { Caller, Db } from '../db.ts';
import type { Storage } from '../storage.ts';
import type { Switches } from '../switches.ts';
import type { Transcriber } from './transcriber.ts';

export interface FunctionContext {
  db: Db;
  catalog: Catalog;
  storage: Storage;
  switches: Switches;
  transcriber: Transcriber;
  /** Where clients reach this server, for the addresses handed out. */
  baseUrl: string;
}

export interface FunctionCall {
  req: IncomingMessage;
  url: URL;
  caller: Caller;
}

export interface FunctionAnswer {
  status: number;
  body: unknown;
}

/** A function's error answer: {error, code} with the HTTP status. */
export class FunctionError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
  ) {
    super(code);
  }
}

export function requireUser(caller: Caller): string {
  if (caller.role !== 'authenticated' || !caller.userId)
    throw new FunctionError(401, 'not_authenticated');
  return caller.userId;
}

/** The caller's family, read as the server (none without a profile). */
export async function callerFamilyId(db: Db, userId: string): Promise<string | null> {
  try {
    const result = await db.query<{ family_id: string | null }>(
      'select family_id from public.profiles where id = $1',
      [userId],
    );
    return result.rows[0]?.family_id ?? null;
  } catch (error) {
    if ((error as { code?: string }).code === '42P01') return null;
    throw error;
  }
}
