// The installed app runs in one process: there are no other tabs to share locks or news with.
export type { OtherTabs } from './otherTabsTypes';

export function withLock<T>(_name: string, work: () => Promise<T>): Promise<T> {
  return work();
}

export async function whenFree(_name: string, work: () => Promise<void>): Promise<boolean> {
  await work();
  return true;
}

export function hold(_name: string): () => void {
  return () => {};
}

export function tell(_channel: string, _message: unknown): void {}

export function hear(_channel: string, _listener: (message: unknown) => void): () => void {
  return () => {};
}
