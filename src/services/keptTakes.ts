// On phones a take is a file in the app's documents folder, which outlives the app: nothing more to keep.
import type { QueuedTake } from './keptTakesTypes';

export type { QueuedTake, TakeKeeper } from './keptTakesTypes';

export async function keepTake(_id: string, _uri: string): Promise<boolean> {
  return true;
}

export async function keptTakeUri(take: QueuedTake): Promise<string | null> {
  return take.uri;
}

export async function releaseTake(_id: string): Promise<void> {}
