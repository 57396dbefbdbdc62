// The example memory a family sees while its feed is empty. It lives in memory for the app's run:
// hearts and listens on it never reach the backend, and a restart forgets them.
import type { StoryDetail } from '../../backend/api/storyReads';
import { DEMO_AUDIO_URL } from '../../services/media';

export { DEMO_AUDIO_URL };

// The recording at DEMO_AUDIO_URL reads the last three paragraphs word for word.
const DEMO_TEXT = [
  'Tämä on esimerkki siitä, miten Veltrano toimii. Muistelija sai viikon kysymyksen: mitä leikit lapsena koulun välitunnilla? Hän vastasi puhumalla, ja puhe kirjoitettiin tekstiksi hänen omin sanoinsa. Perhe voi myös kuunnella äänityksen.',
  'No, meillä oli semmonen pieni kyläkoulu, ja välitunnilla koko koulu juoksi samalle pihalle. Me tytöt hypittiin ruutua, ja pojat pelas kuningaspalloa niin, että hiekka pölys. Ja sitten oli piilosta, kun puuliiterin taakse mahtu monta.',
  'Talavella tehtiin lumilinnoja ja laskettiin mäkeä koulun takana. Kelekkoja ei ollu kaikilla, niin mentiin pahvinpalasilla ja tultiin sisälle ihan märkinä. Opettaja pani villasukat uunin päälle kuivumaan.',
  'Keväällä, kun lumet suli, niin alko polttopallo ja kirkonrotta. Ja viimesinä päivinä ennen kesälomaa saatiin olla ulkona melkein koko päivä. Voi että, kun se oli hauskaa.',
].join('\n\n');

export const DEMO_ID = 'demo';
const CREATED_AT = '2026-10-05T08:00:00Z';

export const DEMO_STORY: StoryDetail = {
  id: DEMO_ID,
  narrator_id: DEMO_ID,
  family_id: DEMO_ID,
  prompt_id: null,
  question_id: null,
  family_question_id: null,
  custom_topic: null,
  title: 'Välituntileikit',
  audio_path: 'demo/valituntileikit.m4a',
  mime_type: 'audio/mp4',
  duration_seconds: 42,
  status: 'ready',
  transcript_raw: null,
  text_clean: DEMO_TEXT,
  language: 'fi',
  era_year: null,
  era_precision: null,
  created_at: CREATED_AT,
  // The same sample name as the text "stories.demoNarrator".
  narrator: { id: DEMO_ID, display_name: 'Aino' },
  question: null,
  familyQuestion: null,
  continuations: [],
  listens: [],
  views: [],
  reactions: [],
  followUps: [],
};

/** Sets or clears one profile's heart on the example; answers a fresh copy. */
export function demoHeart(profileId: string, on: boolean): StoryDetail {
  const others = DEMO_STORY.reactions.filter(
    (reaction) => !(reaction.kind === 'heart' && reaction.profile_id === profileId),
  );
  DEMO_STORY.reactions = on
    ? [
        ...others,
        {
          id: 'demo-heart',
          story_id: DEMO_ID,
          kind: 'heart',
          profile_id: profileId,
          audio_path: null,
          created_at: new Date().toISOString(),
          name: '',
        },
      ]
    : others;
  return { ...DEMO_STORY };
}

/** Counts one listen per profile on the example; answers a fresh copy, changed or not. */
export function demoListened(profileId: string, name: string | null | undefined): StoryDetail {
  if (!DEMO_STORY.listens.some((listen) => listen.profile_id === profileId)) {
    DEMO_STORY.listens = [
      ...DEMO_STORY.listens,
      {
        story_id: DEMO_ID,
        profile_id: profileId,
        name: name ?? '',
        listened_at: new Date().toISOString(),
        play_count: 1,
      },
    ];
  }
  return { ...DEMO_STORY };
}
