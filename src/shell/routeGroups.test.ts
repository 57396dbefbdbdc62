/*
 * Checks the exact route list, order included, that declaredRoutes gives for a sign-in status, an
 * e-mail link, an invite and the intro flags. Each table row names only what differs from a
 * settled guest. The expected names are written out here and not taken from the code under test,
 * so a dropped or reordered route fails. A second test goes through combinations of status, invite
 * and family intro flag to catch a route declared twice.
 */
import { declaredRoutes, type GroupInput } from './routeGroups';

/**
 * The intro flags are already answered, so a row that changes only the status gets no waiting
 * route and no intro in front.
 */
const base: GroupInput = {
  status: 'guest',
  authLink: null,
  pendingInvite: null,
  narratorIntroSeen: true,
  narratorNeedsConsent: false,
  familyIntroNeeded: false,
  showDevTools: false,
};
const MAIL = ['Vahvista', 'UusiSalasana', 'SahkopostitPois'];
const NARRATOR = [
  'NarratorHome',
  'Recording',
  'Saved',
  'OwnStories',
  'OwnStory',
  'NarratorNotifications',
  'Palaute',
];
const FAMILY = [
  'Tabs',
  'Tarina',
  'InviteNarrator',
  'LisaaKysymys',
  'NarratorPhotos',
  'MuistelijanTiedot',
  'KerroYstavalle',
  'Asetukset',
  'Palaute',
];
const GUEST = ['Start', 'Koodi', 'Kirjaudu', 'Salasana'];

// The lists are compared position by position, because the first name is where the group starts.
// In 'family with pending invite' the intro flag is null: Liity comes first, FamilyIntroPending
// second, and FamilyIntro, not known to be due, goes after the family's own routes.
test.each<[string, Partial<GroupInput>, string[]]>([
  ['e-mail link wins over any status', { status: 'family', authLink: 'verify' }, MAIL],
  ['e-mail link while loading', { status: 'loading', authLink: 'recovery' }, MAIL],
  [
    'storyteller with flags being read',
    { status: 'narrator', narratorIntroSeen: null },
    ['NarratorIntroPending', ...NARRATOR],
  ],
  [
    'storyteller with consent being read',
    { status: 'narrator', narratorNeedsConsent: null },
    ['NarratorIntroPending', ...NARRATOR],
  ],
  [
    'storyteller, intro unseen',
    { status: 'narrator', narratorIntroSeen: false },
    ['NarratorIntro', ...NARRATOR],
  ],
  [
    'storyteller, consent due',
    { status: 'narrator', narratorNeedsConsent: true },
    ['NarratorIntro', ...NARRATOR],
  ],
  ['storyteller, all done', { status: 'narrator' }, [...NARRATOR, 'NarratorIntro']],
  [
    'storyteller ignores invites',
    { status: 'narrator', pendingInvite: 't' },
    [...NARRATOR, 'NarratorIntro'],
  ],
  ['family, intro seen', { status: 'family' }, [...FAMILY, 'FamilyIntro', 'Liity', ...MAIL]],
  [
    'family, intro flag being read',
    { status: 'family', familyIntroNeeded: null },
    ['FamilyIntroPending', ...FAMILY, 'FamilyIntro', 'Liity', ...MAIL],
  ],
  [
    'family, intro due',
    { status: 'family', familyIntroNeeded: true },
    ['FamilyIntro', ...FAMILY, 'Liity', ...MAIL],
  ],
  [
    'family with pending invite',
    { status: 'family', pendingInvite: 'tok', familyIntroNeeded: null },
    ['Liity', 'FamilyIntroPending', ...FAMILY, 'FamilyIntro', ...MAIL],
  ],
  [
    'family, preview build',
    { status: 'family', showDevTools: true },
    [...FAMILY, 'Tyyliopas', 'FamilyIntro', 'Liity', ...MAIL, 'RecorderHarness', 'KitHarness'],
  ],
  ['family set-up', { status: 'family-setup' }, ['FinishSignup', 'Liity', ...MAIL]],
  [
    'family set-up with invite',
    { status: 'family-setup', pendingInvite: 'tok' },
    ['Liity', 'FinishSignup', ...MAIL],
  ],
  ['guest', {}, [...GUEST, 'Liity', ...MAIL]],
  [
    'guest, preview build',
    { showDevTools: true },
    [...GUEST, 'Tyyliopas', 'Liity', ...MAIL, 'RecorderHarness', 'KitHarness'],
  ],
  [
    'storyteller, preview build',
    { status: 'narrator', showDevTools: true },
    [...NARRATOR, 'NarratorIntro', 'RecorderHarness', 'KitHarness'],
  ],
  [
    'e-mail link, preview build',
    { authLink: 'verify', showDevTools: true },
    [...MAIL, 'RecorderHarness', 'KitHarness'],
  ],
  ['guest with invite', { pendingInvite: 'tok' }, ['Liity', ...GUEST, ...MAIL]],
  ['loading without a link falls to guest', { status: 'loading' }, [...GUEST, 'Liity', ...MAIL]],
])('%s', (_name, input, routes) => {
  expect(declaredRoutes({ ...base, ...input })).toEqual(routes);
});

test('every group declares each route at most once', () => {
  for (const status of ['guest', 'family', 'family-setup', 'narrator']) {
    for (const pendingInvite of [null, 'tok']) {
      // FamilyIntro stands in front for true and behind the main routes for null and false, and
      // Liity moves in the same way with the invite. If the two conditions of such a pair ever
      // overlapped, the name would come out twice.
      for (const familyIntroNeeded of [null, true, false]) {
        // The link stays null, as a link would replace every status with the same e-mail group.
        // The developer pages are switched on so that they are counted too.
        const routes = declaredRoutes({
          ...base,
          status,
          pendingInvite,
          familyIntroNeeded,
          showDevTools: true,
        });
        expect(new Set(routes).size).toBe(routes.length);
      }
    }
  }
});
