/*
 * Draws a story card from a made-up feed story and checks which blocks appear, what they say and
 * how they look. Most tests call draw with a changed story or viewer and read the result in
 * Finnish. What decides the marks is who has listened, viewed or reacted compared with the
 * viewer's profile id, so the fixtures keep the viewer's traces apart from those of another family
 * member.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import type { FeedStory } from '../backend/api/storyReads';
import i18n from '../i18n';
import type { AudioItem } from '../services/audio';
import { readyPhotoUri, rememberLocal, resetPhotoCache } from '../services/photoCache';
import { buildTheme } from '../theme/theme';
import { ThemeProvider } from '../theme/ThemeProvider';
import { StoryCard, type StoryCardProps } from './StoryCard';

const light = buildTheme('light');
/**
 * The viewer's profile id. The base story carries no listen, view or heart from it, so that story
 * counts as unseen.
 */
const ME = 'p-me';

type Node = ReturnType<typeof screen.getByText>;
const flat = (node: Node) => StyleSheet.flatten(node.props.style);

/** The nearest drawn element that holds this one. */
function holder(node: Node): Node {
  let up = node.parent;
  // Component nodes lie between two drawn elements and have function or object types; climbing
  // goes on until a string type, a host element, is reached.
  while (up && typeof up.type !== 'string') up = up.parent;
  if (!up) throw new Error('no drawn parent');
  return up;
}

/**
 * Looked up inside the player because the card and the heart can be buttons too.
 */
const playButton = () => within(screen.getByTestId('audio-player')).getByRole('button');

/**
 * A ready story that another person has both heard and given a heart. The overrides replace whole
 * fields: passing reactions drops the heart already there unless it is spread in again.
 */
function feedStory(extra: Partial<FeedStory> = {}): FeedStory {
  return {
    id: 'story-1',
    narrator_id: 'n1',
    title: 'Kesä mummolassa',
    question_id: null,
    family_question_id: null,
    custom_topic: null,
    audio_path: 'audio/story-1.m4a',
    mime_type: 'audio/mp4',
    duration_seconds: 125,
    status: 'ready',
    text_clean: 'Olimme joka kesä mummolassa. Siellä oli sauna ja järvi.',
    era_year: 1962,
    era_precision: 'decade',
    created_at: '2024-06-03T09:00:00Z',
    question: null,
    familyQuestion: null,
    listens: [
      {
        story_id: 'story-1',
        profile_id: 'p-matti',
        listened_at: '2024-06-04T10:00:00Z',
        name: 'Matti Virtanen',
      } as FeedStory['listens'][number],
    ],
    views: [],
    reactions: [
      {
        id: 'r1',
        story_id: 'story-1',
        profile_id: 'p-matti',
        kind: 'heart',
        created_at: '2024-06-04T10:01:00Z',
        name: 'Matti Virtanen',
      },
    ],
    followUps: [],
    continuations: [],
    ...extra,
  };
}

/**
 * A heart from the viewer, enough by itself to make the story seen and the heart button selected.
 */
const myHeart = {
  id: 'r2',
  story_id: 'story-1',
  profile_id: ME,
  kind: 'heart' as const,
  created_at: '2024-06-05T10:00:00Z',
  name: 'Liisa',
};

/**
 * An idle player item for 125 seconds of sound, with mocks in place of the actions.
 */
function audioItem(): AudioItem {
  return {
    isCurrent: false,
    playing: false,
    loading: false,
    currentTime: 0,
    duration: 125,
    toggle: jest.fn(async () => {}),
    seek: jest.fn(),
  };
}

async function draw(props: Partial<StoryCardProps> = {}) {
  // Made here when the test gives none, and returned, so that a test can check calls on the very
  // item the card was drawn with.
  const item = props.item ?? audioItem();
  render(
    <ThemeProvider>
      <StoryCard story={feedStory()} item={item} myProfileId={ME} {...props} />
    </ThemeProvider>,
  );
  // Let the reduced-motion answer arrive.
  await act(async () => {});
  return item;
}

// The expected texts are Finnish, so the language is set before the first card is drawn.
beforeAll(() => i18n.changeLanguage('fi'));
// The photo cache outlives a rendered card; without the reset a remembered photo would carry over
// to the next test.
afterEach(() => resetPhotoCache());

describe('StoryCard', () => {
  test('a ready story the viewer has not seen: everything in its blocks, and "Uusi"', async () => {
    const onOpen = jest.fn();
    await draw({ onOpen, narratorName: 'Aino' });
    const card = screen.getByRole('button', { name: 'Aino: Kesä mummolassa' });
    fireEvent.press(card);
    expect(onOpen).toHaveBeenCalledTimes(1);

    expect(flat(screen.getByText('Aino'))).toMatchObject(light.text.eyebrow);
    const title = screen.getByText('Kesä mummolassa');
    expect(title.props).toMatchObject({ numberOfLines: 2, ellipsizeMode: 'tail' });
    expect(flat(title).fontSize).toBe(light.text.h2.fontSize);
    // The year 1962 with decade precision is shown as its decade, not as the year itself.
    expect(flat(screen.getByText('1960-luku'))).toMatchObject({
      fontSize: light.text.body.fontSize,
      color: light.colors.accentText,
      fontFamily: 'Nunito_700Bold',
    });
    // 125 seconds is 2 min 5 s here, and the same length reads 2:05 in the player.
    const meta = screen.getByText('ma 3.6. · 2 min 5 s');
    expect(flat(meta).fontSize).toBe(light.text.caption.fontSize);
    expect(screen.getByText('Uusi')).toBeTruthy();
    // Readiness is not announced: a ready story gets the mark for new ones or nothing.
    expect(screen.queryByText('Valmis')).toBeNull();

    expect(playButton().props.accessibilityLabel).toBe('Kuuntele');
    expect(screen.getByText('2:05')).toBeTruthy();
    // The player on the card offers no seek control to screen readers.
    expect(screen.queryByRole('adjustable')).toBeNull();
    const excerpt = screen.getByText(/^Olimme joka kesä/);
    expect(excerpt.props).toMatchObject({ numberOfLines: 2, ellipsizeMode: 'tail' });
    expect(flat(excerpt).fontFamily).toBe(light.text.story.fontFamily);

    // Matti appears among both the listens and the reactions, yet the label names him once, by
    // first name.
    expect(screen.getByRole('image', { name: 'Nähneet: Matti' })).toBeTruthy();
    const buttons = screen.getAllByRole('button');
    // The order is that of the drawn tree, so this also fixes the order in which the card, the
    // player and the heart come.
    expect(buttons.map((b) => b.props.accessibilityLabel)).toEqual([
      'Aino: Kesä mummolassa',
      'Kuuntele',
      'Sydän, 1',
    ]);
    expect(buttons[2]!.props.accessibilityState).toMatchObject({ selected: false });
  });

  // With nothing to open, the card must not present itself as a button; the player and the heart
  // keep working as their own buttons.
  test('without onOpen the card is a plain surface; the name line is left out without a name', async () => {
    await draw();
    expect(screen.queryByRole('button', { name: /Kesä mummolassa/ })).toBeNull();
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Kuuntele',
      'Sydän, 1',
    ]);
    expect(screen.queryByText('Aino')).toBeNull();
  });

  test('the play button plays from the card; the wave takes no touches', async () => {
    const item = await draw({ onOpen: jest.fn() });
    // The card has an onOpen here as well, so the press must reach the player's own button inside
    // it.
    fireEvent.press(playButton());
    expect(item.toggle).toHaveBeenCalledTimes(1);
    // Without a responder handler the wave does not claim touches that land on it.
    expect(screen.getByTestId('wave').props.onResponderGrant).toBeUndefined();
  });

  test("after the viewer's own heart alone the story is no longer new", async () => {
    // Spreads the base reactions in, so the count is 1 + 1 = 2. The viewer has no listen or view,
    // which leaves the heart as the only sign of having seen the story.
    await draw({ story: feedStory({ reactions: [...feedStory().reactions, myHeart] }) });
    expect(screen.queryByText('Uusi')).toBeNull();
    expect(screen.getByRole('button', { name: 'Sydän, 2', selected: true })).toBeTruthy();
  });

  test('a seen story is new again when its newest continuation is ready and unseen', async () => {
    // Ready, with empty listens and views: nobody has seen this part, though the viewer's heart
    // marks the parent as seen.
    const continuation = {
      id: 'c1',
      parent_story_id: 'story-1',
      question_id: null,
      family_question_id: null,
      status: 'ready' as const,
      created_at: '2024-06-10T10:00:00Z',
      question: null,
      familyQuestion: { id: 'fq1', text: 'Kuka muu oli mukana?' },
      listens: [],
      views: [],
    };
    await draw({
      story: feedStory({ reactions: [myHeart], continuations: [continuation] }),
    });
    expect(screen.getByText('Uusi')).toBeTruthy();
    const line = screen.getByText('Jatkettu: Kuka muu oli mukana?');
    expect(line.props.numberOfLines).toBe(2);
    expect(flat(line)).toMatchObject({
      color: light.colors.accentText,
      fontFamily: 'Nunito_700Bold',
    });
    // Removes the first card, so the queries below can find only the second one.
    screen.unmount();

    await draw({
      story: feedStory({
        reactions: [myHeart],
        continuations: [{ ...continuation, status: 'transcribing', familyQuestion: null }],
      }),
    });
    expect(screen.queryByText('Uusi')).toBeNull();
    expect(screen.getByText('Muistoa on jatkettu')).toBeTruthy();
  });

  test('a story still processing: the status chip beside the date, no "Uusi", whatever was seen', async () => {
    await draw({ story: feedStory({ status: 'transcribing', reactions: [] }) });
    const meta = screen.getByTestId('story-card-meta');
    // Wrapping lets the chip drop below the date on a narrow card, with 4 between the lines and 8
    // between items on the same line.
    expect(flat(meta)).toMatchObject({
      flexDirection: 'row',
      flexWrap: 'wrap',
      columnGap: 8,
      rowGap: 4,
    });
    expect(within(meta).getByText('ma 3.6. · 2 min 5 s')).toBeTruthy();
    expect(within(meta).getByText('Tekstiä viimeistellään')).toBeTruthy();
    expect(screen.queryByText('Uusi')).toBeNull();
  });

  test('a badge replaces every status mark, even on a story not ready', async () => {
    // Unseen and still processing, so without the badge the status chip would show.
    await draw({ story: feedStory({ status: 'transcribing' }), badge: 'Esimerkki' });
    const label = screen.getByText('Esimerkki');
    expect(flat(label)).toMatchObject({
      fontSize: light.text.caption.fontSize,
      color: light.colors.inkMid,
      fontFamily: 'Nunito_700Bold',
    });
    // The pill's shape belongs to the drawn element around the text, hence the step up to the
    // holder.
    expect(flat(holder(label))).toMatchObject({
      minHeight: 32,
      paddingHorizontal: 12,
      borderRadius: light.radius.pill,
      borderWidth: 1.5,
      borderStyle: 'dashed',
      borderColor: light.colors.inkMid,
    });
    expect(screen.queryByText('Tekstiä viimeistellään')).toBeNull();
    expect(screen.queryByText('Uusi')).toBeNull();
  });

  // The two statuses would otherwise bring out the new mark and the processing chip, so together
  // they show that read-only hides both.
  test.each<[string, FeedStory['status']]>([
    ['ready and unseen', 'ready'],
    ['transcribing', 'transcribing'],
  ])(
    'read-only, %s: no chips, and the heart is a count that does not react',
    async (_case, status) => {
      const onHeart = jest.fn();
      await draw({ story: feedStory({ status }), readOnly: true, myProfileId: undefined, onHeart });
      expect(screen.queryByText('Uusi')).toBeNull();
      expect(screen.queryByText('Tekstiä viimeistellään')).toBeNull();
      expect(screen.queryByRole('button', { name: /Sydän/ })).toBeNull();
      // The count has an image role instead of a button role, and pressing it must not reach the
      // onHeart that was passed in.
      fireEvent.press(screen.getByRole('image', { name: '1 sydän' }));
      expect(onHeart).not.toHaveBeenCalled();
    },
  );

  test('without a viewer a ready story is new and the heart never active', async () => {
    // The heart in the list belongs to someone, but with no viewer id it cannot be the viewer's
    // own: it is counted, not selected, and does not make the story seen.
    await draw({ myProfileId: undefined, story: feedStory({ reactions: [myHeart] }) });
    expect(screen.getByText('Uusi')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Sydän, 1', selected: false })).toBeTruthy();
  });

  test('the heart asks for the opposite of its state', async () => {
    const onHeart = jest.fn();
    await draw({ onHeart });
    // The only heart is Matti's, so the viewer's own state is off and the press asks for on.
    fireEvent.press(screen.getByRole('button', { name: 'Sydän, 1' }));
    expect(onHeart).toHaveBeenLastCalledWith(true);
    screen.unmount();
    // The list is replaced, not added to, so the label is again 'Sydän, 1' while the single heart
    // is now the viewer's and the press asks for off.
    await draw({ onHeart, story: feedStory({ reactions: [myHeart] }) });
    fireEvent.press(screen.getByRole('button', { name: 'Sydän, 1' }));
    expect(onHeart).toHaveBeenLastCalledWith(false);
    expect(onHeart).toHaveBeenCalledTimes(2);
  });

  test('no audio, no text, no length: no player, no excerpt, the date alone', async () => {
    await draw({
      story: feedStory({ audio_path: null, text_clean: null, duration_seconds: null }),
    });
    expect(screen.queryByTestId('audio-player')).toBeNull();
    expect(screen.queryByText(/^Olimme/)).toBeNull();
    // An exact match: with the length missing, the separating dot must go too.
    expect(screen.getByText('ma 3.6.')).toBeTruthy();
  });

  test('English: era, date and bank-question title follow the card language', async () => {
    // Both settings are needed: the app language gives the translated words, and the language prop
    // is set to match it.
    await act(() => i18n.changeLanguage('en'));
    try {
      await draw({
        language: 'en',
        onOpen: jest.fn(),
        story: feedStory({
          title: null,
          question: {
            id: 'q1',
            text_fi: 'Mikä oli lempiruokasi?',
            text_en: 'Your favourite food?',
          },
        }),
      });
      expect(screen.getByRole('button', { name: 'Your favourite food?' })).toBeTruthy();
      expect(screen.getByText('1960s')).toBeTruthy();
      expect(screen.getByText('Mon 3/6 · 2 min 5 s')).toBeTruthy();
      expect(screen.getByText('New')).toBeTruthy();
    } finally {
      // Switched back even when an expectation fails, so the later tests still read Finnish.
      await act(() => i18n.changeLanguage('fi'));
    }
  });

  test("the storyteller's photo shows before the name, hidden; a failed photo leaves the name", async () => {
    // Remembered before drawing, so the card finds the photo at once and nothing has to be
    // fetched.
    rememberLocal('photos/aino.jpg', 'file:///aino.jpg');
    await draw({ narratorName: 'Aino', narratorPhotoPath: 'photos/aino.jpg' });
    // The default query skips hidden elements, so finding nothing here and something below shows
    // that the photo is drawn but kept from screen readers, which get the name instead.
    expect(screen.queryByTestId('story-card-narrator-photo')).toBeNull();
    const photo = screen.getByTestId('story-card-narrator-photo', { includeHiddenElements: true });
    expect(photo.props).toMatchObject({
      contentFit: 'cover',
      accessible: false,
      'aria-hidden': true,
    });
    expect(flat(photo)).toMatchObject({
      width: 24,
      height: 24,
      borderRadius: 12,
      backgroundColor: light.colors.quietFill,
    });
    // Imitates the image failing to decode. The photo must leave the card, and the cache must
    // forget it too, as the last expectation checks.
    act(() => fireEvent(photo, 'error', { nativeEvent: { error: 'decode failed' } }));
    expect(
      screen.queryByTestId('story-card-narrator-photo', { includeHiddenElements: true }),
    ).toBeNull();
    expect(screen.getByText('Aino')).toBeTruthy();
    expect(readyPhotoUri('photos/aino.jpg')).toBeNull();
  });

  test('large: larger name, title, era, meta, player, excerpt, seen-by and heart', async () => {
    rememberLocal('photos/aino.jpg', 'file:///aino.jpg');
    await draw({ large: true, narratorName: 'Aino', narratorPhotoPath: 'photos/aino.jpg' });
    const name = screen.getByText('Aino');
    expect(name.props.numberOfLines).toBe(1);
    expect(flat(name)).toMatchObject({
      fontSize: light.text.bodyLarge.fontSize,
      color: light.colors.accentText,
      fontFamily: 'Nunito_700Bold',
    });
    const photo = screen.getByTestId('story-card-narrator-photo', { includeHiddenElements: true });
    expect(flat(photo)).toMatchObject({ width: 32, height: 32 });
    // One line more than on the normal card, where the title stops at two.
    expect(screen.getByText('Kesä mummolassa').props.numberOfLines).toBe(3);
    expect(flat(screen.getByText('1960-luku')).fontSize).toBe(light.text.bodyLarge.fontSize);
    expect(flat(screen.getByText('ma 3.6. · 2 min 5 s'))).toMatchObject({
      fontSize: light.text.bodyLarge.fontSize,
      color: light.colors.inkMid,
    });
    expect(flat(playButton()).width).toBe(64);
    expect(flat(screen.getByText(/^Olimme joka kesä/))).toMatchObject({
      fontSize: 21,
      lineHeight: 34,
    });
    expect(flat(screen.getByRole('button', { name: /Sydän/ })).minHeight).toBe(56);
    // The initials of Matti Virtanen; the size is set on the circle around them, 40 here against
    // the 32 SeenBy uses by default.
    expect(flat(holder(screen.getByText('MV')))).toMatchObject({ width: 40, height: 40 });
  });
});
