/*
 * Passes React Native's keyboard events on as a plain height and top edge, and answers which input
 * has focus and whether the keyboard is up. The web variant has the same exports but reports
 * nothing.
 */
import { Keyboard, TextInput, type HostInstance } from 'react-native';
import type { KeyboardShown } from './screenLayout';

export interface KeyboardListeners {
  shown: (event: KeyboardShown) => void;
  hidden: () => void;
}

/** Follows the on-screen keyboard; answers the unsubscribe. */
export function subscribeKeyboard({ shown, hidden }: KeyboardListeners): () => void {
  // An event without coordinates still reaches shown, with both fields undefined.
  const show = Keyboard.addListener('keyboardDidShow', (event) =>
    shown({ height: event?.endCoordinates?.height, topEdge: event?.endCoordinates?.screenY }),
  );
  const hide = Keyboard.addListener('keyboardDidHide', () => hidden());
  return () => {
    show.remove();
    hide.remove();
  };
}

export function focusedInput(): HostInstance | null {
  return TextInput.State.currentlyFocusedInput() ?? null;
}

export function keyboardVisible(): boolean {
  return Keyboard.isVisible();
}
