// Tabs of one site in a test: locks that one tab holds at a time, waiters served in turn, and
// messages that reach every other tab, a little later, as the browser's do.
import type { OtherTabs } from '../otherTabsTypes';

export interface TabsHub {
  /** A new tab of the site. */
  tab(): OtherTabs;
  /** Whether any tab holds or waits for the named lock. */
  busy(name: string): boolean;
}

export function createTabsHub(): TabsHub {
  const tails = new Map<string, Promise<void>>();
  const users = new Map<string, number>();
  const tabs: Map<string, Set<(message: unknown) => void>>[] = [];

  async function withLock<T>(name: string, work: () => Promise<T>): Promise<T> {
    const before = tails.get(name) ?? Promise.resolve();
    let release!: () => void;
    const mine = new Promise<void>((resolve) => (release = resolve));
    tails.set(
      name,
      before.then(() => mine),
    );
    users.set(name, (users.get(name) ?? 0) + 1);
    await before;
    try {
      return await work();
    } finally {
      users.set(name, users.get(name)! - 1);
      release();
    }
  }

  return {
    tab() {
      const heard = new Map<string, Set<(message: unknown) => void>>();
      tabs.push(heard);
      return {
        withLock,
        async whenFree(name, work) {
          if (users.get(name)) return false;
          await withLock(name, work);
          return true;
        },
        hold(name) {
          let release!: () => void;
          const released = new Promise<void>((resolve) => (release = resolve));
          void withLock(name, () => released);
          return release;
        },
        tell(channel, message) {
          for (const other of tabs) {
            if (other === heard) continue;
            for (const listener of other.get(channel) ?? [])
              queueMicrotask(() => listener(message));
          }
        },
        hear(channel, listener) {
          const listeners = heard.get(channel) ?? new Set();
          heard.set(channel, listeners);
          listeners.add(listener);
          return () => listeners.delete(listener);
        },
      };
    },
    busy: (name) => !!users.get(name),
  };
}
