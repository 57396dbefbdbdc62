// Limits of an uploaded photo, and a raw-byte scan that tells whether a JPEG still carries location data.

export const PHOTO_MAX_SIDE = 1600;
export const PHOTO_QUALITY = 0.8;
export const PHOTO_MIME = 'image/jpeg';
/**
 * This is 3 * 1024 * 1024, so 3 MiB, and METADATA_SCAN_BYTES below is 256 KiB.
 */
export const PHOTO_MAX_BYTES = 3_145_728;
export const METADATA_SCAN_BYTES = 262_144;

/**
 * The flags are not nested: `location` can be true while `exif` is false, when the GPS names stand
 * in an APP1 segment without the EXIF header. False means only that nothing was found in the bytes
 * given.
 */
export interface MetadataFlags {
  jpeg: boolean;
  exif: boolean;
  location: boolean;
}

// Both RFC 4648 alphabets: "+" and "-" are 62, "/" and "_" are 63.
const BASE64_VALUES: Int8Array = (() => {
  // Filling with -1 keeps other characters apart from "A", whose value is 0.
  const table = new Int8Array(128).fill(-1);
  const letters = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
  for (let i = 0; i < letters.length; i += 1) table[letters.charCodeAt(i)] = i;
  table['+'.charCodeAt(0)] = 62;
  table['-'.charCodeAt(0)] = 62;
  table['/'.charCodeAt(0)] = 63;
  table['_'.charCodeAt(0)] = 63;
  return table;
})();

function base64Value(code: number): number {
  return code < 128 ? BASE64_VALUES[code]! : -1;
}

/**
 * Names only the longer side and leaves the other to follow the proportions: 3000 x 4000 gives {
 * height: 1600 }, and a square gives a width. Null means no resize, either because the photo fits
 * or because its size is unknown.
 */
export function resizeFor(
  width: number,
  height: number,
  limit: number = PHOTO_MAX_SIDE,
): { width: number } | { height: number } | null {
  // Written as a negation so that NaN also ends here; `width <= 0` would let it through.
  if (!(width > 0 && height > 0)) return null;
  if (Math.max(width, height) <= limit) return null;
  return width >= height ? { width: limit } : { height: limit };
}

/**
 * Counts without decoding. "TWE=" keeps 4 characters, so 3 bytes less 1 for padding gives 2;
 * unpadded "TWE" gives floor(2.25), also 2. The text must be bare base64, as the letters of a
 * data: prefix would be counted too.
 */
export function base64ByteLength(text: string): number {
  let kept = 0;
  let trailing = '';
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code === 61 /* = */ || base64Value(code) >= 0) {
      kept += 1;
      trailing = (trailing + text[i]).slice(-2);
    }
  }
  if (kept === 0) return 0;
  const padding = trailing === '==' ? 2 : trailing.endsWith('=') ? 1 : 0;
  return Math.floor((kept * 3) / 4) - padding;
}

/** Decodes base64 up to `limit` bytes, reading no more of the text than those bytes need. */
export function base64ToBytes(text: string, limit: number = Infinity): Uint8Array {
  // An upper bound, since line breaks and padding take room here but give no bytes; the last line
  // cuts the array to what was written.
  const capacity = Math.max(0, Math.min(Math.floor((text.length * 3) / 4), limit));
  const out = new Uint8Array(capacity);
  let written = 0;
  const put = (byte: number) => {
    if (written < capacity) out[written++] = byte;
  };
  const group: number[] = [];
  // A group of two, three or four values gives one, two or three bytes; a lone value none.
  const flush = () => {
    const [a, b, c, d] = group;
    group.length = 0;
    if (a === undefined || b === undefined) return;
    // For "TWE=" the values are 19, 22 and 4: 19 * 4 + 1 is 77, then 6 * 16 + 1 is 97.
    put(a * 4 + Math.floor(b / 16));
    if (c === undefined) return;
    put((b % 16) * 16 + Math.floor(c / 4));
    if (d !== undefined) put((c % 4) * 64 + d);
  };
  for (let i = 0; i < text.length && written < capacity; i += 1) {
    const value = base64Value(text.charCodeAt(i));
    if (value < 0) continue;
    group.push(value);
    if (group.length === 4) flush();
  }
  flush();
  return written === capacity ? out : out.slice(0, written);
}

const EXIF_HEADER = [0x45, 0x78, 0x69, 0x66, 0x00, 0x00]; // "Exif\0\0"
const GPS_LATITUDE = asciiBytes('GPSLatitude');
const GPS_LONGITUDE = asciiBytes('GPSLongitude');
const GPS_IFD_TAG = 0x8825;

function asciiBytes(text: string): number[] {
  return Array.from(text, (ch) => ch.charCodeAt(0));
}

function startsWith(
  bytes: Uint8Array,
  at: number,
  end: number,
  pattern: readonly number[],
): boolean {
  // A pattern cut off by `end` is no match, which also keeps reads inside the segment.
  if (at + pattern.length > end) return false;
  for (let k = 0; k < pattern.length; k += 1) if (bytes[at + k] !== pattern[k]) return false;
  return true;
}

function containsText(
  bytes: Uint8Array,
  from: number,
  end: number,
  pattern: readonly number[],
): boolean {
  for (let s = from; s + pattern.length <= end; s += 1)
    if (startsWith(bytes, s, end, pattern)) return true;
  return false;
}

/** Whether IFD0 of the EXIF payload at q names the GPS directory. */
function exifHasGpsPointer(bytes: Uint8Array, q: number, e: number): boolean {
  const t = q + 6;
  if (t + 8 > e) return false;
  let little: boolean;
  if (bytes[t] === 0x49 && bytes[t + 1] === 0x49) little = true;
  else if (bytes[t] === 0x4d && bytes[t + 1] === 0x4d) little = false;
  else return false;
  const u16 = (at: number) =>
    little ? bytes[at]! | (bytes[at + 1]! << 8) : (bytes[at]! << 8) | bytes[at + 1]!;
  // The `>>> 0` makes the result unsigned; a top byte of 0x80 or more would otherwise give a
  // negative offset and a read before the payload.
  const u32 = (at: number) =>
    little
      ? (bytes[at]! | (bytes[at + 1]! << 8) | (bytes[at + 2]! << 16) | (bytes[at + 3]! << 24)) >>> 0
      : ((bytes[at]! << 24) | (bytes[at + 1]! << 16) | (bytes[at + 2]! << 8) | bytes[at + 3]!) >>>
        0;
  if (u16(t + 2) !== 42) return false;
  // TIFF offsets count from the byte-order mark at t, not from the start of the file.
  const i = t + u32(t + 4);
  if (i + 2 > e) return false;
  const count = u16(i);
  for (let k = 0; k < count; k += 1) {
    // Entries are 12 bytes each after the two-byte count, and the tag is the first two bytes of
    // each.
    const entry = i + 2 + 12 * k;
    if (entry + 2 > e) return false;
    if (u16(entry) === GPS_IFD_TAG) return true;
  }
  return false;
}

export function jpegMetadata(bytes: Uint8Array | null | undefined): MetadataFlags {
  const flags: MetadataFlags = { jpeg: false, exif: false, location: false };
  if (!bytes) return flags;
  const n = bytes.length;
  if (n < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8) return flags;
  flags.jpeg = true;
  let p = 2;
  while (p + 4 <= n && bytes[p] === 0xff) {
    const m = bytes[p + 1]!;
    let next: number;
    // A repeated 0xff is fill before the marker, so only one byte is passed.
    if (m === 0xff) next = p + 1;
    else if (m === 0xd8 || m === 0x01 || (m >= 0xd0 && m <= 0xd7)) next = p + 2;
    else if (m === 0xda || m === 0xd9) break;
    else {
      // The length is big-endian and includes its own two bytes, so a value below 2 is malformed
      // and ends the walk.
      const length = bytes[p + 2]! * 256 + bytes[p + 3]!;
      if (length < 2) break;
      next = p + 2 + length;
      const q = p + 4;
      // Clipped to the array, so a segment cut short by a partial read is still searched as far as
      // it goes.
      const e = Math.min(p + 2 + length, n);
      if (m === 0xe1) {
        if (startsWith(bytes, q, e, EXIF_HEADER)) {
          flags.exif = true;
          if (exifHasGpsPointer(bytes, q, e)) flags.location = true;
        } else if (
          containsText(bytes, q, e, GPS_LATITUDE) ||
          containsText(bytes, q, e, GPS_LONGITUDE)
        ) {
          flags.location = true;
        }
      }
    }
    p = next;
  }
  return flags;
}
