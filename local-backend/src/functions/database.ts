import { asCaller, type Db } from '../db.ts';
import { isRecord, readJson } from '../http.ts';
import { clientAddress } from '../identity.ts';
import { isDatabaseError } from '../postgrest/errors.ts';
import { quoteIdent } from '../postgrest/sql.ts';
import type { FunctionAnswer, FunctionCall, FunctionContext } from './context.ts';

/** Server functions written in SQL as `fn.<name>(body jsonb) returns jsonb`. */
export const SQL_FUNCTIONS: Record<string, string> = {
  'create-join-code': 'create_join_code',
  'preview-join-code': 'preview_join_code',
  'join-with-code': 'join_with_code',
  'email-unsubscribe': 'email_unsubscribe',
  feedback: 'feedback',
};

/** Status of a SQL function's error: the hint when it is an HTTP status, else by SQLSTATE. */
export function statusOf(error: { code: string; hint?: string }): number {
  const hinted = Number(error.hint);
  if (/^\d{3}$/.test(error.hint ?? '') && hinted >= 400 && hinted <= 599) return hinted;
  if (error.code === '42501') return 403;
  if (error.code === '23505') return 409;
  if (error.code === 'P0001' || error.code.startsWith('22') || error.code.startsWith('23'))
    return 400;
  return 500;
}

/** The detail of a SQL function's error that asks for a failed attempt to be counted. */
const COUNT_FAILED_ATTEMPT = 'count_failed_attempt';

/**
 * One SQL function call at a time per database, so that a failure is counted
 * before the next call checks the counts.
 */
const queues = new WeakMap<Db, Promise<unknown>>();

function oneAtATime<T>(db: Db, work: () => Promise<T>): Promise<T> {
  const previous = queues.get(db) ?? Promise.resolve();
  const next = previous.then(work, work);
  queues.set(
    db,
    next.catch(() => undefined),
  );
  return next;
}

export async function callSqlFunction(
  ctx: FunctionContext,
  call: FunctionCall,
  sqlName: string,
): Promise<FunctionAnswer> {
  if (!(await ctx.catalog.hasFunction(sqlName))) {
    return { status: 404, body: { error: 'function_not_found', code: 'function_not_found' } };
  }
  const body = await readJson(call.req, {});
  const input = JSON.stringify(isRecord(body) ? body : {});
  const client = clientAddress(call.req);
  const run = (sql: string) =>
    asCaller(ctx.db, call.caller, async (tx) => {
      await tx.query("select set_config('request.client_address', $1, true)", [client]);
      return tx.query<{ result: unknown }>(sql, [input]);
    });
  return oneAtATime(ctx.db, async () => {
    try {
      const result = await run(
        `select ${quoteIdent('fn')}.${quoteIdent(sqlName)}($1::jsonb) as result`,
      );
      return { status: 200, body: result.rows[0]?.result ?? null };
    } catch (error) {
      if (!isDatabaseError(error)) throw error;
      // The failing call's own writes are rolled back; the count is kept.
      if (error.detail === COUNT_FAILED_ATTEMPT)
        await run('select fn.count_failed_attempt($1::jsonb)');
      return { status: statusOf(error), body: { error: error.message, code: error.message } };
    }
  });
}
