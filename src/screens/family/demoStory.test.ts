/*
 * Exercises the in-memory example story through its heart and listen functions, then compares its
 * text with the recording's script on disk. Both functions replace lists on one shared module
 * object, so the tests depend on a reset between them.
 */
import { readFileSync } from 'fs';
import { join } from 'path';
import { DEMO_STORY, demoHeart, demoListened } from './demoStory';

const hearts = () => DEMO_STORY.reactions.filter((r) => r.kind === 'heart');

beforeEach(() => {
  DEMO_STORY.reactions = [];
  DEMO_STORY.listens = [];
});

test('a heart set twice is one heart of that profile; clearing a missing heart changes nothing', () => {
  demoHeart('p1', true);
  demoHeart('p2', true);
  const copy = demoHeart('p1', true);
  // Setting p1 again filters out its old heart and appends a new one, which is why p2 now comes
  // first.
  expect(hearts().map((r) => r.profile_id)).toEqual(['p2', 'p1']);
  expect(copy.reactions).toBe(DEMO_STORY.reactions);
  expect(copy).not.toBe(DEMO_STORY);

  demoHeart('p1', false);
  const before = DEMO_STORY.reactions;
  demoHeart('p1', false);
  expect(hearts().map((r) => r.profile_id)).toEqual(['p2']);
  expect(DEMO_STORY.reactions).toEqual(before);
});

test('one listen per profile, and a copy taken earlier keeps its own lists', () => {
  // The spread shares the list arrays, so this copy stays empty only because a listen assigns a
  // new array instead of pushing.
  const earlier = { ...DEMO_STORY };
  demoListened('p1', 'Anna');
  demoListened('p1', 'Anna');
  demoListened('p2', null);
  expect(DEMO_STORY.listens.map((l) => [l.profile_id, l.name])).toEqual([
    ['p1', 'Anna'],
    ['p2', ''],
  ]);
  expect(earlier.listens).toEqual([]);
});

test('the text reads the recording word for word after its opening paragraph', () => {
  const spoken = readFileSync(
    join(__dirname, '../../../local-backend/assets/voices/src/demo.txt'),
    'utf8',
  ).trim();
  const paragraphs = DEMO_STORY.text_clean!.split('\n\n');
  expect(paragraphs).toHaveLength(4);
  expect(paragraphs[0]).toContain('Veltrano');
  expect(paragraphs.slice(1).join('\n\n')).toBe(spoken.replace(/\n{2,}/g, '\n\n'));
});
