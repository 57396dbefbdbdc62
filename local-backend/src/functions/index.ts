/*
 * Dispatches a call by function name. A forced failure wins over everything; otherwise the caller
 * is resolved, then the name is looked up among the TypeScript handlers and after them among the
 * SQL functions. A caller that cannot be resolved therefore fails before an unknown name gets its
 * 404. Errors of the two known classes become answers here, and any other error passes on to the
 * code that called.
 */
import { TokenError } from '../auth/tokens.ts';
import { resolveCaller } from '../identity.ts';
import type { IncomingMessage } from 'node:http';
import {
  FunctionError,
  type FunctionAnswer,
  type FunctionCall,
  type FunctionContext,
} from './context.ts';
import { SQL_FUNCTIONS, callSqlFunction } from './database.ts';
import { mediaUrl } from './mediaUrl.ts';
import { transcribeQuestion, transcribeStory } from './transcribe.ts';

type Handler = (ctx: FunctionContext, call: FunctionCall) => Promise<FunctionAnswer>;

const HANDLERS: Record<string, Handler> = {
  'media-url': mediaUrl,
  'transcribe-story': transcribeStory,
  'transcribe-question': transcribeQuestion,
};

/** Routes /functions/v1/<name>. Every error answer is {error, code} with its status. */
export async function handleFunction(
  ctx: FunctionContext,
  name: string,
  req: IncomingMessage,
  url: URL,
  auth: { key: string; secret: Uint8Array },
): Promise<FunctionAnswer> {
  const failure = ctx.switches.functionFailure(name);
  if (failure) {
    return {
      status: failure.status,
      body: failure.body ?? { error: 'forced_failure', code: 'forced_failure' },
    };
  }
  try {
    const caller = await resolveCaller(req, auth.key, auth.secret);
    const call: FunctionCall = { req, url, caller };
    const handler = HANDLERS[name];
    // The await matters: returning the bare promise would let a handler's rejection skip the catch
    // below.
    if (handler) return await handler(ctx, call);
    const sqlName = SQL_FUNCTIONS[name];
    if (sqlName) return await callSqlFunction(ctx, call, sqlName);
    return { status: 404, body: { error: 'function_not_found', code: 'function_not_found' } };
  } catch (error) {
    // Code and message are the same string, so clients can match on either field.
    if (error instanceof FunctionError)
      return { status: error.status, body: { error: error.code, code: error.code } };
    if (error instanceof TokenError)
      return { status: 401, body: { error: 'invalid_jwt', code: 'invalid_jwt' } };
    throw error;
  }
}
