/*
 * Runs the settings screen against the test backend, following account deletion from the warning
 * to the final session state, and also signing out, navigation and the theme choice. Fixtures
 * prepare the family and the acting user before a draw, since the screen reads the session's
 * profile and loads the members from it. Request watching is set up before the draw as well, so
 * that a member check can be held, dropped or counted. Outcomes are read from visible text,
 * recorded requests, the session status and device storage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { foundFamilyAs } from '../../backend/testing/accounts';
import {
  actAs,
  addMember,
  addStoryteller,
  foundFamily,
  PASSWORD,
} from '../../backend/testing/fixtures';
import {
  setSwitches,
  signIn,
  signUpConfirmed,
  uniqueEmail,
} from '../../backend/testing/localBackend';
import { setUpScreenTests } from '../auth/testing/screenTestSetup';
import {
  currentSession,
  drawScreen,
  navigationRecord,
  watchRequests,
} from '../auth/testing/screenHarness';
import { SettingsScreen } from './SettingsScreen';

setUpScreenTests({ switches: true });

/**
 * The three patterns tell apart the wordings of one warning: no known answer about other members,
 * none left, and some staying. A pattern matches part of the text, so the rest of a sentence can
 * change without breaking a test.
 */
const T = {
  delete: 'Poista tili',
  deleteYes: 'Poista tili pysyvästi',
  neutral: /^Poistetaanko tilisi\? Tietosi poistetaan/,
  last: /Olet perheen ainoa jäsen/,
  shared: /Perheen muistot säilyvät muille/,
  failed: 'Tilin poistaminen ei onnistunut. Yritä hetken päästä uudelleen.',
};

/**
 * Passing false simulates a screen opened with nothing behind it. The returned view gives tests
 * the navigation record and unmount.
 */
async function draw(canGoBack = true) {
  const view = await drawScreen(
    SettingsScreen,
    'Asetukset',
    undefined,
    navigationRecord(canGoBack),
  );
  await screen.findByRole('header', { name: 'Asetukset' });
  return view;
}

const openConfirm = () => fireEvent.press(screen.getByRole('button', { name: T.delete }));

test('a founder alone with a storyteller is told the family goes too; with another member, that it stays', async () => {
  const { founder } = await foundFamily();
  await addStoryteller(founder, 'Aino Virtanen');
  await actAs(founder);
  const first = await draw();
  openConfirm();
  expect(await screen.findByText(T.last)).toBeTruthy();
  // Removes the first screen, so the queries after the second draw cannot find its buttons or
  // warning.
  first.unmount();

  await addMember(founder, 'Olli');
  await actAs(founder);
  await draw();
  openConfirm();
  expect(await screen.findByText(T.shared)).toBeTruthy();
});

test('opened before the members arrive, the warning is neutral until the answer comes; a failed check keeps it neutral', async () => {
  await foundFamily();
  const requests = watchRequests();
  // Keeps the members' answer back until release, which makes the short time before it arrives
  // testable.
  const members = requests.hold('/rest/v1/profiles?select=id');
  const first = await draw();
  openConfirm();
  // Read at once without waiting, because the neutral text has to be there while the request is
  // still held.
  expect(screen.getByText(T.neutral)).toBeTruthy();
  await members.release();
  expect(await screen.findByText(T.last)).toBeTruthy();
  first.unmount();

  requests.dropNext('/rest/v1/profiles?select=id');
  await draw();
  openConfirm();
  // One request came from the first draw and one from the second, the dropped one, which makes
  // two.
  await waitFor(() => expect(requests.to('/rest/v1/profiles?select=id').length).toBe(2));
  // The neutral text is already on screen, so checking right away would prove nothing. The pause
  // gives the failed answer time to reach the screen, and act lets the resulting state updates
  // run.
  await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
  expect(screen.getByText(T.neutral)).toBeTruthy();
});

test('a failed deletion keeps the confirmation and says so; cancel closes it', async () => {
  await foundFamily();
  await setSwitches({ failNextProcedures: [{ name: 'delete_own_account' }] });
  await draw();
  openConfirm();
  fireEvent.press(screen.getByRole('button', { name: T.deleteYes }));
  expect(await screen.findByText(T.failed)).toBeTruthy();
  // The button must leave its busy state after a failure, otherwise the member could not try
  // again.
  expect(screen.getByRole('button', { name: T.deleteYes })).toBeEnabled();
  fireEvent.press(screen.getByRole('button', { name: 'Peruuta' }));
  expect(screen.queryByRole('button', { name: T.deleteYes })).toBeNull();
  expect(screen.getByRole('button', { name: T.delete })).toBeTruthy();
  // A failed deletion must not sign anyone out.
  expect(currentSession().status).toBe('family');
});

test('deleting the last member signs out; the account and the family are gone', async () => {
  const email = uniqueEmail('settings');
  await signUpConfirmed(email, PASSWORD);
  await foundFamilyAs('Anna');
  const requests = watchRequests();
  await draw();
  openConfirm();
  fireEvent.press(await screen.findByRole('button', { name: T.deleteYes }));
  // The second press comes before the first deletion has finished; the count of one request below
  // shows that it was ignored.
  fireEvent.press(screen.getByRole('button', { name: T.deleteYes }));
  await waitFor(() => expect(currentSession().status).toBe('guest'));
  expect(requests.to('rpc/delete_own_account')).toHaveLength(1);
  // The same email and password worked for this account before, so the rejection shows that the
  // account itself is gone.
  await expect(signIn(email, PASSWORD)).rejects.toBeTruthy();
});

test('signing out needs no question', async () => {
  await foundFamily();
  await draw();
  fireEvent.press(screen.getByRole('button', { name: 'Kirjaudu ulos' }));
  await waitFor(() => expect(currentSession().status).toBe('guest'));
});

test('the intro opens again, feedback opens without a screen name, back without a screen behind lands on the family tab', async () => {
  await foundFamily();
  // With canGoBack false, the back button has to take its fallback route, checked at the end of
  // this test.
  const { navigation } = await draw(false);
  fireEvent.press(screen.getByRole('button', { name: 'Näytä, miten Veltrano toimii' }));
  expect(navigation.navigate).toHaveBeenCalledWith('FamilyIntro', { again: true });
  fireEvent.press(screen.getByRole('button', { name: 'Anna palautetta' }));
  expect(navigation.navigate).toHaveBeenLastCalledWith('Palaute');
  fireEvent.press(screen.getByRole('button', { name: 'Takaisin' }));
  expect(navigation.navigate).toHaveBeenLastCalledWith('Tabs', { screen: 'Perhe' });
});

test('choosing dark applies it at once and keeps it on the device', async () => {
  await foundFamily();
  await draw();
  fireEvent.press(screen.getByRole('radio', { name: 'Tumma' }));
  await waitFor(() =>
    expect(screen.getByRole('radio', { name: 'Tumma' }).props.accessibilityState.selected).toBe(
      true,
    ),
  );
  // Storage is written asynchronously, so it is polled apart from the visible selection.
  await waitFor(async () => expect(await AsyncStorage.getItem('theme_mode')).toBe('dark'));
});
