-- Remote procedures the app calls through /rest/v1/rpc/<name>.
-- Errors are raised with the known code word as the message.

create or replace function public.clean_locale(p_locale text, p_default text) returns text
language plpgsql immutable as $$
declare
  value text := nullif(btrim(coalesce(p_locale, '')), '');
begin
  if value is null then
    return p_default;
  end if;
  if value not in ('fi', 'en') then
    raise exception 'invalid_locale';
  end if;
  return value;
end $$;

create or replace function public.clean_display_name(p_name text) returns text
language plpgsql immutable as $$
declare
  value text := left(btrim(regexp_replace(coalesce(p_name, ''), '\s+', ' ', 'g')), 80);
begin
  if value = '' then
    raise exception 'display_name_required';
  end if;
  return value;
end $$;

create or replace function public.require_user() returns auth.users
language plpgsql stable security definer set search_path = public, pg_temp as $$
declare
  account auth.users;
begin
  select * into account from auth.users where id = auth.uid();
  if account.id is null then
    raise exception 'not_authenticated';
  end if;
  return account;
end $$;

create or replace function public.require_family_member() returns public.profiles
language plpgsql stable security definer set search_path = public, pg_temp as $$
declare
  me public.profiles;
begin
  perform public.require_user();
  select * into me from public.profiles where id = auth.uid();
  if me.id is null or me.role <> 'family' then
    raise exception 'family_only';
  end if;
  return me;
end $$;

-- a family that only its one member has, with nobody to tell memories yet
create or replace function public.family_is_empty(p_family uuid, p_member uuid) returns boolean
language sql stable security definer set search_path = public, pg_temp as $$
  select not exists (select 1 from public.narrators where family_id = p_family)
     and not exists (select 1 from public.profiles where family_id = p_family and id <> p_member)
$$;

create or replace function public.family_json(f public.families) returns jsonb
language sql stable as $$
  select jsonb_build_object('id', f.id, 'name', f.name, 'locale', f.locale, 'created_by', f.created_by,
    'referral_code', f.referral_code, 'created_at', f.created_at)
$$;

-- create_family ------------------------------------------------------------

create or replace function public.create_family(p_name text, p_display_name text, p_locale text, p_referral_code text)
returns jsonb
language plpgsql volatile security definer set search_path = public, pg_temp as $$
declare
  account auth.users := public.require_user();
  existing public.profiles;
  family_name text := left(btrim(coalesce(p_name, '')), 120);
  member_name text;
  family_locale text;
  referrer uuid;
  created public.families;
begin
  select * into existing from public.profiles where id = account.id;
  if existing.role = 'narrator' then
    raise exception 'narrator_account';
  end if;
  if account.is_anonymous then
    raise exception 'anonymous_account';
  end if;
  if existing.id is not null then
    raise exception 'already_in_family';
  end if;
  if family_name = '' then
    raise exception 'family_name_required';
  end if;
  member_name := public.clean_display_name(p_display_name);
  family_locale := public.clean_locale(p_locale, 'fi');

  select id into referrer from public.families
  where referral_code = upper(regexp_replace(coalesce(p_referral_code, ''), '[^A-Za-z0-9]', '', 'g'));

  insert into public.families(name, locale, created_by, referred_by)
  values (family_name, family_locale, account.id, referrer)
  returning * into created;
  insert into public.profiles(id, family_id, display_name, role, locale)
  values (account.id, created.id, member_name, 'family', family_locale);
  return public.family_json(created);
end $$;

create or replace function public.create_family(p_name text, p_display_name text, p_locale text)
returns jsonb
language sql volatile security definer set search_path = public, pg_temp as $$
  select public.create_family(p_name, p_display_name, p_locale, null::text)
$$;

-- invites ------------------------------------------------------------------

create or replace function public.current_family_invite(p_family uuid, p_by uuid) returns public.family_invites
language plpgsql volatile security definer set search_path = public, pg_temp as $$
declare
  invite public.family_invites;
begin
  select * into invite from public.family_invites
  where family_id = p_family and revoked_at is null and expires_at > now() + interval '1 day'
  order by created_at desc limit 1;
  if invite.id is null then
    insert into public.family_invites(family_id, created_by) values (p_family, p_by) returning * into invite;
  end if;
  return invite;
end $$;

create or replace function public.family_invite() returns jsonb
language plpgsql volatile security definer set search_path = public, pg_temp as $$
declare
  me public.profiles := public.require_family_member();
  invite public.family_invites := public.current_family_invite(me.family_id, me.id);
begin
  return jsonb_build_object('token', invite.token, 'expires_at', invite.expires_at,
    'family_id', invite.family_id, 'created_at', invite.created_at);
end $$;

create or replace function public.find_invite(p_token text) returns public.family_invites
language plpgsql stable security definer set search_path = public, pg_temp as $$
declare
  invite public.family_invites;
begin
  select * into invite from public.family_invites
  where token = btrim(coalesce(p_token, '')) and revoked_at is null;
  if invite.id is null then
    raise exception 'invite_not_found';
  end if;
  if invite.expires_at <= now() then
    raise exception 'invite_expired';
  end if;
  return invite;
end $$;

create or replace function public.preview_family_invite(p_token text) returns jsonb
language plpgsql stable security definer set search_path = public, pg_temp as $$
declare
  invite public.family_invites := public.find_invite(p_token);
  family public.families;
  account auth.users;
  me public.profiles;
  viewer text;
begin
  select * into family from public.families where id = invite.family_id;
  select * into account from auth.users where id = auth.uid();
  select * into me from public.profiles where id = auth.uid();
  viewer := case
    when me.role = 'narrator' then 'narrator'
    when me.id is not null and me.family_id = invite.family_id then 'member'
    when me.id is not null and public.family_is_empty(me.family_id, me.id) then 'can_join'
    when me.id is not null then 'other_family'
    when account.id is null or account.is_anonymous then 'guest'
    else 'can_join'
  end;
  return jsonb_build_object(
    'family_name', family.name,
    'narrator_names', coalesce((select jsonb_agg(n.display_name order by n.created_at)
                                from public.narrators n where n.family_id = family.id), '[]'::jsonb),
    'inviter_name', coalesce((select display_name from public.profiles where id = invite.created_by), ''),
    'status', viewer,
    'expires_at', invite.expires_at);
end $$;

create or replace function public.accept_family_invite(p_token text, p_display_name text, p_locale text)
returns jsonb
language plpgsql volatile security definer set search_path = public, pg_temp as $$
declare
  account auth.users := public.require_user();
  invite public.family_invites;
  me public.profiles;
  old_family uuid;
begin
  select * into me from public.profiles where id = account.id;
  if me.role = 'narrator' then
    raise exception 'narrator_account';
  end if;
  if account.is_anonymous then
    raise exception 'anonymous_account';
  end if;
  invite := public.find_invite(p_token);
  if me.id is not null then
    if me.family_id = invite.family_id or not public.family_is_empty(me.family_id, me.id) then
      raise exception 'already_in_family';
    end if;
    -- a member alone in a family without storytellers moves over, and the empty family goes
    old_family := me.family_id;
    update public.profiles set family_id = invite.family_id where id = me.id;
    delete from public.families where id = old_family;
  else
    insert into public.profiles(id, family_id, display_name, role, locale)
    values (account.id, invite.family_id, public.clean_display_name(p_display_name), 'family',
            public.clean_locale(p_locale, (select locale from public.families where id = invite.family_id)));
  end if;
  return jsonb_build_object('family_id', invite.family_id, 'profile_id', account.id);
end $$;

-- members and accounts -----------------------------------------------------

create or replace function public.remove_family_member(p_profile_id uuid) returns void
language plpgsql volatile security definer set search_path = public, pg_temp as $$
declare
  me public.profiles := public.require_family_member();
  target public.profiles;
begin
  if not exists (select 1 from public.families where id = me.family_id and created_by = me.id) then
    raise exception 'founder_only';
  end if;
  if p_profile_id = me.id then
    raise exception 'cannot_remove_self';
  end if;
  select * into target from public.profiles
  where id = p_profile_id and family_id = me.family_id and role = 'family';
  if target.id is null then
    raise exception 'member_not_found';
  end if;
  delete from public.profiles where id = target.id;
  -- the link the removed member may still hold stops working
  update public.family_invites set revoked_at = now() where family_id = me.family_id and revoked_at is null;
end $$;

create or replace function public.delete_own_account() returns void
language plpgsql volatile security definer set search_path = public, pg_temp as $$
declare
  account auth.users := public.require_user();
  me public.profiles;
  successor uuid;
begin
  select * into me from public.profiles where id = account.id;
  if me.role = 'family' then
    select id into successor from public.profiles
    where family_id = me.family_id and role = 'family' and id <> me.id
    order by created_at, id limit 1;
    if successor is null then
      -- the last family member takes the family with them
      delete from storage.objects where path like '%/' || me.family_id::text || '/%';
      delete from public.families where id = me.family_id;
    else
      update public.families set created_by = successor where id = me.family_id and created_by = me.id;
      delete from storage.objects where path in (
        select audio_path from public.reactions where profile_id = me.id and audio_path is not null);
    end if;
  end if;
  delete from auth.users where id = account.id;
end $$;

create or replace function public.my_referrals() returns jsonb
language plpgsql stable security definer set search_path = public, pg_temp as $$
declare
  me public.profiles := public.require_family_member();
  family public.families;
begin
  select * into family from public.families where id = me.family_id;
  return jsonb_build_object(
    'code', family.referral_code,
    'joined', (select count(*) from public.families where referred_by = family.id));
end $$;

-- listens and views --------------------------------------------------------

create or replace function public.readable_story(p_story_id uuid) returns public.stories
language plpgsql stable security definer set search_path = public, pg_temp as $$
declare
  story public.stories;
begin
  perform public.require_user();
  select * into story from public.stories where id = p_story_id and family_id = public.my_family_id();
  if story.id is null then
    raise exception 'story_not_found';
  end if;
  return story;
end $$;

create or replace function public.mark_listened(p_story_id uuid) returns jsonb
language plpgsql volatile security definer set search_path = public, pg_temp as $$
declare
  story public.stories := public.readable_story(p_story_id);
  listen public.listens;
begin
  if not public.is_family_member() then
    return null;
  end if;
  insert into public.listens(story_id, profile_id) values (story.id, auth.uid())
  on conflict (story_id, profile_id)
  do update set play_count = public.listens.play_count + 1, listened_at = now()
  returning * into listen;
  return to_jsonb(listen);
end $$;

create or replace function public.mark_seen(p_story_id uuid) returns jsonb
language plpgsql volatile security definer set search_path = public, pg_temp as $$
declare
  story public.stories := public.readable_story(p_story_id);
  seen_row public.story_views;
begin
  if not public.is_family_member() then
    return null;
  end if;
  insert into public.story_views(story_id, profile_id) values (story.id, auth.uid())
  on conflict (story_id, profile_id) do update set seen_at = now()
  returning * into seen_row;
  return to_jsonb(seen_row);
end $$;

-- question queue -----------------------------------------------------------

create or replace function public.reorder_family_questions(p_ids uuid[]) returns void
language plpgsql volatile security definer set search_path = public, pg_temp as $$
declare
  me public.profiles := public.require_family_member();
  wanted uuid[];
  positions integer[];
begin
  select coalesce(array_agg(id order by first_at), '{}') into wanted
  from (select id, min(ord) as first_at from unnest(coalesce(p_ids, '{}')) with ordinality as t(id, ord)
        where id is not null group by id) ids;
  if cardinality(wanted) = 0 then
    return;
  end if;
  if (select count(*) from public.family_questions
      where id = any(wanted) and family_id = me.family_id and not public.family_question_answered(id))
     <> cardinality(wanted) then
    raise exception 'question_used';
  end if;
  -- the listed questions trade their positions; the set of positions stays
  select array_agg(position order by position) into positions
  from public.family_questions where id = any(wanted);
  update public.family_questions q set position = positions[t.ord]
  from unnest(wanted) with ordinality as t(id, ord)
  where q.id = t.id and q.position <> positions[t.ord];
end $$;

create or replace function public.family_dismiss_suggestion(p_narrator_id uuid, p_question_id uuid) returns jsonb
language plpgsql volatile security definer set search_path = public, pg_temp as $$
declare
  me public.profiles := public.require_family_member();
  dismissal public.question_dismissals;
begin
  if public.narrator_family_id(p_narrator_id) is distinct from me.family_id then
    raise exception 'narrator_not_found';
  end if;
  if not exists (select 1 from public.questions where id = p_question_id) then
    raise exception 'question_not_found';
  end if;
  select * into dismissal from public.question_dismissals
  where narrator_id = p_narrator_id and question_id = p_question_id;
  if dismissal.id is null then
    insert into public.question_dismissals(narrator_id, family_id, question_id)
    values (p_narrator_id, me.family_id, p_question_id)
    returning * into dismissal;
  end if;
  return to_jsonb(dismissal);
end $$;

-- settings and first-run marks ---------------------------------------------

create or replace function public.set_notification_settings(p_push boolean, p_email boolean) returns jsonb
language plpgsql volatile security definer set search_path = public, pg_temp as $$
declare
  settings public.notification_settings;
begin
  perform public.require_user();
  if not exists (select 1 from public.profiles where id = auth.uid()) then
    raise exception 'profile_not_found';
  end if;
  insert into public.notification_settings(profile_id, push_enabled, email_enabled)
  values (auth.uid(), coalesce(p_push, true), coalesce(p_email, true))
  on conflict (profile_id) do update set
    push_enabled = coalesce(p_push, public.notification_settings.push_enabled),
    email_enabled = coalesce(p_email, public.notification_settings.email_enabled),
    updated_at = now()
  returning * into settings;
  return jsonb_build_object('push_enabled', settings.push_enabled, 'email_enabled', settings.email_enabled,
    'timezone', settings.timezone);
end $$;

create or replace function public.record_narrator_consent(p_version text) returns jsonb
language plpgsql volatile security definer set search_path = public, pg_temp as $$
declare
  narrator public.narrators;
begin
  if auth.uid() is null or not exists (select 1 from auth.users where id = auth.uid()) then
    raise exception 'not_authenticated';
  end if;
  select * into narrator from public.narrators where id = public.my_narrator_id();
  if narrator.id is null then
    raise exception 'narrator_only';
  end if;
  if p_version is distinct from '2026-10-19' then
    raise exception 'invalid_version';
  end if;
  update public.narrators
  set consented_at = case when consent_version is distinct from p_version or consented_at is null
                          then now() else consented_at end,
      consent_version = p_version
  where id = narrator.id
  returning * into narrator;
  return jsonb_build_object('narrator_id', narrator.id, 'consented_at', narrator.consented_at,
    'consent_version', narrator.consent_version);
end $$;

create or replace function public.mark_family_intro_seen() returns jsonb
language plpgsql volatile security definer set search_path = public, pg_temp as $$
declare
  seen timestamptz;
begin
  if auth.uid() is null or not exists (select 1 from auth.users where id = auth.uid()) then
    raise exception 'not_authenticated';
  end if;
  if not public.is_family_member() then
    raise exception 'family_only';
  end if;
  update public.profiles set family_intro_seen_at = coalesce(family_intro_seen_at, now())
  where id = auth.uid()
  returning family_intro_seen_at into seen;
  return jsonb_build_object('family_intro_seen_at', seen);
end $$;

create or replace function public.register_device(p_token text, p_platform text) returns jsonb
language plpgsql volatile security definer set search_path = public, pg_temp as $$
declare
  device public.devices;
  push_token text := btrim(coalesce(p_token, ''));
begin
  perform public.require_user();
  if not exists (select 1 from public.profiles where id = auth.uid()) then
    raise exception 'profile_not_found';
  end if;
  if push_token = '' or char_length(push_token) > 4096 then
    raise exception 'invalid_token';
  end if;
  -- one row per token: a phone that changes hands follows its latest user
  insert into public.devices(profile_id, token, platform)
  values (auth.uid(), push_token, coalesce(nullif(btrim(coalesce(p_platform, '')), ''), 'android'))
  on conflict (token) do update set
    profile_id = excluded.profile_id, platform = excluded.platform, updated_at = now()
  returning * into device;
  return jsonb_build_object('id', device.id, 'token', device.token, 'platform', device.platform,
    'profile_id', device.profile_id);
end $$;

-- weekly prompts -----------------------------------------------------------

-- this week's prompt of a storyteller: bank questions not yet offered, answered or set aside
create or replace function public.ensure_weekly_prompt(p_narrator_id uuid, p_count integer default 3)
returns public.weekly_prompts
language plpgsql volatile security definer set search_path = public, pg_temp as $$
declare
  narrator public.narrators;
  prompt public.weekly_prompts;
  week date := date_trunc('week', now())::date;
begin
  select * into prompt from public.weekly_prompts where narrator_id = p_narrator_id and week_start = week;
  if prompt.id is not null then
    return prompt;
  end if;
  select * into narrator from public.narrators where id = p_narrator_id;
  if narrator.id is null then
    return null;
  end if;
  insert into public.weekly_prompts(narrator_id, family_id, week_start, question_ids, family_question_id)
  values (narrator.id, narrator.family_id, week,
    coalesce((select array_agg(q.id order by q.is_starter desc, q.sort_order, q.id)
              from (select * from public.questions q
                    where not exists (select 1 from public.weekly_prompts w
                                      where w.narrator_id = narrator.id and q.id = any(w.question_ids))
                      and not exists (select 1 from public.stories s
                                      where s.narrator_id = narrator.id and s.question_id = q.id)
                      and not exists (select 1 from public.question_dismissals d
                                      where d.narrator_id = narrator.id and d.question_id = q.id)
                      and (narrator.locale = 'fi' or q.text_en is not null)
                    order by q.is_starter desc, q.sort_order, q.id
                    limit greatest(p_count, 0)) q), '{}'),
    (select fq.id from public.family_questions fq
     where fq.family_id = narrator.family_id
       and (fq.narrator_id is null or fq.narrator_id = narrator.id)
       and btrim(fq.text) <> ''
       and not exists (select 1 from public.stories s where s.narrator_id = narrator.id and s.family_question_id = fq.id)
     order by fq.position, fq.created_at limit 1))
  returning * into prompt;
  return prompt;
end $$;

-- Who may call what. Every function above runs as its owner; the checks are inside.

revoke execute on all functions in schema public from public;
grant execute on function
  public.my_family_id(), public.my_role(), public.is_family_member(), public.my_narrator_id(),
  public.story_family_id(uuid), public.narrator_family_id(uuid),
  public.family_question_family_id(uuid), public.family_question_answered(uuid)
  to anon, authenticated, service_role;
grant execute on function public.preview_family_invite(text) to anon, authenticated;
grant execute on function
  public.create_family(text, text, text, text), public.create_family(text, text, text),
  public.accept_family_invite(text, text, text), public.family_invite(),
  public.remove_family_member(uuid), public.delete_own_account(), public.my_referrals(),
  public.mark_listened(uuid), public.mark_seen(uuid), public.reorder_family_questions(uuid[]),
  public.family_dismiss_suggestion(uuid, uuid), public.set_notification_settings(boolean, boolean),
  public.record_narrator_consent(text), public.mark_family_intro_seen(), public.register_device(text, text)
  to authenticated;
