/*
 * Covers the family tab's rules as pure functions: reuse of a stored invite, the link built from
 * its token, member order and captions, removal rights, and the failure notice. Time, build kind
 * and link builder are passed in, so no result depends on the clock or the running build.
 */
import {
  canRemove,
  inviteLastsLongEnough,
  inviteLink,
  isFounder,
  memberDetailKeys,
  membersInOrder,
  membersOnly,
  noticeAfter,
  settingsButtonTop,
  type FamilyEvent,
  type FamilyNoticeKey,
} from './familyModel';

const NOW = Date.parse('2027-03-05T12:00:00Z');
const minutes = (m: number) => new Date(NOW + m * 60_000).toISOString();

describe('handing out the stored invite', () => {
  // The remaining time must exceed the one-hour margin, so exactly 60 minutes is refused and 61
  // accepted.
  it.each([
    [61, true],
    [59, false],
    [60, false],
    [-5, false],
  ])('one that ends in %i minutes is used as it is: %s', (m, used) => {
    expect(inviteLastsLongEnough({ expires_at: minutes(m) }, NOW)).toBe(used);
  });

  // An empty or unreadable date parses to NaN, which the finite check turns into false; a missing
  // invite returns before any parsing.
  it.each([[null], [{ expires_at: '' }], [{ expires_at: 'ei päivä' }]])(
    '%j is fetched again',
    (invite) => {
      expect(inviteLastsLongEnough(invite as { expires_at: string } | null, NOW)).toBe(false);
    },
  );
});

describe('the invite link', () => {
  const appLink = (path: string) => `veltranopreview://${path}`;
  it('leads to the web app in a release build and to the app itself in a preview build', () => {
    expect(inviteLink('tok_1-2', { preview: false, appLink })).toBe(
      'https://app.veltrano.fi/liity/tok_1-2',
    );
    expect(inviteLink('tok_1-2', { preview: true, appLink })).toBe(
      'veltranopreview://liity/tok_1-2',
    );
  });
});

describe('the members', () => {
  const anna = { id: 'anna', display_name: 'Anna', role: 'family' as const };
  const eero = { id: 'eero', display_name: 'Eero', role: 'family' as const };
  const aino = { id: 'aino', display_name: 'Aino', role: 'narrator' as const };

  it('leaves the storytellers out and lists the founder first', () => {
    const members = membersOnly([anna, aino, eero]);
    // The founder moves to the front and the rest keep their loaded order; with no founder known,
    // the order is left untouched.
    expect(membersInOrder(members, 'eero').map((m) => m.id)).toEqual(['eero', 'anna']);
    expect(membersInOrder(members, null).map((m) => m.id)).toEqual(['anna', 'eero']);
  });

  it.each([
    ['eero', 'eero', 'eero', ['family.founder', 'family.you']],
    ['eero', 'eero', 'anna', ['family.founder']],
    ['anna', 'eero', 'anna', ['family.you']],
    ['anna', 'eero', 'other', []],
    ['anna', null, null, []],
  ])('%s with founder %j seen by %j: %j', (member, founder, viewer, keys) => {
    expect(memberDetailKeys(member, founder, viewer)).toEqual(keys);
  });

  it('lets only the founder remove, and never themselves', () => {
    const family = { created_by: 'eero' };
    expect(isFounder(family, 'eero')).toBe(true);
    expect(isFounder(family, 'anna')).toBe(false);
    // Without a family the founder is null, equal to a null viewer; only the check that a viewer
    // exists keeps this from being true.
    expect(isFounder(null, null)).toBe(false);
    expect(canRemove('anna', true, 'eero')).toBe(true);
    expect(canRemove('eero', true, 'eero')).toBe(false);
    expect(canRemove('eero', false, 'anna')).toBe(false);
  });
});

// A failure overrides whatever notice shows, while a success clears only its own kind: a finished
// load leaves the invite failure standing.
describe('the notice', () => {
  it.each<[FamilyNoticeKey | null, FamilyEvent, FamilyNoticeKey | null]>([
    [null, 'loadFailed', 'common.loadError'],
    ['family.removeFailed', 'loadFailed', 'common.loadError'],
    ['common.loadError', 'loaded', null],
    ['family.inviteFailed', 'loaded', 'family.inviteFailed'],
    ['common.loadError', 'inviteFailed', 'family.inviteFailed'],
    ['family.inviteFailed', 'inviteFetched', null],
    ['common.loadError', 'inviteFetched', 'common.loadError'],
    ['family.removeFailed', 'removed', null],
    ['family.inviteFailed', 'removed', 'family.inviteFailed'],
    [null, 'removed', null],
  ])('%j after %s is %j', (notice, event, after) => {
    expect(noticeAfter(notice, event)).toBe(after);
  });
});

it('centres the settings pill on a heading line lower than itself', () => {
  // Half of 33 - 48 is -7.5, pulling the pill up; a 60 px line would give 6, which is capped at 0.
  expect(settingsButtonTop(33)).toBe(-7.5);
  expect(settingsButtonTop(60)).toBe(0);
});
