import { createHash } from 'node:crypto';
import { readdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PGlite, type Transaction } from '@electric-sql/pglite';
import {
  UNFINISHED_FILE,
  discardUnfinished,
  finishDataFolder,
  prepareDataFolder,
} from './dataFolder.ts';

export type Db = PGlite;
export type Tx = Transaction;

/** The database role a request runs as. */
export type RequestRole = 'anon' | 'authenticated' | 'service_role';

/** Who is asking: the role and the claims that `auth.jwt()` gives back. */
export interface Caller {
  role: RequestRole;
  claims: Record<string, unknown>;
  /** The user's id, none for the publishable key alone. */
  userId: string | null;
}

const SQL_DIR = fileURLToPath(new URL('../sql/', import.meta.url));

/**
 * `isNew`: the setup scripts have just run (or come from the template), so the seed is due,
 * and `markFinished` once it is done. A data folder must be locked (`lockDataFolder`) before
 * it is opened.
 */
export async function openDatabase(
  dataDir: string | undefined,
  log: (line: string) => void,
): Promise<{ db: Db; isNew: boolean }> {
  if (!dataDir) return { db: await openInMemory(), isNew: true };
  const state = await prepareDataFolder(dataDir);
  if (state === 'unfinished') {
    const whole = await openIfFinished(dataDir);
    if (whole) {
      await finishDataFolder(dataDir);
      log(
        `local-backend: the database in ${dataDir} was made whole; removed the ${UNFINISHED_FILE} left beside it`,
      );
      return { db: whole, isNew: false };
    }
    await discardUnfinished(dataDir);
  }
  if (state !== 'existing') log(`local-backend: making a new database in ${dataDir}`);
  const db = await PGlite.create({ dataDir });
  const isNew = !(await isSetUp(db));
  if (isNew) await runSetupScripts(db, await readSetupScripts());
  return { db, isNew };
}

/** The folder's database, when it opens and holds the mark that its making was finished. */
async function openIfFinished(dataDir: string): Promise<Db | null> {
  let db: Db | null = null;
  try {
    db = await PGlite.create({ dataDir });
    if (await isFinished(db)) return db;
  } catch {
    // A database that does not open is made again.
  }
  await db?.close().catch(() => {});
  return null;
}

async function isSetUp(db: Db): Promise<boolean> {
  const marker = await db.query<{ ready: boolean }>(
    "select to_regclass('local_backend.setup') is not null as ready",
  );
  return Boolean(marker.rows[0]?.ready);
}

async function isFinished(db: Db): Promise<boolean> {
  const marker = await db.query<{ finished: boolean }>(
    "select to_regclass('local_backend.finished') is not null as finished",
  );
  return Boolean(marker.rows[0]?.finished);
}

/**
 * Written last, once the database is set up and seeded: a folder whose database holds it is
 * whole, whatever a file beside it says.
 */
export async function markFinished(db: Db): Promise<void> {
  await db.exec('create table if not exists local_backend.finished as select now() as finished_at');
}

/**
 * A fresh database costs about two seconds of initdb and setup; a copy of one
 * made earlier from the same scripts loads in a fraction of that, so the copy
 * is kept in the temporary folder.
 */
async function openInMemory(): Promise<Db> {
  const scripts = await readSetupScripts();
  const template = join(tmpdir(), `local-backend-template-${await templateKey(scripts)}.tar`);
  const saved = await readFile(template).catch(() => null);
  if (saved) {
    try {
      const db = await PGlite.create({ loadDataDir: new Blob([saved]) });
      if (await isSetUp(db)) return db;
      await db.close();
    } catch {
      // An unreadable copy is made again below.
    }
  }
  const db = await PGlite.create();
  await runSetupScripts(db, scripts);
  try {
    const dump = await db.dumpDataDir('none');
    const partial = `${template}.${process.pid}.part`;
    await writeFile(partial, Buffer.from(await dump.arrayBuffer()));
    await rename(partial, template);
    await removeOtherTemplates(template);
  } catch {
    // Without a copy the next start is only slower.
  }
  return db;
}

/** Copies made from older scripts are never loaded again. */
async function removeOtherTemplates(current: string): Promise<void> {
  const folder = dirname(current);
  for (const name of await readdir(folder)) {
    const path = join(folder, name);
    if (/^local-backend-template-[0-9a-f]+\.tar$/.test(name) && path !== current)
      await rm(path, { force: true });
  }
}

interface SetupScript {
  file: string;
  text: string;
}

async function readSetupScripts(): Promise<SetupScript[]> {
  const files = (await readdir(SQL_DIR)).filter((name) => name.endsWith('.sql')).sort();
  return Promise.all(
    files.map(async (file) => ({ file, text: await readFile(join(SQL_DIR, file), 'utf8') })),
  );
}

async function templateKey(scripts: SetupScript[]): Promise<string> {
  const hash = createHash('sha256');
  const pglite = join(
    dirname(fileURLToPath(import.meta.resolve('@electric-sql/pglite'))),
    '..',
    'package.json',
  );
  hash.update(await readFile(pglite, 'utf8').catch(() => 'unknown'));
  for (const script of scripts) hash.update(`\u0000${script.file}\u0000${script.text}`);
  return hash.digest('hex').slice(0, 24);
}

async function runSetupScripts(db: Db, scripts: SetupScript[]): Promise<void> {
  await db.transaction(async (tx) => {
    for (const { file, text } of scripts) {
      try {
        await tx.exec(text);
      } catch (error) {
        throw new Error(`local-backend: ${file} failed: ${(error as Error).message}`, {
          cause: error,
        });
      }
    }
    await tx.exec(`
      create schema local_backend;
      create table local_backend.setup (id int primary key default 1);
      insert into local_backend.setup default values;
      revoke all on schema local_backend from public;
    `);
  });
}

/**
 * Runs `work` in one transaction as the caller: the role is switched and the
 * claims set for the transaction only, as the hosted REST layer does.
 */
export async function asCaller<T>(
  db: Db,
  caller: Caller,
  work: (tx: Tx) => Promise<T>,
  access: 'read write' | 'read only' = 'read write',
): Promise<T> {
  return db.transaction(async (tx) => {
    if (access === 'read only') await tx.exec('set transaction read only');
    await tx.query(
      "select set_config('role', $1, true), set_config('request.jwt.claims', $2, true)",
      [caller.role, JSON.stringify(caller.claims)],
    );
    return work(tx);
  });
}
