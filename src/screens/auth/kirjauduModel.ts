// The rules of the sign-in and sign-up form: which form shows, what is checked, what a failure
// or an answer changes, and what the lead says about an invite.
import type { InvitePreview } from '../../backend/api/families';
import { normalizeReferralCode } from '../../services/referralCodes';
import { authErrorKey, isValidEmail, type AuthErrorKey } from './authErrors';

export type AuthMode = 'signup' | 'login';
export type SignupStep = 1 | 2;
export type FieldName = 'email' | 'password' | 'displayName' | 'familyName';
export type FieldErrorKey = 'auth.errorEmail' | 'auth.errorPassword' | 'auth.errorRequired';
export type FieldErrors = Partial<Record<FieldName, FieldErrorKey>>;

export const MIN_PASSWORD_LENGTH = 8;
export const SIGNUP_STEPS = 2;

/** The one notice a screen keeps above its content. */
export interface NoticeMessage {
  tone: 'success' | 'error';
  text: string;
}

/** A notice as the form keeps it: its key and address, translated when drawn. */
export interface FormNotice {
  tone: NoticeMessage['tone'];
  key: AuthErrorKey | 'auth.confirmSent' | 'auth.resendSent';
  email: string;
}

export interface FormValues {
  email: string;
  password: string;
  displayName: string;
  familyName: string;
}

export interface FormState {
  mode: AuthMode;
  step: SignupStep;
  errors: FieldErrors;
  notice: FormNotice | null;
  /** The trimmed address of a sign-in refused as not confirmed; the resend button shows while set. */
  unconfirmed: string | null;
}

export function modeFromParam(mode: unknown): AuthMode {
  return mode === 'uusi' ? 'signup' : 'login';
}

/** The invite token of the route, or none for a missing or empty one. */
export function inviteToken(invite: unknown): string | null {
  return typeof invite === 'string' && invite !== '' ? invite : null;
}

export function initialFormState(modeParam: unknown): FormState {
  return { mode: modeFromParam(modeParam), step: 1, errors: {}, notice: null, unconfirmed: null };
}

const blank = (text: string) => text.trim() === '';
const shortPassword = (password: string) => password.length < MIN_PASSWORD_LENGTH;

/** The checks before the second sign-up step: name, address, password. */
export function ownDetailsErrors(values: FormValues): FieldErrors {
  const errors: FieldErrors = {};
  if (blank(values.displayName)) errors.displayName = 'auth.errorRequired';
  if (!isValidEmail(values.email)) errors.email = 'auth.errorEmail';
  if (shortPassword(values.password)) errors.password = 'auth.errorPassword';
  return errors;
}

/** The checks of a submit; a sign-up with an invite asks for no family name. */
export function submitErrors(values: FormValues, mode: AuthMode, hasInvite: boolean): FieldErrors {
  const errors: FieldErrors = {};
  if (!isValidEmail(values.email)) errors.email = 'auth.errorEmail';
  if (shortPassword(values.password)) errors.password = 'auth.errorPassword';
  if (mode === 'signup') {
    if (!hasInvite && blank(values.familyName)) errors.familyName = 'auth.errorRequired';
    if (blank(values.displayName)) errors.displayName = 'auth.errorRequired';
  }
  return errors;
}

export function hasErrors(errors: FieldErrors): boolean {
  return Object.keys(errors).length > 0;
}

export type FormAction =
  | { type: 'chooseMode'; mode: AuthMode }
  | { type: 'next'; values: FormValues }
  | { type: 'back' }
  | { type: 'submit'; errors: FieldErrors }
  | { type: 'signedUp'; needsConfirmation: boolean; email: string }
  | { type: 'failed'; error: unknown; email: string }
  | { type: 'resent'; email: string }
  | { type: 'resendFailed'; error: unknown; email: string };

export function formReducer(state: FormState, action: FormAction): FormState {
  switch (action.type) {
    case 'chooseMode':
      return { ...state, mode: action.mode, step: 1, errors: {}, notice: null };
    case 'next': {
      const errors = ownDetailsErrors(action.values);
      return { ...state, errors, step: hasErrors(errors) ? state.step : 2 };
    }
    case 'back':
      return { ...state, step: 1, errors: {} };
    case 'submit':
      return { ...state, errors: action.errors, notice: null, unconfirmed: null };
    case 'signedUp':
      // a session that came back at once takes over; nothing changes here
      return action.needsConfirmation
        ? {
            ...state,
            mode: 'login',
            step: 1,
            notice: { tone: 'success', key: 'auth.confirmSent', email: action.email },
          }
        : state;
    case 'failed': {
      const key = authErrorKey(action.error);
      return {
        ...state,
        notice: { tone: 'error', key, email: action.email },
        unconfirmed: key === 'auth.errorNotConfirmed' ? action.email : state.unconfirmed,
      };
    }
    case 'resent':
      return {
        ...state,
        notice: { tone: 'success', key: 'auth.resendSent', email: action.email },
        unconfirmed: null,
      };
    case 'resendFailed':
      return {
        ...state,
        notice: { tone: 'error', key: authErrorKey(action.error), email: action.email },
      };
  }
}

export function titleKey(
  mode: AuthMode,
  hasInvite: boolean,
): 'auth.loginTitle' | 'auth.signup' | 'auth.signupTitle' {
  if (mode === 'login') return 'auth.loginTitle';
  return hasInvite ? 'auth.signup' : 'auth.signupTitle';
}

/** The referral code a sign-up sends: none with an invite, else the link's, else the remembered one. */
export async function signupReferralCode(
  invite: string | null,
  k: unknown,
  remembered: () => Promise<string | null>,
): Promise<string | null> {
  if (invite) return null;
  return normalizeReferralCode(k == null ? null : String(k)) ?? (await remembered());
}

export type InviteFailure = 'invite_expired' | 'invite_not_found' | 'load';

/** What the preview of one token answered. */
export type InviteCheck =
  { token: string; preview: InvitePreview } | { token: string; failure: InviteFailure };

export function inviteFailureKind(error: unknown): InviteFailure {
  const code = (error as { code?: unknown } | null)?.code;
  return code === 'invite_expired' || code === 'invite_not_found' ? code : 'load';
}

/**
 * The lead under the title. The family is named only as the backend's preview names it for the
 * token: a name in the link could be anyone's.
 */
export type InviteLead =
  | { kind: 'none' }
  | { kind: 'plain' }
  | { kind: 'family'; family: string }
  | { kind: 'invalid'; failure: 'invite_expired' | 'invite_not_found' };

export function inviteLead(invite: string | null, check: InviteCheck | undefined): InviteLead {
  if (!invite) return { kind: 'none' };
  if (!check || check.token !== invite) return { kind: 'plain' };
  if ('failure' in check)
    return check.failure === 'load'
      ? { kind: 'plain' }
      : { kind: 'invalid', failure: check.failure };
  const family = typeof check.preview?.family_name === 'string' ? check.preview.family_name : '';
  return family.trim() === '' ? { kind: 'plain' } : { kind: 'family', family };
}

/** -1 back, +1 forward, 0 for no change or under reduced motion. */
export function stepDirection(
  previous: SignupStep,
  next: SignupStep,
  reduced: boolean,
): -1 | 0 | 1 {
  if (reduced || previous === next) return 0;
  return next > previous ? 1 : -1;
}

/** Where the form block starts for a step change: offset direction × `slide`, hidden when moving. */
export function stepEntrance(direction: -1 | 0 | 1, slide: number) {
  return { offset: direction * slide, opacity: direction === 0 ? 1 : 0 };
}

export const DOT = { size: 10, pill: 28, gap: 6 } as const;

/** A step dot's width at a progress: a pill on its own index, a dot one step or more away. */
export function dotWidth(progress: number, index: number): number {
  const away = Math.min(1, Math.abs(progress - index));
  return DOT.pill - (DOT.pill - DOT.size) * away;
}

/** How far a dot has turned accent: the first always, the others from index - 1 to index. */
export function dotAccentShare(progress: number, index: number): number {
  if (index === 0) return 1;
  return Math.max(0, Math.min(1, progress - (index - 1)));
}
