import { HttpError, isRecord } from './http.ts';

/**
 * "refuse": the write is rolled back and the error answered. "commit": the write is committed,
 * then the error answered, as when an answer is lost after the database has done its part.
 */
export type WriteFailureMode = 'refuse' | 'commit';

type MatchValue = string | number | boolean | null;

/** One table write that fails: the first write to `table` that touches a row holding `match`. */
export interface WriteFailure {
  table: string;
  match: Record<string, MatchValue>;
  mode: WriteFailureMode;
  code: string;
}

const FORCED_WRITE_CODE = 'XX000';

/** Waiting write failures, each used up by the one write it matches. */
export class WriteFailures {
  private entries: WriteFailure[] = [];

  clear(): void {
    this.entries = [];
  }

  /** New entries go after the waiting ones, so parallel tests do not undo each other's. */
  add(entries: readonly WriteFailure[]): void {
    this.entries.push(...entries);
  }

  /** Whether a write to this table must look at the rows it wrote. */
  waitingFor(table: string): boolean {
    return this.entries.some((entry) => entry.table === table);
  }

  /** The first entry matching one of the written rows, taken from the list. */
  take(table: string, rows: readonly Record<string, unknown>[]): WriteFailure | undefined {
    const index = this.entries.findIndex(
      (entry) => entry.table === table && rows.some((row) => matches(row, entry.match)),
    );
    return index < 0 ? undefined : this.entries.splice(index, 1)[0];
  }

  snapshot(): WriteFailure[] {
    return this.entries.map((entry) => ({ ...entry, match: { ...entry.match } }));
  }
}

function matches(row: Record<string, unknown>, match: Record<string, MatchValue>): boolean {
  return Object.entries(match).every(([column, value]) => {
    const actual = row[column];
    if (value === null) return actual === null;
    return actual !== null && actual !== undefined && String(actual) === String(value);
  });
}

function invalid(message: string): HttpError {
  return new HttpError(400, { error: 'invalid_switches', message });
}

/** Reads `failWrites` of a switch request: [{table, match, mode?, code?}]. */
export function parseWriteFailures(value: unknown): WriteFailure[] {
  if (!Array.isArray(value)) throw invalid('failWrites must be a list');
  return value.map((entry) => {
    if (!isRecord(entry) || typeof entry.table !== 'string' || entry.table === '') {
      throw invalid('failWrites entries need a table');
    }
    const match = entry.match;
    if (!isRecord(match) || Object.keys(match).length === 0) {
      throw invalid('failWrites entries need a match of at least one column');
    }
    for (const cell of Object.values(match)) {
      if (cell !== null && !['string', 'number', 'boolean'].includes(typeof cell)) {
        throw invalid('failWrites match values are texts, numbers, booleans or null');
      }
    }
    const mode = entry.mode ?? 'refuse';
    if (mode !== 'refuse' && mode !== 'commit') {
      throw invalid('failWrites mode is "refuse" or "commit"');
    }
    const code = entry.code ?? FORCED_WRITE_CODE;
    if (typeof code !== 'string' || !/^[0-9A-Z]{5}$/.test(code)) {
      throw invalid('failWrites code must be a SQLSTATE of five characters');
    }
    return { table: entry.table, match: match as Record<string, MatchValue>, mode, code };
  });
}
