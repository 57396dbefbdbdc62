// One place for failures that screens and services swallow on purpose: visible to developers and
// preview testers, silent for people using the app, and never a new failure itself.
import { IS_PREVIEW } from './buildFlags';

export function reportError(scope: string, error: unknown): void {
  try {
    if (!(__DEV__ || IS_PREVIEW)) return;
    console.warn(`[${scope}]`, error);
  } catch {
    // reporting must never break the caller
  }
}
