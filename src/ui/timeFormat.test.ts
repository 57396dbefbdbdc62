/*
 * Checks how times become greetings, relative days, short dates and durations. Most inputs are UTC
 * texts whose expected results hold only in Helsinki time, so the first test confirms the zone
 * that the others rely on. Inputs built with `new Date(year, month, ...)` are already local, with
 * months counted from 0. Tests of the default "now" install a fake clock and put the real one back
 * in `finally`, so a failed expectation cannot leak it into later tests.
 */
import i18n from '../i18n';
import {
  clock,
  durationLabel,
  greetingKey,
  relativeDay,
  shortDate,
  type DateInput,
  type RelativeDay,
} from './timeFormat';

const fi = i18n.getFixedT('fi');
const en = i18n.getFixedT('en');

// Backend times are UTC texts; the tests run in Helsinki time (UTC+2, UTC+3 in summer).
test('the tests run in Helsinki time', () => {
  // The offset is UTC minus local time in minutes, hence negative east of Greenwich. Checking a
  // winter and a summer date also rules out a zone with a fixed offset.
  expect(new Date('2024-01-15T12:00:00Z').getTimezoneOffset()).toBe(-120);
  expect(new Date('2024-07-15T12:00:00Z').getTimezoneOffset()).toBe(-180);
});

describe('greetingKey', () => {
  // Rows sit on both sides of the limits: hours 5 to 9 are morning, 10 to 16 day, the rest
  // evening. In June 02:00 UTC is 05:00 local, while in January it takes 03:00 UTC to reach the
  // same hour.
  test.each<[string, DateInput, string, string]>([
    ['04:59', '2024-06-10T01:59:00Z', 'Hyvää iltaa, Aino', 'Good evening, Aino'],
    ['05:00', '2024-06-10T02:00:00Z', 'Hyvää huomenta, Aino', 'Good morning, Aino'],
    ['09:59', '2024-06-10T06:59:59Z', 'Hyvää huomenta, Aino', 'Good morning, Aino'],
    ['10:00', '2024-06-10T07:00:00Z', 'Hyvää päivää, Aino', 'Good afternoon, Aino'],
    ['16:59', '2024-06-10T13:59:00Z', 'Hyvää päivää, Aino', 'Good afternoon, Aino'],
    ['17:00', '2024-06-10T14:00:00Z', 'Hyvää iltaa, Aino', 'Good evening, Aino'],
    ['23:30', '2024-06-10T20:30:00Z', 'Hyvää iltaa, Aino', 'Good evening, Aino'],
    ['05:00 in winter', '2024-01-10T03:00:00Z', 'Hyvää huomenta, Aino', 'Good morning, Aino'],
    [
      'a date value, 09:00',
      new Date(2024, 0, 10, 9, 0),
      'Hyvää huomenta, Aino',
      'Good morning, Aino',
    ],
  ])('local %s', (_hour, date, finnish, english) => {
    const key = greetingKey(date);
    expect(fi(key, { name: 'Aino' })).toBe(finnish);
    expect(en(key, { name: 'Aino' })).toBe(english);
  });

  test('without a readable date it greets by the clock now', () => {
    // 15:00 UTC is 18:00 local. An omitted date uses the default parameter, but null and
    // unreadable text do not trigger it; they reach the clock through the fallback inside the
    // function.
    jest.useFakeTimers({ now: new Date('2024-06-10T15:00:00Z') });
    try {
      expect(greetingKey()).toBe('narrator.greetingEvening');
      expect(greetingKey('not a date')).toBe('narrator.greetingEvening');
      expect(greetingKey(null)).toBe('narrator.greetingEvening');
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('relativeDay', () => {
  // Days are counted between local midnights, not in elapsed hours, so two minutes across midnight
  // make 'yesterday'. The spring row spans 47 hours between midnights: 47 / 24 is about 1.96 and
  // rounds to 2. The autumn row spans 25 hours, about 1.04, and rounds to 1. Six days is the last
  // count given; seven gives null.
  test.each<[string, DateInput, DateInput, RelativeDay | null]>([
    ['earlier the same day', '2024-06-10T05:00:00Z', '2024-06-10T18:00:00Z', 'today'],
    ['later today', '2024-06-10T20:00:00Z', '2024-06-10T06:00:00Z', 'today'],
    ['in the future', '2024-06-20T10:00:00Z', '2024-06-10T10:00:00Z', 'today'],
    // 23:59 and 00:01 local: one UTC day, two local days.
    ['23:59 yesterday at 00:01', '2024-06-09T20:59:00Z', '2024-06-09T21:01:00Z', 'yesterday'],
    ['00:01 yesterday at 23:59', '2024-06-08T21:01:00Z', '2024-06-10T20:59:00Z', 'yesterday'],
    ['six days back', '2024-06-04T09:00:00Z', '2024-06-10T09:00:00Z', { days: 6 }],
    ['seven days back', '2024-06-03T09:00:00Z', '2024-06-10T09:00:00Z', null],
    ['over the spring change (47 h)', '2024-03-30T10:00:00Z', '2024-04-01T10:00:00Z', { days: 2 }],
    ['over the autumn change (25 h)', '2024-10-26T22:30:00Z', '2024-10-28T08:00:00Z', 'yesterday'],
    ['date values', new Date(2024, 5, 7, 23, 0), new Date(2024, 5, 10, 1, 0), { days: 3 }],
    ['no date', null, '2024-06-10T09:00:00Z', null],
    ['an empty text', '', '2024-06-10T09:00:00Z', null],
    ['zero', 0, '2024-06-10T09:00:00Z', null],
    ['an unreadable text', 'eilen', '2024-06-10T09:00:00Z', null],
    ['an invalid date value', new Date(NaN), '2024-06-10T09:00:00Z', null],
  ])('%s', (_name, date, now, expected) => {
    expect(relativeDay(date, now)).toEqual(expected);
  });

  test('now is the clock by default', () => {
    jest.useFakeTimers({ now: new Date('2024-06-10T09:00:00Z') });
    try {
      expect(relativeDay('2024-06-09T09:00:00Z')).toBe('yesterday');
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('shortDate', () => {
  // 21:30 UTC on 9 June is 00:30 on Monday the 10th, so weekday, day and month must all be read in
  // local time. Zero counts as no date, not as the start of 1970.
  test.each<[string, DateInput, string, string]>([
    ['Monday just after local midnight', '2024-06-09T21:30:00Z', 'ma 10.6.', 'Mon 10/6'],
    ['Sunday', '2024-06-09T10:00:00Z', 'su 9.6.', 'Sun 9/6'],
    ['New Year local, still December in UTC', '2022-12-31T22:30:00Z', 'su 1.1.', 'Sun 1/1'],
    ['Saturday', '2024-12-28T12:00:00Z', 'la 28.12.', 'Sat 28/12'],
    ['a date value', new Date(2024, 2, 6), 'ke 6.3.', 'Wed 6/3'],
    ['an invalid text', '2024-13-45', '', ''],
    ['an empty text', '', '', ''],
    ['no date', undefined, '', ''],
    ['zero', 0, '', ''],
  ])('%s', (_name, date, finnish, english) => {
    expect(shortDate(date, fi)).toBe(finnish);
    expect(shortDate(date, en)).toBe(english);
  });
});

describe('clock', () => {
  // Part seconds are cut off, so 59.9 stays 0:59. Minutes never roll over into hours: 3725 is 62 ×
  // 60 + 5, shown as 62:05.
  test.each<[number | null | undefined, string]>([
    [0, '0:00'],
    [5, '0:05'],
    [59.9, '0:59'],
    [125, '2:05'],
    [600, '10:00'],
    [3600, '60:00'],
    [3725, '62:05'],
    [-3, '0:00'],
    [NaN, '0:00'],
    [Infinity, '0:00'],
    [null, '0:00'],
    [undefined, '0:00'],
  ])('%p s -> %s', (seconds, text) => {
    expect(clock(seconds)).toBe(text);
  });
});

describe('durationLabel', () => {
  // Rounding comes before the split into minutes: 59.5 becomes 60 and shows as '1 min 0 s', never
  // '60 s', while 59.4 rounds down to 59.
  test.each<[number | null | undefined, string]>([
    [0, '0 s'],
    [0.5, '1 s'],
    [59.4, '59 s'],
    [59.5, '1 min 0 s'],
    [125, '2 min 5 s'],
    [3600, '60 min 0 s'],
    [-5, '0 s'],
    [NaN, '0 s'],
    [undefined, '0 s'],
  ])('%p s -> %s in both languages', (seconds, text) => {
    expect(durationLabel(seconds, fi)).toBe(text);
    expect(durationLabel(seconds, en)).toBe(text);
  });
});
