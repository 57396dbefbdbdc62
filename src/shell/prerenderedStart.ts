// The start screen that index.html carries prerendered (scripts/prerender-start.mjs) and shows, by
// its inline script, to a guest at the start address on a narrow window before any code has run. A
// press on "start.trial" there shows the prerendered sign-up screen at once, at its own address.
const PRERENDER_ID = 'start-prerender';
/** What a press can land on, as the prerender script counts it. */
export const PRESSABLE =
  '[role="button"],[role="radio"],[role="tab"],[role="link"],[role="switch"],[role="checkbox"],a[href],button';

interface PrerenderWindow {
  __startPress?: number;
  __signupPress?: number;
}

function prerender(): HTMLElement | null {
  if (typeof document === 'undefined') return null;
  const node = document.getElementById(PRERENDER_ID);
  return node?.hasAttribute('data-shown') ? node : null;
}

export function prerenderShown(): boolean {
  return prerender() !== null;
}

/** The query the page was opened with: the prerendered sign-up screen has its own address. */
export function prerenderSearch(): string | null {
  return prerender()?.getAttribute('data-search') ?? null;
}

function removePrerender(node: HTMLElement): void {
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
  if (node.getAttribute('data-page') !== 'signup') {
    removePrerender(node);
    pressOwn(own, pressed);
    return;
  }
  // From here on the page's own script leaves the prerendered screens to the app.
  node.setAttribute('data-taken', '');
  addEventListener('popstate', () => pressOwn(own, pressed), { once: true });
  history.back();
}

/** The app's own card of the sign-up screen in the navigator's stack. */
function ownSignupCard(): HTMLElement | null {
  let card = document.querySelector<HTMLElement>('#root [data-testid="screen-Kirjaudu"]');
  while (card?.parentElement && !card.parentElement.querySelector('[data-testid="screen-Start"]'))
    card = card.parentElement;
  return card;
}

/**
 * Hands the prerendered sign-up screen over to the app's own, drawn beneath it: what the person typed
 * goes into the same fields (as typing would, so the screen's state has it), the field they were in
 * keeps the focus, and a press made meanwhile is carried out on the same button.
 */
export function handOverPrerenderedSignup(): void {
  const node = prerender();
  const page = node?.querySelector('[data-signup-page] [data-prerender-card]');
  const card = ownSignupCard();
  if (!node || !page || !card || node.getAttribute('data-page') !== 'signup') return;
  // The field's own value setter, so the input event reads as typing to the view library.
  const setInputValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
  const typed = [...page.querySelectorAll('input')];
  const fields = [...card.querySelectorAll('input')];
  typed.forEach((input, i) => {
    const field = fields[i];
    if (!field || !input.value || field.value === input.value) return;
    setInputValue?.call(field, input.value);
    field.dispatchEvent(new Event('input', { bubbles: true }));
  });
  const focused = typed.findIndex((input) => input === document.activeElement);
  const pressed = (window as PrerenderWindow).__signupPress;
  removePrerender(node);
  if (focused >= 0) {
    const field = fields[focused];
    field?.focus();
    const end = field?.value.length ?? 0;
    field?.setSelectionRange?.(end, end);
  }
  if (typeof pressed === 'number')
    setTimeout(() => card.querySelectorAll<HTMLElement>(PRESSABLE)[pressed]?.click(), 0);
}
