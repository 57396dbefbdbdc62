// The style guide's fixed sample content, in Finnish whatever the interface language: one family,
// one memory and what the components around it are fed. Nothing here is read from the backend.
import type { FeedStory } from '../backend/api/storyReads';
import type { ActivityStory } from '../backend/api/home';
import type { AudioItem } from '../services/audio';
import type { ActivityEvent } from '../screens/narrator/activityFeed';
import type { DismissText, TopicOption } from '../screens/narrator/components/QuestionChoices';
import type { RecipientPerson } from '../screens/family/components/QueueCard';
import type { SeenPerson } from '../ui/storyLabels';

/**
 * Shared do-nothing handler for samples whose type asks for a callback, such as an audio item's
 * seek and a chip's onPress.
 */
export const noop = () => {};

export const SAMPLE_NARRATOR = 'Aino';
export const SAMPLE_MEMBER = 'Mikko';
export const SAMPLE_ASKER = 'Laura';
/**
 * The viewer's profile id within the samples: it marks the third heart of SAMPLE_STORY and the one
 * listen of CONTINUED_STORY.
 */
export const MY_PROFILE_ID = 'me';

export const GREETING = `Hyvää huomenta, ${SAMPLE_NARRATOR}`;
export const BANK_QUESTION = 'Millainen oli lapsuudenkotisi?';
export const OTHER_QUESTION = 'Mikä oli ensimmäinen työpaikkasi?';

const STORY_TITLE = 'Kesä mummolassa';
const OTHER_TITLE = 'Ensimmäinen polkupyörä';
/**
 * The other fixed times follow from this one: Anna listens two hours later, Mikko the next
 * morning, and the hearts come an hour after him. If it moves, they have to move too for the order
 * to hold.
 */
const CREATED_AT = '2026-10-11T10:00:00Z';
/**
 * 252 s is 4 min 12 s. The feed stories, audio items and activity stories all take their length
 * from here, so they agree.
 */
export const STORY_SECONDS = 252;
export const STORY_TEXT =
  'No, meillä oli semmonen punanen mökki ihan järven rannalla, ja sinne mentiin joka kesä heti ku koulu loppu. Mummo paisto aina pullaa, ja me lapset juostiin suoraan laiturille uimaan.';

/**
 * The base that the other feed stories spread from. The spread is shallow: a copy shares every
 * nested array it doesn't replace. Anna has listened once and Mikko twice. The three hearts get
 * ids demo-heart-0 to demo-heart-2, and the viewer's has an empty name because the map names only
 * 'a' and 'm'.
 */
export const SAMPLE_STORY: FeedStory = {
  id: 'demo-story',
  narrator_id: 'demo',
  title: STORY_TITLE,
  question_id: null,
  family_question_id: null,
  custom_topic: null,
  audio_path: 'demo',
  mime_type: 'audio/mp4',
  duration_seconds: STORY_SECONDS,
  status: 'ready',
  text_clean: STORY_TEXT,
  era_year: null,
  era_precision: null,
  created_at: CREATED_AT,
  question: null,
  familyQuestion: null,
  listens: [
    {
      story_id: 'demo-story',
      profile_id: 'a',
      name: 'Anna',
      listened_at: '2026-10-11T12:00:00Z',
      play_count: 1,
    },
    {
      story_id: 'demo-story',
      profile_id: 'm',
      name: SAMPLE_MEMBER,
      listened_at: '2026-10-12T08:00:00Z',
      play_count: 2,
    },
  ],
  views: [],
  reactions: ['a', 'm', MY_PROFILE_ID].map((profileId, i) => ({
    id: `demo-heart-${i}`,
    story_id: 'demo-story',
    profile_id: profileId,
    kind: 'heart' as const,
    created_at: '2026-10-12T09:00:00Z',
    name: profileId === 'a' ? 'Anna' : profileId === 'm' ? SAMPLE_MEMBER : '',
  })),
  followUps: [],
  continuations: [],
};

/** The memory again, listened to by the viewer and continued once since. */
export const CONTINUED_STORY: FeedStory = {
  ...SAMPLE_STORY,
  id: 'demo-4',
  listens: [
    {
      story_id: 'demo-4',
      profile_id: MY_PROFILE_ID,
      name: SAMPLE_ASKER,
      listened_at: '2026-10-12T18:00:00Z',
      play_count: 1,
    },
  ],
  continuations: [
    {
      id: 'demo-4-more',
      parent_story_id: 'demo-4',
      question_id: null,
      family_question_id: 'demo-fq',
      status: 'ready',
      created_at: '2026-10-14T10:00:00Z',
      question: null,
      familyQuestion: { id: 'demo-fq', text: 'Mitä leikitte mökillä sadepäivinä?' },
      listens: [],
      views: [],
    },
  ],
};

/** The memory while it is still being written down: no text and no one has listened. */
export const TRANSCRIBING_STORY: FeedStory = {
  ...SAMPLE_STORY,
  id: 'demo-2',
  status: 'transcribing',
  text_clean: null,
  listens: [],
  reactions: [],
};

/**
 * Differs from SAMPLE_STORY in its id alone. Listens and reactions are the same array objects, so
 * changing them in place would change both stories.
 */
export const OWN_STORY: FeedStory = { ...SAMPLE_STORY, id: 'demo-3' };

/**
 * Builds an audio item standing at 0 of 252 s whose handlers do nothing. The overrides are spread
 * last, so they win over these defaults.
 */
const still = (overrides: Partial<AudioItem>): AudioItem => ({
  isCurrent: false,
  playing: false,
  loading: false,
  currentTime: 0,
  duration: STORY_SECONDS,
  // Async so that it returns a promise, which noop would not.
  toggle: async () => {},
  seek: noop,
  ...overrides,
});

export const IDLE_ITEM = still({});
/**
 * Stopped 86 s into 252, about a third of the way: the current item, yet not playing.
 */
export const CURRENT_ITEM = still({ isCurrent: true, currentTime: 86 });

export const TOPIC_LABEL = 'Valitse, mistä kerrot';
export const DISMISS_TEXT: DismissText = {
  label: 'Ohita aihe',
  confirm: 'Ohitetaanko tämä aihe?',
  yes: 'Ohita',
  cancel: 'Peruuta',
};

export const ASKER_CHIP = `${SAMPLE_ASKER} kysyy`;

/**
 * Covers the different shapes an option can take: a badge with a context line, a playable asker
 * chip, plain questions, and a last one with empty params that isn't marked dismissible. An
 * option's params hold a family question id or a question id, never both, and the keys are all
 * different.
 */
export const TOPIC_OPTIONS: TopicOption[] = [
  {
    key: 'fq2',
    label: 'Kertoisitko lisää kesistä mummolassa?',
    params: { familyQuestionId: 'demo-fq2' },
    badge: 'Uusi',
    context: `${SAMPLE_MEMBER} haluaa kuulla lisää muistosta ”${STORY_TITLE}”.`,
    dismissible: true,
  },
  {
    key: 'fq',
    label: 'Mitä leikitte koulun välitunnilla?',
    params: { familyQuestionId: 'demo-fq' },
    chip: { label: ASKER_CHIP, playable: true, onPress: noop },
    dismissible: true,
  },
  { key: 'q1', label: BANK_QUESTION, params: { questionId: 'demo-q1' }, dismissible: true },
  { key: 'q2', label: OTHER_QUESTION, params: { questionId: 'demo-q2' }, dismissible: true },
  { key: 'own', label: 'Kerro jokin muu muisto', params: {} },
];

/**
 * Fills the story part of an activity event. Only id and title vary; length and creation time are
 * those of SAMPLE_STORY.
 */
const activityStory = (id: string, title: string): ActivityStory => ({
  id,
  title,
  question_id: null,
  family_question_id: null,
  custom_topic: null,
  duration_seconds: STORY_SECONDS,
  created_at: CREATED_AT,
});
/**
 * One object shared by the voice, comment and hearts events.
 */
const ABOUT_STORY = activityStory('demo', STORY_TITLE);

/**
 * One event of each type used here, with `at` falling from 3 to 0 and the two new events first.
 * The `at` values are small numbers that only give an order. people and names run in parallel, so
 * in the hearts event 'a' goes with Anna and 'm' with Mikko.
 */
export const ACTIVITY: ActivityEvent[] = [
  {
    key: 'v',
    type: 'voice',
    id: 'demo-v',
    storyId: 'demo',
    story: ABOUT_STORY,
    people: ['l'],
    names: [SAMPLE_ASKER],
    audioPath: null,
    at: 3,
    isNew: true,
  },
  {
    key: 'c',
    type: 'comment',
    id: 'demo-c',
    storyId: 'demo',
    story: ABOUT_STORY,
    people: ['m'],
    names: [SAMPLE_MEMBER],
    text: 'Ihana muisto, kiitos kun kerroit!',
    at: 2,
    isNew: true,
  },
  {
    key: 'h',
    type: 'hearts',
    storyId: 'demo',
    story: ABOUT_STORY,
    people: ['a', 'm'],
    names: ['Anna', SAMPLE_MEMBER],
    at: 1,
    isNew: false,
  },
  {
    key: 'l',
    type: 'listens',
    storyId: 'demo',
    story: activityStory('demo', OTHER_TITLE),
    people: ['l'],
    names: [SAMPLE_ASKER],
    at: 0,
    isNew: false,
  },
];

/**
 * The figures are written into the texts, not counted from the samples. HERO_SHORT_LINES repeats
 * the 12 memories and PHOTO_CAPTION both the 12 and the 48 min, so change them together.
 */
export const HERO_LINES = [
  'Olet kertonut 12 muistoa, yhteensä 48 min.',
  'Muistojasi on kuunneltu noin 3 tuntia.',
];
export const HERO_SHORT_LINES = ['Olet kertonut 12 muistoa.'];
export const HERO_HIGHLIGHT = `${SAMPLE_MEMBER} kuunteli muistosi eilen ❤`;

export const RECIPIENT: RecipientPerson = {
  id: 'e',
  display_name: 'Eeva Virtanen',
  photo_path: null,
};

/**
 * The captions of the first two name who added the question, Laura and Mikko; the suggestion
 * reuses BANK_QUESTION.
 */
export const QUEUE_QUESTIONS = {
  first: { text: 'Miten tapasit isoisän?', caption: `Lisännyt: ${SAMPLE_ASKER}` },
  sent: { text: 'Mitä teit ensimmäisellä palkallasi?', caption: `Lisännyt: ${SAMPLE_MEMBER}` },
  suggestion: { text: BANK_QUESTION, caption: 'Veltranon ehdotus' },
};

export const AVATAR_NAMES = ['Anna', SAMPLE_MEMBER, SAMPLE_ASKER];
/**
 * Seven people with ids seen-0 to seen-6. Months in Date.UTC count from 0, so 9 is October, and
 * the index serves as the hour: Anna is at 00:00 UTC, Eeva at 06:00, with one hour between
 * neighbours.
 */
export const SEEN_PEOPLE: SeenPerson[] = [
  'Anna',
  SAMPLE_MEMBER,
  SAMPLE_ASKER,
  'Pekka',
  'Sanna',
  'Olli',
  'Eeva',
].map((name, i) => ({ profile_id: `seen-${i}`, name, at: Date.UTC(2026, 9, 12, i) }));

export const PHOTO_CAPTION = `${SAMPLE_NARRATOR} · 12 muistoa · 48 min`;

/**
 * The sample address has no dot after its @ sign, which fits emailError, the text about a missing
 * ending.
 */
export const FORM = {
  name: 'Aino Virtanen',
  email: 'aino.virtanen@esimerkki',
  emailError: 'Osoitteesta puuttuu pääte, esimerkiksi .fi',
  relations: [
    { value: 'a', label: 'Poika' },
    { value: 'b', label: 'Tytär' },
    { value: 'c', label: 'Muu' },
  ],
  notices: { info: 'Tiedoksi', success: 'Tallennettu', error: 'Yhteys katkesi' },
  switchLabel: 'Ilmoitukset uusista muistoista',
  largeSwitchLabel: 'Iso kytkin',
};
