/*
 * Checks the pure rules that shorten a topic, read the stored job list and choose which topic
 * links a job must lose. Each table row feeds one input straight to the function and compares the
 * whole result, with no storage or network involved. The job builder supplies a valid job without
 * links, and the refusal builder an error of the shape the link rules read, so a row states only
 * what matters to its case.
 */
import {
  brokenLinkFields,
  parseJobList,
  topicFallback,
  topicLinksToDrop,
  type StoryUploadJob,
} from './uploadJobs';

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
    // The cut first keeps 199 characters, then goes back to the last space only when that lies
    // after position 160. A space at 170 therefore leaves 170 characters and the ellipsis, while
    // one at exactly 160 is ignored and 199 stay.
    const result = topicFallback(text);
    expect(result).toBe(expected);
    // The limit of 200 counts the ellipsis too: 199 + 1. A null result counts as length 0.
    expect((result ?? '').length).toBeLessThanOrEqual(200);
  });
});

const PROMPT = '6f1c2d3e-4a5b-4c6d-8e7f-0a1b2c3d4e5f';
const QUESTION = '7a1c2d3e-4a5b-4c6d-8e7f-0a1b2c3d4e5f';
const FAMILY_QUESTION = '8b1c2d3e-4a5b-4c6d-8e7f-0a1b2c3d4e5f';

const job = (extra: Partial<StoryUploadJob> = {}): StoryUploadJob => ({
  id: '9c1c2d3e-4a5b-4c6d-8e7f-0a1b2c3d4e5f',
  uri: 'file:///documents/recordings/a.m4a',
  mimeType: 'audio/mp4',
  durationSeconds: 12,
  createdAt: '2024-05-01T10:00:00.000Z',
  narratorId: 'n',
  familyId: 'f',
  promptId: null,
  questionId: null,
  familyQuestionId: null,
  topicText: 'Kesä mökillä',
  language: 'fi',
  ...extra,
});

describe('parseJobList', () => {
  const full = JSON.stringify(job());
  test.each([
    ['a list of jobs', `[${full},${full}]`, 2, []],
    ['an empty list', '[]', 0, []],
    [
      'entries that are no job are set aside, the jobs kept',
      `[{"uri":"x"},${full},7,{"id":"a","uri":"x"}]`,
      1,
      ['{"uri":"x"}', '7', '{"id":"a","uri":"x"}'],
    ],
  ])('%s', (_name, text, count, setAside) => {
    const list = parseJobList(text)!;
    expect(list.jobs).toHaveLength(count);
    // Set-aside entries are compared as text made anew by JSON.stringify, so the inputs above are
    // written without spaces.
    expect(list.setAside).toEqual(setAside);
  });

  test.each([
    ['not JSON', '[{"id":"a"'],
    ['JSON that is not a list', '{"id":"a"}'],
    ['null', 'null'],
  ])('%s is no list at all', (_name, text) => {
    expect(parseJobList(text)).toBeNull();
  });
});

/**
 * With a constraint the message names the foreign key, which is how a 23503 is matched to its
 * link. Without one, only the code 42501 counts.
 */
const refusal = (code: string, constraint = '') => ({
  code,
  message: constraint
    ? `insert or update on table "stories" violates foreign key constraint "${constraint}"`
    : 'new row violates row-level security policy for table "stories"',
});

describe('topicLinksToDrop', () => {
  // All three links are set, so a result with a single link shows that the others are left alone.
  const linked = job({ promptId: PROMPT, questionId: QUESTION, familyQuestionId: FAMILY_QUESTION });
  test.each([
    [
      'a prompt that is gone: only the prompt',
      refusal('23503', 'stories_prompt_id_fkey'),
      linked,
      { promptId: null },
    ],
    [
      'a bank question that is gone: the question, keeping the topic',
      refusal('23503', 'stories_question_id_fkey'),
      linked,
      { questionId: null, customTopic: 'Kesä mökillä' },
    ],
    [
      'a family question that is gone (23503)',
      refusal('23503', 'stories_family_question_id_fkey'),
      linked,
      { familyQuestionId: null, customTopic: 'Kesä mökillä' },
    ],
    [
      'the insert policy refuses the family question (42501)',
      refusal('42501'),
      job({ familyQuestionId: FAMILY_QUESTION, customTopic: 'Oma' }),
      { familyQuestionId: null, customTopic: 'Oma' },
    ],
    ['42501 without a family question', refusal('42501'), job({ promptId: PROMPT }), null],
    ['another foreign key', refusal('23503', 'stories_narrator_id_fkey'), linked, null],
    ['a named link the job does not have', refusal('23503', 'stories_prompt_id_fkey'), job(), null],
    [
      'an id that is no id',
      { code: '22P02', message: 'invalid input syntax for type uuid' },
      linked,
      null,
    ],
  ])('%s', (_name, error, given, expected) => {
    // A custom topic the job already has wins over its topic text, as with 'Oma'. Dropping the
    // prompt adds no custom topic, since the prompt is not the topic.
    expect(topicLinksToDrop(error, given)).toEqual(expected);
  });
});

describe('brokenLinkFields', () => {
  test.each([
    ['ids only', job({ promptId: PROMPT, familyQuestionId: FAMILY_QUESTION.toUpperCase() }), null],
    [
      'a prompt that is no id',
      job({ promptId: 'viikko-3', questionId: QUESTION }),
      { promptId: null },
    ],
    [
      'a family question that is no id: dropped, the topic kept',
      job({ promptId: PROMPT, familyQuestionId: 'kysymys-7' }),
      { familyQuestionId: null, customTopic: 'Kesä mökillä' },
    ],
    [
      'both questions',
      job({ questionId: '12', familyQuestionId: '' }),
      { questionId: null, familyQuestionId: null, customTopic: 'Kesä mökillä' },
    ],
  ])('%s', (_name, given, expected) => {
    // Only null and undefined count as no link: an empty string is a broken one and is dropped. An
    // id in capitals is still an id.
    expect(brokenLinkFields(given)).toEqual(expected);
  });
});
