// What finishing a new family's set-up sends, and when it refuses to send anything.
import type { PendingFamilyMetadata } from '../../backend/session';

export interface FinishSignupForm {
  familyName: string;
  displayName: string;
}

export type FinishSignupError = 'auth.errorRequired' | 'auth.errorGeneric';

/** The longest names the backend keeps; a longer one would be cut without a word. */
export const FAMILY_NAME_MAX = 120;
export const DISPLAY_NAME_MAX = 80;

/** Both names are needed; one made only of blanks counts as missing. */
export function finishSignupProblem(form: FinishSignupForm): FinishSignupError | null {
  return form.familyName.trim() && form.displayName.trim() ? null : 'auth.errorRequired';
}

/** The family to found: the names trimmed, in the interface language of the moment. */
export function pendingFamilyOf(form: FinishSignupForm, locale: string): PendingFamilyMetadata {
  return {
    family_name: form.familyName.trim(),
    display_name: form.displayName.trim(),
    locale,
  };
}
