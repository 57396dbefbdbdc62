// The start screen that index.html carries prerendered (scripts/prerender-start.mjs) and shows, by
// its inline script, to a guest at the start address on a narrow window before any code has run.
const PRERENDER_ID = 'start-prerender';

interface PrerenderWindow {
  __startPress?: number;
}

function prerender(): HTMLElement | null {
  if (typeof document === 'undefined') return null;
  const node = document.getElementById(PRERENDER_ID);
  return node?.hasAttribute('data-shown') ? node : null;
}

export function prerenderShown(): boolean {
  return prerender() !== null;
}

/**
 * Takes the prerendered screen away once the app's own start screen is on the page beneath it, and
 * carries out a press made on it meanwhile on the same button of the app's own screen.
 */
export function handOverPrerender(): void {
  const node = prerender();
  if (!node) return;
  const pressed = (window as PrerenderWindow).__startPress;
  node.remove();
  document.getElementById(`${PRERENDER_ID}-style`)?.remove();
  if (typeof pressed !== 'number') return;
  const own = document.querySelectorAll<HTMLElement>(
    '#root [data-testid="screen-Start"] [role="button"]',
  );
  own[pressed]?.click();
}
