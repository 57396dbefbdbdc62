-- Tables, row-level security and grants of the app's data.
-- Runs once, as superuser, on a new database after 00_core.sql.

create or replace function public.random_token() returns text
language sql volatile as $$
  select replace(gen_random_uuid()::text, '-', '') || replace(gen_random_uuid()::text, '-', '')
$$;

-- 0..999999 from the strong generator behind gen_random_uuid
create or replace function public.random_six_digits() returns text
language sql volatile as $$
  select lpad((('x' || substr(replace(gen_random_uuid()::text, '-', ''), 1, 8))::bit(32)::bigint % 1000000)::text, 6, '0')
$$;

-- 6 characters of 2-9 and A-Z without I and O
create or replace function public.random_referral_code() returns text
language plpgsql volatile as $$
declare
  alphabet constant text := '23456789ABCDEFGHJKLMNPQRSTUVWXYZ';
  raw bytea := decode(replace(gen_random_uuid()::text, '-', ''), 'hex');
  result text := '';
begin
  for i in 0..5 loop
    result := result || substr(alphabet, (get_byte(raw, i) % 32) + 1, 1);
  end loop;
  return result;
end $$;

create table public.families (
  id uuid primary key default gen_random_uuid(),
  name text not null check (char_length(btrim(name)) between 1 and 120),
  locale text not null default 'fi' check (locale in ('fi', 'en')),
  created_by uuid references auth.users(id) on delete set null,
  referral_code text not null unique,
  referred_by uuid references public.families(id) on delete set null,
  created_at timestamptz not null default now()
);

create or replace function public.new_referral_code() returns text
language plpgsql volatile security definer set search_path = public, pg_temp as $$
declare
  candidate text;
begin
  loop
    candidate := public.random_referral_code();
    exit when not exists (select 1 from public.families where referral_code = candidate);
  end loop;
  return candidate;
end $$;

alter table public.families alter column referral_code set default public.new_referral_code();

create table public.profiles (
  id uuid primary key references auth.users(id) on delete cascade,
  family_id uuid not null references public.families(id) on delete cascade,
  display_name text not null,
  role text not null check (role in ('narrator', 'family')),
  locale text not null default 'fi' check (locale in ('fi', 'en')),
  family_intro_seen_at timestamptz,
  created_at timestamptz not null default now()
);
create index profiles_family_idx on public.profiles(family_id);

create table public.narrators (
  id uuid primary key default gen_random_uuid(),
  family_id uuid not null references public.families(id) on delete cascade,
  profile_id uuid unique references public.profiles(id) on delete set null,
  display_name text not null check (char_length(btrim(display_name)) between 1 and 80),
  relation text check (relation is null or char_length(relation) <= 80),
  locale text not null default 'fi' check (locale in ('fi', 'en')),
  photo_path text,
  home_photo_path text,
  consented_at timestamptz,
  consent_version text,
  created_by uuid references public.profiles(id) on delete set null,
  created_at timestamptz not null default now()
);
create index narrators_family_idx on public.narrators(family_id);

create table public.questions (
  id uuid primary key default gen_random_uuid(),
  category text not null,
  category_en text,
  text_fi text not null,
  text_en text,
  is_starter boolean not null default false,
  sort_order integer not null default 0,
  created_at timestamptz not null default now()
);

create table public.family_questions (
  id uuid primary key default gen_random_uuid(),
  family_id uuid not null references public.families(id) on delete cascade,
  narrator_id uuid references public.narrators(id) on delete cascade,
  text text not null default '' check (char_length(text) <= 2000),
  audio_path text,
  created_by uuid references public.profiles(id) on delete set null,
  created_at timestamptz not null default now(),
  position integer not null,
  story_id uuid,
  question_id uuid references public.questions(id) on delete set null
);
create index family_questions_family_idx on public.family_questions(family_id, position);

create table public.weekly_prompts (
  id uuid primary key default gen_random_uuid(),
  narrator_id uuid not null references public.narrators(id) on delete cascade,
  family_id uuid not null references public.families(id) on delete cascade,
  week_start date not null,
  question_ids uuid[] not null default '{}',
  family_question_id uuid references public.family_questions(id) on delete set null,
  created_at timestamptz not null default now(),
  unique (narrator_id, week_start)
);

create table public.stories (
  id uuid primary key default gen_random_uuid(),
  family_id uuid not null references public.families(id) on delete cascade,
  narrator_id uuid not null references public.narrators(id) on delete cascade,
  parent_story_id uuid references public.stories(id) on delete cascade,
  prompt_id uuid references public.weekly_prompts(id) on delete set null,
  question_id uuid references public.questions(id) on delete set null,
  family_question_id uuid references public.family_questions(id) on delete set null,
  custom_topic text,
  title text,
  audio_path text,
  mime_type text,
  duration_seconds integer check (duration_seconds is null or duration_seconds >= 0),
  status text not null default 'uploaded'
    check (status in ('uploaded', 'transcribing', 'cleaning', 'ready', 'failed')),
  transcript_raw text,
  text_clean text,
  -- when the storyteller last changed the text; a later transcription keeps it
  text_edited_at timestamptz,
  language text not null default 'fi' check (language in ('fi', 'en')),
  era_year integer,
  era_precision text,
  follow_up_questions text[] not null default '{}',
  follow_up_question text,
  created_at timestamptz not null default now(),
  updated_at timestamptz
);
create index stories_family_idx on public.stories(family_id, created_at desc);
create index stories_narrator_idx on public.stories(narrator_id, created_at desc);
create index stories_parent_idx on public.stories(parent_story_id);
create index stories_family_question_idx on public.stories(family_question_id);

-- transcriptions under way, so that a restart finishes them
create table public.transcription_runs (
  story_id uuid primary key references public.stories(id) on delete cascade,
  started_at timestamptz not null default now()
);

alter table public.family_questions
  add constraint family_questions_story_fk foreign key (story_id) references public.stories(id) on delete set null;

create table public.reactions (
  id uuid primary key default gen_random_uuid(),
  story_id uuid not null references public.stories(id) on delete cascade,
  profile_id uuid not null references public.profiles(id) on delete cascade,
  kind text not null check (kind in ('heart', 'comment', 'voice')),
  audio_path text,
  text text check (text is null or char_length(text) <= 500),
  created_at timestamptz not null default now(),
  check (kind <> 'comment' or char_length(btrim(coalesce(text, ''))) > 0),
  check (kind <> 'voice' or audio_path is not null)
);
create index reactions_story_idx on public.reactions(story_id, created_at);
create unique index reactions_one_heart on public.reactions(story_id, profile_id) where kind = 'heart';

create table public.listens (
  story_id uuid not null references public.stories(id) on delete cascade,
  profile_id uuid not null references public.profiles(id) on delete cascade,
  listened_at timestamptz not null default now(),
  play_count integer not null default 1,
  primary key (story_id, profile_id)
);

create table public.story_views (
  story_id uuid not null references public.stories(id) on delete cascade,
  profile_id uuid not null references public.profiles(id) on delete cascade,
  seen_at timestamptz not null default now(),
  primary key (story_id, profile_id)
);

create table public.question_dismissals (
  id uuid primary key default gen_random_uuid(),
  narrator_id uuid not null references public.narrators(id) on delete cascade,
  family_id uuid not null references public.families(id) on delete cascade,
  question_id uuid references public.questions(id) on delete cascade,
  family_question_id uuid references public.family_questions(id) on delete cascade,
  created_at timestamptz not null default now(),
  check ((question_id is null) <> (family_question_id is null))
);
create unique index question_dismissals_bank_uniq on public.question_dismissals(narrator_id, question_id) where question_id is not null;
create unique index question_dismissals_family_uniq on public.question_dismissals(narrator_id, family_question_id) where family_question_id is not null;

create table public.notification_settings (
  profile_id uuid primary key references public.profiles(id) on delete cascade,
  push_enabled boolean not null default true,
  email_enabled boolean not null default true,
  timezone text not null default 'Europe/Helsinki',
  updated_at timestamptz not null default now()
);

create table public.devices (
  id uuid primary key default gen_random_uuid(),
  profile_id uuid not null references public.profiles(id) on delete cascade,
  token text not null unique,
  platform text not null default 'android',
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);

-- Tables that only procedures and server functions touch.

create table public.family_invites (
  id uuid primary key default gen_random_uuid(),
  family_id uuid not null references public.families(id) on delete cascade,
  token text not null unique default public.random_token(),
  created_by uuid references public.profiles(id) on delete set null,
  created_at timestamptz not null default now(),
  expires_at timestamptz not null default now() + interval '14 days',
  revoked_at timestamptz
);
create index family_invites_family_idx on public.family_invites(family_id);

create table public.join_codes (
  id uuid primary key default gen_random_uuid(),
  code text not null check (code ~ '^[0-9]{6}$'),
  family_id uuid not null references public.families(id) on delete cascade,
  narrator_id uuid not null references public.narrators(id) on delete cascade,
  created_by uuid references public.profiles(id) on delete set null,
  created_at timestamptz not null default now(),
  expires_at timestamptz not null default now() + interval '7 days',
  used_at timestamptz,
  used_by uuid references auth.users(id) on delete set null,
  revoked_at timestamptz
);
-- a code is handed out again only once nobody can use the earlier one
create unique index join_codes_open_code_uniq on public.join_codes(code) where used_at is null and revoked_at is null;
create index join_codes_code_idx on public.join_codes(code, created_at desc);

create table public.email_tokens (
  token text primary key default public.random_token(),
  profile_id uuid not null unique references public.profiles(id) on delete cascade,
  created_at timestamptz not null default now()
);

create table public.feedback (
  id uuid primary key default gen_random_uuid(),
  user_id uuid references auth.users(id) on delete set null,
  source text,
  rating text check (rating is null or rating in ('up', 'down')),
  message text check (message is null or char_length(message) <= 4000),
  may_contact boolean not null default false,
  screen text,
  platform text,
  app_version text,
  locale text,
  created_at timestamptz not null default now()
);

-- Helpers for the policies. Security definer so that a policy on profiles
-- can ask about profiles without recursing into itself; each answers only
-- about the caller's own family, as they can be called directly too.

create or replace function public.my_family_id() returns uuid
language sql stable security definer set search_path = public, pg_temp as $$
  select family_id from public.profiles where id = auth.uid()
$$;

create or replace function public.my_role() returns text
language sql stable security definer set search_path = public, pg_temp as $$
  select role from public.profiles where id = auth.uid()
$$;

create or replace function public.is_family_member() returns boolean
language sql stable security definer set search_path = public, pg_temp as $$
  select coalesce((select role = 'family' from public.profiles where id = auth.uid()), false)
$$;

create or replace function public.my_narrator_id() returns uuid
language sql stable security definer set search_path = public, pg_temp as $$
  select n.id from public.narrators n
  join public.profiles p on p.id = n.profile_id and p.role = 'narrator' and p.family_id = n.family_id
  where n.profile_id = auth.uid()
$$;

create or replace function public.story_family_id(p_story uuid) returns uuid
language sql stable security definer set search_path = public, pg_temp as $$
  select family_id from public.stories where id = p_story and family_id = public.my_family_id()
$$;

create or replace function public.narrator_family_id(p_narrator uuid) returns uuid
language sql stable security definer set search_path = public, pg_temp as $$
  select family_id from public.narrators where id = p_narrator and family_id = public.my_family_id()
$$;

create or replace function public.family_question_family_id(p_question uuid) returns uuid
language sql stable security definer set search_path = public, pg_temp as $$
  select family_id from public.family_questions where id = p_question and family_id = public.my_family_id()
$$;

-- a question that a storyteller has answered can no longer be changed
create or replace function public.family_question_answered(p_question uuid) returns boolean
language sql stable security definer set search_path = public, pg_temp as $$
  select exists (select 1 from public.stories where family_question_id = p_question and family_id = public.my_family_id())
$$;

-- Triggers.

create or replace function public.family_questions_place() returns trigger
language plpgsql security definer set search_path = public, pg_temp as $$
begin
  if new.position is null then
    select coalesce(max(position), -1) + 1 into new.position
    from public.family_questions where family_id = new.family_id;
  end if;
  return new;
end $$;

create trigger family_questions_place before insert on public.family_questions
  for each row execute function public.family_questions_place();

-- an answer to a follow-up question continues the story the question follows up
create or replace function public.stories_link_parent() returns trigger
language plpgsql security definer set search_path = public, pg_temp as $$
declare
  followed uuid;
begin
  if new.parent_story_id is null and new.family_question_id is not null then
    select coalesce(s.parent_story_id, s.id) into followed
    from public.family_questions q join public.stories s on s.id = q.story_id
    where q.id = new.family_question_id and s.family_id = new.family_id;
    new.parent_story_id := followed;
  end if;
  return new;
end $$;

create trigger stories_link_parent before insert on public.stories
  for each row execute function public.stories_link_parent();

-- A story's weekly prompt is its own storyteller's. Another one's is refused as if it did not
-- exist, with the foreign key's own error (which names no key on a table with row security), so
-- an answer never tells whether such a prompt exists.
create or replace function public.stories_check_prompt() returns trigger
language plpgsql security definer set search_path = public, pg_temp as $$
begin
  if new.prompt_id is not null and not exists (
    select 1 from public.weekly_prompts w
    where w.id = new.prompt_id and w.narrator_id = new.narrator_id and w.family_id = new.family_id
  ) then
    raise exception 'insert or update on table "stories" violates foreign key constraint "stories_prompt_id_fkey"'
      using errcode = 'foreign_key_violation',
        detail = 'Key is not present in table "weekly_prompts".',
        schema = 'public', table = 'stories', constraint = 'stories_prompt_id_fkey';
  end if;
  return null;
end $$;

create trigger stories_check_prompt after insert or update of prompt_id, narrator_id on public.stories
  for each row execute function public.stories_check_prompt();

create or replace function public.touch_updated_at() returns trigger
language plpgsql as $$
begin
  new.updated_at := now();
  return new;
end $$;

create trigger stories_touch before update on public.stories
  for each row execute function public.touch_updated_at();

create or replace function public.stories_mark_text_edit() returns trigger
language plpgsql as $$
begin
  if new.text_clean is distinct from old.text_clean and auth.uid() is not null then
    new.text_edited_at := now();
  end if;
  return new;
end $$;

create trigger stories_mark_text_edit before update of text_clean on public.stories
  for each row execute function public.stories_mark_text_edit();

-- The heart button sends a fresh id each time: a person's second heart on a
-- story is dropped, and the insert still succeeds. Runs as the caller, so it
-- sees only hearts the caller may read.
create or replace function public.reactions_keep_one_heart() returns trigger
language plpgsql set search_path = public, pg_temp as $$
begin
  if new.kind = 'heart' and new.profile_id = auth.uid() and exists (
    select 1 from public.reactions
    where story_id = new.story_id and profile_id = new.profile_id and kind = 'heart'
  ) then
    return null;
  end if;
  return new;
end $$;

create trigger reactions_keep_one_heart before insert on public.reactions
  for each row execute function public.reactions_keep_one_heart();

-- A stored path names the object that "media-url" answered for its row:
-- <kind>/<family>/<id>.<extension>, where the id is the row's own (any id for a
-- photo), and an object already there must be the writer's own upload.
create or replace function public.media_path_allowed(p_kind text, p_family uuid, p_id text, p_path text)
returns boolean
language plpgsql stable security definer set search_path = public, pg_temp as $$
declare
  parts text[] := string_to_array(p_path, '/');
  name text := parts[3];
begin
  return coalesce(p_family is not null
    and cardinality(parts) = 3
    and parts[1] = p_kind
    and parts[2] = p_family::text
    and name ~ (case when p_kind = 'photo' then '^[A-Za-z0-9-]{1,64}\.jpg$' else '^[A-Za-z0-9-]{1,64}\.[a-z0-9]+$' end)
    and (p_id is null or split_part(name, '.', 1) = p_id)
    and not exists (
      select 1 from storage.objects o where o.path = p_path and o.owner is distinct from auth.uid()), false);
end $$;

-- Checks the paths that signed-in callers write; the server's own writes are trusted.
create or replace function public.check_recording_path() returns trigger
language plpgsql security definer set search_path = public, pg_temp as $$
declare
  family uuid;
begin
  if auth.uid() is null or new.audio_path is null
    or (tg_op = 'UPDATE' and new.audio_path is not distinct from old.audio_path) then
    return new;
  end if;
  if tg_table_name = 'reactions' then
    select s.family_id into family from public.stories s where s.id = new.story_id;
  else
    family := new.family_id;
  end if;
  if not public.media_path_allowed(tg_argv[0], family, new.id::text, new.audio_path) then
    raise exception 'media_path_not_allowed' using errcode = '42501';
  end if;
  return new;
end $$;

create trigger stories_check_recording_path before insert or update of audio_path on public.stories
  for each row execute function public.check_recording_path('story');
create trigger reactions_check_recording_path before insert or update of audio_path on public.reactions
  for each row execute function public.check_recording_path('reply');
create trigger family_questions_check_recording_path before insert or update of audio_path on public.family_questions
  for each row execute function public.check_recording_path('question');

create or replace function public.check_photo_paths() returns trigger
language plpgsql security definer set search_path = public, pg_temp as $$
begin
  if auth.uid() is null then
    return new;
  end if;
  if (new.photo_path is distinct from old.photo_path and new.photo_path is not null
      and not public.media_path_allowed('photo', new.family_id, null, new.photo_path))
    or (new.home_photo_path is distinct from old.home_photo_path and new.home_photo_path is not null
      and not public.media_path_allowed('photo', new.family_id, null, new.home_photo_path)) then
    raise exception 'media_path_not_allowed' using errcode = '42501';
  end if;
  return new;
end $$;

create trigger narrators_check_photo_paths before update of photo_path, home_photo_path on public.narrators
  for each row execute function public.check_photo_paths();

-- A deleted story, voice reply or recorded question takes along the recording
-- uploaded for it (its kind and id) by its writer; a writer no longer known, or
-- an object the server put, does not stop it.
create or replace function public.drop_recording() returns trigger
language plpgsql security definer set search_path = public, pg_temp as $$
declare
  writer uuid;
begin
  if old.audio_path is null then
    return old;
  end if;
  if tg_table_name = 'stories' then
    select profile_id into writer from public.narrators where id = old.narrator_id;
  elsif tg_table_name = 'reactions' then
    writer := old.profile_id;
  else
    writer := old.created_by;
  end if;
  delete from storage.objects o
  where o.path = old.audio_path and o.kind = tg_argv[0] and o.media_id = old.id::text
    and (o.owner is null or writer is null or o.owner = writer);
  return old;
end $$;

create trigger stories_drop_recording after delete on public.stories
  for each row execute function public.drop_recording('story');
create trigger reactions_drop_recording after delete on public.reactions
  for each row execute function public.drop_recording('reply');
create trigger family_questions_drop_recording after delete on public.family_questions
  for each row execute function public.drop_recording('question');

create or replace function public.profiles_email_token() returns trigger
language plpgsql security definer set search_path = public, pg_temp as $$
begin
  if new.role = 'family' then
    insert into public.email_tokens(profile_id) values (new.id) on conflict (profile_id) do nothing;
  end if;
  return new;
end $$;

create trigger profiles_email_token after insert on public.profiles
  for each row execute function public.profiles_email_token();

-- Row-level security.

alter table public.families enable row level security;
alter table public.profiles enable row level security;
alter table public.narrators enable row level security;
alter table public.questions enable row level security;
alter table public.family_questions enable row level security;
alter table public.weekly_prompts enable row level security;
alter table public.stories enable row level security;
alter table public.transcription_runs enable row level security;
alter table public.reactions enable row level security;
alter table public.listens enable row level security;
alter table public.story_views enable row level security;
alter table public.question_dismissals enable row level security;
alter table public.notification_settings enable row level security;
alter table public.devices enable row level security;
alter table public.family_invites enable row level security;
alter table public.join_codes enable row level security;
alter table public.email_tokens enable row level security;
alter table public.feedback enable row level security;

create policy families_read on public.families for select to authenticated
  using (id = public.my_family_id());

create policy profiles_read on public.profiles for select to authenticated
  using (id = auth.uid() or family_id = public.my_family_id());
create policy profiles_update_own on public.profiles for update to authenticated
  using (id = auth.uid()) with check (id = auth.uid());

create policy narrators_read on public.narrators for select to authenticated
  using (family_id = public.my_family_id());
create policy narrators_update on public.narrators for update to authenticated
  using (family_id = public.my_family_id() and (public.is_family_member() or profile_id = auth.uid()))
  with check (family_id = public.my_family_id());

create policy questions_read on public.questions for select to authenticated using (true);

create policy family_questions_read on public.family_questions for select to authenticated
  using (family_id = public.my_family_id());
create policy family_questions_insert on public.family_questions for insert to authenticated
  with check (
    public.is_family_member()
    and family_id = public.my_family_id()
    and created_by = auth.uid()
    and (narrator_id is null or public.narrator_family_id(narrator_id) = family_id)
    and (story_id is null or public.story_family_id(story_id) = family_id)
  );
create policy family_questions_update on public.family_questions for update to authenticated
  using (public.is_family_member() and family_id = public.my_family_id() and not public.family_question_answered(id))
  with check (family_id = public.my_family_id()
    and (narrator_id is null or public.narrator_family_id(narrator_id) = family_id));
create policy family_questions_delete on public.family_questions for delete to authenticated
  using (public.is_family_member() and family_id = public.my_family_id() and not public.family_question_answered(id));

create policy weekly_prompts_read on public.weekly_prompts for select to authenticated
  using (family_id = public.my_family_id());

create policy stories_read on public.stories for select to authenticated
  using (family_id = public.my_family_id());
create policy stories_insert on public.stories for insert to authenticated
  with check (
    narrator_id = public.my_narrator_id()
    and family_id = public.my_family_id()
    and (family_question_id is null or public.family_question_family_id(family_question_id) = family_id)
  );
create policy stories_update_own on public.stories for update to authenticated
  using (narrator_id = public.my_narrator_id())
  with check (narrator_id = public.my_narrator_id() and family_id = public.my_family_id());
create policy stories_delete_own on public.stories for delete to authenticated
  using (narrator_id = public.my_narrator_id());

create policy reactions_read on public.reactions for select to authenticated
  using (public.story_family_id(story_id) = public.my_family_id());
create policy reactions_insert on public.reactions for insert to authenticated
  with check (profile_id = auth.uid() and public.story_family_id(story_id) = public.my_family_id());
create policy reactions_delete_own on public.reactions for delete to authenticated
  using (profile_id = auth.uid());

create policy listens_read on public.listens for select to authenticated
  using (public.story_family_id(story_id) = public.my_family_id());

create policy story_views_read on public.story_views for select to authenticated
  using (public.story_family_id(story_id) = public.my_family_id());

create policy question_dismissals_read on public.question_dismissals for select to authenticated
  using (family_id = public.my_family_id());
create policy question_dismissals_insert on public.question_dismissals for insert to authenticated
  with check (
    family_id = public.my_family_id()
    and public.narrator_family_id(narrator_id) = family_id
    and (narrator_id = public.my_narrator_id() or public.is_family_member())
    and (family_question_id is null or public.family_question_family_id(family_question_id) = family_id)
  );
create policy question_dismissals_delete on public.question_dismissals for delete to authenticated
  using (family_id = public.my_family_id() and (narrator_id = public.my_narrator_id() or public.is_family_member()));

create policy notification_settings_read_own on public.notification_settings for select to authenticated
  using (profile_id = auth.uid());

create policy devices_read_own on public.devices for select to authenticated
  using (profile_id = auth.uid());
create policy devices_delete_own on public.devices for delete to authenticated
  using (profile_id = auth.uid());

-- Grants: reads as the policies allow; writes only of the columns the app writes
-- itself. The rest (a member's name, a recorded question's recording) goes through
-- the procedures and server functions, which check what they write.

grant select on public.families, public.profiles, public.narrators, public.questions,
  public.family_questions, public.weekly_prompts, public.stories, public.reactions,
  public.listens, public.story_views, public.question_dismissals,
  public.notification_settings, public.devices
  to anon, authenticated;

grant update (locale) on public.profiles to authenticated;
grant update (display_name, relation, locale, photo_path, home_photo_path) on public.narrators to authenticated;
grant insert (id, family_id, narrator_id, text, audio_path, created_by, story_id, question_id)
  on public.family_questions to authenticated;
grant update (text, narrator_id, position) on public.family_questions to authenticated;
grant delete on public.family_questions to authenticated;
grant insert (id, narrator_id, family_id, prompt_id, question_id, family_question_id, custom_topic,
  audio_path, mime_type, duration_seconds, language)
  on public.stories to authenticated;
grant update (text_clean, era_year, era_precision) on public.stories to authenticated;
grant delete on public.stories to authenticated;
grant insert (id, story_id, profile_id, kind, audio_path, text) on public.reactions to authenticated;
grant delete on public.reactions to authenticated;
grant insert (id, narrator_id, family_id, question_id, family_question_id) on public.question_dismissals to authenticated;
grant delete on public.question_dismissals to authenticated;
grant delete on public.devices to authenticated;

grant all on all tables in schema public to service_role;

revoke execute on all functions in schema public from public;
grant execute on function public.my_family_id(), public.my_role(), public.is_family_member(),
  public.my_narrator_id(), public.story_family_id(uuid), public.narrator_family_id(uuid),
  public.family_question_family_id(uuid), public.family_question_answered(uuid)
  to anon, authenticated, service_role;
