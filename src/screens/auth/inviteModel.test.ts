/*
 * Runs the invite screen's pure rules over tables: how a failed preview or join is sorted, which
 * view wins when a failure and a preview are both there, and which text keys and names come out.
 * Errors go in as CodedError, or as a plain TypeError for a failure that carries no known code.
 * Expected texts are translation keys, so a change of wording leaves these tables alone.
 */
import { CodedError } from '../../backend/api/conventions';
import type { InvitePreview } from '../../backend/api/families';
import {
  inviteChrome,
  inviteTitle,
  inviteView,
  joinFailure,
  listNames,
  narratorSentence,
  previewFailure,
  showsJoinLead,
  type InviteFailure,
} from './inviteModel';

/**
 * A null code falls back to 'boom' for the first argument only; the second stays null, so the
 * error carries no code the rules know.
 */
const coded = (code: string | null) => new CodedError(code ?? 'boom', code);

// Commas join all names but the last, and the given word joins the last one. An empty list must
// give '' rather than undefined.
test.each<[string[], string, string]>([
  [[], 'ja', ''],
  [['Aino'], 'ja', 'Aino'],
  [['Aino', 'Eino'], 'ja', 'Aino ja Eino'],
  [['Aino', 'Eino', 'Liisa'], 'ja', 'Aino, Eino ja Liisa'],
  [['Aino', 'Eino', 'Liisa'], 'and', 'Aino, Eino and Liisa'],
  [['Aino Virtanen', 'Eino', 'Liisa', 'Matti'], 'ja', 'Aino Virtanen, Eino, Liisa ja Matti'],
])('listNames(%j, %s) = %j', (names, and, expected) => {
  expect(listNames(names, and)).toBe(expected);
});

// Only the two invite codes pass through. already_in_family means something to a join but not to a
// preview, so here it counts as a plain load failure.
test.each<[unknown, InviteFailure]>([
  [coded('invite_expired'), 'invite_expired'],
  [coded('invite_not_found'), 'invite_not_found'],
  [coded('already_in_family'), 'load'],
  [coded(null), 'load'],
  [new TypeError('Failed to fetch'), 'load'],
])('a preview failing with %p shows %s', (error, expected) => {
  expect(previewFailure(error)).toBe(expected);
});

// The same errors as for a preview, but already_in_family now asks for a new preview, and anything
// unknown becomes joinFailed instead of load.
test.each<[unknown, ReturnType<typeof joinFailure>]>([
  [coded('invite_expired'), 'invite_expired'],
  [coded('invite_not_found'), 'invite_not_found'],
  [coded('already_in_family'), 'reload'],
  [coded('anonymous_account'), 'joinFailed'],
  [new TypeError('Failed to fetch'), 'joinFailed'],
])('a join failing with %p: %s', (error, expected) => {
  expect(joinFailure(error)).toBe(expected);
});

/**
 * The cast lets any string in as a status, which the row with 'something_new' relies on.
 */
const preview = (status: string): InvitePreview => ({
  family_name: 'Virtaset',
  narrator_names: ['Aino'],
  inviter_name: 'Eino',
  status: status as InvitePreview['status'],
});

// The rows fix the order of the checks: a failure beats a preview that is still held, and a
// missing preview means loading. Only then does the status count, and only can_join looks at
// hasProfile.
test.each<[string, InviteFailure | null, InvitePreview | undefined, boolean, object]>([
  ['nothing loaded yet', null, undefined, false, { kind: 'loading' }],
  [
    'a load failure',
    'load',
    undefined,
    false,
    { kind: 'failure', title: 'familyInvite.loadTitle', lead: 'common.loadError' },
  ],
  [
    'a failure over a preview still shown',
    'invite_expired',
    preview('guest'),
    false,
    { kind: 'failure', title: 'familyInvite.expiredTitle', lead: 'familyInvite.expiredLead' },
  ],
  [
    'an unknown invite',
    'invite_not_found',
    undefined,
    true,
    { kind: 'failure', title: 'familyInvite.notFoundTitle', lead: 'familyInvite.notFoundLead' },
  ],
  ['a member of this family', null, preview('member'), true, { kind: 'member' }],
  ['a member of another family', null, preview('other_family'), true, { kind: 'other' }],
  ['a storyteller', null, preview('narrator'), true, { kind: 'other' }],
  [
    'one with an empty family',
    null,
    preview('can_join'),
    true,
    { kind: 'canJoin', nameField: false },
  ],
  ['one without a family', null, preview('can_join'), false, { kind: 'canJoin', nameField: true }],
  ['a guest', null, preview('guest'), false, { kind: 'guest' }],
  ['an unknown status', null, preview('something_new'), false, { kind: 'guest' }],
])('%s', (_, failure, shown, hasProfile, expected) => {
  // A partial match, because a failure view also carries its `failure` field, which the rows leave
  // out.
  expect(inviteView({ failure, preview: shown, hasProfile })).toMatchObject(expected);
});

// The name is trimmed before it is tested, so two blanks take the title without a name just as ''
// does.
test.each<[string, object]>([
  ['Eino', { key: 'familyInvite.title', name: 'Eino' }],
  ['  ', { key: 'familyInvite.titleNoName' }],
  ['', { key: 'familyInvite.titleNoName' }],
])('inviter %j titles the invite %j', (inviter, expected) => {
  expect(inviteTitle({ inviter_name: inviter })).toEqual(expected);
});

// Null and an empty list share one sentence without names. One name picks the singular key, three
// pick the plural one.
test.each<[string[] | null, object]>([
  [null, { key: 'familyInvite.noNarrators' }],
  [[], { key: 'familyInvite.noNarrators' }],
  [['Aino'], { key: 'familyInvite.narratorsOne', names: 'Aino' }],
  [['Aino', 'Eino', 'Liisa'], { key: 'familyInvite.narratorsMany', names: 'Aino, Eino ja Liisa' }],
])('storytellers %j', (names, expected) => {
  expect(narratorSentence(names, 'ja')).toEqual(expected);
});

test.each<[string, boolean]>([
  ['guest', true],
  ['can_join', true],
  ['member', false],
  ['other_family', false],
  ['narrator', false],
])('the join lead for %s: %s', (status, expected) => {
  expect(showsJoinLead(status)).toBe(expected);
});

// A session still loading is not yet a guest, so it gets no language switch and the same way out
// as a signed-in family.
test.each<[string, object]>([
  ['guest', { languageSwitch: true, leaveTitle: 'familyInvite.toStart' }],
  ['loading', { languageSwitch: false, leaveTitle: 'familyInvite.open' }],
  ['family-setup', { languageSwitch: false, leaveTitle: 'familyInvite.open' }],
  ['family', { languageSwitch: false, leaveTitle: 'familyInvite.open' }],
])('session %s: %j', (status, expected) => {
  expect(inviteChrome(status)).toEqual(expected);
});
