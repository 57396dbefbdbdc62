import { act, fireEvent, screen } from '@testing-library/react-native';

export type Element = ReturnType<typeof screen.getByRole>;

// Pressable only shows its pressed look between a real touch's start and end, which a plain
// fireEvent.press skips: these send the responder events a finger would.
function touchEvent() {
  return {
    nativeEvent: {
      timestamp: Date.now(),
      pageX: 0,
      pageY: 0,
      locationX: 0,
      locationY: 0,
      identifier: 0,
      touches: [],
      changedTouches: [],
    },
    persist: () => {},
    currentTarget: { measure: () => {} },
  };
}

export function touchDown(element: Element) {
  fireEvent(element, 'responderGrant', touchEvent());
  act(() => {
    jest.advanceTimersByTime(200);
  });
}

export function touchUp(element: Element) {
  fireEvent(element, 'responderRelease', touchEvent());
  act(() => {
    jest.advanceTimersByTime(300);
  });
}

/** The first host view inside a pressable: the part that carries its look. */
export function innerView(element: Element): Element {
  const hosts = element.findAll((n: Element) => typeof n.type === 'string' && n !== element);
  return hosts[0]!;
}
