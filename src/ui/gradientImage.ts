// A linear gradient as a background image that stretches with its box, as the phone's drawings do
// (the vector in the box's own fractions, no kept aspect ratio). Browser builds paint veils and covers
// with it instead of a drawing library.
export interface ImageStop {
  offset: number;
  color: string;
  opacity: number;
}

export function stretchedGradient(
  [x1, y1, x2, y2]: readonly [number, number, number, number],
  stops: readonly ImageStop[],
): string {
  const stopTags = stops
    .map((s) => `<stop offset="${s.offset}" stop-color="${s.color}" stop-opacity="${s.opacity}"/>`)
    .join('');
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1 1" preserveAspectRatio="none">` +
    `<defs><linearGradient id="g" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">${stopTags}</linearGradient></defs>` +
    `<rect x="0" y="0" width="1" height="1" fill="url(#g)"/></svg>`;
  return `url("data:image/svg+xml,${encodeURIComponent(svg)}")`;
}
