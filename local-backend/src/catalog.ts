import type { Db } from './db.ts';

export interface Column {
  name: string;
  /** The type as format_type writes it, safe to put into SQL as a cast. */
  type: string;
}

export interface Relation {
  name: string;
  columns: Column[];
  primaryKey: string[];
}

export type ReturnShape = 'void' | 'set' | 'object' | 'scalar';

export interface Procedure {
  name: string;
  /** Input parameters in declaration order. */
  params: { name: string; type: string }[];
  /** How many of the last parameters have defaults. */
  defaults: number;
  returns: ReturnShape;
  /** Marked VOLATILE: it may write, so only POST calls it. */
  volatile: boolean;
}

interface Snapshot {
  relations: Map<string, Relation>;
  procedures: Map<string, Procedure[]>;
  functions: Set<string>;
}

const RELATIONS_SQL = `
  select c.relname as relation, a.attname as column, format_type(a.atttypid, a.atttypmod) as type
  from pg_class c
  join pg_namespace n on n.oid = c.relnamespace
  join pg_attribute a on a.attrelid = c.oid and a.attnum > 0 and not a.attisdropped
  where n.nspname = 'public' and c.relkind in ('r', 'v', 'm', 'f', 'p')
  order by c.relname, a.attnum`;

const PRIMARY_KEYS_SQL = `
  select c.relname as relation, a.attname as column
  from pg_index i
  join pg_class c on c.oid = i.indrelid
  join pg_namespace n on n.oid = c.relnamespace
  join lateral unnest(i.indkey) with ordinality as k(attnum, position) on true
  join pg_attribute a on a.attrelid = c.oid and a.attnum = k.attnum
  where n.nspname = 'public' and i.indisprimary
  order by c.relname, k.position`;

const PROCEDURES_SQL = `
  select n.nspname as schema, p.proname as name, p.proretset as retset, p.prorettype = 'void'::regtype as void,
         (t.typtype = 'c' or p.prorettype = 'record'::regtype) as composite,
         p.pronargdefaults as defaults, p.provolatile = 'v' as volatile, p.proargnames as arg_names, p.proargmodes::text[] as arg_modes,
         array(select format_type(u.oid, null) from unnest(p.proargtypes) with ordinality as u(oid, ord) order by u.ord) as in_types
  from pg_proc p
  join pg_namespace n on n.oid = p.pronamespace
  join pg_type t on t.oid = p.prorettype
  where n.nspname in ('public', 'fn') and p.prokind = 'f'`;

interface ProcedureRow {
  schema: string;
  name: string;
  retset: boolean;
  void: boolean;
  composite: boolean;
  defaults: number;
  volatile: boolean;
  arg_names: string[] | null;
  arg_modes: string[] | null;
  in_types: string[];
}

/**
 * The public schema as the REST layer sees it. Loaded once, and again after
 * `invalidate` (when SQL has changed the schema); a name it lacks is answered
 * from it too, so unknown names cost no reload.
 */
export class Catalog {
  private snapshot: Promise<Snapshot> | null = null;

  constructor(private readonly db: Db) {}

  async relation(name: string): Promise<Relation | undefined> {
    return (await this.lookup((s) => s.relations.get(name))) ?? undefined;
  }

  async procedures(name: string): Promise<Procedure[]> {
    return (await this.lookup((s) => s.procedures.get(name))) ?? [];
  }

  /** Whether the server function `fn.<name>` exists. */
  async hasFunction(name: string): Promise<boolean> {
    return (await this.lookup((s) => (s.functions.has(name) ? true : undefined))) ?? false;
  }

  async column(relation: string, column: string): Promise<Column | undefined> {
    const find = (s: Snapshot) => s.relations.get(relation)?.columns.find((c) => c.name === column);
    return (await this.lookup(find)) ?? undefined;
  }

  invalidate(): void {
    this.snapshot = null;
  }

  private async lookup<T>(find: (snapshot: Snapshot) => T | undefined): Promise<T | undefined> {
    if (!this.snapshot) {
      const loading = this.load();
      this.snapshot = loading;
      // a failed load is tried again by the next lookup
      void loading.catch(() => {
        if (this.snapshot === loading) this.snapshot = null;
      });
    }
    return find(await this.snapshot);
  }

  private async load(): Promise<Snapshot> {
    const [columns, keys, procs] = [
      await this.db.query<{ relation: string; column: string; type: string }>(RELATIONS_SQL),
      await this.db.query<{ relation: string; column: string }>(PRIMARY_KEYS_SQL),
      await this.db.query<ProcedureRow>(PROCEDURES_SQL),
    ];
    const relations = new Map<string, Relation>();
    for (const row of columns.rows) {
      let relation = relations.get(row.relation);
      if (!relation) {
        relation = { name: row.relation, columns: [], primaryKey: [] };
        relations.set(row.relation, relation);
      }
      relation.columns.push({ name: row.column, type: row.type });
    }
    for (const row of keys.rows) relations.get(row.relation)?.primaryKey.push(row.column);

    const procedures = new Map<string, Procedure[]>();
    const functions = new Set<string>();
    for (const row of procs.rows) {
      if (row.schema === 'fn') {
        functions.add(row.name);
        continue;
      }
      const procedure = toProcedure(row);
      if (!procedure) continue;
      procedures.set(row.name, [...(procedures.get(row.name) ?? []), procedure]);
    }
    return { relations, procedures, functions };
  }
}

/** Input parameters are the modes i, b and v (no modes: all are input). Unnamed ones cannot be called by name. */
function toProcedure(row: ProcedureRow): Procedure | null {
  const names = row.arg_names ?? [];
  const modes = row.arg_modes;
  const inputNames = modes
    ? names.filter((_, i) => ['i', 'b', 'v'].includes(modes[i]))
    : names.slice(0, row.in_types.length);
  if (inputNames.length !== row.in_types.length || inputNames.some((name) => !name)) return null;
  const returns: ReturnShape = row.void
    ? 'void'
    : row.retset
      ? 'set'
      : row.composite
        ? 'object'
        : 'scalar';
  return {
    name: row.name,
    params: inputNames.map((name, i) => ({ name, type: row.in_types[i] })),
    defaults: row.defaults,
    returns,
    volatile: row.volatile,
  };
}
