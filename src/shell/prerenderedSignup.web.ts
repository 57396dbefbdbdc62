// The sign-up screen takes over from the prerendered one (when the page shows it) once it has drawn.
import { useEffect } from 'react';
import {
  prerender,
  prerenderedSignupOpen,
  removePrerender,
  type PrerenderWindow,
} from './prerenderedStart';

/** What a press can land on, as the prerender script counts it. */
const PRESSABLE =
  '[role="button"],[role="radio"],[role="tab"],[role="link"],[role="switch"],[role="checkbox"],a[href],button';

export function usePrerenderedSignupHandOver(): void {
  useEffect(() => {
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(handOverPrerenderedSignup);
    });
    return () => cancelAnimationFrame(frame);
  }, []);
}

/** The app's own card of the sign-up screen in the navigator's stack, found as the export found it. */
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
function handOverPrerenderedSignup(): void {
  const node = prerender();
  const page = node?.querySelector('[data-signup-page] [data-prerender-card]');
  const card = ownSignupCard();
  if (!node || !page || !card || !prerenderedSignupOpen()) return;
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
    try {
      field?.setSelectionRange(end, end);
    } catch {
      // Some input types (e-mail) have no caret to place; the focus is what matters.
    }
  }
  if (typeof pressed === 'number')
    setTimeout(() => card.querySelectorAll<HTMLElement>(PRESSABLE)[pressed]?.click(), 0);
}
