/**
 * Sends named events and the user's identity to one replaceable analytics client. The event names
 * and the table of their properties are tied together by type, so a call with the wrong properties
 * does not compile. Every call goes through `forward`, which does nothing while no client is set
 * and keeps the client's failures from the caller.
 */
export const EVENTS = {
  storyRecorded: 'story_recorded',
  storyUploadFailed: 'story_upload_failed',
  storyWritten: 'story_written',
  storyPlayed: 'story_played',
  storyEdited: 'story_edited',
  storyDeleted: 'story_deleted',
  questionRecorded: 'question_recorded',
  joinCodeUsed: 'join_code_used',
} as const;

export type EventName = (typeof EVENTS)[keyof typeof EVENTS];

export type PlaySource =
  | 'feed'
  | 'detail'
  | 'continuation'
  | 'narrator_detail'
  | 'narrator_continuation'
  | 'narrator'
  | 'family_question';

/**
 * Keyed by the event's text, not by its key in `EVENTS`. A new event needs an entry here as well,
 * or `track` cannot be typed for it.
 */
export interface EventProperties {
  story_recorded: {
    duration_seconds: number;
    mime_type: string | null;
    platform: string;
    has_prompt: boolean;
  };
  story_written: { characters: number; platform: string; has_prompt: boolean };
  story_upload_failed: { message: string; platform: string };
  story_played: { source: PlaySource; own?: boolean };
  story_edited: { has_audio: boolean; continuation: boolean };
  story_deleted: { has_audio: boolean; ready: boolean; continuation?: true };
  question_recorded: { has_audio: boolean; source?: 'follow_up' | 'ask_more' };
  join_code_used: { success: boolean };
}

export type Properties = Record<string, unknown>;

export interface AnalyticsClient {
  capture(event: string, properties: Properties): void;
  identify(userId: string, properties?: Properties): void;
  reset(): void;
}

const UPLOAD_MESSAGE_MAX = 120;

/**
 * Calls made while this is null are dropped, not kept for a client set later.
 */
let client: AnalyticsClient | null = null;

export function setAnalyticsClient(next: AnalyticsClient | null): void {
  client = next;
}

/**
 * Covers both ways a client can fail: an exception thrown during the call and a promise that
 * rejects afterwards. The caller gets no result and cannot tell whether the event was delivered.
 */
function forward(call: (c: AnalyticsClient) => unknown): void {
  if (!client) return;
  try {
    const result = call(client);
    // a client may answer with a promise; its rejection must not surface either
    if (result instanceof Promise) result.catch(() => {});
  } catch {
    // analytics is best effort
  }
}

export function track<E extends EventName>(event: E, properties: EventProperties[E]): void {
  forward((c) => c.capture(event, properties as Properties));
}

export function identify(userId: string, properties?: Properties): void {
  // Without properties the client is called with one argument, so it does not receive an explicit
  // undefined as the second.
  forward((c) => (properties === undefined ? c.identify(userId) : c.identify(userId, properties)));
}

export function reset(): void {
  forward((c) => c.reset());
}

/** The `message` of "story_upload_failed": the error's message, else the error as text, cut short. */
export function uploadFailureMessage(error: unknown): string {
  // The optional access lets null and undefined through to `String`, which gives "null" or
  // "undefined" instead of throwing.
  const message = (error as { message?: unknown } | null)?.message;
  const text = typeof message === 'string' && message.length > 0 ? message : String(error);
  return text.slice(0, UPLOAD_MESSAGE_MAX);
}
