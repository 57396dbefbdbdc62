import type { Db } from './db.ts';

/** A column as the catalogue has it: the type as format_type writes it, and whether it takes null. */
export interface ColumnDescription {
  type: string;
  nullable: boolean;
}

export interface ProcedureDescription {
  /** Input parameters by name, each with its type. */
  args: Record<string, string>;
  /** The return type as format_type writes it, "setof " before it for a set. */
  returns: string;
}

/** The public schema's tables, views and procedures, for comparing with what a client expects. */
export interface SchemaDescription {
  tables: Record<string, Record<string, ColumnDescription>>;
  views: Record<string, Record<string, ColumnDescription>>;
  procedures: Record<string, ProcedureDescription[]>;
}

const COLUMNS_SQL = `
  select c.relname as relation, c.relkind in ('v', 'm') as is_view, a.attname as column,
         format_type(a.atttypid, a.atttypmod) as type, not a.attnotnull as nullable
  from pg_class c
  join pg_namespace n on n.oid = c.relnamespace
  join pg_attribute a on a.attrelid = c.oid and a.attnum > 0 and not a.attisdropped
  where n.nspname = 'public' and c.relkind in ('r', 'p', 'v', 'm')
  order by c.relname, a.attnum`;

// Only the input parameters (modes i, b, v; no modes means all are input) are named in a call.
const PROCEDURES_SQL = `
  select p.proname as name,
         (case when p.proretset then 'setof ' else '' end) || format_type(p.prorettype, null) as returns,
         coalesce(array(
           select p.proargnames[k.ord]
           from unnest(coalesce(p.proargmodes::text[], array_fill('i'::text, array[cardinality(p.proargtypes)])))
             with ordinality as k(mode, ord)
           where k.mode in ('i', 'b', 'v')
           order by k.ord), '{}') as arg_names,
         array(select format_type(u.oid, null) from unnest(p.proargtypes) with ordinality as u(oid, ord)
               order by u.ord) as arg_types
  from pg_proc p
  join pg_namespace n on n.oid = p.pronamespace
  where n.nspname = 'public' and p.prokind = 'f'
  order by p.proname, p.oid`;

export async function describeSchema(db: Db): Promise<SchemaDescription> {
  const columns = await db.query<{
    relation: string;
    is_view: boolean;
    column: string;
    type: string;
    nullable: boolean;
  }>(COLUMNS_SQL);
  const procedures = await db.query<{
    name: string;
    returns: string;
    arg_names: (string | null)[];
    arg_types: string[];
  }>(PROCEDURES_SQL);

  const description: SchemaDescription = { tables: {}, views: {}, procedures: {} };
  for (const row of columns.rows) {
    const group = row.is_view ? description.views : description.tables;
    group[row.relation] ??= {};
    group[row.relation][row.column] = { type: row.type, nullable: row.nullable };
  }
  for (const row of procedures.rows) {
    const args: Record<string, string> = {};
    row.arg_types.forEach((type, i) => {
      args[row.arg_names[i] ?? `$${i + 1}`] = type;
    });
    (description.procedures[row.name] ??= []).push({ args, returns: row.returns });
  }
  return description;
}
