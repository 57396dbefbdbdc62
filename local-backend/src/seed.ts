/*
 * Fills a database with a demo family and builds the text lines that tell someone at a server
 * start how to get into it. Seeding goes from auth users and the question bank to the family, its
 * narrators, their stories and the reactions to them, because later rows carry ids that earlier
 * steps returned. Steps done in a person's name go through asUser, which sets that person's claims
 * for one transaction; the other rows are inserted directly. Audio bytes are gathered while the
 * rows are written and stored at the end. The ids of the unfinished stories go back to the caller,
 * which sets their pace.
 */
import { randomUUID } from 'node:crypto';
import type { PGlite, Transaction } from '@electric-sql/pglite';
import type { DemoContext, SeedContext, SeedInfo } from './seedContext.ts';
import type * as Voices from './voices.ts';

/**
 * The seed creates the accounts under these addresses and demoLines looks them up again by the
 * same constants. After a change here, a database seeded earlier is reported as having no demo
 * family.
 */
export const DEMO_FOUNDER_EMAIL = 'founder@veltrano.local';
export const DEMO_MEMBER_EMAIL = 'member@veltrano.local';
export const DEFAULT_DEMO_PASSWORD = 'muistot-demo-2026';

/** The public example recording that the app's demo story plays. */
export const DEMO_OBJECT_PATH = 'demo/valituntileikit.m4a';

/**
 * Lets a helper run on the database itself or inside an open transaction, as both offer query.
 */
type Queryable = Pick<PGlite, 'query'> | Transaction;

/**
 * The environment is read at each call, so a later start can see another password than the one the
 * seed stored. demoLines checks for that before it prints anything about the password.
 */
export function demoPassword(env: NodeJS.ProcessEnv = process.env): string {
  // With || an empty variable counts as unset, so the result cannot be an empty password.
  return env.LOCAL_BACKEND_DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD;
}

/**
 * The recordings' module, loaded only when seeding: the browser tests import this module's
 * logins in a runtime where it could not load.
 */
async function loadVoices(): Promise<typeof Voices> {
  // A path held in a variable is not a literal that a bundler can follow ahead of time, and the
  // type import of the same module is erased, so nothing is loaded before this call.
  const specifier = './voices.ts';
  return (await import(specifier)) as typeof Voices;
}

/** Puts the demo story's public recording; also usable without the rest of the seed. */
export async function putDemoRecording(
  ctx: Pick<SeedContext, 'putObject'>,
  via?: Queryable,
  manifest?: Voices.VoiceManifest,
): Promise<void> {
  // The constants and readers come from the module at run time; the import at the top gives types
  // alone.
  const { readVoice, readVoiceManifest, VOICE_MIME_TYPE } = await loadVoices();
  // A caller that has already read the manifest passes it in and saves a second read; without one
  // it is read here.
  const voice = await readVoice(manifest ?? (await readVoiceManifest()), 'demo');
  await ctx.putObject(DEMO_OBJECT_PATH, VOICE_MIME_TYPE, voice.bytes, via);
}

/**
 * A question as it goes into the bank table, before it has an id or a sort order.
 */
interface BankQuestion {
  category: string;
  category_en: string;
  /**
   * Doubles as the key by which stories and family questions refer to a bank question. It has to
   * be unique in BANK, since a repeated text would replace the earlier id in the map, and
   * rewording it means changing the references too.
   */
  text_fi: string;
  /**
   * Null where there is no English text, as for the question about dialect words.
   */
  text_en: string | null;
  /**
   * Left out means false, which is filled in at the insert.
   */
  is_starter?: boolean;
}

/**
 * The order of the array is the order stored in the database, so moving an entry changes its
 * sort_order. Category names are repeated in each entry and must be spelled alike to stay one
 * category.
 */
const BANK: BankQuestion[] = [
  {
    category: 'Lapsuus',
    category_en: 'Childhood',
    text_fi: 'Millainen oli lapsuudenkotisi?',
    text_en: 'What was your childhood home like?',
    is_starter: true,
  },
  {
    category: 'Lapsuus',
    category_en: 'Childhood',
    text_fi: 'Mitä leikit lapsena kaikkein mieluiten?',
    text_en: 'What did you like to play most as a child?',
    is_starter: true,
  },
  {
    category: 'Lapsuus',
    category_en: 'Childhood',
    text_fi: 'Kuka oli lapsuutesi paras ystävä, ja mitä teitte yhdessä?',
    text_en: 'Who was your best friend as a child, and what did you do together?',
  },
  {
    category: 'Lapsuus',
    category_en: 'Childhood',
    text_fi: 'Mikä on varhaisin muistosi?',
    text_en: 'What is your earliest memory?',
  },
  {
    category: 'Koulu',
    category_en: 'School',
    text_fi: 'Millainen oli ensimmäinen koulupäiväsi?',
    text_en: 'What was your first day at school like?',
    is_starter: true,
  },
  {
    category: 'Koulu',
    category_en: 'School',
    text_fi: 'Kuka opettaja on jäänyt mieleesi, ja miksi?',
    text_en: 'Which teacher do you still remember, and why?',
  },
  {
    category: 'Koulu',
    category_en: 'School',
    text_fi: 'Mitä teitte välitunneilla?',
    text_en: 'What did you do during breaks at school?',
  },
  {
    category: 'Nuoruus',
    category_en: 'Youth',
    text_fi: 'Mitä teit nuorena vapaa-ajallasi?',
    text_en: 'How did you spend your free time when you were young?',
  },
  {
    category: 'Nuoruus',
    category_en: 'Youth',
    text_fi: 'Millaista musiikkia kuuntelit nuorena?',
    text_en: 'What music did you listen to when you were young?',
  },
  {
    category: 'Nuoruus',
    category_en: 'Youth',
    text_fi: 'Muistatko ensimmäiset itse ansaitsemasi rahat? Mihin ne käytit?',
    text_en: 'Do you remember the first money you earned yourself? What did you spend it on?',
  },
  {
    category: 'Työ',
    category_en: 'Work',
    text_fi: 'Mikä oli ensimmäinen työpaikkasi?',
    text_en: 'What was your first job?',
    is_starter: true,
  },
  {
    category: 'Työ',
    category_en: 'Work',
    text_fi: 'Mistä työssäsi pidit eniten?',
    text_en: 'What did you like most about your work?',
  },
  {
    category: 'Työ',
    category_en: 'Work',
    text_fi: 'Kerro työkaverista, joka on jäänyt mieleesi.',
    text_en: 'Tell us about a workmate you still remember.',
  },
  {
    category: 'Perhe ja rakkaus',
    category_en: 'Family and love',
    text_fi: 'Miten tapasit puolisosi?',
    text_en: 'How did you meet your spouse?',
    is_starter: true,
  },
  {
    category: 'Perhe ja rakkaus',
    category_en: 'Family and love',
    text_fi: 'Millainen oli hääpäivänne?',
    text_en: 'What was your wedding day like?',
  },
  {
    category: 'Perhe ja rakkaus',
    category_en: 'Family and love',
    text_fi: 'Mitä muistat päivästä, jona ensimmäinen lapsesi syntyi?',
    text_en: 'What do you remember about the day your first child was born?',
  },
  {
    category: 'Perhe ja rakkaus',
    category_en: 'Family and love',
    text_fi: 'Millaisia isovanhempasi olivat?',
    text_en: 'What were your grandparents like?',
  },
  {
    category: 'Koti ja arki',
    category_en: 'Home and everyday life',
    text_fi: 'Mitä kotonanne syötiin tavallisena arkipäivänä?',
    text_en: 'What did your family eat on an ordinary weekday?',
  },
  {
    category: 'Koti ja arki',
    category_en: 'Home and everyday life',
    text_fi: 'Millainen oli tavallinen lauantai lapsuudessasi?',
    text_en: 'What was an ordinary Saturday like in your childhood?',
  },
  {
    category: 'Koti ja arki',
    category_en: 'Home and everyday life',
    text_fi: 'Mitä kotitöitä lapset tekivät, kun olit pieni?',
    text_en: 'Which chores did children do when you were little?',
  },
  {
    category: 'Koti ja arki',
    category_en: 'Home and everyday life',
    text_fi: 'Mitä murresanoja kotiseudullasi käytettiin?',
    text_en: null,
  },
  {
    category: 'Juhlat ja perinteet',
    category_en: 'Celebrations and traditions',
    text_fi: 'Miten joulua vietettiin lapsuudessasi?',
    text_en: 'How was Christmas celebrated in your childhood?',
    is_starter: true,
  },
  {
    category: 'Juhlat ja perinteet',
    category_en: 'Celebrations and traditions',
    text_fi: 'Mikä juhannus on jäänyt sinulle parhaiten mieleen?',
    text_en: 'Which Midsummer do you remember best?',
  },
  {
    category: 'Juhlat ja perinteet',
    category_en: 'Celebrations and traditions',
    text_fi: 'Mikä on paras lahja, jonka olet saanut?',
    text_en: 'What is the best present you have ever been given?',
  },
  {
    category: 'Maailma ympärillä',
    category_en: 'The world around us',
    text_fi: 'Mikä matka on jäänyt sinulle parhaiten mieleen?',
    text_en: 'Which journey do you remember best?',
  },
  {
    category: 'Maailma ympärillä',
    category_en: 'The world around us',
    text_fi: 'Mikä on muuttunut elämäsi aikana eniten?',
    text_en: 'What has changed the most during your lifetime?',
  },
  {
    category: 'Maailma ympärillä',
    category_en: 'The world around us',
    text_fi: 'Mitä neuvoisit nuorelle itsellesi?',
    text_en: 'What advice would you give your younger self?',
  },
];

/**
 * For statements that must give a row: it returns the first one, ignores further ones and throws
 * when there is none, so callers can use the result without checking it.
 */
async function one<T>(db: Queryable, sql: string, params: unknown[] = []): Promise<T> {
  const result = await db.query<T>(sql, params);
  const row = result.rows[0];
  // The start of the SQL is enough to find the statement; the parameters stay out of the message.
  if (!row) throw new Error(`seed: no row from ${sql.slice(0, 60)}`);
  return row;
}

/**
 * Runs work in a transaction that carries the given user's JWT claims, for SQL functions that need
 * to know who is calling. If work throws, the transaction is rolled back and the error reaches the
 * caller.
 */
async function asUser<T>(
  db: PGlite,
  userId: string,
  work: (tx: Transaction) => Promise<T>,
): Promise<T> {
  return db.transaction(async (tx) => {
    // The last argument, true, makes the setting local to this transaction. With false the claims
    // would stay on the connection and later direct queries would run under them.
    await tx.query("select set_config('request.jwt.claims', $1, true)", [
      JSON.stringify({ sub: userId, role: 'authenticated', is_anonymous: false }),
    ]);
    // The work has to query through tx. PGlite holds back queries made on db until the transaction
    // ends, so awaiting one in here would hang.
    return work(tx);
  });
}

/**
 * A story as the seed describes it. Each entry in STORIES names one origin: a bank question, a
 * topic of its own, a family question or the weekly prompt. For the last two the ids arise during
 * seeding and reach insertStory through its extra argument.
 */
interface SeedStory {
  /**
   * Also the key in storyIds, by which later steps find the inserted row, so it must be unique.
   */
  key: string;
  narrator: 'aino' | 'erkki';
  /**
   * A ready story gets its text at the insert and the others get null. The stories in uploaded,
   * transcribing and cleaning are queued for transcription afterwards, while the failed one is
   * left as it is.
   */
  status: 'uploaded' | 'transcribing' | 'cleaning' | 'ready' | 'failed';
  /**
   * Fractions are allowed, as the value is turned into whole seconds: 0.05 becomes 180 and 24 * 9
   * becomes 777600.
   */
  hoursAgo: number;
  question?: string;
  customTopic?: string;
  familyQuestion?: 'followUp';
  prompt?: boolean;
  title?: string;
  /**
   * Stored with the precision 'decade', so 1955 points at a decade and not at that exact year.
   * Without it both the year and the precision are null.
   */
  eraYear?: number;
}

// Each story plays assets/voices/<key>.m4a; a ready story's text is the words it says.
const STORIES: SeedStory[] = [
  {
    key: 'recess',
    narrator: 'aino',
    status: 'ready',
    hoursAgo: 24 * 9,
    question: 'Mitä teitte välitunneilla?',
    title: 'Välitunnit kyläkoulussa',
    eraYear: 1955,
  },
  {
    key: 'met',
    narrator: 'aino',
    status: 'ready',
    hoursAgo: 24 * 5,
    question: 'Miten tapasit puolisosi?',
    title: 'Kun tapasin Eeron',
    eraYear: 1955,
  },
  {
    key: 'classmates',
    narrator: 'aino',
    status: 'ready',
    hoursAgo: 24 * 3,
    familyQuestion: 'followUp',
    title: 'Luokkatoverit',
  },
  {
    key: 'failed',
    narrator: 'aino',
    status: 'failed',
    hoursAgo: 24 * 2,
    customTopic: 'Kesät mummolassa',
  },
  {
    key: 'work',
    narrator: 'erkki',
    status: 'ready',
    hoursAgo: 30,
    question: 'Mikä oli ensimmäinen työpaikkasi?',
    title: 'Sahalla kesätöissä',
    eraYear: 1955,
  },
  {
    key: 'transcribing',
    narrator: 'aino',
    status: 'transcribing',
    hoursAgo: 0.4,
    question: 'Millainen oli lapsuudenkotisi?',
  },
  {
    key: 'cleaning',
    narrator: 'aino',
    status: 'cleaning',
    hoursAgo: 0.2,
    customTopic: 'Ensimmäinen oma polkupyörä',
  },
  {
    key: 'uploaded',
    narrator: 'aino',
    status: 'uploaded',
    hoursAgo: 0.05,
    prompt: true,
  },
];

/**
 * The steps are awaited one after another and the first failure ends the seed by throwing. Moving
 * a step up is possible only if the ids it uses exist by then.
 */
export async function seed(db: PGlite, ctx: SeedContext): Promise<SeedInfo> {
  // Both demo users get the same password.
  const password = demoPassword();
  const founderId = await ctx.createAuthUser({
    email: DEMO_FOUNDER_EMAIL,
    password,
    email_confirmed: true,
    user_metadata: { locale: 'fi' },
  });
  const memberId = await ctx.createAuthUser({
    email: DEMO_MEMBER_EMAIL,
    password,
    email_confirmed: true,
    user_metadata: { locale: 'fi' },
  });

  // From the Finnish text to the id the database gave the question.
  const questionIds = new Map<string, string>();
  let sortOrder = 0;
  for (const question of BANK) {
    // Raised before use, so the first question gets 10, the second 20 and the last of the 27 gets
    // 270. The gaps leave room for a question between two others without renumbering.
    sortOrder += 10;
    const row = await one<{ id: string }>(
      db,
      `insert into public.questions(category, category_en, text_fi, text_en, is_starter, sort_order)
       values ($1, $2, $3, $4, $5, $6) returning id`,
      [
        question.category,
        question.category_en,
        question.text_fi,
        question.text_en,
        question.is_starter ?? false,
        sortOrder,
      ],
    );
    questionIds.set(question.text_fi, row.id);
  }
  // Throws on a text that is not in the bank, so a reference that differs by one character stops
  // the seed instead of leaving a story without its question.
  const bankId = (text: string): string => {
    const id = questionIds.get(text);
    if (!id) throw new Error(`seed: no bank question "${text}"`);
    return id;
  };

  // The arguments name no user, so the founder is passed through the claims. The SQL calls the
  // result r, which is why the family sits one level down, in family.r.
  const family = await asUser(db, founderId, (tx) =>
    one<{ r: { id: string; name: string } }>(tx, 'select public.create_family($1, $2, $3) as r', [
      'Virtasen perhe',
      'Anna Virtanen',
      'fi',
    ]),
  );
  const familyId = family.r.id;
  // Issued in the founder's name, and needs the family to exist. The token is used at once to
  // bring in the second user.
  const invite = await asUser(db, founderId, (tx) =>
    one<{ r: { token: string } }>(tx, 'select public.family_invite() as r'),
  );
  // Runs with the member's own claims, as it is the member who accepts. It has to come before the
  // rows below that give memberId as their author.
  await asUser(db, memberId, (tx) =>
    tx.query('select public.accept_family_invite($1, $2, $3)', [
      invite.r.token,
      'Mikko Virtanen',
      'fi',
    ]),
  );

  // Given a name and not an id, the call answers with a narrator_id as well as the code; demoLines
  // later passes that kind of id to get a new code for the same person. The seed makes no other
  // code, so this is the family's oldest, which is how demoLines finds the storyteller.
  const ainoCode = await asUser(db, founderId, (tx) =>
    one<{ r: { code: string; narrator_id: string; expires_at: string } }>(
      tx,
      'select fn.create_join_code($1) as r',
      [{ display_name: 'Aino Virtanen', relation: 'Mummo' }],
    ),
  );
  const ainoId = ainoCode.r.narrator_id;
  // Inserted directly and without a joining code, so that the oldest code in the family stays
  // Aino's.
  const erkki = await one<{ id: string }>(
    db,
    `insert into public.narrators(family_id, display_name, relation, locale, created_by, created_at)
     values ($1, 'Erkki Virtanen', 'Vaari', 'fi', $2, now() - interval '1 day') returning id`,
    [familyId, memberId],
  );
  // The row was made a moment ago, while her oldest story is dated nine days back. Twenty days
  // puts the narrator before her stories.
  await db.query(
    `update public.narrators set created_at = now() - interval '20 days' where id = $1`,
    [ainoId],
  );
  const narratorIds = { aino: ainoId, erkki: erkki.id };

  const { readVoice, readVoiceManifest, VOICE_MIME_TYPE, voiceText } = await loadVoices();
  // Read once here and shared by the stories, the voice reply and the demo recording.
  const voices = await readVoiceManifest();
  const storyIds = new Map<string, string>();
  const audio: { path: string; bytes: Uint8Array }[] = [];
  // Inserts one story row, queues its audio for the end of the seed and returns the new id. Ids in
  // extra link the story to rows that were made during this run.
  const insertStory = async (
    story: SeedStory,
    extra: { familyQuestionId?: string; promptId?: string; questionId?: string },
  ) => {
    // The id is made here and not by the database because the audio path contains it and goes into
    // the same row.
    const id = randomUUID();
    const path = `story/${familyId}/${id}.m4a`;
    const voice = await readVoice(voices, story.key);
    // The stories in progress must start without text, as transcription is still to give it to
    // them.
    const text = story.status === 'ready' ? await voiceText(story.key) : null;
    // $13 is used twice, so the raw transcript and the clean text are the same words. With that
    // and the fixed language, 16 parameters fill 18 columns; a new column has to keep the numbers
    // in step with the array below. The creation time is counted back from the database's own
    // clock.
    await db.query(
      `insert into public.stories(id, family_id, narrator_id, prompt_id, question_id, family_question_id, custom_topic,
         title, audio_path, mime_type, duration_seconds, status, transcript_raw, text_clean, language,
         era_year, era_precision, created_at)
       values ($1, $2, $3, $4, $5, $6, $7, $8, $9, $10, $11, $12, $13, $13, 'fi', $14, $15,
         now() - make_interval(secs => $16))`,
      [
        id,
        familyId,
        narratorIds[story.narrator],
        extra.promptId ?? null,
        extra.questionId ?? (story.question ? bankId(story.question) : null),
        extra.familyQuestionId ?? null,
        story.customTopic ?? null,
        story.title ?? null,
        path,
        VOICE_MIME_TYPE,
        voice.seconds,
        story.status,
        text,
        story.eraYear ?? null,
        story.eraYear ? 'decade' : null,
        Math.round(story.hoursAgo * 3600),
      ],
    );
    storyIds.set(story.key, id);
    audio.push({ path, bytes: voice.bytes });
    return id;
  };

  // The assertion holds as long as the key is in STORIES; a mistyped one would fail inside
  // insertStory when it reads the story.
  const byKey = (key: string): SeedStory => STORIES.find((story) => story.key === key)!;
  // Inserted first because the follow-up question below refers to this story by its id.
  const recessId = await insertStory(byKey('recess'), {});
  await insertStory(byKey('met'), {});
  await insertStory(byKey('work'), {});
  await insertStory(byKey('failed'), {});

  // A family question that grew out of the recess story. It has to lie between that story and its
  // answer both in the code, for the ids, and in time: nine days ago the story, four days the
  // question, three days the answer.
  const followUp = await one<{ id: string }>(
    db,
    `insert into public.family_questions(family_id, narrator_id, text, created_by, story_id, created_at)
     values ($1, $2, 'Keitä muita luokallasi oli?', $3, $4, now() - interval '4 days') returning id`,
    [familyId, ainoId, memberId, recessId],
  );
  await insertStory(byKey('classmates'), { familyQuestionId: followUp.id });
  // With a null narrator the question is not put to one storyteller in particular. No story in the
  // seed answers it.
  await db.query(
    `insert into public.family_questions(family_id, narrator_id, text, created_by, created_at)
     values ($1, null, 'Millainen oli ensimmäinen autonne, ja minne sillä ajoitte?', $2, now() - interval '2 days')`,
    [familyId, founderId],
  );
  // Taken from the bank, so the row holds the question's id as well as its text. The wording
  // appears twice here and must match the bank in the second place, or bankId throws.
  await db.query(
    `insert into public.family_questions(family_id, narrator_id, text, created_by, question_id, created_at)
     values ($1, $2, $3, $4, $5, now() - interval '1 day')`,
    [
      familyId,
      ainoId,
      'Mikä matka on jäänyt sinulle parhaiten mieleen?',
      memberId,
      bankId('Mikä matka on jäänyt sinulle parhaiten mieleen?'),
    ],
  );
  await insertStory(byKey('transcribing'), {});
  await insertStory(byKey('cleaning'), {});

  // The row that comes back supplies both ids the uploaded story needs: the prompt's own and that
  // of its first question.
  const prompt = await one<{ id: string; question_ids: string[] }>(
    db,
    'select id, question_ids from public.ensure_weekly_prompt($1)',
    [ainoId],
  );
  // Called for the prompt it leaves in the database; the returned row shows that there is one and
  // is not used further.
  await one(db, 'select id from public.ensure_weekly_prompt($1)', [erkki.id]);
  // If the prompt had no questions, the first element would be undefined and the story's
  // question_id would become null, since this story names no bank question itself.
  await insertStory(byKey('uploaded'), { promptId: prompt.id, questionId: prompt.question_ids[0] });

  // The stories in progress go on as any transcription does (a restart finishes them too),
  // one after another, so that someone trying the app sees them change.
  const finishing = ['transcribing', 'cleaning', 'uploaded'].map((key) => storyIds.get(key)!);
  // unnest makes one row of each id, so a single statement queues the three stories.
  await db.query('insert into public.transcription_runs(story_id) select unnest($1::uuid[])', [
    finishing,
  ]);

  // The assertions here rest on the inserts above, which have put these keys in the map.
  const metId = storyIds.get('met')!;
  const classmatesId = storyIds.get('classmates')!;
  const workId = storyIds.get('work')!;
  // As with the stories, the id is made ahead because the path of the reply's audio contains it.
  const replyId = randomUUID();
  const replyPath = `reply/${familyId}/${replyId}.m4a`;
  // The kind decides which column is filled: a heart has neither audio nor text, a comment has
  // text, and the voice reply has the path. Only the voice row uses the id made above, as its file
  // is named after it.
  await db.query(
    `insert into public.reactions(id, story_id, profile_id, kind, audio_path, text, created_at) values
       (gen_random_uuid(), $1, $3, 'heart', null, null, now() - interval '8 days'),
       (gen_random_uuid(), $1, $4, 'heart', null, null, now() - interval '7 days'),
       (gen_random_uuid(), $1, $4, 'comment', null, 'Ihana muisto! Kerro lisää siitä kuningaspallosta.', now() - interval '7 days'),
       ($5, $1, $3, 'voice', $6, null, now() - interval '6 days'),
       (gen_random_uuid(), $2, $3, 'heart', null, null, now() - interval '4 days'),
       (gen_random_uuid(), $2, $3, 'comment', null, 'En tiennytkään, että vaari oli noin huono tanssimaan!', now() - interval '4 days'),
       (gen_random_uuid(), $7, $4, 'heart', null, null, now() - interval '20 hours')`,
    [recessId, metId, founderId, memberId, replyId, replyPath, workId],
  );
  audio.push({ path: replyPath, bytes: (await readVoice(voices, 'reply')).bytes });
  // The numbering differs from the statement above: $5 is the classmates story here and the
  // reply's id there.
  await db.query(
    `insert into public.listens(story_id, profile_id, listened_at, play_count) values
       ($1, $3, now() - interval '8 days', 2), ($1, $4, now() - interval '7 days', 1),
       ($2, $3, now() - interval '4 days', 1), ($5, $3, now() - interval '2 days', 1)`,
    [recessId, metId, founderId, memberId, classmatesId],
  );
  // The member has seen the story about how the couple met but has no listen for it above, so the
  // data also holds a story that was opened and not played.
  await db.query(
    `insert into public.story_views(story_id, profile_id, seen_at) values
       ($1, $3, now() - interval '8 days'), ($1, $4, now() - interval '7 days'),
       ($2, $3, now() - interval '4 days'), ($2, $4, now() - interval '3 days'), ($5, $3, now() - interval '2 days')`,
    [recessId, metId, founderId, memberId, classmatesId],
  );

  // Storing begins once the SQL above has gone through, so a statement that fails there leaves no
  // story files behind.
  for (const file of audio) await ctx.putObject(file.path, VOICE_MIME_TYPE, file.bytes, db);
  await putDemoRecording(ctx, db, voices);

  return { finishing };
}

/**
 * The lines printed at each start: the demo logins and whole addresses on the web app, with
 * a joining code for the demo storyteller issued for this start (the one printed before stops
 * working). None when the demo family is not in the database.
 */
export async function demoLines(db: PGlite, ctx: DemoContext): Promise<string[]> {
  // The inner joins need the founder to have a family profile and a family, so an account without
  // them counts as missing too.
  const founder = (
    await db.query<{ id: string; family_id: string; family: string }>(
      `select p.id, p.family_id, f.name as family from auth.users u
       join public.profiles p on p.id = u.id and p.role = 'family'
       join public.families f on f.id = p.family_id
       where u.email = $1`,
      [DEMO_FOUNDER_EMAIL],
    )
  ).rows[0];
  // Ends here because the invite and the joining code below are issued in the founder's name.
  if (!founder) return ['Demo family: not in this database (its founder is gone)'];
  // The family's first code was the seed's, for the demo storyteller.
  const teller = (
    await db.query<{ id: string; display_name: string; joined: boolean }>(
      `select n.id, n.display_name, n.profile_id is not null as joined
       from public.join_codes c join public.narrators n on n.id = c.narrator_id
       where c.family_id = $1 order by c.created_at limit 1`,
      [founder.family_id],
    )
  ).rows[0];
  // Asked for at each start, so the printed link carries what the function returns now and not a
  // token remembered from the seed.
  const invite = await asUser(db, founder.id, (tx) =>
    one<{ r: { token: string } }>(tx, 'select public.family_invite() as r'),
  );
  // Undefined when the member has no token, in which case the unsubscribe line is left out.
  const unsubscribe = (
    await db.query<{ token: string }>(
      `select t.token from public.email_tokens t join auth.users u on u.id = t.profile_id
       where u.email = $1`,
      [DEMO_MEMBER_EMAIL],
    )
  ).rows[0];
  const password = demoPassword();
  const site = ctx.siteUrl;
  // The stored password is tried first, because the variable may have changed since the seed ran.
  // If it works, a password from the environment is named by its variable and not shown, while the
  // default is printed in full.
  const lines = [
    `Demo family "${founder.family}":`,
    `  founder      ${DEMO_FOUNDER_EMAIL}`,
    `  member       ${DEMO_MEMBER_EMAIL}`,
    !(await ctx.passwordWorks(DEMO_FOUNDER_EMAIL, password))
      ? '  password     the one set when the demo data was made (not the current LOCAL_BACKEND_DEMO_PASSWORD)'
      : process.env.LOCAL_BACKEND_DEMO_PASSWORD
        ? '  password     the value of LOCAL_BACKEND_DEMO_PASSWORD'
        : `  password     ${password} (set LOCAL_BACKEND_DEMO_PASSWORD to change it)`,
  ];
  // Passing the narrator's id asks for a code for the existing storyteller, where the seed passed
  // a name. Without a joining code in the family there is no storyteller to name and the line is
  // left out.
  if (teller) {
    const issued = await asUser(db, founder.id, (tx) =>
      one<{ r: { code: string; expires_at: string } }>(tx, 'select fn.create_join_code($1) as r', [
        { narrator_id: teller.id },
      ]),
    );
    const code = issued.r.code;
    const who = teller.joined
      ? `${teller.display_name} has joined; another phone takes over with the code`
      : `${teller.display_name} joins with the code`;
    // The printed code is split after its third character to be easier to read, so 123456 would
    // show as 123 456; the link carries it unbroken.
    lines.push(
      `  storyteller  ${who} ${code.slice(0, 3)} ${code.slice(3)} (${site}/koodi?code=${code}), valid until ${new Date(issued.r.expires_at).toISOString()}`,
    );
  }
  lines.push(`  invite link  ${site}/liity/${invite.r.token}`);
  if (unsubscribe)
    lines.push(
      `  unsubscribe  ${site}/sahkopostit-pois?token=${unsubscribe.token} (${DEMO_MEMBER_EMAIL})`,
    );
  return lines;
}
