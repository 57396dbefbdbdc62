import { link, mkdir, readFile, readdir, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

/** Holds the pid of the process that has the folder open. */
const LOCK_FILE = 'local-backend.lock';
/** Present from the first write into a new folder until its database is made and seeded. */
export const UNFINISHED_FILE = 'local-backend.unfinished';

/** Locks held by this process, so that a stale lock with our own (reused) pid is told apart. */
const heldHere = new Set<string>();

export interface DataFolderLock {
  release(): Promise<void>;
}

/**
 * Makes sure no other process has the folder open: two database processes on
 * one folder would overwrite each other's writes. A lock whose process is gone
 * is taken over.
 */
export async function lockDataFolder(dir: string): Promise<DataFolderLock> {
  await mkdir(dir, { recursive: true });
  const path = join(dir, LOCK_FILE);
  for (let attempt = 0; attempt < 3; attempt += 1) {
    if (await createLock(path)) {
      heldHere.add(path);
      return { release: () => releaseLock(path) };
    }
    const holder = await lockHolder(path);
    if (holder !== null && isRunning(holder, path)) throw folderInUse(dir, holder);
    await rm(path, { force: true });
  }
  throw folderInUse(dir, null);
}

/** Written whole under another name and linked into place, so that nobody reads a half-written lock. */
async function createLock(path: string): Promise<boolean> {
  const draft = `${path}.${process.pid}`;
  await writeFile(draft, `${process.pid}\n`);
  try {
    await link(draft, path);
    return true;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'EEXIST') return false;
    throw error;
  } finally {
    await rm(draft, { force: true });
  }
}

async function lockHolder(path: string): Promise<number | null> {
  const text = await readFile(path, 'utf8').catch(() => '');
  const pid = Number(text.trim());
  return Number.isInteger(pid) && pid > 0 ? pid : null;
}

function isRunning(pid: number, path: string): boolean {
  if (pid === process.pid) return heldHere.has(path);
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

async function releaseLock(path: string): Promise<void> {
  if (!heldHere.delete(path)) return;
  if ((await lockHolder(path)) === process.pid) await rm(path, { force: true });
}

function folderInUse(dir: string, pid: number | null): Error {
  const by = pid === null ? 'another local-backend' : `another local-backend (process ${pid})`;
  return new Error(`local-backend: the data folder ${dir} is in use by ${by}; stop that one first`);
}

/**
 * What the folder holds: nothing yet ('new', marked unfinished from here on), a database
 * ('existing'), or a database whose first start may have been cut short ('unfinished': the
 * mark is there; the database itself says whether it was made whole).
 */
export async function prepareDataFolder(dir: string): Promise<'new' | 'existing' | 'unfinished'> {
  const names = await readdir(dir);
  if (names.includes(UNFINISHED_FILE)) {
    if (names.includes('PG_VERSION')) return 'unfinished';
    await discardUnfinished(dir);
    return 'new';
  }
  if (names.includes('PG_VERSION')) return 'existing';
  if (names.some((name) => !isOwnFile(name))) {
    throw new Error(
      `local-backend: the data folder ${dir} holds other files and no database; give an empty or new folder`,
    );
  }
  await writeFile(join(dir, UNFINISHED_FILE), '');
  return 'new';
}

/**
 * A first start that was cut short is thrown away whole and made again, so a half-made or
 * half-seeded database is never used. Everything but the lock and the mark goes, so a cut
 * during this too is finished at the next start.
 */
export async function discardUnfinished(dir: string): Promise<void> {
  for (const name of await readdir(dir)) {
    if (!isOwnFile(name)) await rm(join(dir, name), { recursive: true, force: true });
  }
}

/** The lock, a lock being written, and the mark. */
function isOwnFile(name: string): boolean {
  return name === UNFINISHED_FILE || name.startsWith(LOCK_FILE);
}

/** The database is made and seeded: later starts keep it. */
export async function finishDataFolder(dir: string): Promise<void> {
  await rm(join(dir, UNFINISHED_FILE), { force: true });
}
