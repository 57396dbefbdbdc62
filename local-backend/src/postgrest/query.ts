/*
 * Turns a request's query string and its Range, Prefer and Accept texts into plain values from
 * which SQL and answers are built. One path sorts each query parameter into a reserved setting, a
 * logic group or a column filter and hands the text to the grammar parsers; the other reduces
 * header text to a few flags. Nothing here touches the database or keeps state between calls.
 */
import { parseError } from './errors.ts';
import {
  parseColumnList,
  parseCondition,
  parseLogic,
  parseOrder,
  parsePrefer,
  parseSelect,
  type Filter,
  type OrderTerm,
  type SelectItem,
} from './grammar.ts';

/** Query parameters that are not filters. */
const RESERVED = new Set([
  'select',
  'order',
  'limit',
  'offset',
  'columns',
  'on_conflict',
  'apikey',
]);

export interface QueryParts {
  select: SelectItem[];
  filters: Filter[];
  order: OrderTerm[];
  limit: number | null;
  offset: number;
  /**
   * Null means the parameter was absent; an insert then takes its columns from the keys of the
   * body.
   */
  columns: string[] | null;
  onConflict: string[] | null;
}

export interface Preferences {
  returnRepresentation: boolean;
  count: boolean;
  /**
   * Null leaves conflicts to the database, because no `on conflict` clause is written.
   */
  resolution: 'merge' | 'ignore' | null;
  /** The client asked for one object (Accept: application/vnd.pgrst.object+json). */
  single: boolean;
  stripNulls: boolean;
}

/**
 * Reads the parts of a REST request's address. `skip` names parameters that
 * are consumed elsewhere (procedure arguments of a GET call).
 */
export function parseQuery(
  search: URLSearchParams,
  range: string | undefined,
  skip = new Set<string>(),
): QueryParts {
  const filters: Filter[] = [];
  for (const [key, value] of search) {
    if (RESERVED.has(key) || skip.has(key)) continue;
    // For `not.or` the first group holds `not.`, so the negated flag is true, and the second holds
    // `or`. Any other key is handed on as a condition.
    const logic = key.match(/^(not\.)?(and|or)$/);
    if (logic) filters.push(parseLogic(logic[2] as 'and' | 'or', Boolean(logic[1]), value));
    else filters.push(parseCondition(key, value));
  }
  const window = readWindow(search, range);
  const columns = search.get('columns');
  const onConflict = search.get('on_conflict');
  return {
    select: parseSelect(search.get('select')),
    filters,
    order: parseOrder(search.get('order')),
    limit: window.limit,
    offset: window.offset,
    columns: columns === null ? null : parseColumnList(columns),
    onConflict: onConflict === null ? null : parseColumnList(onConflict),
  };
}

function readWindow(
  search: URLSearchParams,
  range: string | undefined,
): { limit: number | null; offset: number } {
  const limitText = search.get('limit');
  const offsetText = search.get('offset');
  let limit = limitText === null ? null : wholeNumber(limitText, 'limit');
  let offset = offsetText === null ? 0 : wholeNumber(offsetText, 'offset');
  const match = range?.trim().match(/^(?:items=)?(\d+)-(\d*)$/);
  // The range counts only when neither parameter is present. Both ends are inclusive, so `10-19`
  // gives offset 10 and limit 10; `10-` leaves the limit null, and `5-2` is raised from -2 to 0.
  if (match && limitText === null && offsetText === null) {
    offset = Number(match[1]);
    limit = match[2] === '' ? null : Math.max(0, Number(match[2]) - offset + 1);
  }
  return { limit, offset };
}

function wholeNumber(text: string, name: string): number {
  // Digits only, so `-1`, `1.5` and an empty value are refused.
  if (!/^\d+$/.test(text)) throw parseError(`${name} must be a whole number, not "${text}"`);
  return Number(text);
}

export function readPreferences(
  prefer: string | undefined,
  accept: string | undefined,
): Preferences {
  const prefs = parsePrefer(prefer);
  const resolution = prefs.get('resolution');
  const acceptText = (accept ?? '').toLowerCase();
  return {
    returnRepresentation: prefs.get('return') === 'representation',
    count: ['exact', 'planned', 'estimated'].includes(prefs.get('count') ?? ''),
    resolution:
      resolution === 'merge-duplicates'
        ? 'merge'
        : resolution === 'ignore-duplicates'
          ? 'ignore'
          : null,
    single: acceptText.includes('application/vnd.pgrst.object+json'),
    stripNulls: acceptText.includes('nulls=stripped'),
  };
}
