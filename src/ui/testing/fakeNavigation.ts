// A navigation object a test focuses and blurs by hand, for hooks that follow focus.
import { act } from '@testing-library/react-native';
import type { FocusEvents } from '../useLoad';

export function fakeNavigation(startsFocused = true) {
  const listeners = { focus: new Set<() => void>(), blur: new Set<() => void>() };
  let focused = startsFocused;
  const navigation: FocusEvents = {
    addListener(event, listener) {
      listeners[event].add(listener);
      return () => listeners[event].delete(listener);
    },
    isFocused: () => focused,
  };
  const emit = (event: 'focus' | 'blur') =>
    act(() => {
      focused = event === 'focus';
      listeners[event].forEach((listener) => listener());
    });
  return { navigation, focus: () => emit('focus'), blur: () => emit('blur') };
}
