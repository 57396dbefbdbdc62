import type { Db } from './db.ts';
import type { SeedContext, SeedInfo } from './seedContext.ts';

type SeedFunction = (db: Db, ctx: SeedContext) => Promise<SeedInfo>;

/** The demo seed, when its module is there; a missing one seeds nothing. */
async function loadSeed(): Promise<SeedFunction | null> {
  const specifier = './seed.ts';
  try {
    const module: { seed?: unknown } = await import(specifier);
    return typeof module.seed === 'function' ? (module.seed as SeedFunction) : null;
  } catch (error) {
    if (
      (error as { code?: string }).code === 'ERR_MODULE_NOT_FOUND' &&
      String(error).includes('seed.ts')
    )
      return null;
    throw error;
  }
}

export async function runSeed(db: Db, ctx: SeedContext): Promise<SeedInfo> {
  const seed = await loadSeed();
  if (!seed) return { lines: ['seed: no demo seed module, starting empty'] };
  return seed(db, ctx);
}
