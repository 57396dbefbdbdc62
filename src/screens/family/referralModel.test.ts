/*
 * Checks what a family member sees and shares when telling a friend, how many joins are counted,
 * and which view the screen takes. The message cases run the field's text through `shownMessage`
 * and hand the result to `sharedMessage`, the same path an edit takes before sharing. Null and an
 * empty string are kept apart throughout: null means never edited, while an empty string is an
 * edit.
 */
import { joinedCount, referralView, sharedMessage, shownMessage } from './referralModel';

const LINK = 'https://veltrano.fi/?k=ABC234';
const standard = (link: string) => `Olen tallentanut muistoja Veltranoon: ${link}`;

describe('the referral message', () => {
  // An edit that already holds the link is only trimmed, so the link is not added twice. Otherwise
  // it is appended after one space, and an edit that is empty or only spaces becomes the link
  // alone, with no space before it.
  it.each([
    ['unchanged', null, `Olen tallentanut muistoja Veltranoon: ${LINK}`],
    ['edited around the link', `  Katso tämä ${LINK} !  `, `Katso tämä ${LINK} !`],
    ['without the link', 'Kokeile tätä ', `Kokeile tätä ${LINK}`],
    ['emptied', '', LINK],
    ['only spaces', '   ', LINK],
    ['with markup and emoji', '<b>Hei</b> 👋', `<b>Hei</b> 👋 ${LINK}`],
  ])('%s is shared as %j', (_what, edited, shared) => {
    expect(sharedMessage(shownMessage(edited, LINK, standard), LINK)).toBe(shared);
  });

  it('shows the default with the link until edited, and an emptied field stays empty', () => {
    expect(shownMessage(null, LINK, standard)).toBe(standard(LINK));
    expect(shownMessage('', LINK, standard)).toBe('');
    expect(shownMessage(null, null, standard)).toBe('');
  });

  it('shares the trimmed message alone without a link', () => {
    expect(sharedMessage(' Hei ', null)).toBe('Hei');
  });
});

describe('the joined count and the view', () => {
  // A count given as text is not converted, and NaN is refused although its type is number. Both
  // give 0, as do a missing field and a missing answer.
  it.each([
    [{ joined: 2 }, 2],
    [{ joined: 0 }, 0],
    [{ joined: '3' as unknown as number }, 0],
    [{ joined: Number.NaN }, 0],
    [{} as { joined: number }, 0],
    [null, 0],
  ])('%j counts %i', (referrals, count) => {
    expect(joinedCount(referrals)).toBe(count);
  });

  it.each([
    [null, false, 'loading'],
    [LINK, false, 'ready'],
    [null, true, 'failed'],
  ] as const)('link %j, failed %s: %s', (link, failed, view) => {
    expect(referralView(link, failed)).toBe(view);
  });
});
