/** A play or pause button's spoken label; phones read the button beside what it plays. */
export function playLabel(label: string, _plays?: string | null): string {
  return label;
}
