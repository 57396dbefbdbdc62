// On phones a take is a file in the app's documents folder, which outlives the app, and the job
// list is the only copy of the job: nothing more to keep.
import type { QueuedTake } from './keptTakesTypes';

export type { QueuedTake, TakeKeeper } from './keptTakesTypes';

export const canLoseTakes = false;

export async function keepTake(_job: QueuedTake): Promise<boolean> {
  return true;
}

export async function copyJob(_job: QueuedTake): Promise<void> {}

export async function keptJobs(): Promise<unknown[]> {
  return [];
}

export async function hasTake(_id: string): Promise<boolean> {
  return false;
}

export async function keptTakeUri(take: QueuedTake): Promise<string | null> {
  return take.uri;
}

export async function heldElsewhere(_take: QueuedTake): Promise<boolean> {
  return false;
}

export async function releaseTake(_id: string): Promise<void> {}
