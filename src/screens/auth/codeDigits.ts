// What a code box row makes of the text its hidden input receives.

export const CODE_LENGTH = 6;

export function digitsOf(text: string): string {
  return text.replace(/\D/g, '');
}

/**
 * The code to report for a new text of the input. After a failed full code, digits typed or
 * pasted behind it start a new code instead of being cut off.
 */
export function nextCode(
  text: string,
  current: { value: string; length: number; error: boolean },
): string {
  const { value, length, error } = current;
  let digits = digitsOf(text);
  if (error && value.length === length && digits.length > length && digits.startsWith(value)) {
    digits = digits.slice(length);
  }
  return digits.slice(0, length);
}

/** The box that shows where the next digit goes: none without focus, the last when full. */
export function activeBox(value: string, length: number, focused: boolean): number | null {
  if (!focused || length < 1) return null;
  return Math.min(value.length, length - 1);
}
