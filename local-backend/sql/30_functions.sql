-- Server functions answered in SQL: /functions/v1/<name> calls fn.<name with underscores>(body).
-- An error is raised with the code as message and the HTTP status as hint.

create schema if not exists fn;

create or replace function fn.fail(p_code text, p_status integer) returns void
language plpgsql as $$
begin
  raise exception '%', p_code using hint = p_status::text;
end $$;

create or replace function fn.body_text(p_body jsonb, p_key text) returns text
language sql immutable as $$
  select nullif(btrim(case jsonb_typeof(p_body -> p_key)
                        when 'string' then p_body ->> p_key
                        when 'number' then p_body ->> p_key
                        else null end), '')
$$;

create or replace function fn.body_flag(p_body jsonb, p_key text) returns boolean
language sql immutable as $$
  select coalesce(p_body -> p_key = 'true'::jsonb, false)
$$;

create or replace function fn.as_object(p_body jsonb) returns jsonb
language sql immutable as $$
  select case when jsonb_typeof(p_body) = 'object' then p_body else '{}'::jsonb end
$$;

create or replace function fn.as_uuid(p_value text) returns uuid
language plpgsql immutable as $$
begin
  return p_value::uuid;
exception when invalid_text_representation then
  return null;
end $$;

-- Failed code attempts, per subject: the user, the client address and the typed code, each
-- with its own limit in a 15-minute window. The failing request's transaction rolls back, so
-- a failure only asks to be counted (fn.fail_attempt); the server then counts it in a
-- transaction of its own with fn.count_failed_attempt, before the next call is checked.

create table fn.code_attempts (
  subject text primary key,
  window_start timestamptz not null,
  failures integer not null
);
revoke all on fn.code_attempts from public;

create or replace function fn.attempt_subjects(p_code text)
returns table (subject text, max_failures integer)
language sql stable as $$
  select s.subject, s.max_failures from (values
    ('user:' || auth.uid()::text, 10),
    ('client:' || nullif(current_setting('request.client_address', true), ''), 50),
    ('code:' || p_code, 10)
  ) as s(subject, max_failures)
  where s.subject is not null
$$;

create or replace function fn.check_attempts(p_code text) returns void
language plpgsql stable security definer set search_path = fn, pg_temp as $$
begin
  if exists (
    select 1 from fn.attempt_subjects(p_code) s join fn.code_attempts a on a.subject = s.subject
    where a.window_start > now() - interval '15 minutes' and a.failures >= s.max_failures
  ) then
    perform fn.fail('too_many_attempts', 429);
  end if;
end $$;

create or replace function fn.fail_attempt(p_code text, p_status integer) returns void
language plpgsql as $$
begin
  raise exception '%', p_code using hint = p_status::text, detail = 'count_failed_attempt';
end $$;

create or replace function fn.count_failed_attempt(body jsonb) returns void
language plpgsql volatile security definer set search_path = fn, pg_temp as $$
declare
  typed text := fn.body_text(fn.as_object(body), 'code');
begin
  if typed is null or typed !~ '^[0-9]{6}$' then
    return;
  end if;
  delete from fn.code_attempts where window_start <= now() - interval '15 minutes';
  insert into fn.code_attempts as a (subject, window_start, failures)
  select s.subject, now(), 1 from fn.attempt_subjects(typed) s
  on conflict (subject) do update set failures = a.failures + 1;
end $$;

-- the open code for a typed code, or the failure that the caller gets
create or replace function fn.usable_join_code(p_body jsonb, p_allow_used_by uuid) returns public.join_codes
language plpgsql volatile security definer set search_path = public, pg_temp as $$
declare
  typed text := fn.body_text(fn.as_object(p_body), 'code');
  found public.join_codes;
begin
  if typed is null or typed !~ '^[0-9]{6}$' then
    perform fn.fail('invalid_code_format', 400);
  end if;
  perform fn.check_attempts(typed);
  select * into found from public.join_codes
  where code = typed
  order by (used_at is null and revoked_at is null) desc, created_at desc
  limit 1;
  if found.id is null then
    perform fn.fail_attempt('code_not_found', 404);
  end if;
  if found.used_at is not null then
    if p_allow_used_by is not null and found.used_by = p_allow_used_by then
      return found;
    end if;
    perform fn.fail_attempt('code_used', 409);
  end if;
  if found.revoked_at is not null or found.expires_at <= now() then
    perform fn.fail_attempt('code_expired', 410);
  end if;
  return found;
end $$;

create or replace function fn.narrator_json(n public.narrators) returns jsonb
language sql stable as $$
  select jsonb_build_object('id', n.id, 'family_id', n.family_id, 'display_name', n.display_name,
    'relation', n.relation, 'locale', n.locale)
$$;

-- create-join-code ---------------------------------------------------------

create or replace function fn.create_join_code(body jsonb) returns jsonb
language plpgsql volatile security definer set search_path = public, pg_temp as $$
declare
  request jsonb := fn.as_object(body);
  me public.profiles;
  narrator public.narrators;
  narrator_ref text := fn.body_text(request, 'narrator_id');
  new_name text;
  issued public.join_codes;
begin
  if auth.uid() is null then
    perform fn.fail('not_authenticated', 401);
  end if;
  select * into me from public.profiles where id = auth.uid();
  if me.id is null or me.role <> 'family' then
    perform fn.fail('family_only', 403);
  end if;

  if narrator_ref is not null then
    select * into narrator from public.narrators
    where id = fn.as_uuid(narrator_ref) and family_id = me.family_id;
    if narrator.id is null then
      perform fn.fail('narrator_not_found', 404);
    end if;
  else
    new_name := left(btrim(regexp_replace(coalesce(fn.body_text(request, 'display_name'), ''), '\s+', ' ', 'g')), 60);
    if new_name = '' then
      perform fn.fail('display_name_required', 400);
    end if;
    insert into public.narrators(family_id, display_name, relation, locale, created_by)
    values (me.family_id, new_name, left(fn.body_text(request, 'relation'), 40), me.locale, me.id)
    returning * into narrator;
  end if;

  -- only the newest code of a storyteller works
  update public.join_codes set revoked_at = now()
  where narrator_id = narrator.id and used_at is null and revoked_at is null;

  loop
    begin
      insert into public.join_codes(code, family_id, narrator_id, created_by)
      values (public.random_six_digits(), narrator.family_id, narrator.id, me.id)
      returning * into issued;
      -- earlier failures with these digits do not hold up the storyteller's phone
      delete from fn.code_attempts where subject = 'code:' || issued.code;
      exit;
    exception when unique_violation then
      -- another open code has these digits: draw again
    end;
  end loop;

  return jsonb_build_object('code', issued.code, 'expires_at', issued.expires_at,
    'narrator_id', narrator.id, 'narrator', fn.narrator_json(narrator));
end $$;

-- preview-join-code --------------------------------------------------------

create or replace function fn.preview_join_code(body jsonb) returns jsonb
language plpgsql volatile security definer set search_path = public, pg_temp as $$
declare
  issued public.join_codes := fn.usable_join_code(body, null);
  narrator public.narrators;
  inviter text;
begin
  select * into narrator from public.narrators where id = issued.narrator_id;
  select split_part(btrim(display_name), ' ', 1) into inviter from public.profiles where id = issued.created_by;
  return jsonb_build_object(
    'narrator', jsonb_build_object('display_name', narrator.display_name),
    'inviter', jsonb_build_object('first_name', coalesce(inviter, '')),
    'family', jsonb_build_object('name', (select name from public.families where id = issued.family_id)),
    'expires_at', issued.expires_at);
end $$;

-- join-with-code -----------------------------------------------------------

create or replace function fn.join_with_code(body jsonb) returns jsonb
language plpgsql volatile security definer set search_path = public, pg_temp as $$
declare
  me public.profiles;
  issued public.join_codes;
  narrator public.narrators;
  joined public.profiles;
begin
  if auth.uid() is null or not exists (select 1 from auth.users where id = auth.uid()) then
    perform fn.fail('not_authenticated', 401);
  end if;
  select * into me from public.profiles where id = auth.uid();
  if me.role = 'family' then
    perform fn.fail('already_in_family', 409);
  end if;
  issued := fn.usable_join_code(body, auth.uid());
  select * into narrator from public.narrators where id = issued.narrator_id;

  if issued.used_at is null then
    update public.join_codes set used_at = now(), used_by = auth.uid() where id = issued.id;
  end if;
  -- this phone stops being any other storyteller
  update public.narrators set profile_id = null where profile_id = auth.uid() and id <> narrator.id;
  -- and the storyteller's earlier phone is signed out of the family
  if narrator.profile_id is not null and narrator.profile_id <> auth.uid() then
    delete from public.profiles where id = narrator.profile_id;
  end if;

  insert into public.profiles(id, family_id, display_name, role, locale)
  values (auth.uid(), narrator.family_id, narrator.display_name, 'narrator', narrator.locale)
  on conflict (id) do update set family_id = excluded.family_id, display_name = excluded.display_name,
    role = 'narrator', locale = excluded.locale
  returning * into joined;
  update public.narrators set profile_id = joined.id where id = narrator.id returning * into narrator;
  perform public.ensure_weekly_prompt(narrator.id);

  return jsonb_build_object(
    'narrator', fn.narrator_json(narrator),
    'profile', jsonb_build_object('id', joined.id, 'family_id', joined.family_id, 'role', joined.role,
      'display_name', joined.display_name, 'locale', joined.locale));
end $$;

-- email-unsubscribe --------------------------------------------------------

create or replace function fn.email_unsubscribe(body jsonb) returns jsonb
language plpgsql volatile security definer set search_path = public, pg_temp as $$
declare
  request jsonb := fn.as_object(body);
  owner uuid;
  enabled boolean := fn.body_flag(request, 'resubscribe');
begin
  select profile_id into owner from public.email_tokens where token = fn.body_text(request, 'token');
  if owner is null then
    perform fn.fail('invalid_token', 400);
  end if;
  insert into public.notification_settings(profile_id, email_enabled) values (owner, enabled)
  on conflict (profile_id) do update set email_enabled = excluded.email_enabled, updated_at = now();
  return jsonb_build_object('ok', true, 'email_enabled', enabled);
end $$;

-- feedback -----------------------------------------------------------------

-- Feedback without a signed-in user is counted per client address, which the server passes in.
create table fn.feedback_senders (
  feedback_id uuid primary key references public.feedback(id) on delete cascade,
  client_address text not null,
  created_at timestamptz not null default now()
);
create index feedback_senders_client_idx on fn.feedback_senders(client_address, created_at);
revoke all on fn.feedback_senders from public;

create or replace function fn.feedback(body jsonb) returns jsonb
language plpgsql volatile security definer set search_path = public, pg_temp as $$
declare
  request jsonb := fn.as_object(body);
  rating text := fn.body_text(request, 'rating');
  message text := fn.body_text(request, 'message');
  sender uuid := (select id from auth.users where id = auth.uid());
  client text := coalesce(current_setting('request.client_address', true), '');
  hourly_limit integer := case when sender is null then 100 else 20 end;
  recent integer;
  saved uuid;
begin
  if rating is not null and rating not in ('up', 'down') then
    perform fn.fail('invalid_rating', 400);
  end if;
  if message is not null and char_length(message) > 4000 then
    perform fn.fail('message_too_long', 400);
  end if;
  if rating is null and message is null then
    perform fn.fail('empty_feedback', 400);
  end if;
  if sender is null then
    select count(*) into recent from fn.feedback_senders
    where client_address = client and created_at > now() - interval '1 hour';
  else
    select count(*) into recent from public.feedback
    where user_id = sender and created_at > now() - interval '1 hour';
  end if;
  if recent >= hourly_limit then
    perform fn.fail('too_many_requests', 429);
  end if;
  insert into public.feedback(user_id, source, rating, message, may_contact, screen, platform, app_version, locale)
  values (
    sender,
    left(fn.body_text(request, 'source'), 40), rating, message, fn.body_flag(request, 'may_contact'),
    left(fn.body_text(request, 'screen'), 120), left(fn.body_text(request, 'platform'), 40),
    left(fn.body_text(request, 'app_version'), 80), left(fn.body_text(request, 'locale'), 20))
  returning id into saved;
  if sender is null then
    insert into fn.feedback_senders(feedback_id, client_address) values (saved, client);
  end if;
  return jsonb_build_object('ok', true, 'id', saved);
end $$;

revoke all on all functions in schema fn from public;
grant usage on schema fn to anon, authenticated, service_role;
grant execute on function fn.preview_join_code(jsonb), fn.email_unsubscribe(jsonb), fn.feedback(jsonb)
  to anon, authenticated, service_role;
grant execute on function fn.create_join_code(jsonb), fn.join_with_code(jsonb) to authenticated, service_role;
grant execute on function fn.count_failed_attempt(jsonb) to anon, authenticated, service_role;
