/*
 * Checks the confirmation dialog: its parts and their order of importance to a screen reader, the
 * ways to cancel, and what loading and danger change. Every test goes through drawDialog, which
 * supplies default props and mock callbacks and returns helpers that look up the parts of the
 * dialog. Cancelling has three routes, the overlay, the cancel button and the system back, and the
 * tests hold them apart because loading blocks only the first two.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { ActivityIndicator, Modal, StyleSheet } from 'react-native';
import { buildTheme } from '../theme/theme';
import { ThemeProvider } from '../theme/ThemeProvider';
import ConfirmModal, { type ConfirmModalProps } from './ConfirmModal';
import Txt from './Txt';
import { innerView } from './testing/press';

const light = buildTheme('light');

async function drawDialog(props: Partial<ConfirmModalProps> = {}) {
  const onConfirm = jest.fn();
  const onCancel = jest.fn();
  // A test's own props come last, so they replace the defaults. The returned mocks hear nothing if
  // a test passes its own callbacks.
  const all: ConfirmModalProps = {
    visible: true,
    title: 'Poistetaanko jäsen?',
    confirmLabel: 'Poista',
    cancelLabel: 'Peruuta',
    onConfirm,
    onCancel,
    ...props,
  };
  const view = render(
    <ThemeProvider>
      <ConfirmModal {...all}>
        <Txt>Hän ei enää näe perheen muistoja.</Txt>
      </ConfirmModal>
    </ThemeProvider>,
  );
  // Lets promises started on mount settle inside act, so their state updates do not land in the
  // middle of a test.
  await act(async () => {});
  return {
    onConfirm,
    onCancel,
    // Draws over the same tree with the changed props but without the body text, so that text
    // cannot be looked up afterwards.
    rerender: (next: Partial<ConfirmModalProps>) =>
      view.rerender(
        <ThemeProvider>
          <ConfirmModal {...all} {...next} />
        </ThemeProvider>,
      ),
    // Helpers look the element up at each call, so they show the state after a redraw.
    overlay: () => screen.getByTestId('confirm-overlay'),
    confirm: () => screen.getByRole('button', { name: 'Poista' }),
    systemBack: () =>
      act(() => {
        // The test has no system back to press, so it calls the handler that Modal would call.
        screen.UNSAFE_getByType(Modal).props.onRequestClose();
      }),
  };
}

function cancelButton() {
  // The overlay carries the same label, so pick the one that is a real Button.
  return screen
    .getAllByRole('button', { name: 'Peruuta' })
    .find((b) => b.props.testID !== 'confirm-overlay')!;
}

test('a fading transparent modal: the title is a header, the body, then confirm and cancel', async () => {
  const { onConfirm, onCancel, confirm } = await drawDialog();
  const modal = screen.UNSAFE_getByType(Modal);
  expect(modal.props).toMatchObject({
    visible: true,
    transparent: true,
    animationType: 'fade',
    accessibilityLabel: 'Poistetaanko jäsen?',
  });
  // The screen behind holds the first-level heading.
  expect(screen.getByRole('header', { name: 'Poistetaanko jäsen?' }).props['aria-level']).toBe(2);
  expect(screen.getByText('Hän ei enää näe perheen muistoja.')).toBeTruthy();
  fireEvent.press(confirm());
  expect(onConfirm).toHaveBeenCalledTimes(1);
  fireEvent.press(cancelButton());
  expect(onCancel).toHaveBeenCalledTimes(1);
  // The button's colours are on the face inside the Pressable, so the test steps inward before it
  // reads the background.
  expect(StyleSheet.flatten(innerView(confirm()).props.style).backgroundColor).toBe(
    light.colors.accent,
  );
});

test('the overlay is a button labelled with the cancel text that cancels; so does the system back', async () => {
  const { onCancel, overlay, systemBack } = await drawDialog();
  expect(overlay().props.accessibilityLabel).toBe('Peruuta');
  expect(overlay().props.accessibilityRole).toBe('button');
  expect(StyleSheet.flatten(overlay().props.style).backgroundColor).toBe(light.colors.overlay);
  fireEvent.press(overlay());
  systemBack();
  // One call from the overlay and one from the system back.
  expect(onCancel).toHaveBeenCalledTimes(2);
});

test('a press inside the card, outside its buttons, neither confirms nor cancels', async () => {
  const { onConfirm, onCancel } = await drawDialog();
  // fireEvent.press climbs from the element to the nearest ancestor with an enabled press handler.
  // If a press on the card could reach the overlay's handler, onCancel would be called here.
  fireEvent.press(screen.getByTestId('confirm-card'));
  fireEvent.press(screen.getByText('Hän ei enää näe perheen muistoja.'));
  fireEvent.press(screen.getByRole('header'));
  expect(onConfirm).not.toHaveBeenCalled();
  expect(onCancel).not.toHaveBeenCalled();
});

test('the card is at most 420 wide and is no accessibility element of its own', async () => {
  await drawDialog();
  const card = screen.getByTestId('confirm-card');
  expect(StyleSheet.flatten(card.props.style)).toMatchObject({
    width: '100%',
    maxWidth: 420,
    borderRadius: 28,
    padding: 24,
    gap: 16,
    backgroundColor: light.colors.surface,
    boxShadow: light.shadow.card,
  });
  // An accessible container is read as one element on iOS, which would hide the title and both
  // buttons inside it from a screen reader.
  expect(card.props.accessible).not.toBe(true);
});

test('while loading: the overlay does nothing, cancel is disabled, confirm is busy, but the system back still cancels', async () => {
  const { onCancel, onConfirm, overlay, confirm, systemBack } = await drawDialog({
    loading: true,
  });
  // All three presses are tried before the expectations, so one check of each mock covers the
  // overlay and both buttons.
  fireEvent.press(overlay());
  fireEvent.press(cancelButton());
  fireEvent.press(confirm());
  expect(onCancel).not.toHaveBeenCalled();
  expect(onConfirm).not.toHaveBeenCalled();
  expect(cancelButton().props.accessibilityState).toMatchObject({ disabled: true });
  expect(confirm().props.accessibilityState).toMatchObject({ disabled: true, busy: true });
  // Loading does not block this route, so a person can still leave the dialog while the work is
  // running.
  systemBack();
  expect(onCancel).toHaveBeenCalledTimes(1);
});

test('danger: the confirm button in the danger colours; loading puts a spinner on the disabled background', async () => {
  const { confirm, rerender } = await drawDialog({ danger: true });
  // A function, because the background is read once before and once after the redraw.
  const row = () => StyleSheet.flatten(innerView(confirm()).props.style);
  expect(row().backgroundColor).toBe(light.tint('danger', 0.1));
  expect(StyleSheet.flatten(screen.getByText('Poista').props.style).color).toBe(
    light.colors.danger,
  );
  rerender({ danger: true, loading: true });
  // Loading wins over danger: the button takes the disabled background although danger is still
  // set, and the spinner has that state's label colour.
  expect(row().backgroundColor).toBe(light.colors.disabled);
  expect(screen.UNSAFE_getByType(ActivityIndicator).props.color).toBe(light.colors.inkMid);
});

test('hidden, it shows nothing', async () => {
  await drawDialog({ visible: false });
  // The title stands for the whole dialog here: with visible false, its contents are not rendered.
  expect(screen.queryByText('Poistetaanko jäsen?')).toBeNull();
});
