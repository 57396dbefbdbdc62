/**
 * Reads hex colours into red, green and blue, and makes a blended hex colour or an rgba() text
 * from them. Three digits are doubled, so #abc counts as aabbcc; digits after the sixth are
 * dropped, and text without a leading hex digit gives black.
 */
function channels(color: string): [number, number, number] {
  let hex = String(color);
  if (hex.startsWith('#')) hex = hex.slice(1);
  hex =
    hex.length === 3
      ? hex
          .split('')
          .map((c) => c + c)
          .join('')
      : hex.slice(0, 6);
  const digits = /^[0-9a-fA-F]*/.exec(hex)?.[0] ?? '';
  const value = digits ? parseInt(digits, 16) : 0;
  return [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff];
}

const hex2 = (n: number) => n.toString(16).padStart(2, '0');

/** Blends a into b; t is the weight of a. */
export function mix(a: string, b: string, t: number): string {
  const ca = channels(a);
  const cb = channels(b);
  // Adding 0.5 before Math.floor rounds to the nearest: #fff over #000 at 0.5 gives 128, so
  // #808080.
  return '#' + ca.map((v, i) => hex2(Math.floor(v * t + cb[i] * (1 - t) + 0.5))).join('');
}

export function alpha(color: string, opacity: number): string {
  const [r, g, b] = channels(color);
  return `rgba(${r},${g},${b},${opacity})`;
}
