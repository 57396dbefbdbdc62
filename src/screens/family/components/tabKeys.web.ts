interface KeyEvent {
  key: string;
  preventDefault(): void;
}

/** The browser activates a tab with Enter only; tabs take Space as well, as buttons do. */
export function tabKeyProps(onPress: () => void): { onKeyDown: (event: KeyEvent) => void } {
  return {
    onKeyDown: (event) => {
      if (event.key !== ' ' && event.key !== 'Spacebar') return;
      event.preventDefault();
      onPress();
    },
  };
}
