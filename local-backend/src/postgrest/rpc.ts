/*
 * Answers calls of database procedures. The arguments are read first, because their names choose
 * the overload; the chosen procedure is then checked against the method, turned into one SQL
 * statement and run as the caller, and its return kind decides the shape of the answer. Refusals
 * based on the request or the catalogue come before the transaction, and database errors from
 * inside it are translated into REST errors.
 */
import type { Procedure } from '../catalog.ts';
import { asCaller } from '../db.ts';
import { isRecord } from '../http.ts';
import { RestError, fromDatabaseError, isDatabaseError } from './errors.ts';
import { readPreferences } from './query.ts';
import { rowsBody, type RestResponse } from './response.ts';
import { Params, quoteIdent, type Statement } from './sql.ts';
import type { RestContext, RestRequest } from './tables.ts';

/** Parameters of a GET call that are not procedure arguments. */
const NOT_ARGUMENTS = new Set([
  'select',
  'order',
  'limit',
  'offset',
  'columns',
  'on_conflict',
  'apikey',
]);

export async function handleProcedure(
  ctx: RestContext,
  name: string,
  request: RestRequest,
): Promise<RestResponse> {
  if (!['GET', 'HEAD', 'POST'].includes(request.method)) {
    throw new RestError(405, 'PGRST101', 'Only GET and POST calls of procedures are supported');
  }
  const args = readArguments(request);
  // A procedure hidden by a switch has no candidates, so it ends in the same 404 as an unknown
  // name, without a hint.
  const candidates = ctx.switches.isProcedureMissing(name)
    ? []
    : await ctx.catalog.procedures(name);
  const procedure = pickOverload(candidates, Object.keys(args));
  if (!procedure) throw procedureNotFound(name, Object.keys(args), candidates[0]);
  const reading = request.method !== 'POST';
  if (reading && procedure.volatile) {
    throw new RestError(
      405,
      'PGRST101',
      `public.${name} may write, so it can only be called with POST`,
      null,
      'Only functions marked STABLE or IMMUTABLE can be called with GET or HEAD',
    );
  }
  // Asked only after the method, overload and volatility checks, so a request they refuse does not
  // reach this switch.
  const forced = ctx.switches.takeProcedureFailure(name);
  if (forced) {
    throw fromDatabaseError({ code: forced.code, message: 'forced_failure' }, request.caller.role);
  }
  const prefs = readPreferences(request.headers.prefer, request.headers.accept);
  const statement = callStatement(procedure, args);
  try {
    return await asCaller(
      ctx.db,
      request.caller,
      async (tx): Promise<RestResponse> => {
        const result = await tx.query<{ body: unknown; rows?: number }>(
          statement.text,
          statement.params,
        );
        const row = result.rows[0];
        if (procedure.returns === 'void') return { status: 204, headers: {}, body: null };
        if (procedure.returns === 'set') {
          // The single-object and null-stripping preferences apply to sets only; the other return
          // kinds ignore them. With `single`, rowsBody throws unless the set holds exactly one
          // row.
          const { text, contentType } = rowsBody(Array.isArray(row?.body) ? row.body : [], prefs);
          return {
            status: 200,
            headers: { 'Content-Type': contentType },
            body: request.method === 'HEAD' ? null : text,
          };
        }
        // A null result is sent as the JSON text `null`, not as a missing body.
        return {
          status: 200,
          headers: { 'Content-Type': 'application/json; charset=utf-8' },
          body: request.method === 'HEAD' ? null : JSON.stringify(row?.body ?? null),
        };
      },
      reading ? 'read only' : 'read write',
    );
  } catch (error) {
    if (isDatabaseError(error)) throw fromDatabaseError(error, request.caller.role);
    throw error;
  }
}

function readArguments(request: RestRequest): Record<string, unknown> {
  if (request.method === 'POST') {
    // A POST without a body is a call without arguments, which can still match an overload whose
    // parameters all have defaults.
    if (request.body === null || request.body === undefined) return {};
    if (!isRecord(request.body))
      throw new RestError(400, 'PGRST102', 'Invalid body: expected a JSON object of arguments');
    return request.body;
  }
  // Values stay text here, and a repeated key keeps its last value. The column types in
  // callStatement's record definition convert them later.
  const args: Record<string, unknown> = {};
  for (const [key, value] of request.url.searchParams)
    if (!NOT_ARGUMENTS.has(key)) args[key] = value;
  return args;
}

/** The overload whose parameters take exactly the given names (missing ones must have defaults). */
export function pickOverload(candidates: Procedure[], given: string[]): Procedure | undefined {
  const matches = candidates.filter((procedure) => {
    const names = procedure.params.map((param) => param.name);
    // Parameters with defaults stand at the end, so cutting off that many names leaves the
    // required ones. Of `a, b, c` with one default, `a` and `b` are required: the names `a, b` or
    // `a, b, c` match, but `a, c` does not.
    const required = names.slice(0, names.length - procedure.defaults);
    return (
      given.every((name) => names.includes(name)) && required.every((name) => given.includes(name))
    );
  });
  // Among several matches the one with the fewest parameters wins, which is the one that leaves
  // the fewest to defaults. The filter made a new array, so the sort does not reorder the caller's
  // list.
  return matches.sort((a, b) => a.params.length - b.params.length)[0];
}

/**
 * `nearest` is simply the first candidate of that name, not the closest by parameters; without one
 * the hint is null.
 */
function procedureNotFound(
  name: string,
  given: string[],
  nearest: Procedure | undefined,
): RestError {
  const sorted = [...given].sort();
  const signature = sorted.length
    ? `public.${name}(${sorted.join(', ')})`
    : `public.${name} without parameters`;
  const details = sorted.length
    ? `Searched for the function public.${name} with parameter${sorted.length > 1 ? 's' : ''} ${sorted.join(', ')} or with a single unnamed json/jsonb parameter, but no matches were found in the schema cache.`
    : `Searched for the function public.${name} without parameters, but no matches were found in the schema cache.`;
  const hint = nearest
    ? `Perhaps you meant to call the function public.${name}(${nearest.params.map((p) => p.name).join(', ')})`
    : null;
  return new RestError(
    404,
    'PGRST202',
    `Could not find the function ${signature} in the schema cache`,
    details,
    hint,
  );
}

/** Arguments travel as one bound JSON object that jsonb_to_record turns into typed values. */
function callStatement(procedure: Procedure, args: Record<string, unknown>): Statement {
  const params = new Params();
  // Parameters the caller left out are not mentioned in the call at all, so that the database
  // fills in their defaults; passing null would override them.
  const used = procedure.params.filter((param) => param.name in args);
  const fn = `${quoteIdent('public')}.${quoteIdent(procedure.name)}`;
  const named = used
    .map((param) => `${quoteIdent(param.name)} => _a.${quoteIdent(param.name)}`)
    .join(', ');
  // For `add` with integers `a` and `b` this is `"public"."add"("a" => _a."a", "b" => _a."b")`,
  // and the source below is `jsonb_to_record($1::jsonb) as _a("a" integer, "b" integer)`.
  const call = `${fn}(${named})`;
  const values = Object.fromEntries(used.map((param) => [param.name, args[param.name]]));
  // `(select)` yields one row with no columns, so a call without arguments still runs exactly
  // once.
  const source = used.length
    ? `jsonb_to_record(${params.bind(JSON.stringify(values))}::jsonb) as _a(${used
        .map((param) => `${quoteIdent(param.name)} ${param.type}`)
        .join(', ')})`
    : '(select) as _a';
  // Each form answers one column named `body`. Objects and sets are called in a lateral join so
  // that the result can be named `_r` and turned into JSON as a row; the coalesce makes an empty
  // set `[]`, since json_agg gives null for no rows.
  const text = {
    void: `select ${call} as body from ${source}`,
    scalar: `select to_json(${call}) as body from ${source}`,
    object: `select to_json(_r) as body from ${source} cross join lateral ${call} as _r`,
    set: `select coalesce(json_agg(_r), '[]'::json) as body from ${source} cross join lateral ${call} as _r`,
  }[procedure.returns];
  return { text, params: params.values };
}
