import { asCaller } from '../db.ts';
import { isRecord, readJson } from '../http.ts';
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

export async function callSqlFunction(
  ctx: FunctionContext,
  call: FunctionCall,
  sqlName: string,
): Promise<FunctionAnswer> {
  if (!(await ctx.catalog.hasFunction(sqlName))) {
    return { status: 404, body: { error: 'function_not_found', code: 'function_not_found' } };
  }
  const body = await readJson(call.req, {});
  const input = isRecord(body) ? body : {};
  try {
    const result = await asCaller(ctx.db, call.caller, (tx) =>
      tx.query<{ result: unknown }>(
        `select ${quoteIdent('fn')}.${quoteIdent(sqlName)}($1::jsonb) as result`,
        [JSON.stringify(input)],
      ),
    );
    return { status: 200, body: result.rows[0]?.result ?? null };
  } catch (error) {
    if (!isDatabaseError(error)) throw error;
    return { status: statusOf(error), body: { error: error.message, code: error.message } };
  }
}
