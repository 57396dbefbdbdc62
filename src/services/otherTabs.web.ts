// The tabs of this site share locks (Web Locks) and hear each other (BroadcastChannel). Where the
// browser has neither, as on a page not served over a secure origin, each tab acts on its own.
import { reportError } from '../core/reportError';

export type { OtherTabs } from './otherTabsTypes';

interface Locks {
  request<T>(name: string, callback: () => Promise<T>): Promise<T>;
  request<T>(
    name: string,
    options: { ifAvailable: true },
    callback: (lock: unknown) => Promise<T>,
  ): Promise<T>;
}

function locks(): Locks | null {
  const found = (globalThis.navigator as { locks?: Locks } | undefined)?.locks;
  return found && typeof found.request === 'function' ? found : null;
}

export function withLock<T>(name: string, work: () => Promise<T>): Promise<T> {
  const manager = locks();
  return manager ? manager.request(name, work) : work();
}

export async function whenFree(name: string, work: () => Promise<void>): Promise<boolean> {
  const manager = locks();
  if (!manager) {
    await work();
    return true;
  }
  return manager.request(name, { ifAvailable: true }, async (lock) => {
    if (!lock) return false;
    await work();
    return true;
  });
}

export function hold(name: string): () => void {
  const manager = locks();
  if (!manager) return () => {};
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  manager.request(name, () => released).catch((error) => reportError('otherTabs.hold', error));
  return release;
}

// One channel object per name for the whole page: a channel never hears what it sent itself, so
// this page does not hear its own messages.
interface Channel {
  port: BroadcastChannel;
  listeners: Set<(message: unknown) => void>;
}
const channels = new Map<string, Channel>();

function channel(name: string): Channel | null {
  if (typeof BroadcastChannel === 'undefined') return null;
  let open = channels.get(name);
  if (!open) {
    const port = new BroadcastChannel(name);
    const listeners = new Set<(message: unknown) => void>();
    port.onmessage = (event: MessageEvent) => {
      for (const listener of [...listeners]) {
        try {
          listener(event.data);
        } catch (error) {
          reportError('otherTabs.hear', error);
        }
      }
    };
    open = { port, listeners };
    channels.set(name, open);
  }
  return open;
}

export function tell(name: string, message: unknown): void {
  try {
    channel(name)?.port.postMessage(message);
  } catch (error) {
    reportError('otherTabs.tell', error);
  }
}

export function hear(name: string, listener: (message: unknown) => void): () => void {
  const open = channel(name);
  if (!open) return () => {};
  open.listeners.add(listener);
  return () => {
    open.listeners.delete(listener);
  };
}
