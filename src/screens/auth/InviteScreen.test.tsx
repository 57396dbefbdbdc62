import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { acceptFamilyInvite, createJoinCode, getFamilyInvite } from '../../backend/api/families';
import { foundFamilyAs } from '../../backend/testing/accounts';
import {
  expire,
  signOutQuietly,
  signUpConfirmed,
  uniqueEmail,
} from '../../backend/testing/localBackend';
import i18n from '../../i18n';
import { InviteScreen } from './InviteScreen';
import {
  currentSession,
  drawScreen,
  navigationRecord,
  watchRequests,
} from './testing/screenHarness';

jest.setTimeout(30000);

const PASSWORD = 'salasana-123';
const T = {
  title: 'Anna Testinen kutsuu sinut mukaan',
  joinLead: 'Liity perheeseen, niin voit kuunnella ja lukea muistoja ja kysyä omia kysymyksiäsi.',
  create: 'Luo tili ja liity',
  haveAccount: 'Minulla on jo tili',
  join: 'Liity perheeseen',
  name: 'Nimesi',
  required: 'Täytä puuttuvat tiedot.',
  replaces: 'Liityt tähän perheeseen oman, vielä tyhjän perheesi sijaan.',
  member: 'Olet jo tässä perheessä',
  other: 'Olet jo toisessa perheessä',
  otherLead: 'Yhdellä tilillä voi kuulua yhteen perheeseen.',
  logout: 'Kirjaudu ulos ja liity',
  expired: 'Kutsu on vanhentunut',
  notFound: 'Kutsua ei löytynyt',
  loadTitle: 'Kutsua ei saatu auki',
  loadError: 'Tietoja ei saatu juuri nyt. Yritä hetken päästä uudelleen.',
  retry: 'Yritä uudelleen',
  toStart: 'Etusivulle',
  open: 'Avaa Veltrano',
  noNarrators: 'Perhe ei ole vielä kutsunut muistelijaa.',
};

beforeAll(() => i18n.changeLanguage('fi'));

afterEach(async () => {
  cleanup();
  jest.restoreAllMocks();
  await signOutQuietly();
  await AsyncStorage.clear();
});

const button = (name: string) => screen.getByRole('button', { name });
const header = (name: string) => screen.findByRole('header', { name });

/** A family founded by Anna Testinen with these storytellers; gives its invite token, signed out. */
async function invitingFamily(storytellers: string[] = []): Promise<string> {
  await signUpConfirmed(uniqueEmail('kutsuja'), PASSWORD);
  await foundFamilyAs('Anna Testinen');
  for (const name of storytellers) await createJoinCode({ displayName: name });
  const invite = await getFamilyInvite();
  await signOutQuietly();
  return invite!.token;
}

/** Signs in a new account; with `family`, it founds a family of its own, with a storyteller when `full`. */
async function signedIn(kind: 'no family' | 'empty family' | 'full family') {
  await signUpConfirmed(uniqueEmail('katsoja'), PASSWORD);
  if (kind === 'no family') return;
  await foundFamilyAs('Olli Omanen', 'Oma perhe');
  if (kind === 'full family') await createJoinCode({ displayName: 'Mummo' });
}

describe('a guest', () => {
  test('sees who invites, the storytellers and the lead, and goes on to sign up or sign in', async () => {
    const token = await invitingFamily(['Aino', 'Eino', 'Liisa']);
    const { navigation } = await drawScreen(InviteScreen, 'Liity', { token });
    expect(await header(T.title)).toBeTruthy();
    expect(screen.getByText('Testiperhe')).toBeTruthy();
    expect(screen.getByText('Aino, Eino ja Liisa kertovat täällä muistojaan.')).toBeTruthy();
    expect(screen.getByText(T.joinLead)).toBeTruthy();
    expect(screen.getByTestId('language-switch')).toBeTruthy();
    fireEvent.press(button(T.create));
    expect(navigation.navigate).toHaveBeenLastCalledWith('Kirjaudu', {
      mode: 'uusi',
      invite: token,
      family: 'Testiperhe',
    });
    fireEvent.press(button(T.haveAccount));
    expect(navigation.navigate).toHaveBeenLastCalledWith('Kirjaudu', {
      mode: 'login',
      invite: token,
      family: 'Testiperhe',
    });
  });

  test.each<[string[], string]>([
    [['Aino'], 'Aino kertoo täällä muistojaan.'],
    [[], T.noNarrators],
  ])('with storytellers %j reads %j', async (storytellers, sentence) => {
    const token = await invitingFamily(storytellers);
    await drawScreen(InviteScreen, 'Liity', { token });
    expect(await screen.findByText(sentence)).toBeTruthy();
  });

  test('without a token, and without one pending, the invite is not found and nothing is asked', async () => {
    const requests = watchRequests();
    const { navigation } = await drawScreen(InviteScreen, 'Liity');
    expect(await header(T.notFound)).toBeTruthy();
    expect(requests.to('preview_family_invite')).toHaveLength(0);
    fireEvent.press(button(T.toStart));
    expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'Start' }] });
  });

  test('a failed load offers a retry that shows the invite', async () => {
    const token = await invitingFamily();
    const requests = watchRequests();
    requests.dropNext('preview_family_invite');
    await drawScreen(InviteScreen, 'Liity', { token });
    expect(await header(T.loadTitle)).toBeTruthy();
    expect(screen.getByText(T.loadError)).toBeTruthy();
    await act(async () => fireEvent.press(button(T.retry)));
    expect(await header(T.title)).toBeTruthy();
  });
});

test.each<['guest' | 'new account without a family', string, string]>([
  ['guest', T.toStart, 'Start'],
  ['new account without a family', T.open, 'FinishSignup'],
])('an expired invite for a %s leaves by "%s" to %s', async (who, leaveTitle, home) => {
  const token = await invitingFamily();
  await expire({ invite_token: token });
  if (who === 'new account without a family') await signedIn('no family');
  const { navigation } = await drawScreen(InviteScreen, 'Liity', { token });
  expect(await header(T.expired)).toBeTruthy();
  fireEvent.press(button(leaveTitle));
  expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: home }] });
});

describe('joining', () => {
  test('an account without a family types its name; a keyboard join while joining does nothing', async () => {
    const token = await invitingFamily();
    await signedIn('no family');
    const requests = watchRequests();
    const { navigation } = await drawScreen(InviteScreen, 'Liity', { token });
    expect(await header(T.title)).toBeTruthy();
    expect(screen.queryByTestId('language-switch')).toBeNull();
    fireEvent.press(button(T.join));
    expect(await screen.findByText(T.required)).toBeTruthy();
    expect(requests.to('accept_family_invite')).toHaveLength(0);

    const held = requests.hold('accept_family_invite');
    const field = screen.getByLabelText(T.name);
    // Where the backend's own limit for a name is.
    expect(field.props.maxLength).toBe(80);
    fireEvent.changeText(field, '  Maija Meikäläinen ');
    fireEvent(field, 'submitEditing');
    fireEvent(field, 'submitEditing');
    fireEvent.press(button(T.join));
    await held.release();
    // The new status reloads the invite, which now counts the person in.
    expect(await header(T.member)).toBeTruthy();
    const accepted = requests.to('accept_family_invite');
    expect(accepted).toHaveLength(1);
    expect(JSON.parse(accepted[0].body!)).toMatchObject({
      p_token: token,
      p_display_name: 'Maija Meikäläinen',
      p_locale: 'fi',
    });
    expect(currentSession().status).toBe('family');
    expect(currentSession().pendingInvite).toBeNull();
    expect(navigation.reset).not.toHaveBeenCalled();
  });

  test('a member of a still empty family joins under the profile name and goes to the tabs', async () => {
    const token = await invitingFamily();
    await signedIn('empty family');
    const requests = watchRequests();
    const navigation = navigationRecord();
    await drawScreen(InviteScreen, 'Liity', { token }, navigation);
    expect(await screen.findByText(T.replaces)).toBeTruthy();
    expect(screen.queryByLabelText(T.name)).toBeNull();
    await act(async () => fireEvent.press(button(T.join)));
    await waitFor(() =>
      expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'Tabs' }] }),
    );
    expect(JSON.parse(requests.to('accept_family_invite')[0].body!)).toMatchObject({
      p_display_name: null,
    });
  });

  test('a join answered "already in the family" shows the real relation instead of an error', async () => {
    const token = await invitingFamily();
    await signedIn('no family');
    await drawScreen(InviteScreen, 'Liity', { token });
    expect(await header(T.title)).toBeTruthy();
    await acceptFamilyInvite(token, { displayName: 'Toisaalla Liittynyt', locale: 'fi' });
    fireEvent.changeText(screen.getByLabelText(T.name), 'Toisaalla Liittynyt');
    await act(async () => fireEvent.press(button(T.join)));
    expect(await header(T.member)).toBeTruthy();
    expect(screen.queryByText('Liittyminen ei onnistunut', { exact: false })).toBeNull();
  });
});

test('a member of another family may sign out and meets the same invite as a guest', async () => {
  const token = await invitingFamily();
  await signedIn('full family');
  await drawScreen(InviteScreen, 'Liity', { token });
  expect(await header(T.other)).toBeTruthy();
  expect(screen.getByText(T.otherLead, { exact: false })).toBeTruthy();
  await act(async () => fireEvent.press(button(T.logout)));
  expect(await header(T.title)).toBeTruthy();
  expect(currentSession().status).toBe('guest');
  expect(currentSession().pendingInvite).toBe(token);
  expect(button(T.create)).toBeTruthy();
});
