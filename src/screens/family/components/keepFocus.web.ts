// React moves a reordered card's element in the page, and the browser drops the focus it held to
// the page itself; the keyboard user's place is put back on the button they pressed.
export function refocus(target: unknown): void {
  const element = target as HTMLElement | null;
  if (element && typeof element.focus === 'function' && document.activeElement !== element) {
    element.focus();
  }
}
