import type { Catalog, Column } from '../catalog.ts';
import type { Switches } from '../switches.ts';
import { missingColumn, missingRelation } from './errors.ts';

/** A table as one request may see it: switches can hide the table or some of its columns. */
export interface RelationView {
  name: string;
  columns: Column[];
  primaryKey: string[];
  /** Columns that exist but a switch hides. */
  hidden: Set<string>;
}

export async function viewRelation(
  catalog: Catalog,
  switches: Switches,
  name: string,
): Promise<RelationView> {
  if (switches.isTableMissing(name)) throw missingRelation(name);
  const relation = await catalog.relation(name);
  if (!relation) throw missingRelation(name);
  const hidden = new Set(
    relation.columns.filter((c) => switches.isColumnMissing(name, c.name)).map((c) => c.name),
  );
  return {
    name,
    columns: relation.columns.filter((column) => !hidden.has(column.name)),
    primaryKey: relation.primaryKey,
    hidden,
  };
}

export function findColumn(view: RelationView, name: string): Column | undefined {
  return view.columns.find((column) => column.name === name);
}

export function requireColumn(view: RelationView, name: string): Column {
  const column = findColumn(view, name);
  if (!column) throw missingColumn(view.name, name);
  return column;
}
