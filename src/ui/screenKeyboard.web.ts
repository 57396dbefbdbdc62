import type { HostInstance } from 'react-native';
import type { KeyboardShown } from './screenLayout';

export interface KeyboardListeners {
  shown: (event: KeyboardShown) => void;
  hidden: () => void;
}

// The browser resizes or pans the page for its own keyboard and scrolls the focused input into
// view itself, so the frame neither pads for a keyboard nor reacts to one here.
export function subscribeKeyboard(_listeners: KeyboardListeners): () => void {
  return () => {};
}

export function focusedInput(): HostInstance | null {
  return null;
}

export function keyboardVisible(): boolean {
  return false;
}
