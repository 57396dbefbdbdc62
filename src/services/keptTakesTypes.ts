/** A take as the upload queue knows it. */
export interface QueuedTake {
  id: string;
  uri: string;
  pageOnly?: true;
}

/** Where a queued take's bytes are kept until its story row exists. */
export interface TakeKeeper {
  /** Keeps the bytes at the address under the id; false when the device refused to keep them. */
  keepTake(id: string, uri: string): Promise<boolean>;
  /** An address the take's bytes can be read from, or null when they are gone for good. */
  keptTakeUri(take: QueuedTake): Promise<string | null>;
  /** Lets the kept bytes go; failures are not the caller's. */
  releaseTake(id: string): Promise<void>;
}
