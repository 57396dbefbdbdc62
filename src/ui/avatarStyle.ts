import type { ColorName } from '../theme/theme';

export interface AvatarColors {
  background: ColorName;
  foreground: ColorName;
}

const NAME_COLORS: readonly AvatarColors[] = [
  { background: 'highlight', foreground: 'highlightInk' },
  { background: 'accentSoft', foreground: 'ink' },
  { background: 'quietFill', foreground: 'ink' },
];

/** The sum of the name's UTF-16 code units modulo 3: the same name gets the same colour everywhere. */
export function avatarColorIndex(name: string | null | undefined): number {
  const text = typeof name === 'string' ? name : '';
  let sum = 0;
  for (let i = 0; i < text.length; i += 1) sum += text.charCodeAt(i);
  return sum % NAME_COLORS.length;
}

export function avatarColors(name: string | null | undefined, strong: boolean): AvatarColors {
  if (strong) return { background: 'accent', foreground: 'accentInk' };
  return NAME_COLORS[avatarColorIndex(name)];
}

/** Font size and line height of the initials in a circle of `size` px. */
export function initialsText(size: number): { fontSize: number; lineHeight: number } {
  return { fontSize: Math.round(size * 0.4), lineHeight: Math.round(size * 0.5) };
}

/** Font size and line height of a stack's "+N" circle. */
export function surplusText(size: number): { fontSize: number; lineHeight: number } {
  return { fontSize: Math.round(size * 0.36), lineHeight: Math.round(size * 0.5) };
}
