// Serves the exported web app from dist/ on loopback, with the SPA fallback and optional gzip.
import { createServer } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

const root = resolve(process.env.DIST_DIR || 'dist');
const port = Number(process.env.PORT || 8081);
const gzip = process.env.GZIP === '1';
const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.wav': 'audio/wav',
  '.map': 'application/json',
};

/**
 * Turns a request address into a file under the served folder. The query is cut off, escapes are
 * decoded and the path normalised, so "/assets/a.js?v=1" looks for assets/a.js. A directory or a
 * missing file gives null, and the caller then chooses the page.
 */
async function fileFor(urlPath) {
  const clean = normalize(decodeURIComponent(urlPath.split('?')[0])).replace(/^(\.\.[/\\])+/, '');
  const full = join(root, clean);
  if (!full.startsWith(root)) return null;
  try {
    const s = await stat(full);
    if (s.isFile()) return full;
  } catch {}
  return null;
}

createServer(async (req, res) => {
  // An address of the app's own, such as /kirjaudu, has no file and gets index.html with status
  // 200; the 404 below is left for a file that cannot be read.
  const path = (await fileFor(req.url || '/')) ?? join(root, 'index.html');
  try {
    let body = await readFile(path);
    const headers = {
      'Content-Type': types[extname(path)] || 'application/octet-stream',
      'Cache-Control': 'no-cache',
    };
    // Only text-like kinds and ttf are compressed; png, webp and woff2 carry their own
    // compression.
    if (
      gzip &&
      /gzip/.test(req.headers['accept-encoding'] || '') &&
      /\.(js|html|css|json|svg|ttf)$/.test(path)
    ) {
      body = gzipSync(body);
      headers['Content-Encoding'] = 'gzip';
    }
    res.writeHead(200, headers);
    res.end(body);
  } catch {
    res.writeHead(404);
    res.end('not found');
  }
}).listen(port, '127.0.0.1', () => console.log(`serving ${root} at http://127.0.0.1:${port}`));
