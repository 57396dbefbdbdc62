/*
 * Draws the add-question screen for a founder signed in to the local backend and follows a
 * question from typing or recording to the stored row. Each test founds its own family, draws the
 * screen with a recording navigation object, acts through the visible Finnish labels, then reads
 * the questions back from the backend. Only the recorder, the analytics event and, where timing
 * matters, the transcription are replaced. Backend switches must be set before the step they
 * affect, and they are cleared after each test along with mocks, fake timers and the session.
 */
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { readFileSync } from 'node:fs';
import { listQuestionBank, listSuggestionState } from '../../backend/api/home';
import { listFamilyQuestions } from '../../backend/api/queue';
import type { BankQuestion } from '../../backend/types';
import {
  actAs,
  addStoryteller,
  foundFamily,
  type Member,
  type Storyteller,
} from '../../backend/testing/fixtures';
import { setSwitches, signOutQuietly } from '../../backend/testing/localBackend';
import i18n from '../../i18n';
import * as analytics from '../../services/analytics';
import * as media from '../../services/media';
import { drawScreen, navigationRecord } from '../auth/testing/screenHarness';
import AddQuestionScreen from './AddQuestionScreen';

jest.setTimeout(60_000);
configure({ asyncUtilTimeout: 10_000 });

// Local files are data: addresses here, read by the browser twin of the file module.
jest.mock('../../services/files', () => jest.requireActual('../../services/files.web'));

// The wrapper calls the real transcription unless a test replaces it, so the nextTranscripts
// switch still decides the text, while calls can be counted and answers held back.
jest.mock('../../services/media', () => {
  const actual = jest.requireActual<typeof import('../../services/media')>('../../services/media');
  return { ...actual, transcribeQuestionAudio: jest.fn(actual.transcribeQuestionAudio) };
});

/**
 * A real recording, so that upload and transcription handle true audio bytes. The path is resolved
 * from the working directory, which must be the folder that holds local-backend.
 */
const TAKE = {
  uri: `data:audio/mp4;base64,${readFileSync('local-backend/assets/voices/met.m4a').toString('base64')}`,
  mimeType: 'audio/mp4',
  ext: 'm4a',
  durationSeconds: 3,
  durationMillis: 3000,
};

// The inline recorder hands the screen a finished take, or takes it away, as its buttons would.
let mockRecorderProps: Record<string, unknown> = {};
// jest lifts this call above the imports, so the factory fetches react-native itself, and the
// outside variables it uses need names that begin with "mock". mockTake is defined further down,
// which works because it is called only when the button is pressed.
jest.mock('./components/InlineRecorder', () => {
  const { Pressable, Text, View } =
    jest.requireActual<typeof import('react-native')>('react-native');
  return {
    InlineRecorder(props: { onRecorded: (take: unknown) => void; take?: unknown }) {
      mockRecorderProps = props;
      return (
        <View>
          <Pressable accessibilityRole="button" onPress={() => props.onRecorded(mockTake())}>
            <Text>record take</Text>
          </Pressable>
          <Pressable accessibilityRole="button" onPress={() => props.onRecorded(null)}>
            <Text>discard take</Text>
          </Pressable>
        </View>
      );
    },
  };
});
/**
 * The random fragment gives each take its own address, so a second "record take" hands over a new
 * take and not the same one again. The audio before the # stays the same.
 */
const mockTake = () => ({ ...TAKE, uri: `${TAKE.uri}#${Math.random()}` });

const T = {
  required: 'Kirjoita kysymys.',
  saveError: 'Tallennus ei onnistunut. Yritä hetken päästä uudelleen.',
  working: 'Kirjoitetaan ääniviestiä tekstiksi…',
  done: 'Teksti tehtiin ääniviestistäsi. Voit korjata sitä.',
  failed:
    'Ääniviestiä ei saatu tekstiksi. Kirjoita kysymys lyhyesti, jotta muistelija voi myös lukea sen.',
};

interface Family {
  familyId: string;
  founder: Member;
  tellers: Storyteller[];
}

/**
 * Storytellers are added one after another, so tellers[0] belongs to names[0] and so on; tests
 * pick them by that index. The founder acts last, because the screen is drawn with whichever
 * session is current.
 */
async function familyOf(names: string[]): Promise<Family> {
  const { familyId, founder } = await foundFamily('Liisa Lahti');
  const tellers: Storyteller[] = [];
  for (const name of names) tellers.push(await addStoryteller(founder, name));
  await actAs(founder);
  return { familyId, founder, tellers };
}

/**
 * The shared record has no popTo, which is how this screen leaves after a successful send.
 * canGoBack is true here, so the back button takes the goBack path.
 */
function stackNavigation() {
  return { ...navigationRecord(true), popTo: jest.fn() };
}

/**
 * The extra act lets promises that are already settled update the screen. It does not wait for
 * answers from the backend, so tests that need loaded data use waitFor afterwards.
 */
async function draw(params?: Record<string, unknown>) {
  const navigation = stackNavigation();
  await drawScreen(AddQuestionScreen, 'LisaaKysymys', params, navigation as never);
  await act(async () => {});
  return navigation;
}

/**
 * A function and not a stored element: each call finds the field as it is drawn now, so its value
 * is the current one.
 */
const field = () => screen.getByLabelText('Kysymys');
const button = (name: string) => screen.getByRole('button', { name });
async function press(name: string) {
  await act(async () => {
    fireEvent.press(button(name));
  });
}
/** Holds the next transcript asked for, or every one; `answer` gives the latest held its text. */
function holdTranscripts(which: 'once' | 'always') {
  // resolve is set only when the screen asks for a transcript, so a take must be recorded before
  // the returned function is called. Each new request replaces it, and an earlier one then stays
  // unanswered.
  let resolve!: (text: string) => void;
  const hold = () => new Promise<string>((done) => (resolve = done));
  const transcribe = jest.mocked(media.transcribeQuestionAudio);
  if (which === 'once') transcribe.mockImplementationOnce(hold);
  else transcribe.mockImplementation(hold);
  return (text: string) => act(async () => resolve(text));
}
/**
 * Keeps just the fields the tests compare. The storage path is not known beforehand, so it is
 * reduced to whether there is a recording.
 */
const rows = async (familyId: string) =>
  (await listFamilyQuestions(familyId)).map(({ text, narrator_id, audio_path, question_id }) => ({
    text,
    narrator_id,
    audio: !!audio_path,
    question_id,
  }));

beforeAll(() => i18n.changeLanguage('fi'));
let tracked: jest.SpyInstance;
// Spied anew for each test, because restoreAllMocks below removes the spy; the counts of events
// therefore start from zero.
beforeEach(() => {
  tracked = jest.spyOn(analytics, 'track').mockImplementation(() => {});
});
// Real timers come back first, so the backend calls below do not run on a stopped clock if a test
// ended while time was faked. Clearing both switches keeps an unused failure or transcript from
// reaching the next test.
afterEach(async () => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  await setSwitches({ failWrites: [], nextTranscripts: [] });
  await signOutQuietly();
});

describe('a typed question', () => {
  test('for one of two storytellers, sent once however often it is pressed, and the queue confirms it', async () => {
    const family = await familyOf(['Aino', 'Erkki']);
    const navigation = await draw();
    expect(screen.getByRole('header', { name: 'Oma kysymys' })).toBeTruthy();
    await waitFor(() => expect(screen.getByRole('radio', { name: 'Erkki' })).toBeTruthy());
    expect(mockRecorderProps).toMatchObject({
      maxSeconds: 90,
      startLabel: 'questions.addVoice',
      startVariant: 'ghost',
      startFull: false,
      disabled: false,
    });

    await press('Lähetä kysymys');
    expect(screen.getByText(T.required)).toBeTruthy();
    // The outer spaces must go, while the emoji and the <b> must be stored exactly as typed.
    // Typing also takes away the notice about the missing text.
    fireEvent.changeText(field(), '  Mitä teit ensimmäisenä kesätyönäsi? 🌞 <b>');
    expect(screen.queryByText(T.required)).toBeNull();
    await act(async () => {
      fireEvent.press(screen.getByRole('radio', { name: 'Erkki' }));
    });
    // Both presses happen inside one act, before the screen is drawn again, so a button that is
    // only drawn as disabled would not stop the second. The single row and single event below show
    // that it sent nothing.
    await act(async () => {
      fireEvent.press(button('Lähetä kysymys'));
      fireEvent.press(button('Lähetä kysymys'));
    });
    await waitFor(() => expect(navigation.popTo).toHaveBeenCalledTimes(1));
    const [added] = await listFamilyQuestions(family.familyId);
    expect(await rows(family.familyId)).toEqual([
      {
        text: 'Mitä teit ensimmäisenä kesätyönäsi? 🌞 <b>',
        narrator_id: family.tellers[1]!.narratorId,
        audio: false,
        question_id: null,
      },
    ]);
    // The queue gets the id of the stored row, so it can point out the question just added.
    expect(navigation.popTo).toHaveBeenCalledWith('Tabs', {
      screen: 'Kysymykset',
      params: { addedId: added!.id },
    });
    expect(tracked).toHaveBeenCalledTimes(1);
    expect(tracked).toHaveBeenCalledWith('question_recorded', { has_audio: false });
  });

  test('with one storyteller there is no for-whom choice and the question is for everybody', async () => {
    const family = await familyOf(['Aino']);
    const navigation = await draw();
    await act(async () => {});
    expect(screen.queryByRole('radiogroup')).toBeNull();
    fireEvent.changeText(field(), 'Kuka opetti sinut uimaan?');
    await press('Lähetä kysymys');
    await waitFor(() => expect(navigation.popTo).toHaveBeenCalled());
    // A null narrator_id means the question is for everybody; with a single storyteller the screen
    // does not store that person's id.
    expect((await rows(family.familyId))[0]!.narrator_id).toBeNull();
  });

  test('back without sending writes nothing; with no screen to go back to it opens the queue tab', async () => {
    const family = await familyOf(['Aino']);
    const navigation = await draw();
    fireEvent.changeText(field(), 'Ei lähetetty');
    await press('Takaisin');
    expect(navigation.goBack).toHaveBeenCalled();
    expect(await rows(family.familyId)).toEqual([]);

    // With canGoBack false there is nothing to return to, so the back button must navigate to the
    // queue tab instead of calling goBack.
    const alone = { ...navigationRecord(false), popTo: jest.fn() };
    await drawScreen(AddQuestionScreen, 'LisaaKysymys', undefined, alone as never);
    fireEvent.press(screen.getAllByRole('button', { name: 'Takaisin' }).at(-1)!);
    expect(alone.navigate).toHaveBeenCalledWith('Tabs', { screen: 'Kysymykset' });
  });
});

describe('a spoken question', () => {
  test('its text fills the field; the question is sent with its recording', async () => {
    const family = await familyOf(['Aino']);
    // Set before the take, since recording starts the transcription at once. The spaces around the
    // text check that the fill is trimmed.
    await setSwitches({ nextTranscripts: [{ text: '  Mikä oli lempiruokasi lapsena?  ' }] });
    const navigation = await draw();
    await press('record take');
    await waitFor(() => expect(field().props.value).toBe('Mikä oli lempiruokasi lapsena?'));
    expect(screen.getByText(T.done)).toBeTruthy();
    expect(screen.queryByText(T.working)).toBeNull();
    await press('Lähetä kysymys');
    await waitFor(() => expect(navigation.popTo).toHaveBeenCalled());
    expect(await rows(family.familyId)).toEqual([
      { text: 'Mikä oli lempiruokasi lapsena?', narrator_id: null, audio: true, question_id: null },
    ]);
    expect(tracked).toHaveBeenCalledWith('question_recorded', { has_audio: true });
  });

  // Two ways to end up without a text: the request fails, or it succeeds with only spaces, which
  // trim to nothing. Both must give the same notice and leave the field empty.
  test.each([
    ['fails', { fail: true }],
    ['comes back empty', { text: '   ' }],
  ])(
    'a transcription that %s says so; the recording stays and a typed text can be sent',
    async (_case, outcome) => {
      const family = await familyOf(['Aino']);
      await setSwitches({ nextTranscripts: [outcome] });
      const navigation = await draw();
      await press('record take');
      await screen.findByText(T.failed);
      expect(field().props.value).toBe('');
      fireEvent.changeText(field(), 'Kirjoitin itse');
      expect(screen.queryByText(T.failed)).toBeNull();
      await press('Lähetä kysymys');
      await waitFor(() => expect(navigation.popTo).toHaveBeenCalled());
      // audio is still true: a failed transcription costs the text, not the recording.
      expect((await rows(family.familyId))[0]).toMatchObject({
        text: 'Kirjoitin itse',
        audio: true,
      });
    },
  );

  test('a transcript that has not come within 45,000 ms fails, and its late answer fills nothing', async () => {
    await familyOf(['Aino']);
    await draw();
    const answer = holdTranscripts('once');
    // Faked only after the screen is drawn, so loading runs in real time, but before the take, so
    // the screen's time limit starts on the fake clock. The three functions left real are needed
    // for promises and act to settle.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    await press('record take');
    expect(screen.getByText(T.working)).toBeTruthy();
    // Stops one millisecond short of the limit, where the wait must still be on; the next single
    // millisecond brings the failure.
    await act(async () => {
      jest.advanceTimersByTime(44_999);
    });
    expect(screen.queryByText(T.failed)).toBeNull();
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(screen.getByText(T.failed)).toBeTruthy();
    expect(screen.queryByText(T.working)).toBeNull();
    // The request itself was never cancelled here, so its answer still arrives and must be dropped
    // by the screen.
    await answer('Liian myöhään');
    expect(field().props.value).toBe('');
    expect(media.transcribeQuestionAudio).toHaveBeenCalledWith(
      expect.objectContaining({ mimeType: 'audio/mp4', language: 'fi' }),
    );
  });

  test('a discarded take stops the wait; its late answer is ignored', async () => {
    await familyOf(['Aino']);
    await draw();
    const answer = holdTranscripts('once');
    await press('record take');
    expect(screen.getByText(T.working)).toBeTruthy();
    // The recorder reports a discarded take as null. That ends the wait without a failure notice's
    // text filling the field, and the answer that follows belongs to a take that no longer exists.
    await press('discard take');
    expect(screen.queryByText(T.working)).toBeNull();
    await answer('Hylätty');
    expect(field().props.value).toBe('');
  });

  // Whether a take may write to the field depends on who wrote the text there. An untouched fill
  // gives way to the next one, but once the person has edited it, a new take does not even ask for
  // a transcript.
  test('a take after typing keeps the typed text; a take after a fill replaces the unchanged fill', async () => {
    await familyOf(['Aino']);
    await setSwitches({ nextTranscripts: [{ text: 'Ensimmäinen' }, { text: 'Toinen' }] });
    await draw();
    await press('record take');
    await waitFor(() => expect(field().props.value).toBe('Ensimmäinen'));
    await press('record take');
    await waitFor(() => expect(field().props.value).toBe('Toinen'));
    fireEvent.changeText(field(), 'Toinen, korjattu');
    // The two fills have already called the transcription, so the third take is measured against
    // the count at this moment.
    const calls = jest.mocked(media.transcribeQuestionAudio).mock.calls.length;
    await press('record take');
    expect(media.transcribeQuestionAudio).toHaveBeenCalledTimes(calls);
    expect(field().props.value).toBe('Toinen, korjattu');
  });

  test('send with an empty field waits for the transcript and sends it; an empty one asks for a text', async () => {
    const family = await familyOf(['Aino']);
    const navigation = await draw();
    // Held for both takes of this test, since each send below must be pressed while its transcript
    // is still on the way.
    const answer = holdTranscripts('always');
    await press('record take');
    await press('Lähetä kysymys');
    expect(button('Lähetä kysymys')).toBeBusy();
    // An empty transcript ends the waiting send: the screen asks for a text and frees the button,
    // so the person can try again.
    await answer('');
    await screen.findByText(T.required);
    expect(button('Lähetä kysymys')).not.toBeBusy();

    await press('record take');
    await press('Lähetä kysymys');
    // Send was pressed before this text existed, and it is not pressed again: the waiting send
    // must go through with the arriving text.
    await answer('Puhuttu kysymys');
    await waitFor(() => expect(navigation.popTo).toHaveBeenCalled());
    expect((await rows(family.familyId))[0]).toMatchObject({ text: 'Puhuttu kysymys' });
  });
});

describe('replacing a suggestion', () => {
  let bank: BankQuestion[] = [];
  async function familyAndBank(names: string[]) {
    const family = await familyOf(names);
    // Loaded once and shared by the tests in this block, after familyOf has signed somebody in.
    // The tests only read it.
    if (!bank.length) bank = await listQuestionBank();
    return family;
  }
  // Gives the storytellers for whom the suggestion was dismissed, sorted, so that comparisons do
  // not depend on the backend's order.
  const dismissedFor = async (familyId: string, questionId: string) =>
    (await listSuggestionState(familyId)).dismissals
      .filter((d) => d.question_id === questionId)
      .map((d) => d.narrator_id)
      .sort();

  test.each([
    ['writes nothing and fails', 'refuse'],
    ['is written but its answer is lost', 'commit'],
  ])(
    'the second storyteller’s question %s: the retry leaves one question for each, and the suggestion goes for both',
    async (_case, mode) => {
      // Three storytellers, with the replacement meant for two: the question cannot be stored once
      // for everybody, so it needs one row each for Aino and Erkki and none for Kaarina.
      const family = await familyAndBank(['Aino', 'Erkki', 'Kaarina']);
      const [aino, erkki] = family.tellers;
      const replaced = bank[0]!;
      // Only Erkki's write matches, so Aino's can already be stored when the send fails. With
      // "refuse" his row is missing before the retry; with "commit" it exists although the screen
      // saw an error. The retry must end with the same two rows in both cases.
      await setSwitches({
        failWrites: [
          { table: 'family_questions', match: { narrator_id: erkki!.narratorId }, mode },
        ],
      });
      const navigation = await draw({
        replaceId: replaced.id,
        replaceFor: `${aino!.narratorId},${erkki!.narratorId}`,
      });
      await waitFor(() => expect(screen.getByText(replaced.text_fi)).toBeTruthy());
      expect(screen.getByRole('header', { name: 'Vaihda kysymys' })).toBeTruthy();
      expect(screen.queryByRole('radiogroup')).toBeNull();
      await press('record take');
      fireEvent.changeText(field(), 'Oma kysymys kahdelle');
      await press('Lähetä kysymys');
      await screen.findByText(T.saveError);
      // After a partial failure the screen stays open with its text and take, which the retry
      // below sends again.
      expect(navigation.popTo).not.toHaveBeenCalled();

      await press('Lähetä kysymys');
      await waitFor(() => expect(navigation.popTo).toHaveBeenCalledTimes(1));
      const written = await listFamilyQuestions(family.familyId);
      expect(written.map((q) => q.narrator_id).sort()).toEqual(
        [aino!.narratorId, erkki!.narratorId].sort(),
      );
      expect(written.every((q) => q.text === 'Oma kysymys kahdelle' && q.audio_path)).toBe(true);
      // Two rows were written but the queue is given one id, that of the first storyteller named
      // in replaceFor.
      const first = written.find((q) => q.narrator_id === aino!.narratorId)!;
      expect(navigation.popTo).toHaveBeenCalledWith('Tabs', {
        screen: 'Kysymykset',
        params: { addedId: first.id },
      });
      // One event for the whole question, though it took two presses and two rows.
      expect(tracked).toHaveBeenCalledTimes(1);
      expect(await dismissedFor(family.familyId, replaced.id)).toEqual(
        [aino!.narratorId, erkki!.narratorId].sort(),
      );
    },
  );

  test('for every storyteller, another bank question goes once to everybody, without an event', async () => {
    const family = await familyAndBank(['Aino', 'Erkki']);
    const replaced = bank[0]!;
    const other = bank.find((q) => q.id !== replaced.id && q.category)!;
    // replaceFor names the whole family here, so one row with a null narrator_id is enough, while
    // the suggestion is still dismissed separately for each of the two storytellers.
    const navigation = await draw({
      replaceId: replaced.id,
      replaceFor: family.tellers.map((teller) => teller.narratorId).join(','),
    });
    await waitFor(() => expect(screen.getByText(replaced.text_fi)).toBeTruthy());
    await press(other.category!);
    expect(screen.queryByTestId(`bank-question-${replaced.id}`)).toBeNull();
    await act(async () => {
      // The choose buttons share one label, so the right one is found by its place among the
      // category's questions, without the replaced one, which the screen leaves out. This relies
      // on the screen keeping the bank's order. As "other" is the first such question, the index
      // comes to 0.
      fireEvent.press(
        screen.getAllByRole('button', { name: 'Valitse tämä tilalle' })[
          bank.filter((q) => q.category === other.category && q.id !== replaced.id).indexOf(other)
        ]!,
      );
    });
    await waitFor(() => expect(navigation.popTo).toHaveBeenCalled());
    expect(await rows(family.familyId)).toEqual([
      { text: other.text_fi, narrator_id: null, audio: false, question_id: other.id },
    ]);
    // A question picked from the bank was not written or recorded by the person, so
    // question_recorded is not sent.
    expect(tracked).not.toHaveBeenCalled();
    expect(await dismissedFor(family.familyId, replaced.id)).toHaveLength(2);
  });

  test('a link naming no storyteller of the family adds a question in the normal way', async () => {
    const family = await familyAndBank(['Aino', 'Erkki']);
    // One value has the form of an id but belongs to nobody, the other is not an id at all. With
    // no storyteller left, the screen ignores replaceId too.
    const navigation = await draw({
      replaceId: bank[0]!.id,
      replaceFor: '00000000-0000-4000-8000-000000000000,made-up',
    });
    await waitFor(() => expect(screen.getByRole('header', { name: 'Oma kysymys' })).toBeTruthy());
    expect(screen.getByRole('radio', { name: 'Kaikille' })).toBeTruthy();
    fireEvent.changeText(field(), 'Tavallinen kysymys');
    await press('Lähetä kysymys');
    await waitFor(() => expect(navigation.popTo).toHaveBeenCalled());
    expect(await rows(family.familyId)).toEqual([
      { text: 'Tavallinen kysymys', narrator_id: null, audio: false, question_id: null },
    ]);
    // The suggestion named in the link must stay, because nothing was replaced.
    expect(await dismissedFor(family.familyId, bank[0]!.id)).toEqual([]);
  });
});
