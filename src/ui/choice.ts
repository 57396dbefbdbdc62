/** One option of a segmented control or a chip group. */
export interface ChoiceOption<V = unknown> {
  value: V;
  label: string;
}

/** A segmented control compares values as text, so a stored number still finds its option. */
export function choiceKey(value: unknown): string {
  return String(value);
}
