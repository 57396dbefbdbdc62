/*
 * Turns the text of REST query parameters and `Prefer` headers into plain data: select items,
 * order terms, filter trees, preferences and column names. Lists are first cut by splitTopLevel,
 * which leaves quotes in place, and the pieces are then unquoted and checked. Filters are read by
 * parseCondition, or by parseLogic and parseLogicItem, which call each other for nested groups.
 * Malformed selects, orders and filters throw a parseError, answered with status 400. Column names
 * are not compared with any schema here.
 */
import { parseError } from './errors.ts';

export const OPERATORS = [
  'eq',
  'neq',
  'gt',
  'gte',
  'lt',
  'lte',
  'like',
  'ilike',
  'match',
  'imatch',
  'in',
  'is',
  'isdistinct',
  'cs',
  'cd',
  'ov',
] as const;

export type Operator = (typeof OPERATORS)[number];

export type IsValue = 'null' | 'not_null' | 'true' | 'false' | 'unknown';

export interface Condition {
  kind: 'condition';
  column: string;
  negated: boolean;
  operator: Operator;
  /** A list for `in`, a text for every other operator. */
  value: string | string[];
}

/**
 * A group from parseLogic has at least one item: `()` splits into one empty text, which
 * parseLogicItem refuses.
 */
export interface Group {
  kind: 'group';
  junction: 'and' | 'or';
  negated: boolean;
  items: Filter[];
}

export type Filter = Condition | Group;

export type SelectItem =
  { kind: 'star' } | { kind: 'column'; column: string; alias: string | null };

export interface OrderTerm {
  column: string;
  descending: boolean;
  /**
   * Null when the request does not say where nulls go.
   */
  nulls: 'first' | 'last' | null;
}

const IS_VALUES: readonly IsValue[] = ['null', 'not_null', 'true', 'false', 'unknown'];
const ALIAS = /^[A-Za-z_][A-Za-z0-9_]*$/;

function isOperator(word: string): word is Operator {
  return (OPERATORS as readonly string[]).includes(word);
}

/** Splits on commas that are outside parentheses and double quotes. */
export function splitTopLevel(text: string): string[] {
  // `a,(b,c),"d,e"` gives three parts, with quotes and backslashes kept for unquote. Empty text
  // gives one empty part, not an empty list, so callers deal with that case themselves.
  const parts: string[] = [];
  let depth = 0;
  let quoted = false;
  let current = '';
  for (let i = 0; i < text.length; i++) {
    const char = text[i];
    if (quoted) {
      current += char;
      // Takes the escaped character along, so that `\"` does not end the quoted stretch.
      if (char === '\\' && i + 1 < text.length) current += text[++i];
      else if (char === '"') quoted = false;
      continue;
    }
    if (char === '"') quoted = true;
    else if (char === '(') depth++;
    else if (char === ')') depth--;
    // Checked at every character, because `a)(b` is back at depth 0 by the end and would pass the
    // final check.
    if (depth < 0) throw parseError(`unbalanced parentheses in "${text}"`);
    if (char === ',' && depth === 0) {
      parts.push(current);
      current = '';
    } else {
      current += char;
    }
  }
  if (quoted || depth !== 0) throw parseError(`unbalanced quotes or parentheses in "${text}"`);
  parts.push(current);
  return parts;
}

/** `"a \"b\""` → `a "b"`; text without quotes is given back as it is. */
export function unquote(text: string): string {
  // The length check keeps a lone `"` from counting as both the opening and the closing quote.
  if (text.length >= 2 && text.startsWith('"') && text.endsWith('"')) {
    return text.slice(1, -1).replace(/\\(.)/g, '$1');
  }
  return text;
}

export function parseSelect(text: string | null): SelectItem[] {
  if (text === null || text.trim() === '') return [{ kind: 'star' }];
  return splitTopLevel(text).map((raw) => {
    const item = raw.trim();
    if (item === '*') return { kind: 'star' };
    if (/[()]/.test(item)) {
      throw parseError(`embedded resources are not supported here: "${item}"`);
    }
    // Must come before the search for a colon, or `age::text` would be read as the alias `age` for
    // a column `:text`.
    if (item.includes('::') || item.includes('->')) {
      throw parseError(`casts and JSON paths are not supported here: "${item}"`);
    }
    // The alias stands first: `label:title` selects `title` as `label`. An empty alias, as in
    // `:title`, is not null and so fails the ALIAS check.
    const colon = item.indexOf(':');
    const alias = colon >= 0 ? item.slice(0, colon) : null;
    const column = unquote(colon >= 0 ? item.slice(colon + 1) : item);
    if (!column) throw parseError(`empty column in select "${text}"`);
    if (alias !== null && !ALIAS.test(alias)) throw parseError(`invalid alias "${alias}"`);
    return { kind: 'column', column, alias };
  });
}

export function parseOrder(text: string | null): OrderTerm[] {
  if (text === null || text === '') return [];
  return splitTopLevel(text).map((raw) => {
    const words = raw.trim().split('.');
    let nulls: OrderTerm['nulls'] = null;
    let descending = false;
    // Takes modifiers off the end, in either order: `born.desc.nullslast` leaves `born`,
    // descending, nulls last. The first word is never taken, so a column called `desc` can be
    // ordered by, and the first word that is no modifier ends the loop, so `a.b.desc` orders by
    // `a.b`.
    while (words.length > 1) {
      const last = words[words.length - 1];
      if (last === 'nullsfirst' || last === 'nullslast')
        nulls = last === 'nullsfirst' ? 'first' : 'last';
      else if (last === 'asc' || last === 'desc') descending = last === 'desc';
      else break;
      words.pop();
    }
    const column = unquote(words.join('.'));
    if (!column) throw parseError(`invalid order "${text}"`);
    return { column, descending, nulls };
  });
}

/** A `column=<value>` query parameter, where the value is `[not.]op.operand`. */
export function parseCondition(column: string, expression: string): Condition {
  let rest = expression;
  let negated = false;
  if (rest.startsWith('not.')) {
    negated = true;
    rest = rest.slice(4);
  }
  // Only the first dot divides, so `eq.1.5` keeps the operand "1.5". `not.in.(1,2)` becomes a
  // negated `in` with the values "1" and "2".
  const dot = rest.indexOf('.');
  const word = dot >= 0 ? rest.slice(0, dot) : rest;
  if (dot < 0 || !isOperator(word)) throw parseError(`failed to parse filter (${expression})`);
  const operand = rest.slice(dot + 1);
  return {
    kind: 'condition',
    column,
    negated,
    operator: word,
    value: parseOperand(word, operand, expression),
  };
}

function parseOperand(operator: Operator, operand: string, expression: string): string | string[] {
  if (operator === 'in') {
    if (!operand.startsWith('(') || !operand.endsWith(')')) {
      throw parseError(
        `failed to parse filter (${expression})`,
        'an in list is written as (a,b,c)',
      );
    }
    const inner = operand.slice(1, -1);
    // `()` has to be caught here, since splitTopLevel would make it a list of one empty text.
    // `("a,b",c)` gives the two values `a,b` and `c`.
    return inner === '' ? [] : splitTopLevel(inner).map(unquote);
  }
  if (operator === 'is') {
    const value = operand.toLowerCase();
    if (!(IS_VALUES as readonly string[]).includes(value)) {
      throw parseError(
        `failed to parse filter (${expression})`,
        'is takes null, not_null, true, false or unknown',
      );
    }
    return value;
  }
  // Quotes stay on: in a parameter of its own nothing needs them as protection, so they belong to
  // the value. parseLogicItem takes them off for items inside a group.
  return operand;
}

/** How deep `and`/`or` groups may nest; the app nests two. */
export const MAX_LOGIC_DEPTH = 32;

/** The value of an `or`/`and` parameter: `(item,item,...)`. */
export function parseLogic(
  junction: 'and' | 'or',
  negated: boolean,
  text: string,
  depth = 1,
): Group {
  // Bounds the recursion through parseLogicItem, which adds one per level. The outermost group is
  // depth 1, so 32 nested groups pass and the 33rd is refused.
  if (depth > MAX_LOGIC_DEPTH) {
    throw parseError(
      'failed to parse logic tree',
      `and/or groups nest at most ${MAX_LOGIC_DEPTH} deep`,
    );
  }
  if (!text.startsWith('(') || !text.endsWith(')')) {
    throw parseError(`failed to parse logic tree (${text})`);
  }
  const inner = text.slice(1, -1);
  const items = splitTopLevel(inner).map((raw) => parseLogicItem(raw.trim(), depth));
  return { kind: 'group', junction, negated, items };
}

function parseLogicItem(item: string, depth: number): Filter {
  // `not.or(a.eq.1,b.eq.2)` gives a negated `or` group. The parenthesis must follow the word
  // directly, so `or.eq.1` is still a condition on a column named `or`. The `s` flag lets values
  // contain line breaks.
  const group = item.match(/^(not\.)?(and|or)(\(.*\))$/s);
  if (group) return parseLogic(group[2] as 'and' | 'or', Boolean(group[1]), group[3], depth + 1);
  let column: string;
  let rest: string;
  if (item.startsWith('"')) {
    // A quoted name may contain dots: `"a.b".eq.1` gives the column `a.b` and leaves `eq.1` once
    // the separating dot is removed.
    const end = closingQuote(item);
    column = unquote(item.slice(0, end + 1));
    rest = item.slice(end + 1);
    if (!rest.startsWith('.')) throw parseError(`failed to parse logic tree item (${item})`);
    rest = rest.slice(1);
  } else {
    const dot = item.indexOf('.');
    if (dot <= 0) throw parseError(`failed to parse logic tree item (${item})`);
    column = item.slice(0, dot);
    rest = item.slice(dot + 1);
  }
  const condition = parseCondition(column, rest);
  // Here quotes shield commas and parentheses from the split, so `name.eq."a,b"` must compare with
  // `a,b`. The values of `in` were already unquoted by parseOperand, and a second pass could strip
  // quotes that belong to them.
  if (condition.operator !== 'in' && typeof condition.value === 'string') {
    condition.value = unquote(condition.value);
  }
  return condition;
}

function closingQuote(text: string): number {
  // Starts after the opening quote and steps over escaped characters, so an `\"` inside the name
  // is not taken for its end.
  for (let i = 1; i < text.length; i++) {
    if (text[i] === '\\') i++;
    else if (text[i] === '"') return i;
  }
  throw parseError(`unterminated quote in (${text})`);
}

/** Reads `Prefer` headers: `return=representation, count=exact` → a map. */
export function parsePrefer(values: string | undefined): Map<string, string> {
  const prefs = new Map<string, string>();
  for (const part of (values ?? '').split(/[,;]/)) {
    // Names and values are both lower-cased. A name without `=` maps to an empty text, and when a
    // name is repeated the last value stands.
    const [name, value] = part.split('=').map((word) => word.trim().toLowerCase());
    if (name) prefs.set(name, value ?? '');
  }
  return prefs;
}

/** Columns of the `columns` parameter: `"a","b"` or `a,b`. */
export function parseColumnList(text: string): string[] {
  // Empty names are dropped, so `a,,b` gives two columns and an empty text none, where parseSelect
  // would refuse the gap.
  return splitTopLevel(text)
    .map((raw) => unquote(raw.trim()))
    .filter((name) => name !== '');
}
