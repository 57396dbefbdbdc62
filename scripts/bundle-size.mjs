// Prints the exported web app's JavaScript size, raw and gzipped.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

function files(dir) {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name);
    return statSync(p).isDirectory() ? files(p) : [p];
  });
}

const js = files(process.env.DIST_DIR || 'dist').filter((f) => f.endsWith('.js'));
let raw = 0;
let gz = 0;
let entry = 0;
for (const f of js) {
  const b = readFileSync(f);
  const g = gzipSync(b, { level: 9 }).length;
  raw += b.length;
  gz += g;
  // The entry bundle is what loads before the first screen; the others load on demand.
  if (/\/index-[0-9a-f]+\.js$/.test(f)) entry += g;
}
const kb = (n) => (n / 1024).toFixed(1) + ' kB';
console.log(
  `web bundle: ${js.length} JS files, ${kb(raw)} raw, ${kb(gz)} gzipped in all, ${kb(entry)} gzipped loaded at start`,
);
