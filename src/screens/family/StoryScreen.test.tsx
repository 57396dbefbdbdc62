/*
 * Renders the story screen inside its theme, session and audio providers and drives it as a family
 * member, as a viewer of the example and as the storyteller. The global fetch stays real except
 * where a test wraps or breaks it, while the sound player and the inline recorder are replaced by
 * fakes. One family and three stories are made once in beforeAll and shared, so what one test
 * writes, such as a reply or an edited text, is still there for the tests after it. A test usually
 * waits for the title, then acts, then checks both the Finnish labels on screen and the requests
 * that were sent.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { readFileSync } from 'node:fs';
import { invoke } from '../../backend/api/conventions';
import { insertFamilyQuestion } from '../../backend/api/queue';
import { getStory } from '../../backend/api/storyReads';
import { insertStory, requestTranscription, setHeart } from '../../backend/api/storyWrites';
import { SessionProvider } from '../../backend/session';
import {
  actAs,
  addStoryteller,
  foundFamily,
  storyRowFor,
  type Member,
  type Storyteller,
} from '../../backend/testing/fixtures';
import { signOutQuietly } from '../../backend/testing/localBackend';
import i18n from '../../i18n';
import { AudioProvider } from '../../services/audio';
import { createFakePlayer, type FakePlayer } from '../../services/audio/testPlayer';
import { ThemeProvider } from '../../theme/ThemeProvider';
import type { AnyScreenProps } from '../../shell/routes';
import StoryScreen from './StoryScreen';

// The limit covers the hooks too. beforeAll readies three stories and may poll for about ten
// seconds on each, which the default five seconds would cut off.
jest.setTimeout(60000);

// Local files are data: addresses here, read by the browser twin of the file module.
// The headings the browser adds where the content has none, as the web build draws them.
jest.mock('../../ui/headingProps', () => jest.requireActual('../../ui/headingProps.web'));
jest.mock('../../services/files', () => jest.requireActual('../../services/files.web'));

// The inline recorder hands the screen a finished take, as after a press on stop.
jest.mock('./components/InlineRecorder', () => {
  // Jest lifts mock factories above the imports, so React and the components are required in here
  // instead of being taken from the top of the module.
  const { useState } = jest.requireActual<typeof import('react')>('react');
  const { Pressable, Text } = jest.requireActual<typeof import('react-native')>('react-native');
  // The content is plain text, not sound, so this take serves to test the upload and the reply
  // row, not playback. The webm type returns as the .webm ending that the voice reply test
  // expects.
  const take = {
    uri: `data:audio/webm;base64,${Buffer.from('GkXfo-take').toString('base64')}`,
    mimeType: 'audio/webm',
    ext: 'webm',
    durationSeconds: 3,
    durationMillis: 3000,
  };
  return {
    InlineRecorder({ onSend }: { onSend?: (t: typeof take) => Promise<void> }) {
      // The label is how a test sees the outcome of onSend: a rejection turns it into 'take kept',
      // a later success turns it back. The real sendReply therefore has to reject when it fails.
      const [failed, setFailed] = useState(false);
      return (
        <Pressable
          accessibilityRole="button"
          onPress={() => {
            void onSend?.(take).then(
              () => setFailed(false),
              () => setFailed(true),
            );
          }}
        >
          <Text>{failed ? 'take kept' : 'send take'}</Text>
        </Pressable>
      );
    },
  };
});

/**
 * The path is relative to the directory the tests are started in. The bytes are read once and
 * uploaded again for every story.
 */
const VOICE = readFileSync('local-backend/assets/voices/met.m4a');

/**
 * The name must begin with "mock", otherwise Jest refuses a factory that refers to a variable
 * outside itself.
 */
let mockPlayer: FakePlayer;
jest.mock('../../services/audio/playerPlatform', () => ({
  // The variable is read when a player is created, not when the module is mocked, so the screen
  // gets the player that beforeEach has just made.
  createSoundPlayer: () => mockPlayer,
  setAudioMode: jest.fn(async () => {}),
}));

/**
 * Filled by beforeAll and read by every test. contId is a continuation of mainId, and otherId
 * stands alone, so it suits tests that need a story without continuations.
 */
let familyId: string;
let founder: Member;
let teller: Storyteller;
let mainId: string;
let contId: string;
let otherId: string;

/**
 * Creates a story with audio, asks for its transcription and returns its id once it is ready. It
 * leaves the storyteller signed in, so a caller that goes on as the founder has to call actAs
 * again.
 */
async function readyStory(extra: Parameters<typeof storyRowFor>[2] = {}): Promise<string> {
  await actAs(teller);
  const row = storyRowFor(teller, familyId, extra);
  // A real recording stands at the story's path, so the shared player can be handed its address.
  const target = await invoke<{ url: string; path: string }>('media-url', {
    action: 'upload',
    kind: 'story',
    id: row.id,
    mimeType: 'audio/mp4',
  });
  const put = await fetch(target.url, {
    method: 'PUT',
    headers: { 'Content-Type': 'audio/mp4' },
    body: VOICE,
  });
  // fetch resolves on an HTTP error as well, so a refused upload must be turned into a failure
  // here and not show up later as a story that never gets ready.
  if (!put.ok) throw new Error(`upload: ${put.status}`);
  // The row is inserted after the upload because its audio_path is the path that media-url
  // returned.
  await insertStory({ ...row, audio_path: target.path });
  await requestTranscription(row.id);
  // Up to 100 reads with 100 ms between them, so about ten seconds plus the time of the requests.
  // A read that finds nothing counts as not ready yet.
  for (let i = 0; i < 100; i += 1) {
    // By default a continuation's id leads to its main story, which is ready long before.
    // followParent: false asks about the new row itself.
    if ((await getStory(row.id, { followParent: false }))?.status === 'ready') return row.id;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error('story did not become ready');
}

// The order matters: the question needs the id of the main story, and the continuation needs the
// id of the question.
beforeAll(async () => {
  ({ familyId, founder } = await foundFamily('Liisa Lahti'));
  teller = await addStoryteller(founder, 'Aino Virtanen');
  mainId = await readyStory({ custom_topic: 'Kesä saaressa' });
  otherId = await readyStory({ custom_topic: 'Talvi kaupungissa' });
  // readyStory has left the storyteller signed in, but the question is the founder's.
  await actAs(founder);
  const questionId = await insertFamilyQuestion({
    familyId,
    createdBy: founder.profileId,
    text: 'Mitä saaressa oli?',
    narratorId: teller.narratorId,
    storyId: mainId,
  });
  // Answering a question that belongs to mainId is what makes this story a continuation of it.
  contId = await readyStory({ family_question_id: questionId });
});

beforeEach(async () => {
  // A new player for each test, so that a source or a finished state from the test before cannot
  // carry over.
  mockPlayer = createFakePlayer();
  await act(() => i18n.changeLanguage('fi'));
});

afterEach(() => {
  // A test that fails before its own stop or mockRestore would otherwise leave the next ones with
  // a wrapped or broken fetch.
  jest.restoreAllMocks();
});

afterAll(async () => {
  await signOutQuietly();
});

/**
 * body is set only for text bodies. An uploaded file leaves it undefined, so parse it only for
 * JSON requests.
 */
type Call = { method: string; path: string; body?: string };

/** Every request the screen sends, with an optional hold on some of them. */
function watchRequests(hold?: (url: string, method: string) => Promise<void> | undefined) {
  const calls: Call[] = [];
  // Taken before the spy is set, because the wrapper would otherwise call itself without end.
  const realFetch = globalThis.fetch;
  const spy = jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const method = init?.method ?? 'GET';
    // Recorded before the hold, so a request that is held back already counts. The path is decoded
    // with its query, so tests can search for plain text.
    calls.push({
      method,
      path: decodeURIComponent(new URL(url).pathname + new URL(url).search),
      body: typeof init?.body === 'string' ? init.body : undefined,
    });
    await hold?.(url, method);
    return realFetch(input, init);
  });
  return {
    calls,
    // Matches any part of the path and query. Without a method all methods count, so reads and
    // writes to '/rest/v1/stories' are told apart by passing 'PATCH' or 'DELETE'.
    count: (path: string, method?: string) =>
      calls.filter((c) => c.path.includes(path) && (!method || c.method === method)).length,
    stop: () => spy.mockRestore(),
  };
}

function navigationStub() {
  return {
    // With history to return to, the screen's back button would take the goBack branch and not the
    // fallback route.
    canGoBack: () => true,
    goBack: jest.fn(),
    navigate: jest.fn(),
    popTo: jest.fn(),
    setOptions: jest.fn(),
    // Subscribing has to hand back a function, since callers use it to unsubscribe.
    addListener: () => () => {},
    isFocused: () => true,
  };
}

/**
 * Each call makes a new navigation stub unless one is passed in. A test that checks navigation
 * calls must create the stub itself and keep it.
 */
function screenFor(params: Record<string, unknown>, navigation = navigationStub()) {
  const props = {
    navigation,
    route: { key: 'tarina', name: 'Tarina', params },
  } as unknown as AnyScreenProps;
  return (
    <ThemeProvider>
      <SessionProvider>
        <AudioProvider>
          <StoryScreen {...props} />
        </AudioProvider>
      </SessionProvider>
    </ThemeProvider>
  );
}

/**
 * The title appears once the session and the story have loaded, so awaiting it is how the tests
 * know that the screen can be used.
 */
const title = (name: string) => screen.findByRole('header', { name }, { timeout: 15000 });
/**
 * The main story's player is drawn above the continuations, so the first match belongs to the main
 * story.
 */
const play = () => screen.getAllByRole('button', { name: 'Kuuntele' })[0]!;

describe('a family member', () => {
  beforeEach(async () => {
    await actAs(founder);
  });

  test('opening a continuation’s link shows its main story, marks each ready item seen once per visit', async () => {
    // Watching starts before the render because the seen marks go out by themselves as soon as the
    // story has loaded.
    const requests = watchRequests();
    const first = render(screenFor({ id: contId }));
    await title('Kesä saaressa');
    expect(screen.getByText('Liisa kysyi: Mitä saaressa oli?')).toBeTruthy();
    await waitFor(() => expect(requests.count('/rpc/mark_seen')).toBe(2));
    const marked = requests.calls.filter((c) => c.path.includes('/rpc/mark_seen'));
    // The main story comes first although the link named the continuation.
    expect(marked.map((c) => JSON.parse(c.body!).p_story_id)).toEqual([mainId, contId]);
    // The viewer shows among the people at once.
    expect(screen.getByLabelText(/Liisa/)).toBeTruthy();

    // A heart press changes the story on screen, not what is marked.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: /Sydän/ })));
    // A pause before checking that nothing more was sent. Without it the count would still be 2
    // even if an extra mark were about to go out.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(requests.count('/rpc/mark_seen')).toBe(2);
    first.unmount();

    // Opening it again is another visit.
    render(screenFor({ id: mainId }));
    await title('Kesä saaressa');
    // The watcher has run through both visits: two marks from the first and two from the second
    // make 4. The memory of marked items went away with the unmounted screen.
    await waitFor(() => expect(requests.count('/rpc/mark_seen')).toBe(4));
    requests.stop();
    // Takes back the heart given above, so that later tests find the main story without one.
    await act(async () => {
      await setHeart(mainId, founder.profileId, false);
    });
  });

  test('a fresh start counts a listen; a resume and a replay after the end do not', async () => {
    render(screenFor({ id: otherId }));
    await title('Talvi kaupungissa');
    const requests = watchRequests();
    await act(async () => fireEvent.press(play()));
    await waitFor(() => expect(requests.count('/rpc/mark_listened')).toBe(1));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Tauko' })));
    await act(async () => fireEvent.press(play()));
    // Plays the part of the sound reaching its end. The press after it is a replay, and the count
    // has to stay at 1.
    act(() => mockPlayer.finish());
    await act(async () => fireEvent.press(play()));
    await act(async () => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(requests.count('/rpc/mark_listened')).toBe(1);
    requests.stop();
  });

  test('a heart write that fails while offline puts the heart back', async () => {
    render(screenFor({ id: otherId }));
    await title('Talvi kaupungissa');
    const heart = () => screen.getByRole('button', { name: /Sydän/ });
    // Fetch breaks only after the story has loaded, so the heart is the request that fails.
    const offline = jest.spyOn(globalThis, 'fetch').mockImplementation(async () => {
      throw new TypeError('Network request failed');
    });
    // Not awaited, so the count drawn at once can be seen before the failure arrives: 0, then 1,
    // then 0 again.
    fireEvent.press(heart());
    expect(screen.getByRole('button', { name: 'Sydän, 1' })).toBeTruthy();
    await waitFor(() => expect(screen.getByRole('button', { name: 'Sydän, 0' })).toBeTruthy());
    offline.mockRestore();
  });

  test('when the link changes while a load runs, the story of the newest link stays', async () => {
    // The first story's answer is held back until after the second one has arrived.
    let release!: () => void;
    // The promise runs its callback immediately, so release is set before anything can call it.
    const released = new Promise<void>((resolve) => (release = resolve));
    // Only the read of the first story is held. Session requests and the second story pass through
    // untouched.
    const requests = watchRequests((url) =>
      url.includes(`id=eq.${mainId}`) && url.includes('/rest/v1/stories') ? released : undefined,
    );
    const view = render(screenFor({ id: mainId }));
    // The same mounted screen gets a new id, as when a link opens while the screen already shows.
    view.rerender(screenFor({ id: otherId }));
    await title('Talvi kaupungissa');
    await act(async () => {
      release();
      // Leaves the late answer time to arrive, so the checks below show that it was dropped and
      // not merely slow.
      await new Promise((resolve) => setTimeout(resolve, 800));
    });
    expect(screen.queryByRole('header', { name: 'Kesä saaressa' })).toBeNull();
    expect(screen.getByRole('header', { name: 'Talvi kaupungissa' })).toBeTruthy();
    requests.stop();
  });

  test('a voice reply is uploaded, attached to the story and shown after the reload', async () => {
    render(screenFor({ id: otherId }));
    await title('Talvi kaupungissa');
    // The first attempt fails on purpose, to show that the take survives and that no reply is
    // drawn for it.
    const offline = jest.spyOn(globalThis, 'fetch').mockImplementation(async () => {
      throw new TypeError('Network request failed');
    });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'send take' })));
    offline.mockRestore();
    expect(screen.getByText('take kept')).toBeTruthy();
    expect(screen.queryByTestId('voice-reply')).toBeNull();

    const requests = watchRequests();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'take kept' })));
    await screen.findByTestId('voice-reply', {}, { timeout: 15000 });
    expect(screen.getByText('Liisa Lahti')).toBeTruthy();
    // The reply row is found by its POST, since the reload afterwards reads from the backend as
    // well.
    const inserted = requests.calls.find(
      (c) => c.method === 'POST' && c.path.includes('/rest/v1/reactions'),
    );
    const row = JSON.parse(inserted!.body!);
    expect(row).toMatchObject({ kind: 'voice', story_id: otherId, profile_id: founder.profileId });
    // The id in the file's path equals the id of the row: the screen picks one id and uses it for
    // both.
    expect(row.audio_path).toBe(`reply/${familyId}/${row.id}.webm`);
    requests.stop();
  });

  // Two ways to the same notice: a well-formed id without a row, and text that is no id. The
  // second must not end in the load error.
  test.each([
    ['is gone', '00000000-0000-4000-8000-000000000000'],
    ['names no id at all', 'not-a-uuid'],
  ])('a link to a story that %s says so, and that is the screen’s heading', async (_name, id) => {
    render(screenFor({ id }));
    const notice = await screen.findByText(
      'Muistoa ei löytynyt. Se on ehkä poistettu.',
      {},
      { timeout: 15000 },
    );
    expect(notice.props).toMatchObject({ accessibilityRole: 'header', 'aria-level': 1 });
  });

  test('the title is the one first-level heading; the continuations and sections are second-level', async () => {
    render(screenFor({ id: mainId }));
    await title('Kesä saaressa');
    const levels = screen
      .getAllByRole('header')
      .map((h) => [h.props.children, h.props['aria-level']]);
    // Exactly one heading at level 1, compared as a whole list, so a second one anywhere on the
    // screen fails the test.
    expect(levels.filter(([, level]) => level === 1)).toEqual([['Kesä saaressa', 1]]);
    expect(levels).toEqual(
      expect.arrayContaining([
        ['Liisa kysyi: Mitä saaressa oli?', 2],
        ['Kirjoita viesti', 2],
        ['Vastaa äänellä', 2],
        ['Kysy lisää', 2],
      ]),
    );
    // The list above may contain further headings, and this line holds those to the two levels as
    // well. A heading without a level would fail here.
    expect(levels.every(([, level]) => level === 1 || level === 2)).toBe(true);
  });
});

describe('the example story', () => {
  beforeEach(async () => {
    await actAs(founder);
  });

  test('offers no way to answer it, and playing and hearting it reach no table, procedure or function', async () => {
    // The id of a real story is passed along, yet the example shows: the demo flag wins over the
    // id.
    render(screenFor({ id: mainId, demo: true }));
    await title('Välituntileikit');
    // The session's own reads have ended once the screen shows.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 300)));
    const requests = watchRequests();
    expect(screen.queryByText('Vastaa äänellä')).toBeNull();
    expect(screen.queryByText('Kirjoita viesti')).toBeNull();
    expect(screen.queryByText('Kysy lisää')).toBeNull();
    await act(async () => fireEvent.press(play()));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Sydän, 0' })));
    expect(screen.getByRole('button', { name: 'Sydän, 1' })).toBeTruthy();
    await act(async () => new Promise((resolve) => setTimeout(resolve, 300)));
    // An empty list is stricter than a count by path, because a request to any address would fail
    // it.
    expect(requests.calls).toEqual([]);
    // The address is checked on the player, since the sound is handed over as a source and not
    // fetched by the screen.
    expect(mockPlayer.source).toMatch(/\/storage\/v1\/object\/public\/demo\/valituntileikit\.m4a/);
    // The viewer now shows among the people who listened.
    expect(screen.getByLabelText(/Liisa/)).toBeTruthy();
    requests.stop();
  });
});

describe('the storyteller', () => {
  beforeEach(async () => {
    await actAs(teller);
  });

  test('own playback counts no listen and marks nothing seen; there is no family section', async () => {
    const requests = watchRequests();
    render(screenFor({ id: otherId }));
    await title('Talvi kaupungissa');
    // The same press by a family member sends a listen, as the test above for a fresh start shows.
    await act(async () => fireEvent.press(play()));
    await act(async () => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(requests.count('/rpc/mark_listened')).toBe(0);
    expect(requests.count('/rpc/mark_seen')).toBe(0);
    expect(screen.queryByText('Kirjoita viesti')).toBeNull();
    expect(screen.queryByText('Vastaa äänellä')).toBeNull();
    requests.stop();
  });

  test('saving an unchanged text closes the editor without a write; a change is saved', async () => {
    const navigation = navigationStub();
    render(screenFor({ id: otherId }, navigation));
    await title('Talvi kaupungissa');
    // Read before the watcher starts and kept as the text that the first save must recognise as
    // unchanged.
    const stored = (await getStory(otherId))!.text_clean!;

    const requests = watchRequests();
    fireEvent.press(screen.getAllByRole('button', { name: 'Muokkaa tekstiä' })[0]!);
    // No swipe back while the editor is open.
    expect(navigation.setOptions).toHaveBeenLastCalledWith({ gestureEnabled: false });
    // Spaces and a line break around the text are not a change, because the comparison is made on
    // the trimmed text.
    fireEvent.changeText(screen.getByLabelText('Muiston teksti'), `  ${stored}\n`);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Tallenna' })));
    expect(requests.count('/rest/v1/stories', 'PATCH')).toBe(0);
    expect(screen.queryByText('Muutokset tallennettu.')).toBeNull();
    expect(screen.queryByLabelText('Muiston teksti')).toBeNull();

    fireEvent.press(screen.getAllByRole('button', { name: 'Muokkaa tekstiä' })[0]!);
    fireEvent.changeText(screen.getByLabelText('Muiston teksti'), '  Talvella oli kylmä. ❄️ ');
    // Both presses happen before the screen draws again, so the button is not yet disabled for the
    // second one. Only the save's own running flag keeps the count at 1.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Tallenna' }));
      fireEvent.press(screen.getByRole('button', { name: 'Tallenna' }));
    });
    await screen.findByText('Muutokset tallennettu.');
    expect(screen.getByText('Talvella oli kylmä. ❄️')).toBeTruthy();
    expect(requests.count('/rest/v1/stories', 'PATCH')).toBe(1);
    requests.stop();
    // Asks the backend again, to show that the trimmed text was stored and not just drawn. The
    // shared story keeps this text from here on.
    expect((await getStory(otherId))!.text_clean).toBe('Talvella oli kylmä. ❄️');
  });

  test('deleting the story asks first, runs once however often it is pressed, and goes back to the list', async () => {
    // A story of its own, because the shared ones are needed by other tests.
    const doomed = await readyStory({ custom_topic: 'Poistettava' });
    const navigation = navigationStub();
    render(screenFor({ id: doomed }, navigation));
    await title('Poistettava');
    fireEvent.press(screen.getByRole('button', { name: 'Poista muisto' }));
    expect(
      screen.getByText('Poistetaanko muisto? Perhe ei voi enää kuunnella eikä lukea sitä.'),
    ).toBeTruthy();
    const requests = watchRequests();
    // As with saving, two presses before a redraw must give one DELETE.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Poista' }));
      fireEvent.press(screen.getByRole('button', { name: 'Poista' }));
    });
    await waitFor(() =>
      expect(navigation.popTo).toHaveBeenCalledWith('OwnStories', { deletedId: doomed }),
    );
    expect(requests.count('/rest/v1/stories', 'DELETE')).toBe(1);
    requests.stop();
    expect(await getStory(doomed)).toBeNull();
  });

  test('a continuation that cannot be deleted offline stays, with its confirmation and the failure', async () => {
    render(screenFor({ id: mainId }));
    await title('Kesä saaressa');
    fireEvent.press(screen.getByRole('button', { name: 'Poista jatko' }));
    // Set after the confirmation has opened, so the delete is what fails.
    const offline = jest.spyOn(globalThis, 'fetch').mockImplementation(async () => {
      throw new TypeError('Network request failed');
    });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Poista' })));
    offline.mockRestore();
    expect(
      screen.getByText('Poistaminen ei onnistunut. Yritä hetken päästä uudelleen.'),
    ).toBeTruthy();
    expect(screen.getByText('Liisa kysyi: Mitä saaressa oli?')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Poista' })).toBeTruthy();
    // The main story's delete names its continuations.
    fireEvent.press(screen.getByRole('button', { name: 'Peruuta' }));
    fireEvent.press(screen.getByRole('button', { name: 'Poista muisto' }));
    // This wording is chosen while the story has continuations, so it also shows that the failed
    // delete took nothing out of the story.
    expect(
      screen.getByText(
        'Poistetaanko muisto ja sen jatkot? Perhe ei voi enää kuunnella eikä lukea niitä.',
      ),
    ).toBeTruthy();
  });

  test('a failed save keeps the editor and the typed text', async () => {
    render(screenFor({ id: otherId }));
    await title('Talvi kaupungissa');
    fireEvent.press(screen.getAllByRole('button', { name: 'Muokkaa tekstiä' })[0]!);
    fireEvent.changeText(screen.getByLabelText('Muiston teksti'), 'Uusi teksti');
    const offline = jest.spyOn(globalThis, 'fetch').mockImplementation(async () => {
      throw new TypeError('Network request failed');
    });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Tallenna' })));
    offline.mockRestore();
    expect(
      screen.getByText('Tallennus ei onnistunut. Yritä hetken päästä uudelleen.'),
    ).toBeTruthy();
    // The editor stays open on failure and its value is still the typed one, so the storyteller
    // can press save again without writing it anew.
    expect(screen.getByLabelText('Muiston teksti').props.value).toBe('Uusi teksti');
  });
});
