// Turning a spoken question into the text of its field: how long to wait for the text, and when a
// transcript may write into the field.

/** How long the add-question screen waits for the text of a spoken question. */
export const VOICE_TEXT_TIMEOUT_MS = 45_000;

/**
 * A transcript may fill the field while it is blank, or while it still holds, unchanged, what the
 * previous transcript wrote; text the person typed or changed is never replaced.
 */
export function canFillFromVoice(
  text: string | null | undefined,
  lastFill: string | null | undefined,
): boolean {
  if ((text ?? '').trim() === '') return true;
  return lastFill != null && text === lastFill;
}

/** The promise, or a failure with the code "timeout" once `ms` have passed; the timer never outlives the race. */
export function withTimeout<T>(promise: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      const error = new Error('timeout') as Error & { code: string };
      error.code = 'timeout';
      reject(error);
    }, ms);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}
