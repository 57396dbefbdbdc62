/*
 * Builds the SQL fragments that the request handlers join into statements. Column names in
 * selections, filters and orderings are looked up in the relation view and then quoted, while
 * request values go into a Params collector that hands back placeholders. Fragments of one
 * statement must share one Params, because a placeholder's number is its position in that list.
 */
import type { Column } from '../catalog.ts';
import { parseError } from './errors.ts';
import type { Condition, Filter, OrderTerm, SelectItem } from './grammar.ts';
import { requireColumn, type RelationView } from './relations.ts';

/** Every name that reaches SQL has been found in the catalogue first; this only quotes it. */
export function quoteIdent(name: string): string {
  // Doubling inner quotes keeps the name one identifier: `a"b` becomes `"a""b"`.
  return `"${name.replace(/"/g, '""')}"`;
}

export function qualified(relation: string): string {
  return `${quoteIdent('public')}.${quoteIdent(relation)}`;
}

/** Collects bound values; request text only ever reaches SQL through here. */
export class Params {
  readonly values: unknown[] = [];

  /**
   * Placeholders count from 1, so the length after the push is the number: the first value gives
   * `$1`, the second `$2`.
   */
  bind(value: unknown): string {
    this.values.push(value);
    return `$${this.values.length}`;
  }
}

export interface Statement {
  text: string;
  params: unknown[];
}

/** The alias every statement gives its relation. */
export const ROW = '_t';

function ref(column: Column): string {
  return `${ROW}.${quoteIdent(column.name)}`;
}

export function selectList(view: RelationView, items: SelectItem[]): string {
  const parts: string[] = [];
  for (const item of items) {
    if (item.kind === 'star') {
      // The star is spelled out from the view, so columns hidden by a switch do not appear.
      parts.push(...view.columns.map((column) => ref(column)));
    } else {
      const column = requireColumn(view, item.column);
      parts.push(item.alias ? `${ref(column)} as ${quoteIdent(item.alias)}` : ref(column));
    }
  }
  if (parts.length === 0) throw parseError(`nothing to select from ${view.name}`);
  return parts.join(', ');
}

export function whereClause(view: RelationView, filters: Filter[], params: Params): string {
  if (filters.length === 0) return '';
  return `where ${filters.map((filter) => filterSql(view, filter, params)).join(' and ')}`;
}

function filterSql(view: RelationView, filter: Filter, params: Params): string {
  if (filter.kind === 'group') {
    // An empty group takes the neutral value of its junction: `and` holds for every row, `or` for
    // none. The parentheses below keep a nested `or` from mixing with the surrounding `and`.
    const joined = filter.items.length
      ? filter.items.map((item) => filterSql(view, item, params)).join(` ${filter.junction} `)
      : filter.junction === 'and'
        ? 'true'
        : 'false';
    return filter.negated ? `not (${joined})` : `(${joined})`;
  }
  const sql = conditionSql(view, filter, params);
  return filter.negated ? `not (${sql})` : sql;
}

const COMPARISONS: Record<string, string> = {
  eq: '=',
  neq: '<>',
  gt: '>',
  gte: '>=',
  lt: '<',
  lte: '<=',
  cs: '@>',
  cd: '<@',
  ov: '&&',
};

function conditionSql(view: RelationView, condition: Condition, params: Params): string {
  const column = requireColumn(view, condition.column);
  const target = ref(column);
  const { operator, value } = condition;
  if (operator === 'in') {
    const list = Array.isArray(value) ? value : [value];
    // An empty list matches no row, and nothing is bound for it.
    if (list.length === 0) return 'false';
    // The whole list is one bound array, so its length does not change the number of placeholders.
    return `${target} = any(${params.bind(list)}::${column.type}[])`;
  }
  const text = Array.isArray(value) ? value.join(',') : value;
  switch (operator) {
    case 'is': {
      const tests: Record<string, string> = {
        null: 'is null',
        not_null: 'is not null',
        true: 'is true',
        false: 'is false',
        unknown: 'is unknown',
      };
      return `${target} ${tests[text]}`;
    }
    case 'like':
    case 'ilike':
      // `*` stands for `%` in the request, so `jo*` is bound as `jo%`. The text cast lets patterns
      // work on columns of other types.
      return `${target}::text ${operator} ${params.bind(text.replace(/\*/g, '%'))}`;
    case 'match':
      return `${target}::text ~ ${params.bind(text)}`;
    case 'imatch':
      return `${target}::text ~* ${params.bind(text)}`;
    case 'isdistinct':
      return `${target} is distinct from ${params.bind(text)}::${column.type}`;
    default:
      // The value is bound as text and cast to the column's type, so `10` compares as a number on
      // an integer column.
      return `${target} ${COMPARISONS[operator]} ${params.bind(text)}::${column.type}`;
  }
}

export function orderClause(view: RelationView, order: OrderTerm[]): string {
  if (order.length === 0) return '';
  const terms = order.map((term) => {
    const column = requireColumn(view, term.column);
    // Without an explicit choice the database default applies: nulls last for ascending, first for
    // descending.
    const nulls = term.nulls ? ` nulls ${term.nulls}` : '';
    return `${ref(column)} ${term.descending ? 'desc' : 'asc'}${nulls}`;
  });
  return `order by ${terms.join(', ')}`;
}

export function windowClause(limit: number | null, offset: number, params: Params): string {
  const parts: string[] = [];
  // A limit of 0 is kept and returns no rows; only null means unlimited.
  if (limit !== null) parts.push(`limit ${params.bind(limit)}::bigint`);
  if (offset > 0) parts.push(`offset ${params.bind(offset)}::bigint`);
  return parts.join(' ');
}

/** Wraps a row source into one JSON array and its length. */
export function aggregate(inner: string): string {
  // An aggregate without grouping answers exactly one row, even when `inner` is empty: then `body`
  // is `[]` and `rows` is 0.
  return `select coalesce(json_agg(_r), '[]'::json) as body, count(*)::int as rows from (${inner}) _r`;
}
