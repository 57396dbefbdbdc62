/*
 * Checks the notification step's two forms: the choice to allow or postpone, and the browser form
 * that explains the home screen and can only be closed. Each test draws the step alone with a
 * given push state, presses its buttons and looks at onDone and at the stored push prompt record.
 * The last tests send layout events by hand, since the browser form sizes its picture from
 * measured heights.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, StyleSheet } from 'react-native';
import i18n from '../../i18n';
import type { PushState } from '../../services/push';
import {
  fakeState,
  pushPlatformFake as platform,
  resetPushPlatformFake,
} from '../../services/testing/pushPlatformFake';
import { ThemeProvider } from '../../theme/ThemeProvider';
import { PUSH_PROMPT_KEY } from '../../ui/pushPromptStore';
import FamilyNotifyStep from './FamilyNotifyStep';

jest.mock(
  '../../services/pushPlatform',
  () => require('../../services/testing/pushPlatformFake').pushPlatformFake,
);

/**
 * The act after rendering lets promises started on mount settle, so their updates do not land in
 * the middle of a test.
 */
async function drawStep(state: PushState) {
  const onDone = jest.fn();
  render(
    <ThemeProvider>
      <FamilyNotifyStep state={state} doneLabel="Aloitetaan" onDone={onDone} />
    </ThemeProvider>,
  );
  await act(async () => {});
  return onDone;
}

const button = (name: string) => screen.getByRole('button', { name });
/**
 * The frame is looked up among hidden elements too, so the lookup does not depend on whether the
 * picture is exposed to screen readers.
 */
const frameHeight = () =>
  StyleSheet.flatten(screen.getByTestId('phone-frame', { includeHiddenElements: true }).props.style)
    .height as number;
/**
 * Undefined means visible: the step adds an opacity of 0 while the height is unknown and no
 * opacity at all afterwards.
 */
const artOpacity = () =>
  StyleSheet.flatten(screen.getByTestId('family-notify-art').props.style).opacity;
const layout = (height: number) => ({
  nativeEvent: { layout: { x: 0, y: 0, width: 390, height } },
});

beforeAll(() => i18n.changeLanguage('fi'));
// The stored record is removed each time, so that a count of 1 or a null below comes from the test
// itself.
beforeEach(async () => {
  resetPushPlatformFake();
  fakeState.permission = { status: 'undetermined', canAskAgain: true };
  await AsyncStorage.removeItem(PUSH_PROMPT_KEY);
});

describe('where push can be asked', () => {
  test('"later" records a dismissal of the push prompt and goes on', async () => {
    const onDone = await drawStep('default');
    fireEvent.press(button('Ehkä myöhemmin'));
    // Expected right after the press, without waiting: the step goes on before the dismissal has
    // been stored.
    expect(onDone).toHaveBeenCalledTimes(1);
    await waitFor(async () =>
      expect(JSON.parse((await AsyncStorage.getItem(PUSH_PROMPT_KEY))!)).toMatchObject({
        times: 1,
      }),
    );
  });

  test('"allow" refused in the system dialog goes on and records no dismissal', async () => {
    // What the fake system dialog will answer once the step asks for permission.
    fakeState.answer = { status: 'denied', canAskAgain: false };
    const onDone = await drawStep('default');
    fireEvent.press(button('Salli ilmoitukset'));
    await waitFor(() => expect(onDone).toHaveBeenCalledTimes(1));
    expect(platform.askPermission).toHaveBeenCalledTimes(1);
    // A refusal in the system dialog is not a "later", so the prompt's own record stays empty.
    expect(await AsyncStorage.getItem(PUSH_PROMPT_KEY)).toBeNull();
  });

  test('the art shows at once, at most 360 px and 42 % of the window high', async () => {
    await drawStep('default');
    // Visible without any layout event, because this form takes its height from the window alone.
    expect(artOpacity()).toBeUndefined();
    // On a window 800 high, for example, 42 % is 336 and stays under the 360 cap.
    const limit = Math.min(360, Math.round(Dimensions.get('window').height * 0.42));
    expect(frameHeight()).toBeLessThanOrEqual(limit);
    expect(
      screen.getByText(
        'Salli ilmoitukset, niin kerromme, kun muistelija on kertonut uuden muiston.',
      ),
    ).toBeTruthy();
  });
});

describe('in a phone browser, before the app is on the home screen', () => {
  test('it explains how to add it and its one button carries the done label', async () => {
    const onDone = await drawStep('home-screen');
    expect(screen.queryByRole('button', { name: 'Salli ilmoitukset' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Ehkä myöhemmin' })).toBeNull();
    expect(
      screen.getByText('iPhonessa ilmoitukset toimivat, kun Veltrano on lisätty kotivalikkoon.'),
    ).toBeTruthy();
    expect(screen.getByText('Avaa Veltrano aloitusnäytön kuvakkeesta.')).toBeTruthy();
    fireEvent.press(button('Aloitetaan'));
    expect(onDone).toHaveBeenCalledTimes(1);
    // The only button here calls onDone directly, so closing the explanation does not count as
    // dismissing the prompt.
    expect(await AsyncStorage.getItem(PUSH_PROMPT_KEY)).toBeNull();
  });

  test.each([
    [200, 'the room left'],
    [2000, 'its floor'],
  ])('with a %i px text the art becomes visible once measured, at %s', async (text) => {
    await drawStep('home-screen');
    expect(artOpacity()).toBe(0);
    fireEvent(screen.getByTestId('screen-FamilyNotifyStep'), 'layout', layout(36));
    fireEvent(screen.getByTestId('family-notify-text'), 'layout', layout(text));
    // Two of the three heights are known and the art is still hidden; the footer's is the last one
    // needed.
    expect(artOpacity()).toBe(0);
    fireEvent(screen.getByTestId('family-notify-footer'), 'layout', layout(90));
    expect(artOpacity()).toBeUndefined();
    const window = Dimensions.get('window').height;
    // The safe area is empty here; the paddings and gaps are 8 + 16 + 2 x 16.
    const room = Math.floor(window - 90 - 56 - 36 - text);
    // On a window 800 high with the 200 px text, the room is 800 - 90 - 56 - 36 - 200 = 418, so
    // the limit of 336 decides. With the 2,000 px text the room is negative and the floor of 120
    // applies.
    const limit = Math.min(360, Math.round(window * 0.42));
    expect(frameHeight()).toBe(Math.max(120, Math.min(limit, room)));
  });
});
