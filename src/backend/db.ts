// Every table query and procedure call of the app starts here, so that none is retried: the client
// library repeats a failed read up to three times over 7 s before its caller hears of the failure.
import { supabase } from './client';
import type { Database, ProcedureName, TableName } from './database';

type Functions = Database['public']['Functions'];

export function from<Name extends TableName>(table: Name) {
  const query = supabase.from(table);
  // every builder the query makes (select with or without head, insert, update, upsert, delete) takes this
  query.retry = false;
  return query;
}

export function rpc<Name extends ProcedureName, Args extends Functions[Name]['Args'] = never>(
  name: Name,
  args?: Args,
  options?: { head?: boolean; get?: boolean; count?: 'exact' | 'planned' | 'estimated' },
) {
  return supabase.rpc<Name, Args>(name, args, options).retry(false);
}
