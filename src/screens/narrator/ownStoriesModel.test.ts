/*
 * Checks the rules of the own-stories list with two storytellers and small story records: when
 * names appear, what name a card gets, which stories remain, and which page to ask for next.
 */
import i18n from '../../i18n';
import { pageAt, shownStories, showsNames, tellerName } from './ownStoriesModel';

const t = i18n.t.bind(i18n);
// The returned promise makes the tests wait until Finnish is active, which the expected "Sinä"
// needs.
beforeAll(() => i18n.changeLanguage('fi'));

const ME = 'n-me';
const aino = { id: ME, display_name: 'Aino Virtanen' };
const olli = { id: 'n-olli', display_name: 'Olli Pekka Toinen' };
const story = (id: string, narrator_id: string | null = ME) => ({ id, narrator_id });

// One foreign teller id is enough to show names, even if that person is not in the loaded list,
// while a story with no teller does not count.
test.each<[string, (typeof aino)[], ReturnType<typeof story>[], boolean]>([
  ['one storyteller, every story their own', [aino], [story('a'), story('b')], false],
  ['no stories, one storyteller', [aino], [], false],
  ['a second storyteller without stories', [aino, olli], [story('a')], true],
  ['a story by someone not in the loaded list', [aino], [story('a'), story('b', 'n-gone')], true],
  ['a story without a teller', [aino], [story('a', null)], false],
])('names shown: %s', (_name, narrators, stories, expected) => {
  expect(showsNames(narrators, stories, ME)).toBe(expected);
});

test.each<[string, ReturnType<typeof story>, string | null]>([
  ['own story', story('a'), 'Sinä'],
  ["another storyteller's, by first name", story('b', olli.id), 'Olli'],
  ['a teller not among the loaded storytellers', story('c', 'n-gone'), null],
  ['no teller', story('d', null), null],
])('teller name: %s', (_name, s, expected) => {
  expect(tellerName(s, [aino, olli], ME, t)).toBe(expected);
});

test('shown stories keep load order, each once, without the deleted one', () => {
  const loaded = [story('a'), story('b'), story('c'), story('b'), story('d')];
  // The second b is dropped and the first keeps its place; c goes because it was deleted.
  expect(shownStories(loaded, 'c').map((s) => s.id)).toEqual(['a', 'b', 'd']);
  expect(shownStories(loaded, undefined).map((s) => s.id)).toEqual(['a', 'b', 'c', 'd']);
});

// Pages count from zero: 30 rows mean page 0 is held, so page 1 comes next.
test.each([
  [0, 0],
  [30, 1],
  [60, 2],
])('%i rows loaded ask for page %i next', (rows, page) => {
  expect(pageAt(rows)).toBe(page);
});
