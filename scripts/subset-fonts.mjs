// Makes the web build's fonts: woff2 subsets holding only the characters the text tables use.
// Run again after the texts change: node scripts/subset-fonts.mjs
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import subsetFont from 'subset-font';
import { FONT_SOURCES } from './font-sources.mjs';

const require = createRequire(import.meta.url);

// Printable ASCII and Latin-1 cover names and stories typed by people; the tables add their own marks.
let text = '';
for (let c = 0x20; c <= 0x7e; c++) text += String.fromCharCode(c);
for (let c = 0xa0; c <= 0xff; c++) text += String.fromCharCode(c);
text += 'ŠšŽžŒœŸ€–—‘’‚“”„•…‹›⋯❤·';
for (const table of ['src/i18n/fi.ts', 'src/i18n/en.ts']) text += readFileSync(table, 'utf8');
const chars = [...new Set(text)].join('');

mkdirSync('assets/fonts', { recursive: true });
for (const [key, file] of Object.entries(FONT_SOURCES)) {
  const ttf = readFileSync(require.resolve(file));
  const woff2 = await subsetFont(ttf, chars, { targetFormat: 'woff2' });
  writeFileSync(`assets/fonts/${key}.woff2`, woff2);
  console.log(`${key}: ${ttf.length} -> ${woff2.length} bytes`);
}
