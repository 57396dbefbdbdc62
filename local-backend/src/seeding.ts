import type { Db } from './db.ts';
import type { DemoContext, SeedContext, SeedInfo } from './seedContext.ts';

interface SeedModule {
  seed: (db: Db, ctx: SeedContext) => Promise<SeedInfo>;
  demoLines: (db: Db, ctx: DemoContext) => Promise<string[]>;
}

/** The demo seed, when its module is there; a missing one seeds nothing. */
async function loadSeed(): Promise<SeedModule | null> {
  const specifier = './seed.ts';
  try {
    const module: Partial<SeedModule> = await import(specifier);
    return typeof module.seed === 'function' && typeof module.demoLines === 'function'
      ? (module as SeedModule)
      : null;
  } catch (error) {
    if (
      (error as { code?: string }).code === 'ERR_MODULE_NOT_FOUND' &&
      String(error).includes('seed.ts')
    )
      return null;
    throw error;
  }
}

export async function runSeed(db: Db, ctx: SeedContext): Promise<SeedInfo | null> {
  const seed = await loadSeed();
  return seed ? seed.seed(db, ctx) : null;
}

/** The demo lines for this start; one line saying so without the seed module. */
export async function startLines(db: Db, ctx: DemoContext): Promise<string[]> {
  const seed = await loadSeed();
  if (!seed) return ['seed: no demo seed module, starting empty'];
  return seed.demoLines(db, ctx);
}
