/**
 * A play or pause button's spoken label: in the browser's list of buttons each names what it
 * plays, or a page of stories would offer one "Listen" after another.
 */
export function playLabel(label: string, plays?: string | null): string {
  const what = plays?.trim();
  return what ? `${label}: ${what}` : label;
}
