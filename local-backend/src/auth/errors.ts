/** An error in the auth service's own shape: {code: status, error_code, msg}. */
export class AuthError extends Error {
  /**
   * The message goes to Error and comes back as msg in the body; extra holds further top-level
   * fields for the body.
   */
  constructor(
    readonly status: number,
    readonly errorCode: string,
    message: string,
    readonly extra: Record<string, unknown> = {},
  ) {
    super(message);
  }

  /**
   * Extra is spread last, so a key of the same name would replace a standard field. A weak
   * password gives code 422, error_code weak_password, msg, and weak_password with its reasons.
   */
  get body(): Record<string, unknown> {
    return { code: this.status, error_code: this.errorCode, msg: this.message, ...this.extra };
  }
}

/**
 * Functions rather than ready-made errors, so each call gives a new error with its own stack
 * trace. They only build it; throwing is up to the caller.
 */
export const authErrors = {
  invalidCredentials: () => new AuthError(400, 'invalid_credentials', 'Invalid login credentials'),
  emailNotConfirmed: () => new AuthError(400, 'email_not_confirmed', 'Email not confirmed'),
  emailExists: () =>
    new AuthError(
      422,
      'email_exists',
      'A user with this email address has already been registered',
    ),
  weakPassword: () =>
    new AuthError(422, 'weak_password', 'Password should be at least 6 characters.', {
      weak_password: { reasons: ['length'] },
    }),
  samePassword: () =>
    new AuthError(422, 'same_password', 'New password should be different from the old password.'),
  rateLimited: (seconds: number) =>
    new AuthError(
      429,
      'over_email_send_rate_limit',
      `For security purposes, you can only request this after ${seconds} seconds.`,
    ),
  requestRateLimited: () =>
    new AuthError(429, 'over_request_rate_limit', 'Request rate limit reached'),
  // Shares status 400 and validation_failed with invalidEmail and validation, so only the message
  // tells these apart.
  metadataTooLarge: (limit: number) =>
    new AuthError(400, 'validation_failed', `User metadata must be at most ${limit} bytes`),
  otpExpired: () => new AuthError(403, 'otp_expired', 'Email link is invalid or has expired'),
  invalidEmail: () =>
    new AuthError(400, 'validation_failed', 'Unable to validate email address: invalid format'),
  validation: (message: string) => new AuthError(400, 'validation_failed', message),
  noAuthorization: () =>
    new AuthError(401, 'no_authorization', 'This endpoint requires a valid Bearer token'),
  // The reason is appended to the message, while status and error_code stay the same for every bad
  // token.
  badJwt: (reason: string) =>
    new AuthError(403, 'bad_jwt', `invalid JWT: unable to parse or verify signature, ${reason}`),
  sessionNotFound: () =>
    new AuthError(403, 'session_not_found', 'Session from session_id claim in JWT does not exist'),
  userNotFound: () =>
    new AuthError(404, 'user_not_found', 'User from sub claim in JWT does not exist'),
  // An unknown token and one already used both answer 400; the error_code separates them.
  refreshTokenNotFound: () =>
    new AuthError(400, 'refresh_token_not_found', 'Invalid Refresh Token: Refresh Token Not Found'),
  refreshTokenUsed: () =>
    new AuthError(400, 'refresh_token_already_used', 'Invalid Refresh Token: Already Used'),
  unsupportedGrant: () => new AuthError(400, 'unsupported_grant_type', 'Unsupported grant type'),
  notFound: () => new AuthError(404, 'not_found', 'Not found'),
};
