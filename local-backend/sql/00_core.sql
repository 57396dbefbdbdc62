-- What the hosted platform provides before the app's own schema: the request
-- roles, the auth schema with its helpers, and the object store.
-- Runs once, as superuser, on a new database.

create role anon nologin noinherit;
create role authenticated nologin noinherit;
create role service_role nologin noinherit bypassrls;

grant usage on schema public to anon, authenticated, service_role;

create schema auth;
grant usage on schema auth to anon, authenticated, service_role;

create table auth.users (
  id uuid primary key default gen_random_uuid(),
  email text unique,
  encrypted_password text,
  email_confirmed_at timestamptz,
  is_anonymous boolean not null default false,
  raw_user_meta_data jsonb not null default '{}',
  created_at timestamptz default now(),
  updated_at timestamptz,
  last_sign_in_at timestamptz,
  confirmation_sent_at timestamptz,
  recovery_sent_at timestamptz,
  email_change text
);

create table auth.sessions (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references auth.users(id) on delete cascade,
  created_at timestamptz not null default now(),
  refreshed_at timestamptz
);
create index sessions_user_idx on auth.sessions(user_id);

-- Refresh tokens are kept only as their SHA-256 hash.
create table auth.refresh_tokens (
  token_hash text primary key,
  session_id uuid not null references auth.sessions(id) on delete cascade,
  user_id uuid not null references auth.users(id) on delete cascade,
  created_at timestamptz not null default now(),
  revoked_at timestamptz
);
create index refresh_tokens_session_idx on auth.refresh_tokens(session_id);

-- One-time e-mail link tokens, kept only as the hash of the link's token_hash.
create table auth.one_time_tokens (
  token_hash text primary key,
  user_id uuid not null references auth.users(id) on delete cascade,
  token_type text not null check (token_type in ('signup', 'recovery', 'email_change')),
  email text not null,
  created_at timestamptz not null default now(),
  used_at timestamptz
);
create index one_time_tokens_user_idx on auth.one_time_tokens(user_id, token_type);

revoke all on all tables in schema auth from public;

create function auth.jwt() returns jsonb
language sql stable as $$
  select coalesce(nullif(current_setting('request.jwt.claims', true), ''), '{}')::jsonb
$$;

create function auth.uid() returns uuid
language sql stable as $$
  select nullif(auth.jwt() ->> 'sub', '')::uuid
$$;

create function auth.role() returns text
language sql stable as $$
  select nullif(auth.jwt() ->> 'role', '')
$$;

grant execute on function auth.jwt(), auth.uid(), auth.role() to anon, authenticated, service_role;

create schema storage;

-- The bytes are in files that the server keeps; a row names the file and what
-- the object was uploaded as: its kind, family and id, and by whom (none for
-- the server's own objects).
create table storage.objects (
  path text primary key,
  content_type text not null,
  size integer not null,
  file text not null unique,
  kind text,
  family_id uuid,
  media_id text,
  owner uuid,
  created_at timestamptz default now()
);
create index objects_media_idx on storage.objects(kind, family_id, media_id);

-- Files of deleted or replaced objects. The server removes them once it hears
-- of them, which is only after the change has committed.
create table storage.removed_files (file text primary key);

create function storage.object_removed() returns trigger
language plpgsql as $$
begin
  if tg_op = 'DELETE' or old.file <> new.file then
    insert into storage.removed_files(file) values (old.file) on conflict do nothing;
    perform pg_notify('storage_removed', '');
  end if;
  return null;
end $$;

create trigger objects_removed after delete or update of file on storage.objects
  for each row execute function storage.object_removed();

revoke all on all tables in schema storage from public;
