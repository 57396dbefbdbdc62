/** A take as the upload queue knows it: its job, which the keeper copies without reading more of it. */
export interface QueuedTake {
  id: string;
  uri: string;
  pageOnly?: true;
}

/** Where a queued take's bytes, and a copy of its job, are kept until its story row exists. */
export interface TakeKeeper {
  /** Whether a take's bytes can be gone before delivery (a browser's storage), so "lost" can happen. */
  readonly canLoseTakes: boolean;
  /** Keeps the bytes at the job's address with a copy of the job; false when the device refused. */
  keepTake(job: QueuedTake): Promise<boolean>;
  /** Replaces the kept copy of the job, when its take is kept; failures are not the caller's. */
  copyJob(job: QueuedTake): Promise<void>;
  /** The job copies of every kept take: what a start finds when the job list lost them. */
  keptJobs(): Promise<unknown[]>;
  /** Whether bytes are kept under the id; false also when that cannot be read. */
  hasTake(id: string): Promise<boolean>;
  /** An address the take's bytes can be read from, or null when they are gone for good. */
  keptTakeUri(take: QueuedTake): Promise<string | null>;
  /** A take that only another open page holds: that page delivers it, and this one must not lose it. */
  heldElsewhere(take: QueuedTake): Promise<boolean>;
  /** Lets the kept bytes and the job copy go; failures are not the caller's. */
  releaseTake(id: string): Promise<void>;
}
