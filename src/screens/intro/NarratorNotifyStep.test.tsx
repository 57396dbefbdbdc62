/*
 * Checks how the notification step hands control back through `onDone`: after a grant, after a
 * refusal and at once on "later". The push platform is a fake whose `answer` stands for the system
 * dialog, while the registered devices are read back from the backend. A storyteller is signed in
 * before the step is drawn, so a grant has a profile to register the phone for.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { addStoryteller, foundFamily, myDevices } from '../../backend/testing/fixtures';
import { signOutQuietly } from '../../backend/testing/localBackend';
import i18n from '../../i18n';
import {
  fakeState,
  pushPlatformFake as platform,
  resetPushPlatformFake,
} from '../../services/testing/pushPlatformFake';
import { drawScreen } from '../auth/testing/screenHarness';
import { NarratorNotifyStep } from './NarratorNotifyStep';

jest.mock(
  '../../services/pushPlatform',
  () => require('../../services/testing/pushPlatformFake').pushPlatformFake,
);
jest.setTimeout(60_000);

const allow = () => screen.getByRole('button', { name: 'Salli ilmoitukset' });
const later = () => screen.getByRole('button', { name: 'Ehkä myöhemmin' });

/**
 * Returns the `onDone` mock, whose call count is how the tests see the step end.
 */
async function drawStep() {
  const onDone = jest.fn();
  const Step = () => <NarratorNotifyStep onDone={onDone} />;
  await drawScreen(Step, 'NarratorIntro');
  expect(screen.getByRole('header', { name: 'Haluatko tietää, kun perhe vastaa?' })).toBeTruthy();
  return onDone;
}

async function storytellerSignedIn() {
  const { founder } = await foundFamily();
  return addStoryteller(founder, 'Helmi Testinen');
}

beforeAll(() => i18n.changeLanguage('fi'));
beforeEach(() => {
  resetPushPlatformFake();
  fakeState.permission = { status: 'undetermined', canAskAgain: true };
});
afterEach(async () => {
  jest.restoreAllMocks();
  await signOutQuietly();
});

test('allowing asks once, registers this phone for the storyteller and goes on', async () => {
  const teller = await storytellerSignedIn();
  fakeState.answer = { status: 'granted', canAskAgain: true };
  const onDone = await drawStep();
  fireEvent.press(allow());
  // Pressed again before the first request is answered; it must neither ask twice nor finish
  // twice.
  fireEvent.press(allow());
  await waitFor(() => expect(onDone).toHaveBeenCalledTimes(1));
  expect(platform.askPermission).toHaveBeenCalledTimes(1);
  expect(await myDevices()).toEqual([
    expect.objectContaining({ profile_id: teller.profileId, token: fakeState.token }),
  ]);
});

test('a storyteller who refuses in the system dialog still goes on', async () => {
  await storytellerSignedIn();
  fakeState.answer = { status: 'denied', canAskAgain: false };
  const onDone = await drawStep();
  fireEvent.press(allow());
  await waitFor(() => expect(onDone).toHaveBeenCalledTimes(1));
  expect(await myDevices()).toEqual([]);
});

test('"later" goes on at once and leaves no trace; a request still running ends in a second call', async () => {
  await storytellerSignedIn();
  // Assigned when `askPermission` runs, so the test waits for that call before it uses `answer`.
  let answer!: () => void;
  platform.askPermission.mockImplementationOnce(
    () =>
      new Promise((resolve) => {
        answer = () => resolve({ status: 'granted', canAskAgain: true });
      }),
  );
  const onDone = await drawStep();
  const keysBefore = await AsyncStorage.getAllKeys();
  fireEvent.press(allow());
  await waitFor(() => expect(platform.askPermission).toHaveBeenCalled());
  fireEvent.press(later());
  // Checked without waiting, because the link calls `onDone` directly.
  expect(onDone).toHaveBeenCalledTimes(1);
  expect(await AsyncStorage.getAllKeys()).toEqual(keysBefore);
  answer();
  // The late grant calls `onDone` again. The step does not filter this, so its caller has to
  // accept a second call.
  await waitFor(() => expect(onDone).toHaveBeenCalledTimes(2));
});
