/*
 * Tests the reading of JPEG metadata, the choice of a resize target and the decoding of base64.
 * Small helpers build JPEG files byte by byte, so each case controls exactly which segments, byte
 * orders and lengths the scan meets. The parts meet in the scan limit test, where a file is turned
 * into base64, decoded up to a limit and then searched for metadata.
 */
import {
  base64ByteLength,
  base64ToBytes,
  jpegMetadata,
  METADATA_SCAN_BYTES,
  resizeFor,
  type MetadataFlags,
} from './imageBytes';

// --- crafted JPEG bytes ---------------------------------------------------------------------------

const SOI = [0xff, 0xd8];
/**
 * The length 8 covers its own two bytes and the six filler bytes after them.
 */
const SOS = [0xff, 0xda, 0x00, 0x08, 1, 2, 3, 4, 5, 6];
const EOI = [0xff, 0xd9];

function segment(marker: number, payload: number[]): number[] {
  // A JPEG segment length includes its own two bytes but not the marker: the 14 payload bytes of
  // APP0 give 16, written 00 10.
  const length = payload.length + 2;
  return [0xff, marker, length >> 8, length & 0xff, ...payload];
}

const ascii = (text: string) => Array.from(text, (c) => c.charCodeAt(0));

function u16(value: number, little: boolean): number[] {
  return little ? [value & 0xff, value >> 8] : [value >> 8, value & 0xff];
}

function u32(value: number, little: boolean): number[] {
  // The unsigned shift keeps values with the top bit set from turning negative.
  const big = [(value >>> 24) & 0xff, (value >>> 16) & 0xff, (value >>> 8) & 0xff, value & 0xff];
  return little ? big.reverse() : big;
}

/** An APP1 EXIF payload whose IFD0 holds one entry per tag. */
function exifPayload(order: 'II' | 'MM', tags: number[]): number[] {
  const little = order === 'II';
  // Each entry takes 12 bytes: tag 2, type 2, count 4 and value 4. Type 4 is a 32-bit number.
  const entries = tags.flatMap((tag) => [
    ...u16(tag, little),
    ...u16(4, little),
    ...u32(1, little),
    ...u32(0, little),
  ]);
  // Six bytes of "Exif" and zeros come before the TIFF header. The offset 8 counts from the byte
  // order mark, so the directory starts right after the header.
  return [
    ...ascii('Exif'),
    0,
    0,
    ...ascii(order),
    ...u16(42, little),
    ...u32(8, little),
    ...u16(tags.length, little),
    ...entries,
  ];
}

function jpeg(...segments: number[][]): Uint8Array {
  return Uint8Array.from([...SOI, ...segments.flat(), ...SOS, ...EOI]);
}

const APP0 = segment(0xe0, [...ascii('JFIF'), 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]);
const ORIENTATION = 0x0112;
/**
 * The tag in IFD0 that points to the GPS directory; its presence alone is expected to count as
 * location.
 */
const GPS_POINTER = 0x8825;

const flags = (jpegSeen: boolean, exif = false, location = false): MetadataFlags => ({
  jpeg: jpegSeen,
  exif,
  location,
});

describe('jpegMetadata', () => {
  // Four bytes are the least that count as a JPEG. Location may come from the GPS tag in EXIF or
  // from GPS names in an XMP text, and both are looked for in APP1 only. In the case with the
  // wrong magic number, index 8 is the low byte of 42: six bytes of "Exif" and zeros, then two of
  // byte order. Lengths 0 and 1 are impossible, as a length includes its own two bytes, so the
  // EXIF after them must stay unseen.
  test.each<[string, Uint8Array, MetadataFlags]>([
    ['no bytes', new Uint8Array(0), flags(false)],
    ['FF D8 alone', Uint8Array.from([0xff, 0xd8]), flags(false)],
    ['three bytes', Uint8Array.from([0xff, 0xd8, 0xff]), flags(false)],
    ['not a JPEG start', Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a]), flags(false)],
    ['FF D8 and two more bytes', Uint8Array.from([0xff, 0xd8, 0xff, 0xe1]), flags(true)],
    ['a plain JFIF file', jpeg(APP0), flags(true)],
    [
      'EXIF little-endian with the GPS pointer (tag bytes 25 88)',
      jpeg(APP0, segment(0xe1, exifPayload('II', [ORIENTATION, GPS_POINTER]))),
      flags(true, true, true),
    ],
    [
      'EXIF big-endian with the GPS pointer (tag bytes 88 25)',
      jpeg(segment(0xe1, exifPayload('MM', [GPS_POINTER]))),
      flags(true, true, true),
    ],
    [
      'EXIF without the GPS pointer',
      jpeg(segment(0xe1, exifPayload('II', [ORIENTATION, 0x0110]))),
      flags(true, true, false),
    ],
    [
      'EXIF with an unknown byte order',
      jpeg(
        segment(0xe1, [
          ...ascii('Exif'),
          0,
          0,
          ...ascii('XX'),
          0,
          42,
          0,
          0,
          0,
          8,
          0,
          1,
          0x88,
          0x25,
          0,
          0,
        ]),
      ),
      flags(true, true, false),
    ],
    [
      'EXIF whose magic number is not 42',
      jpeg(
        segment(
          0xe1,
          exifPayload('II', [GPS_POINTER]).map((b, i) => (i === 8 ? 43 : b)),
        ),
      ),
      flags(true, true, false),
    ],
    [
      'XMP with GPSLongitude only',
      jpeg(segment(0xe1, ascii('http://ns.adobe.com/xap/1.0/\0<x exif:GPSLongitude="24,56.1E"/>'))),
      flags(true, false, true),
    ],
    [
      'XMP with GPSLatitude',
      jpeg(segment(0xe1, ascii('<x exif:GPSLatitude="60,10.2N"/>'))),
      flags(true, false, true),
    ],
    [
      'XMP without location',
      jpeg(segment(0xe1, ascii('<x tiff:Orientation="1"/>'))),
      flags(true, false, false),
    ],
    [
      'GPSLatitude inside APP2 is not read',
      jpeg(segment(0xe2, ascii('GPSLatitude GPSLongitude'))),
      flags(true),
    ],
    [
      'start of scan before the APP1',
      Uint8Array.from([...SOI, ...SOS, ...segment(0xe1, exifPayload('II', [GPS_POINTER])), ...EOI]),
      flags(true),
    ],
    [
      'a segment length of 0 ends the walk',
      Uint8Array.from([
        ...SOI,
        0xff,
        0xe0,
        0,
        0,
        ...segment(0xe1, exifPayload('II', [GPS_POINTER])),
      ]),
      flags(true),
    ],
    [
      'a segment length of 1 ends the walk',
      Uint8Array.from([
        ...SOI,
        0xff,
        0xe0,
        0,
        1,
        ...segment(0xe1, exifPayload('II', [GPS_POINTER])),
      ]),
      flags(true),
    ],
    [
      'fill bytes and restart markers before the EXIF are stepped over',
      Uint8Array.from([
        ...SOI,
        0xff,
        0xff,
        0xd0,
        0xff,
        0x01,
        ...segment(0xe1, exifPayload('MM', [GPS_POINTER])),
        ...EOI,
      ]),
      flags(true, true, true),
    ],
    [
      'a GPS text split by the end of its segment is not seen',
      jpeg(segment(0xe1, ascii('GPSLatitu')), APP0, segment(0xe2, ascii('de'))),
      flags(true),
    ],
  ])('%s', (_name, bytes, expected) => {
    expect(jpegMetadata(bytes)).toEqual(expected);
  });

  test('an EXIF block cut off by the scan limit is tested only as far as the scanned bytes reach', () => {
    // Four 64 KiB segments before the EXIF put its GPS entry just past 256 KiB.
    const filler = Array.from({ length: 4 }, () => segment(0xe2, new Array(65_000).fill(0x20)));
    // The GPS tag comes last, behind 400 entries of 12 bytes, so the limit falls inside the
    // directory and not before the EXIF block.
    const tags = [...new Array(400).fill(ORIENTATION), GPS_POINTER];
    const file = jpeg(...filler, segment(0xe1, exifPayload('II', tags)));
    // Adds the start marker, four fillers of 65,000 bytes with 4 bytes of marker and length each,
    // the EXIF marker and length, "Exif" with zeros, the TIFF header, the entry count and 400
    // entries: 264,838, while 256 KiB is 262,144.
    const gpsEntryAt = 2 + 4 * 65_004 + 4 + 6 + 8 + 2 + 12 * 400;
    expect(gpsEntryAt).toBeGreaterThan(METADATA_SCAN_BYTES);

    const text = Buffer.from(file).toString('base64');
    expect(jpegMetadata(base64ToBytes(text))).toEqual(flags(true, true, true));
    // The EXIF block starts at 260,018, inside the limit, so it is still recognised although its
    // GPS entry is cut away.
    expect(jpegMetadata(base64ToBytes(text, METADATA_SCAN_BYTES))).toEqual(
      flags(true, true, false),
    );
  });
});

describe('resizeFor', () => {
  // Only the longer side is given, so the other can follow in proportion; a square gets a width. A
  // side of exactly 1600 needs no resize, and sizes of zero or below give null.
  test.each([
    [4000, 3000, { width: 1600 }],
    [3000, 4000, { height: 1600 }],
    [2000, 2000, { width: 1600 }],
    [1600, 1200, null],
    [1200, 1600, null],
    [0, 100, null],
    [100, -1, null],
  ])('%i × %i gives %j', (width, height, expected) => {
    expect(resizeFor(width, height)).toEqual(expected);
  });

  test('takes another side limit', () => {
    // With the usual limit of 1600 this picture would be left as it is.
    expect(resizeFor(900, 300, 800)).toEqual({ width: 800 });
  });
});

describe('base64', () => {
  // Each character carries 6 bits and only whole bytes count: "AQI=" has three characters, 18
  // bits, so 2 bytes. Line breaks, padding and foreign characters add nothing.
  test.each([
    ['AQID', 3],
    ['AQI=', 2],
    ['AQ==', 1],
    ['', 0],
    ['AQ\nID', 3],
    ['AQID\r\nBAUG', 6],
    ['-_-_', 3],
    ['!!!', 0],
  ])('base64ByteLength(%j) = %i', (text, expected) => {
    expect(base64ByteLength(text)).toBe(expected);
  });

  // Padding may be missing. In "AQIDB" the fifth character brings only 6 bits, too few for a byte,
  // so three bytes remain; a sixth character completes the fourth. "+/+/" has the values 62, 63,
  // 62, 63, whose bits regroup into FB FF BF, and "-_-_" stands for the same.
  test.each<[string, number | undefined, number[]]>([
    ['AQID', undefined, [1, 2, 3]],
    ['AQID', 2, [1, 2]],
    ['AQ==', undefined, [1]],
    ['AQ', undefined, [1]],
    ['AQI', undefined, [1, 2]],
    ['AQI=', undefined, [1, 2]],
    ['+/+/', undefined, [0xfb, 0xff, 0xbf]],
    ['-_-_', undefined, [0xfb, 0xff, 0xbf]],
    ['AQ\nID\nBA==', undefined, [1, 2, 3, 4]],
    ['AQIDBA', 0, []],
    ['AQIDB', undefined, [1, 2, 3]],
    ['AQIDBA', undefined, [1, 2, 3, 4]],
    ['AQIDBAU', 5, [1, 2, 3, 4, 5]],
  ])('base64ToBytes(%j, %p)', (text, limit, expected) => {
    expect(Array.from(base64ToBytes(text, limit))).toEqual(expected);
  });

  test('a bounded decode reads only as much of the text as its bytes need', () => {
    const photo = 'A'.repeat(4 * 1024 * 1024);
    // Counts the characters read, which shows whether the decoder stops early; the length of the
    // result alone would not tell.
    const reads = jest.spyOn(String.prototype, 'charCodeAt');
    try {
      expect(base64ToBytes(photo, METADATA_SCAN_BYTES)).toHaveLength(METADATA_SCAN_BYTES);
      // Three bytes need four characters, and the extra 4 allows for one more group. The whole
      // text has over four million characters.
      expect(reads.mock.calls.length).toBeLessThanOrEqual((METADATA_SCAN_BYTES * 4) / 3 + 4);
    } finally {
      // The spy sits on the prototype shared by all strings, so it has to go even when a check
      // fails.
      reads.mockRestore();
    }
  });

  test('decodes the standard and the URL-safe text of the same bytes alike', () => {
    // As 37 is odd, the first 256 items take every byte value once. The length 300 divides by
    // three, so the text needs no padding.
    const bytes = Uint8Array.from({ length: 300 }, (_, i) => (i * 37 + 11) & 0xff);
    const standard = Buffer.from(bytes).toString('base64');
    const urlSafe = Buffer.from(bytes).toString('base64url');
    // Makes sure the sample has a character that the two alphabets write differently; otherwise
    // the comparison would prove nothing.
    expect(standard).toMatch(/[+/]/);
    expect(Array.from(base64ToBytes(standard))).toEqual(Array.from(bytes));
    expect(Array.from(base64ToBytes(urlSafe))).toEqual(Array.from(bytes));
    expect(base64ByteLength(standard)).toBe(300);
  });
});
