/*
 * Checks that each kind of read sent through ./db reaches the backend exactly once, even when it
 * fails. A local HTTP server plays the backend, answering 503 or dropping the connection while it
 * logs what arrives. Each case loads a fresh copy of ./db aimed at that server, runs one read,
 * then looks at both the returned error and the log.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

jest.setTimeout(20000);

/** A stand-in backend that answers every request with the given status, or drops the connection. */
async function failingBackend(answer: number | 'drop') {
  const seen: string[] = [];
  const server: Server = createServer((req, res) => {
    seen.push(`${req.method} ${req.url}`);
    if (answer === 'drop') {
      // Closing the socket without a response gives the client a network failure instead of a
      // status code, the other way a read can fail.
      req.socket.destroy();
      return;
    }
    res.writeHead(answer, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify({ message: 'unavailable' }));
  });
  // Port 0 makes the system pick a free port, so the address can only be read once listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    url,
    seen,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

/** The data helpers of a build whose backend is at this address. */
function helpersFor(url: string): typeof import('./db') {
  const saved = process.env.EXPO_PUBLIC_SUPABASE_URL;
  process.env.EXPO_PUBLIC_SUPABASE_URL = url;
  try {
    let helpers!: typeof import('./db');
    // The address must be set before this require: a separate module registry loads ./db and its
    // client anew, so neither is reused from an earlier case.
    jest.isolateModules(() => {
      helpers = require('./db') as typeof import('./db');
    });
    return helpers;
  } finally {
    process.env.EXPO_PUBLIC_SUPABASE_URL = saved;
  }
}

describe('reads are not retried', () => {
  const reads: [string, (db: typeof import('./db')) => PromiseLike<{ error: unknown }>][] = [
    ['a table read', (db) => db.from('stories').select('id')],
    [
      'a count without rows',
      (db) => db.from('stories').select('id', { count: 'exact', head: true }),
    ],
    ['a procedure read with GET', (db) => db.rpc('my_referrals', {}, { get: true })],
  ];

  test.each(reads)('%s answered 503 fails at once, after one request', async (_name, read) => {
    const backend = await failingBackend(503);
    try {
      const result = await read(helpersFor(backend.url));
      expect(result.error).toBeTruthy();
      // A retried read would log the same request again and make this list longer than one.
      expect(backend.seen).toHaveLength(1);
    } finally {
      await backend.close();
    }
  });

  test.each(reads)(
    '%s whose connection drops fails at once, after one request',
    async (_name, read) => {
      const backend = await failingBackend('drop');
      try {
        const result = await read(helpersFor(backend.url));
        expect(result.error).toBeTruthy();
        expect(backend.seen).toHaveLength(1);
      } finally {
        await backend.close();
      }
    },
  );
});
