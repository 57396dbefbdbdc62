import type { AccessibilityProps } from 'react-native';

/** Browsers name the button from the texts it shows, which a label must not contradict. */
export function contentLabelProps(_label: string): AccessibilityProps {
  return {};
}

const words = (text: string) =>
  text
    .toLowerCase()
    .split(/[^\p{L}\p{N}]+/u)
    .filter(Boolean);

/**
 * A browser's button name must hold what it shows (label in name) as whole words: "EN" is not in
 * "English". Otherwise the shown text leads.
 */
export function shownLabelProps(shown: string, label: string): AccessibilityProps {
  const named = words(label).join(' ');
  const seen = words(shown).join(' ');
  const holds = !!seen && ` ${named} `.includes(` ${seen} `);
  return { accessibilityLabel: holds ? label : `${shown} ${label}` };
}
