/*
 * Compares the tables and procedures described in database.ts with the catalogue the local backend
 * serves, fetched once before the tests. Both sides are first brought to the same shape.
 */
import { PROCEDURES, TABLES, type ColumnSpec } from './database';
import { localBackendUrl } from './testing/localBackend';

interface Catalogue {
  tables: Record<string, Record<string, { type: string; nullable: boolean }>>;
  procedures: Record<string, { args: Record<string, string>; returns: string }[]>;
}

let catalogue: Catalogue;

beforeAll(async () => {
  const res = await fetch(`${localBackendUrl()}/_local/catalog`);
  if (!res.ok) throw new Error(`catalog: ${res.status}`);
  catalogue = (await res.json()) as Catalogue;
});

/**
 * Keeps only type and null, so defaults and accepted values are not compared. An absent nullable
 * counts as false: a text column with a default becomes type text, nullable false.
 */
const described = (columns: Record<string, ColumnSpec>) =>
  Object.fromEntries(
    Object.entries(columns).map(([name, spec]) => [
      name,
      { type: spec.type, nullable: spec.nullable ?? false },
    ]),
  );

/** The forms of a procedure in one order, whatever order either side lists them in. */
const sortedForms = (
  forms: readonly { args: Readonly<Record<string, string>>; returns: string }[],
) =>
  forms
    .map((form) => ({ args: { ...form.args }, returns: form.returns }))
    .sort((a, b) => Object.keys(a.args).join().localeCompare(Object.keys(b.args).join()));

describe("the client's database type matches the backend's catalogue", () => {
  // Goes through the tables listed in TABLES; one found only in the catalogue is not reported.
  test.each(Object.keys(TABLES))('table %s: the same columns, types and nulls', (table) => {
    expect(described(TABLES[table as keyof typeof TABLES])).toEqual(catalogue.tables[table]);
  });

  test.each(Object.keys(PROCEDURES))('procedure %s: the same arguments and answer', (name) => {
    // A procedure the backend lacks becomes an empty list and shows up as a plain mismatch.
    expect(sortedForms(PROCEDURES[name as keyof typeof PROCEDURES])).toEqual(
      sortedForms(catalogue.procedures[name] ?? []),
    );
  });
});
