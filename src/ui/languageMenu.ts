import { tokens } from '../theme/tokens';

/** Each language's name in that language. */
export const LANGUAGE_NAMES: Readonly<Record<string, string>> = {
  fi: 'Suomi',
  en: 'English',
  sv: 'Svenska',
  no: 'Norsk',
  de: 'Deutsch',
  nl: 'Nederlands',
};

/** The language's own name, or the code itself when the table has none. */
export function languageName(code: string): string {
  return Object.hasOwn(LANGUAGE_NAMES, code) ? LANGUAGE_NAMES[code]! : code;
}

/** How the menu lists a language: its own name, or the code in upper case. */
export function menuLabel(code: string): string {
  return Object.hasOwn(LANGUAGE_NAMES, code) ? LANGUAGE_NAMES[code]! : code.toUpperCase();
}

/** The trigger's frame in the window. */
export interface TriggerFrame {
  x: number;
  y: number;
  width: number;
  height: number;
}

export const MENU_MIN_WIDTH = 200;
export const MENU_GAP = 4;
export const UNMEASURED_MENU_TOP = 56;

/**
 * Where the menu panel lies: its right edge under the trigger's right edge, at least `margin` from
 * the window's right edge and, where the window allows, leaving `margin` on its left at its
 * minimum width.
 */
export function languageMenuPlacement(
  frame: TriggerFrame | null,
  windowWidth: number,
  margin: number = tokens.space.md,
): { top: number; right: number } {
  if (!frame) return { top: UNMEASURED_MENU_TOP, right: margin };
  const underTrigger = Math.max(margin, windowWidth - (frame.x + frame.width));
  const roomOnTheLeft = Math.max(margin, windowWidth - MENU_MIN_WIDTH - margin);
  return { top: frame.y + frame.height + MENU_GAP, right: Math.min(underTrigger, roomOnTheLeft) };
}

/** A frame the platform answered, or null when it gave no usable numbers. */
export function measuredFrame(x: unknown, y: unknown, width: unknown, height: unknown) {
  const numbers = [x, y, width, height];
  if (!numbers.every((n) => typeof n === 'number' && Number.isFinite(n))) return null;
  return { x, y, width, height } as TriggerFrame;
}
