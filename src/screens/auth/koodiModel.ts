// The rules of joining a storyteller's phone with a code: which code a link gives, what a failure
// means to the storyteller, which failures are final for a code, and what the welcome says.
import type { JoinCodePreview } from '../../backend/api/families';
import { isPlayStoreUrl, type PhoneStore } from '../../services/storeLinks';
import { firstName } from '../../ui/nameFormat';
import { CODE_LENGTH, digitsOf } from './codeDigits';

export type KoodiStep = 'welcome' | 'code' | 'install';
export type JoinErrorKind = 'expired' | 'invalid' | 'tooMany' | 'network';

export type JoinErrorText =
  'koodi.expired' | 'koodi.invalid' | 'koodi.tooManyAttempts' | 'koodi.networkError';

interface JoinErrorLook {
  text: JoinErrorText;
  /** The storyteller may send the same code again. */
  retry: boolean;
  /** Final for that code: the same code fails again without asking the server. */
  remembered: boolean;
}

export const JOIN_ERRORS: Record<JoinErrorKind, JoinErrorLook> = {
  expired: { text: 'koodi.expired', retry: false, remembered: true },
  invalid: { text: 'koodi.invalid', retry: false, remembered: true },
  tooMany: { text: 'koodi.tooManyAttempts', retry: true, remembered: false },
  network: { text: 'koodi.networkError', retry: true, remembered: false },
};

/** The code a link carries: its digits, at most six. */
export function linkCodeOf(param: unknown): string {
  if (param === null || param === undefined) return '';
  return digitsOf(String(param)).slice(0, CODE_LENGTH);
}

export function isCompleteCode(code: string): boolean {
  return code.length === CODE_LENGTH && digitsOf(code) === code;
}

export function firstStep(linkCode: string): KoodiStep {
  return isCompleteCode(linkCode) ? 'welcome' : 'code';
}

interface FailureLike {
  code?: unknown;
  message?: unknown;
  status?: unknown;
}

function textOf(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** What a failed join means to the storyteller. */
export function joinErrorKind(error: unknown): JoinErrorKind {
  const { code, message, status } = (error ?? {}) as FailureLike;
  const text = `${textOf(code)} ${textOf(message)}`;
  const httpStatus = typeof status === 'number' ? status : null;
  if (httpStatus === 429 || text.includes('too_many_attempts')) return 'tooMany';
  if (/expired|vanhentu/i.test(text)) return 'expired';
  if (httpStatus !== null && httpStatus !== 0 && httpStatus < 500) return 'invalid';
  return 'network';
}

const PREVIEW_FAILURES: Record<string, JoinErrorKind> = {
  code_not_found: 'invalid',
  code_used: 'invalid',
  invalid_code_format: 'invalid',
  code_expired: 'expired',
};

/** The kind of a failed preview of a link code; none for the failures the welcome ignores. */
export function previewErrorKind(error: unknown): JoinErrorKind | null {
  const code = (error as FailureLike | null)?.code;
  return typeof code === 'string' && Object.hasOwn(PREVIEW_FAILURES, code)
    ? PREVIEW_FAILURES[code]!
    : null;
}

export interface RememberedFailure {
  code: string;
  kind: JoinErrorKind;
}

/** The one remembered failure after a code failed with this kind. */
export function rememberFailure(
  current: RememberedFailure | null,
  code: string,
  kind: JoinErrorKind,
): RememberedFailure | null {
  return JOIN_ERRORS[kind].remembered ? { code, kind } : current;
}

export type SubmitDecision =
  { action: 'ignore' } | { action: 'show'; kind: JoinErrorKind } | { action: 'join'; code: string };

/** Whether a submit of this code starts a join, shows a known final failure, or does nothing. */
export function submitDecision(
  code: string,
  state: { inFlight: boolean; remembered: RememberedFailure | null },
): SubmitDecision {
  if (!isCompleteCode(code) || state.inFlight) return { action: 'ignore' };
  if (state.remembered?.code === code) return { action: 'show', kind: state.remembered.kind };
  return { action: 'join', code };
}

export type WelcomeText =
  | { key: 'koodi.welcomeTitle'; name: string }
  | { key: 'koodi.welcomeTitleNoName' }
  | { key: 'koodi.welcomeInviter'; name: string }
  | { key: 'koodi.welcomeFamily' }
  | { key: 'koodi.welcomeLoved' };

/** The welcome's title and its first line, for the preview known so far. */
export function welcomeTexts(preview: JoinCodePreview | null | undefined): {
  title: WelcomeText;
  line: WelcomeText;
} {
  const narrator = firstName(preview?.narrator?.display_name);
  const inviter = firstName(preview?.inviter?.first_name);
  const title: WelcomeText = narrator
    ? { key: 'koodi.welcomeTitle', name: narrator }
    : { key: 'koodi.welcomeTitleNoName' };
  const line: WelcomeText = !preview
    ? { key: 'koodi.welcomeLoved' }
    : inviter
      ? { key: 'koodi.welcomeInviter', name: inviter }
      : { key: 'koodi.welcomeFamily' };
  return { title, line };
}

export type StoreButtonText = 'koodi.storeIos' | 'koodi.storeAndroid' | 'koodi.storeAndroidApk';

export type InstallHelpContent =
  | { kind: 'store'; url: string; button: StoreButtonText }
  | {
      kind: 'homeScreen';
      /** iPhone only: the app is still being tested there. */
      testPhase: boolean;
      steps: readonly [HomeScreenStep, HomeScreenStep, HomeScreenStep];
    };

type HomeScreenStep =
  | 'koodi.homeScreenIos1'
  | 'koodi.homeScreenIos2'
  | 'koodi.homeScreenIos3'
  | 'koodi.homeScreenAndroid1'
  | 'koodi.homeScreenAndroid2'
  | 'koodi.homeScreenAndroid3';

/** What the install help offers for this phone: its store's page, else adding the web app to the home screen. */
export function installHelpContent(store: PhoneStore, url: string | null): InstallHelpContent {
  if (url) {
    const button: StoreButtonText =
      store === 'ios'
        ? 'koodi.storeIos'
        : isPlayStoreUrl(url)
          ? 'koodi.storeAndroid'
          : 'koodi.storeAndroidApk';
    return { kind: 'store', url, button };
  }
  return store === 'ios'
    ? {
        kind: 'homeScreen',
        testPhase: true,
        steps: ['koodi.homeScreenIos1', 'koodi.homeScreenIos2', 'koodi.homeScreenIos3'],
      }
    : {
        kind: 'homeScreen',
        testPhase: false,
        steps: ['koodi.homeScreenAndroid1', 'koodi.homeScreenAndroid2', 'koodi.homeScreenAndroid3'],
      };
}

/** The code drawn large as two groups of three, and read out digit by digit. */
export function bigCodeText(code: string): { shown: string; label: string } {
  return { shown: `${code.slice(0, 3)} ${code.slice(3)}`.trim(), label: code.split('').join(' ') };
}
