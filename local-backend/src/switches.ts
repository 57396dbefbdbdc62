/*
 * Holds, in memory, the failures and schema gaps that the rest of the server can be told to
 * imitate. apply has parseSwitches check a whole request and only then changes the state. Missing
 * names, function failures and the delay stay in force until replaced or reset, while procedure
 * failures and transcripts are used up by the take methods. snapshot shows the current state
 * without using anything up.
 */
import { HttpError, isRecord } from './http.ts';
import { WriteFailures, parseWriteFailures, type WriteFailure } from './writeFailures.ts';

export interface FunctionFailure {
  name: string;
  status: number;
  /**
   * Taken as given, without a check, since any value is allowed.
   */
  body?: unknown;
}

/** One call of a procedure that fails once with this SQLSTATE. */
export interface ProcedureFailure {
  name: string;
  code: string;
}

/**
 * Used when an entry of failNextProcedures names no code of its own.
 */
const FORCED_PROCEDURE_CODE = 'XX000';

/** A transcription's outcome: its text and the follow-up questions suggested with it, or a failure. */
export type QueuedTranscript = { text: string; followUps?: string[] } | { fail: true };

/** Failure and old-schema switches that tests set over POST /_local/switches. */
export class Switches {
  /**
   * Holds keys made by columnKey, not plain column names.
   */
  private missingColumns = new Set<string>();
  private missingTables = new Set<string>();
  private missingProcedures = new Set<string>();
  private failures = new Map<string, FunctionFailure>();
  /**
   * In request order; the same name may appear several times, once for each call that should fail.
   */
  private procedureFailures: ProcedureFailure[] = [];
  /**
   * A first-in, first-out queue for callers without an outcome of their own.
   */
  private transcripts: QueuedTranscript[] = [];
  private storyTranscripts = new Map<string, QueuedTranscript>();
  /** Table writes that fail once each; see writeFailures.ts. */
  readonly writeFailures = new WriteFailures();
  /**
   * In milliseconds; a value set through apply lies between 0 and 60000.
   */
  delayMs = 0;

  reset(): void {
    this.missingColumns.clear();
    this.missingTables.clear();
    this.missingProcedures.clear();
    this.failures.clear();
    this.procedureFailures = [];
    this.transcripts = [];
    this.storyTranscripts.clear();
    this.writeFailures.clear();
    this.delayMs = 0;
  }

  /**
   * Applies a switch request; each field given replaces that switch, except `storyTranscripts`,
   * whose outcomes are added by story id, and `failWrites`, whose entries are added, so parallel
   * tests do not undo each other's.
   */
  apply(input: unknown): void {
    if (!isRecord(input)) throw invalid('the switches must be a JSON object');
    // Parsing comes before the reset and the assignments, so a request that fails here leaves the
    // earlier switches as they were.
    const parsed = parseSwitches(input);
    // Comes before the fields are applied, so `{reset: true, delayMs: 50}` clears everything and
    // then leaves a delay of 50.
    if (input.reset === true) this.reset();
    // A field left out keeps its switch, while an empty list clears it.
    if (parsed.missingColumns) {
      this.missingColumns = new Set(
        parsed.missingColumns.map(({ table, column }) => columnKey(table, column)),
      );
    }
    if (parsed.missingTables) this.missingTables = new Set(parsed.missingTables);
    if (parsed.missingProcedures) this.missingProcedures = new Set(parsed.missingProcedures);
    // If a name is listed twice, the later entry wins.
    if (parsed.failFunctions)
      this.failures = new Map(parsed.failFunctions.map((failure) => [failure.name, failure]));
    if (parsed.failNextProcedures) this.procedureFailures = [...parsed.failNextProcedures];
    if (parsed.nextTranscripts) this.transcripts = [...parsed.nextTranscripts];
    // A second outcome for the same story replaces the one still waiting.
    for (const [storyId, outcome] of parsed.storyTranscripts ?? [])
      this.storyTranscripts.set(storyId, outcome);
    if (parsed.failWrites) this.writeFailures.add(parsed.failWrites);
    // Compared with undefined because 0 is a valid value that turns the delay off.
    if (parsed.delayMs !== undefined) this.delayMs = parsed.delayMs;
  }

  isColumnMissing(table: string, column: string): boolean {
    return this.missingColumns.has(columnKey(table, column));
  }

  isTableMissing(table: string): boolean {
    return this.missingTables.has(table);
  }

  isProcedureMissing(name: string): boolean {
    return this.missingProcedures.has(name);
  }

  /**
   * Only reads: the function goes on failing until the switch is replaced or reset.
   */
  functionFailure(name: string): FunctionFailure | undefined {
    return this.failures.get(name);
  }

  /** The first waiting failure of this procedure, used up by the call that takes it. */
  takeProcedureFailure(name: string): ProcedureFailure | undefined {
    // Takes the earliest match and keeps the order of the rest: from a, b, a, a call for a leaves
    // b, a.
    const index = this.procedureFailures.findIndex((failure) => failure.name === name);
    return index < 0 ? undefined : this.procedureFailures.splice(index, 1)[0];
  }

  /** The outcome set for this story alone, if any; used up when taken, the queue left as it is. */
  takeOwnTranscript(storyId: string): QueuedTranscript | undefined {
    const own = this.storyTranscripts.get(storyId);
    if (own) this.storyTranscripts.delete(storyId);
    return own;
  }

  /** The outcome set for this story, else the next one queued for any story; used up when taken. */
  takeTranscript(storyId?: string): QueuedTranscript | undefined {
    // The shared queue is touched only when the story has no outcome of its own. With one outcome
    // for story s1 and one queued, the first call for s1 takes its own, the second takes the
    // queued one, and a third gets undefined.
    return (
      (storyId === undefined ? undefined : this.takeOwnTranscript(storyId)) ??
      this.transcripts.shift()
    );
  }

  snapshot(): Record<string, unknown> {
    return {
      missingColumns: [...this.missingColumns].map((key) => {
        // Undoes columnKey, so the entry has the shape that apply accepts.
        const [table, column] = key.split('\u0000');
        return { table, column };
      }),
      missingTables: [...this.missingTables],
      missingProcedures: [...this.missingProcedures],
      failFunctions: [...this.failures.values()],
      failNextProcedures: [...this.procedureFailures],
      delayMs: this.delayMs,
      nextTranscripts: this.transcripts,
      storyTranscripts: Object.fromEntries(this.storyTranscripts),
      failWrites: this.writeFailures.snapshot(),
    };
  }
}

/**
 * The NUL character keeps the two names apart: with a dot, table `a.b` with column `c` and table
 * `a` with column `b.c` would share a key. PostgreSQL names cannot contain it.
 */
function columnKey(table: string, column: string): string {
  return `${table}\u0000${column}`;
}

function invalid(message: string): HttpError {
  return new HttpError(400, { error: 'invalid_switches', message });
}

/**
 * The checked form of a request. An absent field means that the request did not mention that
 * switch, which differs from an empty list.
 */
interface ParsedSwitches {
  missingColumns?: { table: string; column: string }[];
  missingTables?: string[];
  missingProcedures?: string[];
  failFunctions?: FunctionFailure[];
  failNextProcedures?: ProcedureFailure[];
  nextTranscripts?: QueuedTranscript[];
  storyTranscripts?: [string, QueuedTranscript][];
  failWrites?: WriteFailure[];
  delayMs?: number;
}

/**
 * Throws a 400 at the first bad entry and changes no state itself. Null counts as given, so
 * `missingTables: null` is refused as not being a list. Unknown fields are ignored.
 */
function parseSwitches(input: Record<string, unknown>): ParsedSwitches {
  const result: ParsedSwitches = {};
  if (input.missingColumns !== undefined) {
    result.missingColumns = list(input.missingColumns, 'missingColumns').map((entry) => {
      if (!isRecord(entry) || typeof entry.table !== 'string' || typeof entry.column !== 'string') {
        throw invalid('missingColumns entries need table and column');
      }
      return { table: entry.table, column: entry.column };
    });
  }
  if (input.missingTables !== undefined)
    result.missingTables = names(input.missingTables, 'missingTables');
  if (input.missingProcedures !== undefined) {
    result.missingProcedures = names(input.missingProcedures, 'missingProcedures');
  }
  if (input.failFunctions !== undefined) {
    result.failFunctions = list(input.failFunctions, 'failFunctions').map((entry) => {
      if (!isRecord(entry) || typeof entry.name !== 'string')
        throw invalid('failFunctions entries need a name');
      // The default of 500 applies to a missing or null status. 404 is kept, while 200, 499.5 and
      // the string "500" are refused.
      const status = entry.status ?? 500;
      if (typeof status !== 'number' || !Number.isInteger(status) || status < 400 || status > 599) {
        throw invalid('failFunctions status must be an HTTP error status');
      }
      return { name: entry.name, status, body: entry.body };
    });
  }
  if (input.failNextProcedures !== undefined) {
    result.failNextProcedures = list(input.failNextProcedures, 'failNextProcedures').map(
      (entry) => {
        if (!isRecord(entry) || typeof entry.name !== 'string')
          throw invalid('failNextProcedures entries need a name');
        const code = entry.code ?? FORCED_PROCEDURE_CODE;
        // Digits and capital letters only: `23505` passes, a lowercase code or one of four
        // characters does not.
        if (typeof code !== 'string' || !/^[0-9A-Z]{5}$/.test(code)) {
          throw invalid('failNextProcedures code must be a SQLSTATE of five characters');
        }
        return { name: entry.name, code };
      },
    );
  }
  if (input.nextTranscripts !== undefined) {
    result.nextTranscripts = list(input.nextTranscripts, 'nextTranscripts').map((entry) =>
      transcript(entry, 'nextTranscripts'),
    );
  }
  if (input.storyTranscripts !== undefined) {
    if (!isRecord(input.storyTranscripts))
      throw invalid('storyTranscripts must map story ids to outcomes');
    // Pairs rather than an object, ready for apply to add one by one to its map.
    result.storyTranscripts = Object.entries(input.storyTranscripts).map(([id, entry]) => [
      id,
      transcript(entry, 'storyTranscripts'),
    ]);
  }
  if (input.failWrites !== undefined) result.failWrites = parseWriteFailures(input.failWrites);
  if (input.delayMs !== undefined) {
    const delay = input.delayMs;
    // Fractions are allowed; NaN, infinities and numeric strings are not.
    if (typeof delay !== 'number' || !Number.isFinite(delay) || delay < 0 || delay > 60_000) {
      throw invalid('delayMs must be between 0 and 60000');
    }
    result.delayMs = delay;
  }
  return result;
}

function transcript(entry: unknown, field: string): QueuedTranscript {
  // Tested first, so an entry with both `fail: true` and a text is a failure. With `fail: false`
  // the text counts.
  if (isRecord(entry) && entry.fail === true) return { fail: true };
  if (isRecord(entry) && typeof entry.text === 'string') {
    // The key is left out rather than set to an empty list, so "none given" stays distinct from
    // "given as empty".
    if (entry.followUps === undefined) return { text: entry.text };
    const followUps = names(entry.followUps, `${field} followUps`);
    return { text: entry.text, followUps };
  }
  throw invalid(`${field} entries are {text, followUps?} or {fail: true}`);
}

function list(value: unknown, field: string): unknown[] {
  if (!Array.isArray(value)) throw invalid(`${field} must be a list`);
  return value;
}

/**
 * Only the type is checked: empty strings and duplicates pass, and an empty list is valid.
 */
function names(value: unknown, field: string): string[] {
  return list(value, field).map((entry) => {
    if (typeof entry !== 'string') throw invalid(`${field} must hold names`);
    return entry;
  });
}
