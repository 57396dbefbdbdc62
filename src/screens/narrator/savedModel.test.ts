/*
 * Checks the saved screen's rules: which decades are offered, what era a chosen one writes, and
 * how upload state and page-only storage together decide the status.
 */
import { decadeEra, decadeList, savedView } from './savedModel';

describe('decades offered', () => {
  it('run from the current decade down to 1930, newest first', () => {
    // 2027 rounds down to 2020, and steps of ten to 1930 make ten entries. A year that opens a
    // decade, such as 2030, offers itself.
    const list = decadeList(new Date(2027, 0, 1));
    expect(list[0]).toBe(2020);
    expect(list.at(-1)).toBe(1930);
    expect(list).toHaveLength(10);
    expect(decadeList(new Date(2030, 5, 1))[0]).toBe(2030);
  });

  it('write the middle year of the decade', () => {
    expect(decadeEra(1960)).toEqual({ year: 1965, precision: 'decade' });
  });
});

describe('the saved status', () => {
  // A null state reads as uploading. Page-only storage changes the status text only while waiting,
  // and notKept is true only while uploading or waiting: once the take is saved or lost, the
  // warning no longer applies.
  it.each([
    [null, false, { lost: false, status: 'saved.uploading', notKept: false }],
    ['uploading', false, { lost: false, status: 'saved.uploading', notKept: false }],
    ['waiting', false, { lost: false, status: 'saved.waiting', notKept: false }],
    ['saved', false, { lost: false, status: 'saved.uploaded', notKept: false }],
    ['lost', false, { lost: true, status: 'saved.lostWeb', notKept: false }],
    // the browser refused to keep the take: it lives as long as the page
    [null, true, { lost: false, status: 'saved.uploading', notKept: true }],
    ['uploading', true, { lost: false, status: 'saved.uploading', notKept: true }],
    ['waiting', true, { lost: false, status: 'saved.waitingWeb', notKept: true }],
    ['saved', true, { lost: false, status: 'saved.uploaded', notKept: false }],
    ['lost', true, { lost: true, status: 'saved.lostWeb', notKept: false }],
  ] as const)('state %p, page only %p', (state, pageOnly, view) => {
    expect(savedView(state, pageOnly)).toEqual(view);
  });
});
