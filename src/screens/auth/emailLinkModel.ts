// The rules of the password and e-mail-link screens ("Salasana", "UusiSalasana", "Vahvista").
import { authErrorKey } from './authErrors';

/** Passwords are counted as typed, spaces included. */
export const MIN_PASSWORD_LENGTH = 8;

export function passwordError(password: string): 'auth.errorPassword' | null {
  return password.length < MIN_PASSWORD_LENGTH ? 'auth.errorPassword' : null;
}

/** A link parameter as given, or none for a missing or empty one. */
export function linkToken(value: unknown): string | null {
  return typeof value === 'string' && value.length > 0 ? value : null;
}

/** A confirmation link verifies as "signup" only when it says so; anything else as "email". */
export function verifyTypeOf(type: unknown): 'signup' | 'email' {
  return type === 'signup' ? 'signup' : 'email';
}

/**
 * What a failed reset request shows. Only a network failure or a rate limit are told; anything
 * else reads as sent, so the screen answers alike whether or not the address has an account.
 */
export function resetRequestError(
  error: unknown,
): 'auth.errorNetwork' | 'auth.errorRateLimit' | null {
  const key = authErrorKey(error);
  return key === 'auth.errorNetwork' || key === 'auth.errorRateLimit' ? key : null;
}

/** A link that could not be checked for want of a connection can be tried again; any other failure means the link is spent. */
export function linkFailure(error: unknown): 'network' | 'invalid' {
  return authErrorKey(error) === 'auth.errorNetwork' ? 'network' : 'invalid';
}

export type NewPasswordState = 'form' | 'invalid' | 'done';
export type VerifyState = 'verifying' | 'ok' | 'network' | 'invalid';

export const initialNewPasswordState = (token: string | null): NewPasswordState =>
  token ? 'form' : 'invalid';

export const initialVerifyState = (token: string | null): VerifyState =>
  token ? 'verifying' : 'invalid';

export type InvalidLinkAction =
  | { title: 'auth.requestNewLink'; go: 'Salasana' }
  | { title: 'auth.loginButton'; go: 'Kirjaudu' }
  | { title: 'auth.continue'; go: 'leave' };

/** The button under a spent link: a guest asks for a new one (or signs in), anyone else goes on. */
export function invalidLinkAction(link: 'recovery' | 'verify', status: string): InvalidLinkAction {
  if (status !== 'guest') return { title: 'auth.continue', go: 'leave' };
  return link === 'recovery'
    ? { title: 'auth.requestNewLink', go: 'Salasana' }
    : { title: 'auth.loginButton', go: 'Kirjaudu' };
}
