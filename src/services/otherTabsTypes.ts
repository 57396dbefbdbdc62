/** What the tabs of this site share: locks one tab holds at a time, and messages between them. */
export interface OtherTabs {
  /** Runs the work holding the named lock, waiting while another tab holds it. */
  withLock<T>(name: string, work: () => Promise<T>): Promise<T>;
  /** Runs the work holding the named lock when no tab holds it now; false, without running it, when one does. */
  whenFree(name: string, work: () => Promise<void>): Promise<boolean>;
  /** Holds the named lock until the answered function is called. */
  hold(name: string): () => void;
  /** Sends the message to the other tabs that hear the channel; this tab does not hear it. */
  tell(channel: string, message: unknown): void;
  /** Hears the other tabs' messages on the channel; answers the function that stops it. */
  hear(channel: string, listener: (message: unknown) => void): () => void;
}
