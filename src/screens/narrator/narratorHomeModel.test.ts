/*
 * Checks the pure functions behind the storyteller's home: greeting, hero card lines, listen
 * highlight, recording parameters, label language and button size. Hand-built records and fixed
 * dates go in, and the results are compared with the real Finnish and English texts, so a changed
 * translation fails here as well as a changed rule. The dates carry no zone and are read as local
 * time, which lets the same hours hold on a machine in any time zone.
 */
import i18n from '../../i18n';
import type { CurrentPrompt, LatestListen } from '../../backend/api/home';
import type { ActivityEvent } from './activityFeed';
import type { TopicOption } from './components/topicChoice';
import {
  cardLines,
  greeting,
  homeLanguage,
  homePuhuSize,
  listenHighlight,
  recordingParams,
} from './narratorHomeModel';

/**
 * Each function is tied to its language whatever i18n currently has active, so no test has to
 * switch languages or depend on another test's order.
 */
const fi = i18n.getFixedT('fi');
const en = i18n.getFixedT('en');

describe('greeting', () => {
  // The rows sit on both sides of the borders at 10:00 and 17:00. Evening runs past midnight:
  // 04:59 still says good evening, and 05:00 starts the morning.
  it.each<[string, string]>([
    ['2027-01-01T05:00:00', 'Hyvää huomenta, Helmi'],
    ['2027-01-01T09:59:00', 'Hyvää huomenta, Helmi'],
    ['2027-01-01T10:00:00', 'Hyvää päivää, Helmi'],
    ['2027-01-01T16:59:00', 'Hyvää päivää, Helmi'],
    ['2027-01-01T17:00:00', 'Hyvää iltaa, Helmi'],
    ['2027-01-01T04:59:00', 'Hyvää iltaa, Helmi'],
  ])('at %s local time', (at, text) => {
    expect(greeting(fi, { narrator: '  Helmi  Testinen' }, new Date(at))).toBe(text);
  });

  it("falls back to the profile's name", () => {
    const noon = new Date('2027-01-01T12:00:00');
    // The blank narrator name gives an empty first name, and the model joins the two names with
    // ||, so an empty result moves on to the profile just as a missing one would.
    expect(greeting(fi, { narrator: ' ', profile: 'Aino Virtanen' }, noon)).toBe(
      'Hyvää päivää, Aino',
    );
  });
});

describe("the hero card's lines", () => {
  // A count of 0 gives no lines even when seconds are present. Otherwise there are two lines, the
  // second an empty string when nobody has listened. Listening time is approximate: 154 minutes
  // becomes 150, shown as 2 hours 30 minutes, while 10 hours 47 minutes drops to 10 hours instead
  // of rounding up.
  it.each<[string, { count: number; toldSeconds: number; listenedSeconds: number }, string[]]>([
    ['nothing told', { count: 0, toldSeconds: 300, listenedSeconds: 300 }, []],
    [
      'told without a duration, not listened',
      { count: 2, toldSeconds: 0, listenedSeconds: 0 },
      ["You've shared 2 memories.", ''],
    ],
    [
      '75 minutes told',
      { count: 1, toldSeconds: 75 * 60, listenedSeconds: 0 },
      ["You've shared one memory, 1 hour 15 minutes in all.", ''],
    ],
    [
      '154 minutes listened rounds to tens',
      { count: 3, toldSeconds: 600, listenedSeconds: 154 * 60 },
      [
        "You've shared 3 memories, 10 minutes in all.",
        'Your memories have been listened to for about 2 hours 30 minutes.',
      ],
    ],
    [
      'from 10 hours on whole hours',
      { count: 3, toldSeconds: 600, listenedSeconds: 10 * 3600 + 47 * 60 },
      [
        "You've shared 3 memories, 10 minutes in all.",
        'Your memories have been listened to for about 10 hours.',
      ],
    ],
  ])('%s', (_name, stats, lines) => {
    expect(cardLines(stats, en)).toEqual(lines);
  });

  it('is empty before the activity has loaded', () => {
    expect(cardLines(undefined, fi)).toEqual([]);
  });
});

describe('the listen highlight', () => {
  const now = new Date('2027-01-10T12:00:00');
  // The default name applies only when the argument is left out; an explicit null stays null and
  // makes the nameless listener.
  const listen = (at: string, name: string | null = 'Anna Virtanen'): LatestListen => ({
    story_id: 's1',
    profile_id: 'p1',
    listened_at: at,
    name,
  });
  // The highlight reads nothing but the type of an event, so the cast stands in for a full record.
  const listensEvent = { type: 'listens' } as ActivityEvent;

  // Days are counted by the calendar: 23:00 the evening before is only 13 hours back from noon,
  // yet it is yesterday. Seven days back is too old for a highlight, and a listens event in the
  // list suppresses even one from today.
  it.each<[string, LatestListen | null, ActivityEvent[], string | null]>([
    ['today', listen('2027-01-10T08:00:00'), [], 'Anna kuunteli muistosi tänään ❤'],
    ['yesterday', listen('2027-01-09T23:00:00'), [], 'Anna kuunteli muistosi eilen ❤'],
    [
      'three days ago',
      listen('2027-01-07T12:00:00'),
      [],
      'Anna kuunteli muistosi 3 päivää sitten ❤',
    ],
    ['a week ago', listen('2027-01-03T12:00:00'), [], null],
    ['a listener without a name', listen('2027-01-10T08:00:00', null), [], null],
    ['the activity already lists listens', listen('2027-01-10T08:00:00'), [listensEvent], null],
    ['no listen', null, [], null],
  ])('%s', (_name, latest, events, text) => {
    expect(listenHighlight(latest, events, fi, now)).toBe(text);
  });
});

describe("the recording's parameters", () => {
  const prompt = { id: 'p1' } as CurrentPrompt;
  const option = (key: string, label: string, params: TopicOption['params']): TopicOption => ({
    key,
    label,
    params,
  });

  // The option's params are spread over two null ids, so an id the option lacks stays null. The
  // own memory is recognised by its key, and its label must not end up as the topic.
  it.each<[string, TopicOption | null, CurrentPrompt | null, object]>([
    [
      'a family question',
      option('fq:f1', 'Mikä oli lempiruokasi?', { familyQuestionId: 'f1' }),
      prompt,
      { questionId: null, familyQuestionId: 'f1', topic: 'Mikä oli lempiruokasi?', promptId: 'p1' },
    ],
    [
      'a bank question',
      option('q:b1', 'Kerro koulusta', { questionId: 'b1' }),
      prompt,
      { questionId: 'b1', familyQuestionId: null, topic: 'Kerro koulusta', promptId: 'p1' },
    ],
    [
      'the own memory keeps the prompt but no topic',
      option('own', 'Oma muisto', {}),
      prompt,
      { questionId: null, familyQuestionId: null, promptId: 'p1' },
    ],
    ['nothing offered, no prompt', null, null, { questionId: null, familyQuestionId: null }],
  ])('%s', (_name, chosen, p, params) => {
    expect(recordingParams(chosen, p)).toEqual(params);
  });
});

test('the language for labels and the size of the speak button', () => {
  // Only a code beginning with en gives English; Swedish, an empty string and undefined all fall
  // back to Finnish.
  expect(['en-GB', 'en', 'fi-FI', 'sv', '', undefined].map(homeLanguage)).toEqual([
    'en',
    'en',
    'fi',
    'fi',
    'fi',
    'fi',
  ]);
  expect(homePuhuSize(160)).toBe(128);
});
