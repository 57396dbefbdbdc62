// Makes the web build's fonts: woff2 subsets holding only the characters the text tables use.
// Run again after the texts change: node scripts/subset-fonts.mjs
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import subsetFont from 'subset-font';

const require = createRequire(import.meta.url);
const FONTS = {
  Nunito_400Regular: '@expo-google-fonts/nunito/400Regular/Nunito_400Regular.ttf',
  Nunito_500Medium: '@expo-google-fonts/nunito/500Medium/Nunito_500Medium.ttf',
  Nunito_600SemiBold: '@expo-google-fonts/nunito/600SemiBold/Nunito_600SemiBold.ttf',
  Nunito_700Bold: '@expo-google-fonts/nunito/700Bold/Nunito_700Bold.ttf',
  Nunito_800ExtraBold: '@expo-google-fonts/nunito/800ExtraBold/Nunito_800ExtraBold.ttf',
  Literata_400Regular: '@expo-google-fonts/literata/400Regular/Literata_400Regular.ttf',
  Literata_500Medium: '@expo-google-fonts/literata/500Medium/Literata_500Medium.ttf',
};

// Printable ASCII and Latin-1 cover names and stories typed by people; the tables add their own marks.
let text = '';
for (let c = 0x20; c <= 0x7e; c++) text += String.fromCharCode(c);
for (let c = 0xa0; c <= 0xff; c++) text += String.fromCharCode(c);
text += 'ŠšŽžŒœŸ€–—‘’‚“”„•…‹›⋯❤·';
for (const table of ['src/i18n/fi.ts', 'src/i18n/en.ts']) text += readFileSync(table, 'utf8');
const chars = [...new Set(text)].join('');

mkdirSync('assets/fonts', { recursive: true });
for (const [key, file] of Object.entries(FONTS)) {
  const ttf = readFileSync(require.resolve(file));
  const woff2 = await subsetFont(ttf, chars, { targetFormat: 'woff2' });
  writeFileSync(`assets/fonts/${key}.woff2`, woff2);
  console.log(`${key}: ${ttf.length} -> ${woff2.length} bytes`);
}
