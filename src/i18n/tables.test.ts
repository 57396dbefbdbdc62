/*
 * Checks the Finnish and English translation tables against each other and against lists written
 * out by hand below. Both tables are flattened once, when the module loads, into lists of dotted
 * paths with their texts and into maps for lookup by path, and the tests read those shared
 * structures without changing them. Adding, moving or removing a key therefore usually means
 * changing a count or a list here as well. The last block uses the real i18n module instead, to
 * tie the key types to what happens at run time.
 */
import { enTranslations } from './en';
import { fiTranslations } from './fi';

type Tree = { readonly [key: string]: string | Tree };
/**
 * The text is unknown because the tables are cast to Tree, so what a leaf really holds has to be
 * checked at run time.
 */
type Leaf = { path: string; text: unknown };

/**
 * Walks the tree depth first and joins the keys with dots, so { photos: { errors: { save_failed:
 * 'x' } } } gives one leaf, photos.errors.save_failed. The leaves keep the key order of the
 * tables, which the order tests depend on. An empty object gives no leaf.
 */
function leaves(tree: Tree, prefix = ''): Leaf[] {
  return Object.entries(tree).flatMap(([key, value]) => {
    const path = prefix ? `${prefix}.${key}` : key;
    // typeof null is 'object' too, and Object.entries would throw on it. With the null check such
    // a value becomes a leaf that the tests can report by its path.
    return value !== null && typeof value === 'object'
      ? leaves(value, path)
      : [{ path, text: value }];
  });
}

const tables = { fi: fiTranslations as Tree, en: enTranslations as Tree };
const fiLeaves = leaves(tables.fi);
const enLeaves = leaves(tables.en);
/**
 * The cast to string is proved by the test that each text is one non-empty line, not here.
 */
const fiText = new Map(fiLeaves.map((leaf) => [leaf.path, leaf.text as string]));
const enText = new Map(enLeaves.map((leaf) => [leaf.path, leaf.text as string]));
/**
 * as const keeps each row a pair, which test.each spreads into the language name and its leaves.
 */
const LANGS = [
  ['fi', fiLeaves],
  ['en', enLeaves],
] as const;

/**
 * Namespaces in table order, each with its number of leaves. A plural counts as two, its _one and
 * _other forms, and nested texts count one by one. The numbers add up to the 607 of the total
 * below, so the two must change together.
 */
const NAMESPACES: [string, number][] = [
  ['common', 6],
  ['date', 1],
  ['weekdaysShort', 7],
  ['time', 7],
  ['tabs', 3],
  ['start', 6],
  ['koodi', 38],
  ['narratorIntro', 12],
  ['familyIntro', 25],
  ['legal', 7],
  ['auth', 52],
  ['relations', 5],
  ['narrator', 30],
  ['people', 4],
  ['activity', 9],
  ['recording', 20],
  ['write', 1],
  ['saved', 14],
  ['ownStories', 6],
  ['ownStory', 11],
  ['player', 3],
  ['status', 3],
  ['stories', 26],
  ['story', 34],
  ['questions', 44],
  ['recorder', 10],
  ['family', 21],
  ['invite', 27],
  ['familyInvite', 27],
  ['settings', 28],
  ['styleGuide', 18],
  ['welcome', 4],
  ['notifications', 19],
  ['unsubscribe', 8],
  ['feedback', 20],
  ['photos', 26],
  ['referral', 15],
  ['narratorDetails', 10],
];

const PLACEHOLDER_NAMES = [
  'name',
  'names',
  'count',
  'title',
  'minutes',
  'email',
  'time',
  'duration',
  'a',
  'b',
  'c',
  'n',
  'total',
  'link',
  'sec',
  'min',
  'hours',
  'question',
  'date',
  'weekday',
  'day',
  'month',
  'family',
  'decade',
  'code',
];

/**
 * Keys without their suffix. i18next adds _one or _other according to the count it is given.
 */
const PLURAL_BASES = [
  'time.minutes',
  'time.hours',
  'narrator.statsTold',
  'narrator.statsCount',
  'narrator.statsListened',
  'narrator.listenedDaysAgo',
  'people.more',
  'activity.hearts',
  'activity.listens',
  'stories.summary',
  'stories.summaryAll',
  'story.heartCount',
  'story.followUpTitle',
  'referral.joined',
];

const SHARED_TEXTS = [
  'time.seconds',
  'time.minSec',
  'time.hoursMinutes',
  'tabs.stories',
  'stories.demoNarrator',
  'settings.themeAuto',
];

const TAGGED_TEXTS = [
  'legal.signupNotice',
  'legal.narratorJoinNotice',
  'legal.narratorNote',
  'legal.narratorNoteAgain',
];

const PHOTO_ERROR_CODES = [
  'save_failed',
  'remove_failed',
  'photo_too_large',
  'photo_unreadable',
  'photo_location',
  'camera_denied',
];

/**
 * Returns what stands between the braces untouched, so '{{ name }}' gives ' name ' with its spaces
 * and then fails against the allowed names.
 */
const placeholders = (text: string) =>
  [...text.matchAll(/\{\{([^{}]*)\}\}/g)].map((match) => match[1]);
/**
 * Returns whole tags in text order: '<terms>x</terms>' gives '<terms>' and '</terms>'. Tags with
 * attributes, digits or capitals do not match.
 */
const tags = (text: string) => [...text.matchAll(/<\/?([a-z]+)>/g)].map((match) => match[0]);

describe('table shape', () => {
  it('holds the 38 namespaces in the same order in both languages', () => {
    const names = NAMESPACES.map(([name]) => name);
    expect(Object.keys(tables.fi)).toEqual(names);
    expect(Object.keys(tables.en)).toEqual(names);
  });

  test.each(NAMESPACES)('%s has %i keys in each language', (namespace, count) => {
    // The dot at the end keeps family from also counting the keys of familyIntro and familyInvite.
    const inNamespace = (leaf: Leaf) => leaf.path.startsWith(`${namespace}.`);
    expect(fiLeaves.filter(inNamespace)).toHaveLength(count);
    expect(enLeaves.filter(inNamespace)).toHaveLength(count);
  });

  it('has 607 keys, the same ones in the same order in both languages', () => {
    expect(fiLeaves).toHaveLength(607);
    // Comparing whole path lists catches a missing key and a misplaced one alike. Later tests that
    // look at the Finnish paths alone count on this one for English.
    expect(enLeaves.map((leaf) => leaf.path)).toEqual(fiLeaves.map((leaf) => leaf.path));
  });

  it('nests a third level only under photos.errors, one text per photo error code', () => {
    // photos.errors.save_failed splits into three parts, while an ordinary key such as
    // common.close splits into two.
    const deep = fiLeaves
      .filter((leaf) => leaf.path.split('.').length > 2)
      .map((leaf) => leaf.path);
    expect(deep).toEqual(PHOTO_ERROR_CODES.map((code) => `photos.errors.${code}`));
    expect(fiLeaves.every((leaf) => leaf.path.split('.').length <= 3)).toBe(true);
  });

  it('names the weekdays 0 (Sunday) to 6', () => {
    // JavaScript lists integer-like keys in ascending order however they were written, so this
    // proves which keys exist, not their order in the source.
    expect(Object.keys(tables.fi.weekdaysShort)).toEqual(['0', '1', '2', '3', '4', '5', '6']);
    expect(fiText.get('weekdaysShort.0')).toBe('su');
    expect(enText.get('weekdaysShort.0')).toBe('Sun');
  });
});

describe('texts', () => {
  test.each(LANGS)('%s: every text is one non-empty line without padding', (_lang, list) => {
    // Collecting the paths first makes a failure list all the bad keys at once. The type check
    // comes first because trim would throw on anything but a string.
    const bad = list
      .filter(
        ({ text }) =>
          typeof text !== 'string' ||
          !text.trim() ||
          /[\r\n\u2028\u2029]/.test(text) ||
          text !== text.trim(),
      )
      .map(({ path }) => path);
    expect(bad).toEqual([]);
  });

  test.each(SHARED_TEXTS)('%s is the same in both languages', (path) => {
    expect(enText.get(path)).toBe(fiText.get(path));
  });

  it('labels the stories tab with the product name', () => {
    expect(fiText.get('tabs.stories')).toBe('Veltrano');
    expect(enText.get('tabs.stories')).toBe('Veltrano');
  });

  it('inflects the product name in Finnish only with real case endings', () => {
    // Takes the product name with the letters and hyphens that follow it, so an ending is judged
    // as a whole. \p{L} needs the u flag and covers ä and ö.
    const forms = fiLeaves.flatMap(
      (leaf) => (leaf.text as string).match(/Veltrano[\p{L}-]*/gu) ?? [],
    );
    // Without this the loop below would pass on an empty list.
    expect(forms.length).toBeGreaterThan(0);
    for (const form of forms) {
      expect(form).toMatch(/^Veltrano(n|a|on|ssa|sta|lle|lla|lta|ksi|-välilehdelle)?$/);
    }
  });
});

describe('placeholders', () => {
  it('are the same in both languages for every key', () => {
    // Sorting lets the two languages place the same names in a different word order: a before b
    // and b before a both give 'a,b'. Repeats stay in, so a name used twice in one language shows
    // up as a difference.
    const sorted = (text: string | undefined) =>
      placeholders(text ?? '')
        .sort()
        .join(',');
    const bad = fiLeaves
      .map(({ path }) => path)
      .filter((path) => sorted(fiText.get(path)) !== sorted(enText.get(path)));
    expect(bad).toEqual([]);
  });

  test.each(LANGS)('%s: each placeholder is an allowed name, used at most once', (_lang, list) => {
    const bad = list
      .filter(({ text }) => {
        // A repeated name shrinks the set: name twice gives size 1 against length 2.
        const names = placeholders(text as string);
        return (
          new Set(names).size !== names.length ||
          names.some((name) => !PLACEHOLDER_NAMES.includes(name))
        );
      })
      .map(({ path }) => path);
    expect(bad).toEqual([]);
  });

  // Well-formed placeholders are cut out first, and a brace that remains is an error: '{{count}}
  // {x}' leaves ' {x}'.
  test.each(LANGS)('%s: no stray braces outside a well-formed {{name}}', (_lang, list) => {
    // The library prints anything else as is.
    const bad = list
      .filter(({ text }) => /[{}]/.test((text as string).replace(/\{\{[a-z]+\}\}/g, '')))
      .map(({ path }) => path);
    expect(bad).toEqual([]);
  });
});

describe('plurals', () => {
  const suffixed = (leafs: Leaf[]) =>
    leafs.map((leaf) => leaf.path).filter((path) => /_(one|other)$/.test(path));

  it('gives exactly the 14 plural bases an _one and an _other form', () => {
    // Both sides are sorted, so only the set of 28 keys matters here. An ordinary key that happens
    // to end in _one or _other would fail too.
    const expected = PLURAL_BASES.flatMap((base) => [`${base}_one`, `${base}_other`]).sort();
    expect(suffixed(fiLeaves).sort()).toEqual(expected);
    expect(suffixed(enLeaves).sort()).toEqual(expected);
  });

  test.each(PLURAL_BASES)('%s has no bare base key and no other plural suffix', (base) => {
    expect(fiText.has(base)).toBe(false);
    const [namespace, key] = base.split('.');
    // The underscore keeps stories.summary from picking up the summaryAll forms.
    const siblings = Object.keys(tables.fi[namespace] as Tree).filter((name) =>
      name.startsWith(`${key}_`),
    );
    expect(siblings).toEqual([`${key}_one`, `${key}_other`]);
  });

  it('shows the count in the _other forms that are meant to show it', () => {
    // Four plural bases are left out: narrator.statsListened, activity.hearts, activity.listens
    // and story.followUpTitle. The _one forms are not required to show the number.
    const counted = [
      'time.minutes',
      'time.hours',
      'narrator.statsTold',
      'narrator.statsCount',
      'people.more',
      'stories.summary',
      'stories.summaryAll',
      'story.heartCount',
      'referral.joined',
      'narrator.listenedDaysAgo',
    ];
    for (const base of counted) {
      expect(placeholders(fiText.get(`${base}_other`) ?? '')).toContain('count');
      expect(placeholders(enText.get(`${base}_other`) ?? '')).toContain('count');
    }
  });
});

describe('tags', () => {
  test.each(LANGS)('%s: only the four legal texts hold tags', (_lang, list) => {
    const bad = list
      .filter(({ path, text }) => !TAGGED_TEXTS.includes(path) && /[<>]/.test(text as string))
      .map(({ path }) => path);
    expect(bad).toEqual([]);
  });

  test.each(LANGS)(
    '%s: legal tags come in pairs, never nested, for terms or privacy',
    (_lang, list) => {
      for (const { path, text } of list.filter((leaf) => TAGGED_TEXTS.includes(leaf.path))) {
        const found = tags(text as string);
        // The path is put in both objects so that a failure names the text.
        expect({ path, even: found.length % 2 === 0 }).toEqual({ path, even: true });
        // Tags are read two at a time, an opening one and its own closing one. In
        // '<terms><privacy></privacy></terms>' the second tag is '<privacy>' where '</terms>' is
        // expected, so nesting fails.
        for (let i = 0; i < found.length; i += 2) {
          expect(found[i]).toMatch(/^<(terms|privacy)>$/);
          expect(found[i + 1]).toBe(found[i].replace('<', '</'));
        }
      }
    },
  );

  test.each(TAGGED_TEXTS)('%s has the same tags in both languages', (path) => {
    expect(tags(enText.get(path) ?? '')).toEqual(tags(fiText.get(path) ?? ''));
  });

  it('links the signup notice to both documents and the storyteller notes to privacy only', () => {
    // Reading the Finnish texts is enough, since the test above holds the English tags to the same
    // list and order.
    expect(tags(fiText.get('legal.signupNotice') ?? '')).toEqual([
      '<terms>',
      '</terms>',
      '<privacy>',
      '</privacy>',
    ]);
    expect(tags(fiText.get('legal.narratorNote') ?? '')).toEqual(['<privacy>', '</privacy>']);
    expect(tags(fiText.get('legal.narratorNoteAgain') ?? '')).toEqual(['<privacy>', '</privacy>']);
  });
});

describe('texts that name each other', () => {
  test.each(['fi', 'en'] as const)(
    '%s: the consent note names the start button, the repeated note does not',
    (lang) => {
      const text = lang === 'fi' ? fiText : enText;
      const button = text.get('narratorIntro.start') ?? '';
      // The note quotes the button word for word, so renaming the button means rewriting the note
      // in that language.
      expect(text.get('legal.narratorNote')).toContain(button);
      expect(text.get('legal.narratorNoteAgain')).not.toContain(button);
      // Nothing may follow the privacy link, not even a full stop.
      expect(text.get('legal.narratorNote')?.endsWith('</privacy>')).toBe(true);
    },
  );

  test.each(['fi', 'en'] as const)(
    '%s: the joining texts name the start screen’s code button',
    (lang) => {
      const text = lang === 'fi' ? fiText : enText;
      const button = text.get('start.haveCode') ?? '';
      expect(text.get('invite.shareMessage')).toContain(button);
      expect(text.get('invite.step2')).toContain(button);
    },
  );

  it('keeps the eight stored relation labels apart whatever the letter case', () => {
    // Four keys in two languages give eight labels. Two that differ only in case or outer spaces
    // would fold into one and leave fewer than eight.
    const keys = ['mother', 'father', 'grandmother', 'grandfather'];
    const labels = keys.flatMap((key) => [
      fiText.get(`relations.${key}`),
      enText.get(`relations.${key}`),
    ]);
    const folded = labels.map((label) => label?.trim().toLowerCase());
    expect(new Set(folded).size).toBe(8);
  });
});

describe('typed keys', () => {
  test('a key outside the tables fails the type check', () => {
    // The import type gives t the real key types. The misspelt key below must then fail to
    // compile, or the expect-error mark itself becomes an error, while at run time i18next hands
    // the unknown key back as the text.
    const t = jest.requireActual<typeof import('./index')>('./index').default.getFixedT('fi');
    expect(t('common.back')).toBe('Takaisin');
    // @ts-expect-error not a key of the tables
    expect(t('common.bakc')).toBe('common.bakc');
  });
});
