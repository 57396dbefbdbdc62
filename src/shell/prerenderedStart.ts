// The start screen that index.html carries prerendered (scripts/prerender-start.mjs) and shows, by
// its inline script, to a guest at the start address on a narrow window before any code has run. A
// press on "start.trial" there shows the prerendered sign-up screen at once, at its own address.
const PRERENDER_ID = 'start-prerender';
export interface PrerenderWindow {
  __startPress?: number;
  __signupPress?: number;
}

export function prerender(): HTMLElement | null {
  if (typeof document === 'undefined') return null;
  const node = document.getElementById(PRERENDER_ID);
  return node?.hasAttribute('data-shown') ? node : null;
}

export function prerenderShown(): boolean {
  return prerender() !== null;
}

/** The prerendered sign-up screen is up, waiting for the app's own. */
export function prerenderedSignupOpen(): boolean {
  return prerender()?.getAttribute('data-page') === 'signup';
}

/** The query the page was opened with: the prerendered sign-up screen has its own address. */
export function prerenderSearch(): string | null {
  return prerender()?.getAttribute('data-search') ?? null;
}

export function removePrerender(node: HTMLElement): void {
  node.remove();
  document.getElementById(`${PRERENDER_ID}-style`)?.remove();
}

function pressOwn(selector: string, index: number | undefined): void {
  if (typeof index !== 'number') return;
  document.querySelectorAll<HTMLElement>(selector)[index]?.click();
}

/**
 * Takes the prerendered start screen away once the app's own is on the page beneath it, and carries
 * out a press made on it meanwhile on the same button of the app's own screen. When that press has
 * shown the prerendered sign-up screen, it stays until the app's own sign-up screen has drawn: the
 * address goes back to the start screen's first, so the app's navigator opens the sign-up screen
 * over it as the press would have, and Back still leads to the start screen.
 */
export function handOverPrerender(): void {
  const node = prerender();
  if (!node) return;
  const pressed = (window as PrerenderWindow).__startPress;
  const own = '#root [data-testid="screen-Start"] [role="button"]';
  if (!prerenderedSignupOpen()) {
    removePrerender(node);
    pressOwn(own, pressed);
    return;
  }
  // From here on the page's own script leaves the prerendered screens to the app.
  node.setAttribute('data-taken', '');
  addEventListener('popstate', () => pressOwn(own, pressed), { once: true });
  history.back();
}
