// One wording per auth failure, whichever screen meets it, and the one e-mail shape check.

export type AuthErrorKey =
  | 'auth.errorNotConfirmed'
  | 'auth.errorCredentials'
  | 'auth.errorExists'
  | 'auth.errorSamePassword'
  | 'auth.errorWeakPassword'
  | 'auth.errorRateLimit'
  | 'auth.errorEmail'
  | 'auth.errorLinkExpired'
  | 'auth.errorNetwork'
  | 'auth.errorGeneric';

/**
 * What the rules get to see of a caught value. Code and message are always strings, empty when
 * absent, so a rule can call string methods without a check. Status and name stay raw and are
 * compared strictly: the number 429 matches, the text "429" does not.
 */
interface ErrorFields {
  code: string;
  status: unknown;
  message: string;
  name: unknown;
}

/**
 * Takes whatever was caught. A bare string, null or undefined is read as an empty object, so no
 * rule matches it and authErrorKey ends at the generic key.
 */
function fieldsOf(error: unknown): ErrorFields {
  const source = (typeof error === 'object' && error !== null ? error : {}) as Record<
    string,
    unknown
  >;
  // Turns a numeric code into text too, and keeps a missing field from becoming the word
  // "undefined".
  const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));
  return {
    code: text(source.code),
    status: source.status,
    message: text(source.message).toLowerCase(),
    name: source.name,
  };
}

/**
 * True when at least one of the words occurs anywhere in the message. Words must be given in lower
 * case, as fieldsOf lowercases the message.
 */
const has = (message: string, ...words: string[]) => words.some((w) => message.includes(w));

/**
 * The order matters, as authErrorKey takes the first rule that matches. An error with code
 * "weak_password" and status 429 gives the weak password key, because that rule stands before the
 * rate limit one.
 */
const RULES: readonly [AuthErrorKey, (e: ErrorFields) => boolean][] = [
  [
    'auth.errorNotConfirmed',
    (e) => e.code === 'email_not_confirmed' || has(e.message, 'email not confirmed'),
  ],
  [
    'auth.errorCredentials',
    (e) =>
      e.code === 'invalid_credentials' || has(e.message, 'invalid login', 'invalid_credentials'),
  ],
  [
    'auth.errorExists',
    (e) =>
      e.code === 'user_already_exists' ||
      e.code === 'email_exists' ||
      has(e.message, 'already registered', 'already exists'),
  ],
  [
    'auth.errorSamePassword',
    (e) => e.code === 'same_password' || has(e.message, 'different from the old'),
  ],
  [
    'auth.errorWeakPassword',
    (e) =>
      e.code === 'weak_password' ||
      has(e.message, 'password should', 'weak password') ||
      /at least\s\d+\scharacters/.test(e.message),
  ],
  [
    'auth.errorRateLimit',
    (e) =>
      has(e.code.toLowerCase(), 'rate_limit', 'rate limit') ||
      has(e.message, 'rate limit') ||
      e.status === 429,
  ],
  [
    'auth.errorEmail',
    (e) =>
      e.code === 'email_address_invalid' ||
      e.code === 'validation_failed' ||
      has(e.message, 'unable to validate email', 'invalid email'),
  ],
  [
    'auth.errorLinkExpired',
    (e) =>
      e.code === 'otp_expired' ||
      has(e.message, 'expired') ||
      /invalid[\s\S]*(token|otp)|token[\s\S]*invalid/.test(e.message),
  ],
  [
    'auth.errorNetwork',
    (e) =>
      e.name === 'AuthRetryableFetchError' ||
      e.status === 0 ||
      has(e.message, 'network', 'failed to fetch', 'load failed'),
  ],
];

/** The "auth" text key for a failed auth call; callers pass the typed address as `email`. */
export function authErrorKey(error: unknown): AuthErrorKey {
  const fields = fieldsOf(error);
  for (const [key, matches] of RULES) if (matches(fields)) return key;
  return 'auth.errorGeneric';
}

const EMAIL_SHAPE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function isValidEmail(text: string | null | undefined): boolean {
  return EMAIL_SHAPE.test((text ?? '').trim());
}
