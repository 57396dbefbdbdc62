/*
 * Serves reads and writes of tables. A request is first reduced to a relation view, a parsed query
 * and preferences; the method then picks a handler that builds one statement with a single Params
 * list. Reads run that statement and answer directly, while inserts, updates and deletes meet in
 * writeAndAnswer, which wraps the write so that it can return its rows. All of them run through
 * `run`, so the work happens as the caller and database errors are translated in one place.
 */
import type { Catalog } from '../catalog.ts';
import { asCaller, type Caller, type Db } from '../db.ts';
import { isRecord } from '../http.ts';
import type { Switches } from '../switches.ts';
import {
  RestError,
  columnNotInSchema,
  fromDatabaseError,
  isDatabaseError,
  missingColumn,
} from './errors.ts';
import { parseQuery, readPreferences, type Preferences, type QueryParts } from './query.ts';
import { findColumn, requireColumn, viewRelation, type RelationView } from './relations.ts';
import { contentRange, rowsBody, type RestResponse } from './response.ts';
import {
  Params,
  ROW,
  aggregate,
  orderClause,
  qualified,
  quoteIdent,
  selectList,
  whereClause,
  windowClause,
  type Statement,
} from './sql.ts';

export interface RestContext {
  db: Db;
  catalog: Catalog;
  switches: Switches;
}

export interface RestRequest {
  method: string;
  url: URL;
  headers: { prefer?: string; accept?: string; range?: string };
  body: unknown;
  caller: Caller;
}

interface AggregateRow {
  body: unknown[];
  rows: number;
  /**
   * Present only when the read statement was asked to count.
   */
  total?: number;
}

export async function handleTable(
  ctx: RestContext,
  relationName: string,
  request: RestRequest,
): Promise<RestResponse> {
  // The relation is resolved first, so a missing table is reported before any mistake in the
  // query, and a malformed query before an unsupported method.
  const view = await viewRelation(ctx.catalog, ctx.switches, relationName);
  const query = parseQuery(request.url.searchParams, request.headers.range);
  const prefs = readPreferences(request.headers.prefer, request.headers.accept);
  switch (request.method) {
    case 'GET':
    case 'HEAD':
      return read(ctx, view, query, prefs, request);
    case 'POST':
      return insert(ctx, view, query, prefs, request);
    case 'PATCH':
      return update(ctx, view, query, prefs, request);
    case 'DELETE':
      return remove(ctx, view, query, prefs, request);
    default:
      throw new RestError(405, 'PGRST117', `Unsupported HTTP method: ${request.method}`);
  }
}

/** Runs statements as the caller; database errors become REST errors and roll the transaction back. */
async function run<T>(
  ctx: RestContext,
  caller: Caller,
  work: (exec: Exec) => Promise<T>,
): Promise<T> {
  try {
    return await asCaller(ctx.db, caller, (tx) =>
      work(async <R>(statement: Statement) => {
        const result = await tx.query<R>(statement.text, statement.params);
        // A driver result without a count is taken as no affected rows.
        return { rows: result.rows, affected: result.affectedRows ?? 0 };
      }),
    );
  } catch (error) {
    if (isDatabaseError(error)) throw fromDatabaseError(error, caller.role);
    throw error;
  }
}

type Exec = <R>(statement: Statement) => Promise<{ rows: R[]; affected: number }>;

async function read(
  ctx: RestContext,
  view: RelationView,
  query: QueryParts,
  prefs: Preferences,
  request: RestRequest,
): Promise<RestResponse> {
  const params = new Params();
  // Built once and used twice when counting. Both copies name the same placeholders, so the filter
  // values are bound only once.
  const from = `from ${qualified(view.name)} as ${ROW} ${whereClause(view, query.filters, params)}`;
  // The order and window belong inside the aggregated query: json_agg then collects the rows in
  // that order, and the limit cuts rows before they become one array.
  const inner = `select ${selectList(view, query.select)} ${from} ${orderClause(view, query.order)} ${windowClause(query.limit, query.offset, params)}`;
  // The total comes from the filters alone, without limit and offset, so it counts all matching
  // rows the caller can see.
  const text = prefs.count
    ? `select a.body, a.rows, (select count(*)::int ${from}) as total from (${aggregate(inner)}) a`
    : aggregate(inner);
  const result = await run(
    ctx,
    request.caller,
    async (exec) => (await exec<AggregateRow>({ text, params: params.values })).rows[0],
  );
  const total = prefs.count ? (result.total ?? 0) : null;
  const { text: body, contentType } = rowsBody(result.body, prefs);
  const partial = total !== null && result.rows < total;
  return {
    status: partial ? 206 : 200,
    headers: {
      'Content-Type': contentType,
      'Content-Range': contentRange(query.offset, result.rows, total),
    },
    body: request.method === 'HEAD' ? null : body,
  };
}

function bodyRows(body: unknown): Record<string, unknown>[] {
  if (isRecord(body)) return [body];
  // An empty array passes this check; insert answers it separately.
  if (Array.isArray(body) && body.every(isRecord)) return body;
  throw new RestError(
    400,
    'PGRST102',
    'Invalid body: expected a JSON object or an array of objects',
  );
}

/** A written column must exist: a hidden one answers as a missing column, an unknown one as not in the schema. */
function writableColumn(view: RelationView, name: string): string {
  if (view.hidden.has(name)) throw missingColumn(view.name, name);
  if (!findColumn(view, name)) throw columnNotInSchema(view.name, name);
  return quoteIdent(name);
}

function representation(
  view: RelationView,
  query: QueryParts,
  write: string,
  prefs: Preferences,
): string {
  if (!prefs.returnRepresentation) return write;
  // The rows come from the write's `returning`, since the outer select would still see the table
  // as it was before the write. `_w` gets the usual row alias so that the references made by
  // selectList resolve.
  return `with _w as (${write} returning ${ROW}.*) ${aggregate(`select ${selectList(view, query.select)} from _w as ${ROW}`)}`;
}

interface WriteRow extends AggregateRow {
  /** Every row the write touched, when a write failure waits for this table. */
  written?: Record<string, unknown>[];
}

/**
 * The write as sent, or, while a write failure waits for this table, a form that also answers the
 * rows it touched, so that the failure can be matched against them.
 */
function writeStatement(
  ctx: RestContext,
  view: RelationView,
  query: QueryParts,
  prefs: Preferences,
  write: string,
): { text: string; watched: boolean } {
  if (!ctx.switches.writeFailures.waitingFor(view.name)) {
    return { text: representation(view, query, write, prefs), watched: false };
  }
  // `written` holds whole rows whatever the client selected, while `body` follows the client's
  // selection, or is an empty array when no representation was asked for.
  const body = prefs.returnRepresentation
    ? `(select coalesce(json_agg(_b), '[]'::json) from (select ${selectList(view, query.select)} from _w as ${ROW}) _b)`
    : `'[]'::json`;
  return {
    text: `with _w as (${write} returning ${ROW}.*) select ${body} as body, (select count(*)::int from _w) as rows, (select coalesce(json_agg(to_jsonb(_w)), '[]'::json) from _w) as written`,
    watched: true,
  };
}

async function writeAndAnswer(
  ctx: RestContext,
  request: RestRequest,
  view: RelationView,
  query: QueryParts,
  prefs: Preferences,
  write: Statement,
  status: { representation: number; minimal: number },
): Promise<RestResponse> {
  const { text, watched } = writeStatement(ctx, view, query, prefs, write.text);
  // Set inside the transaction but thrown only after `run` has returned, so the caller gets an
  // error although the write is kept.
  let failAfterCommit: string | null = null;
  const answer = await run(ctx, request.caller, async (exec) => {
    const result = await exec<WriteRow>({ text, params: write.params });
    const countHeader = (rows: number): Record<string, string> =>
      prefs.count ? { 'Content-Range': `*/${rows}` } : {};
    if (watched) {
      // The failure is looked up with the rows actually written, so it can be taken only after the
      // statement has run.
      const failure = ctx.switches.writeFailures.take(view.name, result.rows[0]?.written ?? []);
      // Thrown inside the transaction, so that the write is undone.
      if (failure?.mode === 'refuse') throw { code: failure.code, message: 'forced_failure' };
      if (failure) failAfterCommit = failure.code;
    }
    if (!prefs.returnRepresentation) {
      // The watched form is a select around the write and always answers one row, so the driver's
      // count would not describe the write; its own `rows` column does.
      const affected = watched ? (result.rows[0]?.rows ?? 0) : result.affected;
      return { status: status.minimal, headers: countHeader(affected), body: null };
    }
    // Both statement forms end in an aggregate or a select without `from`, so there is one row
    // even when the write touched nothing.
    const row = result.rows[0]!;
    // Inside the transaction, so that a refused single object undoes the write.
    const { text: body, contentType } = rowsBody(row.body, prefs);
    return {
      status: status.representation,
      headers: { 'Content-Type': contentType, ...countHeader(row.rows) },
      body,
    };
  });
  if (failAfterCommit !== null) {
    throw fromDatabaseError(
      { code: failAfterCommit, message: 'forced_failure' },
      request.caller.role,
    );
  }
  return answer;
}

async function insert(
  ctx: RestContext,
  view: RelationView,
  query: QueryParts,
  prefs: Preferences,
  request: RestRequest,
): Promise<RestResponse> {
  const rows = bodyRows(request.body);
  // An empty array writes nothing and is answered without running a statement.
  if (rows.length === 0) {
    return {
      status: 201,
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      body: prefs.returnRepresentation ? '[]' : null,
    };
  }
  // An explicit column list wins over the body, and body keys outside it are ignored. Otherwise
  // the keys of all rows are merged: `[{"a":1},{"b":2}]` gives `a` and `b`, and each row supplies
  // null for the one it lacks.
  const names = query.columns ?? [...new Set(rows.flatMap((row) => Object.keys(row)))];
  const columns = names.map((name) => writableColumn(view, name));
  const params = new Params();
  const target = `${qualified(view.name)} as ${ROW}`;
  let write: string;
  if (columns.length === 0) {
    // `default values` can insert just one row, so `{}` is accepted but several empty objects are
    // refused.
    if (rows.length > 1) throw new RestError(400, 'PGRST102', 'Invalid body: rows without columns');
    write = `insert into ${target} default values`;
  } else {
    const list = columns.join(', ');
    // The table's own row type converts the JSON, so each value arrives in its column's type, and
    // all rows travel as one bound value.
    const source = `select ${list} from json_populate_recordset(null::${qualified(view.name)}, ${params.bind(JSON.stringify(rows))}::json)`;
    write = `insert into ${target} (${list}) ${source}${conflictClause(view, query, prefs, names)}`;
  }
  return writeAndAnswer(
    ctx,
    request,
    view,
    query,
    prefs,
    { text: write, params: params.values },
    {
      representation: 201,
      minimal: 201,
    },
  );
}

/**
 * Returns the text to append to the insert, with a leading space, or an empty string when no
 * resolution was asked for. For key `id` and sent columns `id` and `name`, a merge gives ` on
 * conflict ("id") do update set "id" = excluded."id", "name" = excluded."name"`.
 */
function conflictClause(
  view: RelationView,
  query: QueryParts,
  prefs: Preferences,
  names: string[],
): string {
  if (!prefs.resolution) return '';
  const keys = query.onConflict ?? view.primaryKey;
  if (keys.length === 0)
    throw new RestError(400, 'PGRST100', `${view.name} has no primary key to resolve conflicts on`);
  // Each key must be visible in the view, so an unknown or hidden one is refused before any SQL
  // runs.
  const target = keys.map((key) => quoteIdent(requireColumn(view, key).name)).join(', ');
  if (prefs.resolution === 'ignore') return ` on conflict (${target}) do nothing`;
  const updates = names.map((name) => `${quoteIdent(name)} = excluded.${quoteIdent(name)}`);
  return updates.length
    ? ` on conflict (${target}) do update set ${updates.join(', ')}`
    : ` on conflict (${target}) do nothing`;
}

async function update(
  ctx: RestContext,
  view: RelationView,
  query: QueryParts,
  prefs: Preferences,
  request: RestRequest,
): Promise<RestResponse> {
  if (!isRecord(request.body))
    throw new RestError(400, 'PGRST102', 'Invalid body: expected a JSON object');
  const names = Object.keys(request.body);
  const columns = names.map((name) => writableColumn(view, name));
  // An empty object changes nothing, so it is answered without a statement.
  if (columns.length === 0) {
    return {
      status: prefs.returnRepresentation ? 200 : 204,
      headers: {},
      body: prefs.returnRepresentation ? '[]' : null,
    };
  }
  const params = new Params();
  // Bound before the filters, so the body is `$1` and filter values start at `$2`.
  const body = params.bind(JSON.stringify(request.body));
  // Only the keys that were sent are assigned. json_populate_record fills the others with null,
  // and assigning those too would erase stored values.
  const assignments = columns.map((column) => `${column} = _p.${column}`).join(', ');
  const where = whereClause(view, query.filters, params);
  const write = `update ${qualified(view.name)} as ${ROW} set ${assignments} from json_populate_record(null::${qualified(view.name)}, ${body}::json) as _p ${where}`;
  return writeAndAnswer(
    ctx,
    request,
    view,
    query,
    prefs,
    { text: write, params: params.values },
    {
      representation: 200,
      minimal: 204,
    },
  );
}

async function remove(
  ctx: RestContext,
  view: RelationView,
  query: QueryParts,
  prefs: Preferences,
  request: RestRequest,
): Promise<RestResponse> {
  const params = new Params();
  // Filters refer to the row alias, so the target must carry it. Without filters the clause is
  // empty and the delete covers every row the caller may delete.
  const write = `delete from ${qualified(view.name)} as ${ROW} ${whereClause(view, query.filters, params)}`;
  return writeAndAnswer(
    ctx,
    request,
    view,
    query,
    prefs,
    { text: write, params: params.values },
    {
      representation: 200,
      minimal: 204,
    },
  );
}
