/*
 * Adds a table, a view and an overloaded function to a fresh database, then checks how the
 * backend's catalogue describes them. The probes are created once, before the tests, and each test
 * fetches the catalogue anew over HTTP.
 */
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { startTestBackend, type TestBackend } from './helpers.ts';
import type { SchemaDescription } from '../src/schemaDescription.ts';

let backend: TestBackend;

before(async () => {
  backend = await startTestBackend();
  // The two functions share a name but differ in arguments; one answers through an `out`
  // parameter, the other with a set of rows.
  await backend.exec(`
    create table public.catalog_probe (id uuid primary key, note text, seen timestamptz not null);
    create view public.catalog_probe_view as select id, note from public.catalog_probe;
    create function public.catalog_probe_fn(p_id uuid, out p_note text) language sql
      as $$ select note from public.catalog_probe where id = p_id $$;
    create function public.catalog_probe_fn(p_id uuid, p_extra integer) returns setof public.catalog_probe
      language sql as $$ select * from public.catalog_probe where id = p_id $$;
  `);
});
after(async () => {
  await backend?.stop();
});

async function catalogue(): Promise<SchemaDescription> {
  const response = await fetch(`${backend.url}/_local/catalog`);
  assert.equal(response.status, 200);
  return (await response.json()) as SchemaDescription;
}

test('tables and views list their columns with type and nullability', async () => {
  const { tables, views } = await catalogue();
  // `id` is not nullable although the SQL does not say so, because a primary key implies it.
  assert.deepEqual(tables.catalog_probe, {
    id: { type: 'uuid', nullable: false },
    note: { type: 'text', nullable: true },
    seen: { type: 'timestamp with time zone', nullable: false },
  });
  assert.deepEqual(Object.keys(views.catalog_probe_view), ['id', 'note']);
  assert.equal(tables.catalog_probe_view, undefined);
  assert.deepEqual(tables.stories.parent_story_id, { type: 'uuid', nullable: true });
});

test('each form of a procedure lists only its input arguments, and its answer', async () => {
  const { procedures } = await catalogue();
  // `p_note` is an output, so it shows up as the return type and not among the arguments. The
  // comparison also fixes the order of the two forms.
  assert.deepEqual(procedures.catalog_probe_fn, [
    { args: { p_id: 'uuid' }, returns: 'text' },
    { args: { p_id: 'uuid', p_extra: 'integer' }, returns: 'setof catalog_probe' },
  ]);
  assert.equal(procedures.create_family.length, 2);
});
