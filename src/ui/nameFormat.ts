import type { TFunction } from 'i18next';

// Unicode White_Space, listed out: JavaScript's \s lacks U+0085 and counts U+FEFF.
const SPACE =
  '\\t\\n\\v\\f\\r \\u0085\\u00a0\\u1680\\u2000-\\u200a\\u2028\\u2029\\u202f\\u205f\\u3000';
const WORDS = new RegExp(`[^${SPACE}]+`, 'g');

function wordsOf(name: unknown): string[] {
  return typeof name === 'string' ? (name.match(WORDS) ?? []) : [];
}

/** The first word of the name; the empty text when there is none. */
export function firstName(name: string | null | undefined): string {
  return wordsOf(name)[0] ?? '';
}

// A letter outside the Basic Multilingual Plane is two units; half of one cannot be drawn.
function firstCharacter(word: string): string {
  const unit = word.charCodeAt(0);
  const pair = unit >= 0xd800 && unit <= 0xdbff && /^[\udc00-\udfff]$/.test(word.charAt(1));
  return word.slice(0, pair ? 2 : 1).toUpperCase();
}

/** One or two upper-case letters from the first two words; "?" for no name. */
export function initials(name: string | null | undefined): string {
  const words = wordsOf(name);
  if (!words.length) return '?';
  return words.slice(0, 2).map(firstCharacter).join('');
}

/** First names as a readable list: "A", "A ja B", "A, B ja C", "A, B ja 3 muuta". */
export function nameList(
  names: readonly (string | null | undefined)[] | null | undefined,
  t: TFunction,
): string {
  const first = (names ?? []).map(firstName).filter(Boolean);
  const [a, b, c] = first;
  switch (first.length) {
    case 0:
      return '';
    case 1:
      return a;
    case 2:
      return t('people.two', { a, b });
    case 3:
      return t('people.three', { a, b, c });
    default:
      return t('people.more', { a, b, count: first.length - 2 });
  }
}
