/*
 * Checks both ways out of the screen, the header's back button and the "Valmis" button, with the
 * interface in Finnish. Each is pressed once with a screen behind this one, where it has to go
 * back, and once with nothing behind, where the screen has to be replaced by 'NarratorHome'.
 */
import { cleanup, fireEvent, screen } from '@testing-library/react-native';
import i18n from '../../i18n';
import { drawScreen, navigationRecord } from '../auth/testing/screenHarness';
import { NarratorNotificationsScreen } from './NarratorNotificationsScreen';

beforeAll(() => i18n.changeLanguage('fi'));
afterEach(cleanup);

describe.each([
  ['opened from the home', true],
  ['opened from a notification with nothing behind', false],
])('%s', (_name, canGoBack) => {
  test.each(['Takaisin', 'Valmis'])('"%s" leads home', async (control) => {
    const navigation = { ...navigationRecord(canGoBack), replace: jest.fn() };
    await drawScreen(NarratorNotificationsScreen, 'NarratorNotifications', undefined, navigation);
    expect(screen.getByRole('header', { name: 'Ilmoitukset' })).toBeTruthy();
    expect(screen.getByText(i18n.t('notifications.narratorLead'))).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: control }));
    // A press has to take one way home and not both, so each branch also checks that the other
    // navigation call was not made.
    if (canGoBack) {
      expect(navigation.goBack).toHaveBeenCalledTimes(1);
      expect(navigation.replace).not.toHaveBeenCalled();
    } else {
      expect(navigation.replace).toHaveBeenCalledWith('NarratorHome');
      expect(navigation.goBack).not.toHaveBeenCalled();
    }
  });
});
