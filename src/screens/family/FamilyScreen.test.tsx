/*
 * Draws the family screen against the local test backend and checks what each member sees and may
 * do: removing members, handing out the invite link, reloading on focus and the referral card.
 * Each test builds its family with `family`, then `draw` signs in as one member and waits for the
 * first load. Failures are switched on or requests dropped just before the step they should hit,
 * since each affects only the next matching call. Requests are counted to show what the screen
 * fetches again and what it does not.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as account from '../../backend/api/account';
import * as families from '../../backend/api/families';
import {
  actAs,
  addMember,
  addStoryteller,
  foundFamily,
  type Member,
} from '../../backend/testing/fixtures';
import { setSwitches } from '../../backend/testing/localBackend';
import * as sharing from '../../services/sharing';
import { setUpScreenTests } from '../auth/testing/screenTestSetup';
import { drawScreen, watchRequests } from '../auth/testing/screenHarness';
import { FamilyScreen } from './FamilyScreen';
import { screenNavigation } from './testing/screenNavigation';

setUpScreenTests({ switches: true });

/**
 * Assigned in `draw`, before rendering. Jest lifts the mock below above the imports and lets its
 * factory use outside variables only when their names start with `mock`.
 */
let mockNavigation: ReturnType<typeof screenNavigation>;
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // Read at each call, not when the factory runs, so every test gets the navigation its own `draw`
  // made.
  useNavigation: () => mockNavigation.navigation,
}));

/**
 * Texts as the screen shows them. `copied` is what the copy button is called after a copy, so
 * tests find the same button under either name.
 */
const T = {
  remove: 'Poista',
  removeYes: 'Poista perheestä',
  removeFailed: 'Poistaminen ei onnistunut. Yritä hetken päästä uudelleen.',
  inviteFailed: 'Kutsulinkkiä ei saatu juuri nyt. Yritä hetken päästä uudelleen.',
  loadError: 'Tietoja ei saatu juuri nyt. Yritä hetken päästä uudelleen.',
  copy: 'Kopioi kutsulinkki',
  copied: 'Linkki kopioitu',
  share: 'Jaa kutsulinkki',
};

interface Family {
  founder: Member;
  member: Member;
}

/** Anna founds the family, adds the storyteller Aino and is joined by Eero. */
async function family(): Promise<Family> {
  const { founder } = await foundFamily('Anna Testinen');
  await addStoryteller(founder, 'Aino Virtanen', { join: false });
  const member = await addMember(founder, 'Eero Esimerkki');
  return { founder, member };
}

/**
 * Signing in and setting the navigation must come before drawing. Waiting for the storyteller's
 * name means the list has loaded before a test looks at it, and the returned object lets tests
 * blur and focus the screen.
 */
async function draw(as: Member) {
  await actAs(as);
  mockNavigation = screenNavigation();
  await drawScreen(FamilyScreen, 'Perhe', undefined, mockNavigation.navigation as never);
  await screen.findByText('Aino Virtanen');
  return mockNavigation;
}

/**
 * Climbs from the name to the nearest ancestor that also holds a role label or a remove text, and
 * limits queries to it. Without this, a label in another person's row could satisfy the check.
 */
const row = (name: string) => {
  let node = screen.getByText(name).parent;
  while (node && !within(node).queryByText(/Perustaja|Sinä|Muistelija|Poista/)) node = node.parent;
  return within(node!);
};

test("the founder's own row says founder and you; the founder may remove the others, never themselves", async () => {
  const { founder } = await family();
  const { navigation } = await draw(founder);
  expect(screen.getByText('Perustaja · Sinä')).toBeTruthy();
  expect(screen.getByText('Muistelija')).toBeTruthy();
  // Exactly one remove button for two members means that the founder's own row has none.
  expect(screen.getAllByRole('button', { name: /^Poista .* perheestä$/ })).toHaveLength(1);
  expect(screen.getByRole('button', { name: 'Poista Eero perheestä' })).toBeTruthy();
  // Storytellers are not members: Aino is listed once, among the storytellers.
  expect(screen.getAllByText('Aino Virtanen')).toHaveLength(1);

  fireEvent.press(screen.getByRole('button', { name: 'Muokkaa: Aino' }));
  expect(navigation.navigate).toHaveBeenCalledWith('MuistelijanTiedot', {
    narratorId: expect.any(String),
  });
  fireEvent.press(screen.getByRole('button', { name: 'Kutsu muistelija' }));
  expect(navigation.navigate).toHaveBeenLastCalledWith('InviteNarrator');
});

test('another member sees no remove on any row, and their own row says you', async () => {
  const { member } = await family();
  await draw(member);
  // Matches the ending only, so a remove button for any name would fail this.
  expect(screen.queryByRole('button', { name: /perheestä$/ })).toBeNull();
  expect(screen.getByText('Perustaja')).toBeTruthy();
  expect(row('Eero Esimerkki').getByText('Sinä')).toBeTruthy();
});

test('a failed removal keeps the row and says so; the next one drops the row without a reload, fetches the invite again and clears the notice', async () => {
  const { founder } = await family();
  await draw(founder);
  // Only the next call fails, so the second removal below goes through without resetting anything.
  await setSwitches({ failNextProcedures: [{ name: 'remove_family_member' }] });
  fireEvent.press(screen.getByRole('button', { name: 'Poista Eero perheestä' }));
  expect(screen.getByText('Poistetaanko Eero perheestä?')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: T.removeYes }));
  expect(await screen.findByText(T.removeFailed)).toBeTruthy();
  expect(screen.getByText('Eero Esimerkki')).toBeTruthy();

  // Started after the first load and the failed try, so the counts below belong to the successful
  // removal alone.
  const requests = watchRequests();
  fireEvent.press(screen.getByRole('button', { name: 'Poista Eero perheestä' }));
  fireEvent.press(screen.getByRole('button', { name: T.removeYes }));
  await waitFor(() => expect(screen.queryByText('Eero Esimerkki')).toBeNull());
  expect(screen.queryByText(T.removeFailed)).toBeNull();
  await waitFor(() => expect(requests.to('rpc/family_invite')).toHaveLength(1));
  // No profile request means the row was dropped from the list on screen, not by loading the
  // members again.
  expect(requests.to('/rest/v1/profiles')).toHaveLength(0);
});

test('an invite that lasts over an hour is copied as it is; one that ends within the hour is fetched again first', async () => {
  const { founder } = await family();
  const copy = jest.spyOn(sharing, 'copyText').mockResolvedValue(true);
  // Taken before the spy replaces it; read afterwards, it would be the spy itself and call itself
  // without end.
  const real = families.getFamilyInvite;
  const soon = {
    token: 'ending-soon',
    expires_at: new Date(Date.now() + 59 * 60_000).toISOString(),
  };
  const fetch = jest.spyOn(families, 'getFamilyInvite').mockResolvedValueOnce(soon);
  fetch.mockImplementation(real);
  await draw(founder);
  // The first load has to use up the short-lived invite before the press; the next call then
  // reaches the real function.
  await waitFor(() => expect(fetch).toHaveBeenCalledTimes(1));

  fireEvent.press(screen.getByRole('button', { name: T.copy }));
  expect(await screen.findByRole('button', { name: T.copied })).toBeTruthy();
  // One fetch at load and one before copying. The second copy further down leaves the count at 2,
  // as the fresh invite lasts long enough to be reused.
  expect(fetch).toHaveBeenCalledTimes(2);
  const link = copy.mock.calls[0][0];
  expect(link).toMatch(/^https:\/\/app\.veltrano\.fi\/liity\/.+/);
  expect(link).not.toContain('ending-soon');

  fireEvent.press(screen.getByRole('button', { name: T.copied }));
  await waitFor(() => expect(copy).toHaveBeenCalledTimes(2));
  expect(copy.mock.calls[1][0]).toBe(link);
  expect(fetch).toHaveBeenCalledTimes(2);
});

test('a failed invite fetch says so and hands out nothing; a later hand-out that works clears the notice', async () => {
  const { founder } = await family();
  const share = jest.spyOn(sharing, 'shareMessage').mockResolvedValue('shared');
  const requests = watchRequests();
  requests.dropNext('rpc/family_invite');
  await draw(founder);
  // Waits until the first drop has hit the load on opening, so that the second one is left for the
  // press on share.
  await waitFor(() => expect(requests.to('rpc/family_invite')).toHaveLength(1));
  requests.dropNext('rpc/family_invite');
  fireEvent.press(screen.getByRole('button', { name: T.share }));
  expect(await screen.findByText(T.inviteFailed)).toBeTruthy();
  expect(share).not.toHaveBeenCalled();

  fireEvent.press(screen.getByRole('button', { name: T.share }));
  await waitFor(() => expect(share).toHaveBeenCalledTimes(1));
  // The link has to end the message, with nothing after it.
  expect(share.mock.calls[0][0]).toMatch(/perheeseen: https:\/\/app\.veltrano\.fi\/liity\/\S+$/);
  expect(screen.queryByText(T.inviteFailed)).toBeNull();
});

test('without any invite, sharing does nothing and shows nothing', async () => {
  const { founder } = await family();
  const share = jest.spyOn(sharing, 'shareMessage');
  jest.spyOn(families, 'getFamilyInvite').mockResolvedValue(null);
  await draw(founder);
  fireEvent.press(screen.getByRole('button', { name: T.share }));
  // One call on opening and one from the press. Waiting for the second keeps the checks below from
  // passing merely because the press had not been handled yet.
  await waitFor(() => expect(families.getFamilyInvite).toHaveBeenCalledTimes(2));
  expect(share).not.toHaveBeenCalled();
  expect(screen.queryByText(T.inviteFailed)).toBeNull();
});

test('a failed reload keeps the lists and says so; the next focus that loads clears the notice', async () => {
  const { founder } = await family();
  const { blur, focus } = await draw(founder);
  await blur();
  // Set between blur and focus, so it hits the reload and not the first load that filled the
  // lists.
  watchRequests().dropNext('/rest/v1/narrators');
  await focus();
  expect(await screen.findByText(T.loadError)).toBeTruthy();
  expect(screen.getByText('Eero Esimerkki')).toBeTruthy();
  expect(screen.getByText('Aino Virtanen')).toBeTruthy();

  await blur();
  await focus();
  await waitFor(() => expect(screen.queryByText(T.loadError)).toBeNull());
});

test('the referral card counts the families that joined, and hides the line at none', async () => {
  const { founder } = await family();
  // Only the first load gets 2 joined families. The next focus reaches the real function, which
  // finds none for this new family, and the line disappears.
  jest.spyOn(account, 'getMyReferrals').mockResolvedValueOnce({ code: 'ABC234', joined: 2 });
  const { blur, focus, navigation } = await draw(founder);
  expect(await screen.findByText('2 perhettä on aloittanut linkilläsi')).toBeTruthy();
  await blur();
  await focus();
  await waitFor(() => expect(screen.queryByText(/aloittanut linkilläsi/)).toBeNull());
  fireEvent.press(screen.getByRole('button', { name: 'Suosittele Veltranoa' }));
  expect(navigation.navigate).toHaveBeenCalledWith('KerroYstavalle');
  fireEvent.press(screen.getAllByRole('button', { name: 'Asetukset' })[0]);
  expect(navigation.navigate).toHaveBeenLastCalledWith('Asetukset');
});
