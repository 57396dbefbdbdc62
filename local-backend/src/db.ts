import { createHash } from 'node:crypto';
import { readdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PGlite, type Transaction } from '@electric-sql/pglite';
import { prepareDataFolder } from './dataFolder.ts';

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
 * `isNew`: the setup scripts have just run (or come from the template), so the seed is due.
 * A data folder must be locked (`lockDataFolder`) before it is opened.
 */
export async function openDatabase(
  dataDir: string | undefined,
  log: (line: string) => void,
): Promise<{ db: Db; isNew: boolean }> {
  if (!dataDir) return { db: await openInMemory(), isNew: true };
  if ((await prepareDataFolder(dataDir)) === 'new')
    log(`local-backend: making a new database in ${dataDir}`);
  const db = await PGlite.create({ dataDir });
  const isNew = !(await isSetUp(db));
  if (isNew) await runSetupScripts(db, await readSetupScripts());
  return { db, isNew };
}

async function isSetUp(db: Db): Promise<boolean> {
  const marker = await db.query<{ ready: boolean }>(
    "select to_regclass('local_backend.setup') is not null as ready",
  );
  return Boolean(marker.rows[0]?.ready);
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
      create table local_backend.setup (id int primary key default 1, seed_lines jsonb not null default '[]');
      insert into local_backend.setup default values;
      revoke all on schema local_backend from public;
    `);
  });
}

export async function storeSeedLines(db: Db, lines: string[]): Promise<void> {
  await db.query('update local_backend.setup set seed_lines = $1::jsonb', [JSON.stringify(lines)]);
}

export async function readSeedLines(db: Db): Promise<string[]> {
  const result = await db.query<{ seed_lines: unknown }>(
    'select seed_lines from local_backend.setup',
  );
  const lines = result.rows[0]?.seed_lines;
  return Array.isArray(lines)
    ? lines.filter((line): line is string => typeof line === 'string')
    : [];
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
