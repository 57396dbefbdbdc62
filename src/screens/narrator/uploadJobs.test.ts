import { parseJobList, topicFallback } from './uploadJobs';

/** A text of the length with its only spaces at the given positions. */
function textWithSpaces(length: number, spaces: number[]): string {
  const chars = Array.from({ length }, () => 'a');
  for (const at of spaces) chars[at] = ' ';
  return chars.join('');
}

describe('topicFallback', () => {
  test.each([
    ['no text', null, null],
    ['only white space', ' \n\t ', null],
    ['white space collapsed and trimmed', '  Kesä   mökillä\n1960 ', 'Kesä mökillä 1960'],
    ['200 characters stay whole', 'b'.repeat(200), 'b'.repeat(200)],
    [
      'a longer text is cut at its last space after position 160',
      textWithSpaces(250, [50, 170]),
      `${textWithSpaces(170, [50])}…`,
    ],
    [
      'with no space after position 160 it keeps 199 characters',
      textWithSpaces(250, [50, 160]),
      `${textWithSpaces(199, [50, 160])}…`,
    ],
    ['a space just before the cut is trimmed', textWithSpaces(250, [198]), `${'a'.repeat(198)}…`],
  ])('%s', (_name, text, expected) => {
    const result = topicFallback(text);
    expect(result).toBe(expected);
    expect((result ?? '').length).toBeLessThanOrEqual(200);
  });
});

describe('parseJobList', () => {
  test.each([
    ['a list of jobs', '[{"id":"a"},{"id":"b"}]', 2],
    ['an empty list', '[]', 0],
    ['not JSON', '[{"id":"a"', null],
    ['JSON that is not a list', '{"id":"a"}', null],
    ['null', 'null', null],
    ['an entry without an id', '[{"id":"a"},{"uri":"x"}]', null],
  ])('%s', (_name, text, count) => {
    expect(parseJobList(text)?.length ?? null).toBe(count);
  });
});
