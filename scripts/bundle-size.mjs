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

const dist = process.env.DIST_DIR || 'dist';
const js = files(dist).filter((f) => f.endsWith('.js'));
// What loads before the first screen is what the page itself names; the other chunks load on demand.
const html = readFileSync(join(dist, 'index.html'), 'utf8');
const atStart = new Set(
  [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => join(dist, m[1])),
);
let raw = 0;
let gz = 0;
let entry = 0;
for (const f of js) {
  const b = readFileSync(f);
  const g = gzipSync(b, { level: 9 }).length;
  raw += b.length;
  gz += g;
  if (atStart.has(f)) entry += g;
}
// kB are thousands of bytes, as the start-up benchmark counts them.
const kb = (n) => (n / 1000).toFixed(1) + ' kB';
console.log(
  `web bundle: ${js.length} JS files, ${kb(raw)} raw, ${kb(gz)} gzipped in all, ${kb(entry)} gzipped loaded at start`,
);
