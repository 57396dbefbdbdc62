/*
 * Checks how auth errors become translation keys and which email addresses are accepted. Hand-made
 * errors come first, in the order of the mapping's rules, with cases that match two rules to pin
 * down which one wins. The later tests provoke real errors from a local backend and pass them
 * through the same mapping, which shows that the hand-made shapes match what the service answers.
 * Two of them load a separate copy of the API module pointed at another address.
 */
import {
  requestPasswordReset,
  setNewPassword,
  signInFamily,
  signUpFamily,
  verifyEmailLink,
} from '../../backend/api';
import { PASSWORD } from '../../backend/testing/fixtures';
import {
  failureOf,
  latestTokenHash,
  signOutQuietly,
  signUpConfirmed,
  uniqueEmail,
} from '../../backend/testing/localBackend';
import { authErrorKey, isValidEmail } from './authErrors';

// These tests make real requests and one starts a backend process, which can take longer than
// Jest's default of five seconds.
jest.setTimeout(30000);

describe('authErrorKey', () => {
  // Each row holds a name, an error and the expected key; the error is `unknown` because anything
  // can be thrown. The order of the rules matters: { code: 'email_not_confirmed', status: 429 }
  // fits both rule 1 and rule 6 and must give auth.errorNotConfirmed, since the first match wins.
  // Message texts match in any letter case, while the code in rule 1 must match exactly. A new
  // rule needs a row of its own and one for each earlier or later rule it overlaps with.
  test.each<[string, unknown, string]>([
    // rule 1
    ['code email_not_confirmed', { code: 'email_not_confirmed' }, 'auth.errorNotConfirmed'],
    ['message "Email not confirmed"', { message: 'Email not confirmed' }, 'auth.errorNotConfirmed'],
    [
      'not confirmed beats a 429',
      { code: 'email_not_confirmed', status: 429 },
      'auth.errorNotConfirmed',
    ],
    ['codes are compared exactly', { code: 'EMAIL_NOT_CONFIRMED' }, 'auth.errorGeneric'],
    // rule 2
    ['code invalid_credentials', { code: 'invalid_credentials' }, 'auth.errorCredentials'],
    [
      '"INVALID LOGIN" in capitals',
      { message: 'INVALID LOGIN CREDENTIALS' },
      'auth.errorCredentials',
    ],
    [
      'invalid_credentials in the message',
      { message: 'x invalid_credentials' },
      'auth.errorCredentials',
    ],
    [
      'credentials beat a rate limit',
      { code: 'invalid_credentials', status: 429 },
      'auth.errorCredentials',
    ],
    // rule 3
    ['code user_already_exists', { code: 'user_already_exists' }, 'auth.errorExists'],
    ['code email_exists', { code: 'email_exists', status: 422 }, 'auth.errorExists'],
    ['"already registered"', { message: 'User already registered' }, 'auth.errorExists'],
    ['"already exists"', { message: 'A user already exists' }, 'auth.errorExists'],
    // rule 4
    ['code same_password', { code: 'same_password' }, 'auth.errorSamePassword'],
    [
      '"different from the old" before "password should"',
      { message: 'New password should be different from the old password.' },
      'auth.errorSamePassword',
    ],
    // rule 5
    ['code weak_password', { code: 'weak_password' }, 'auth.errorWeakPassword'],
    [
      'a password should be at least 6 characters',
      { message: 'Password should be at least 6 characters.' },
      'auth.errorWeakPassword',
    ],
    ['"weak password"', { message: 'Weak password' }, 'auth.errorWeakPassword'],
    [
      '"at least 12 characters"',
      { message: 'Use at least 12 characters' },
      'auth.errorWeakPassword',
    ],
    [
      '"at least characters" without a number',
      { message: 'at least characters' },
      'auth.errorGeneric',
    ],
    ['weak beats a rate limit', { code: 'weak_password', status: 429 }, 'auth.errorWeakPassword'],
    // rule 6
    [
      'code over_email_send_rate_limit',
      { code: 'over_email_send_rate_limit' },
      'auth.errorRateLimit',
    ],
    [
      'a capital RATE_LIMIT code among words',
      { code: 'OVER_REQUEST_RATE_LIMIT_X' },
      'auth.errorRateLimit',
    ],
    ['a code with "rate limit"', { code: 'Some Rate Limit' }, 'auth.errorRateLimit'],
    [
      '"rate limit" and "expired"',
      { message: 'Rate limit hit, token expired' },
      'auth.errorRateLimit',
    ],
    ['status 429 alone', { status: 429 }, 'auth.errorRateLimit'],
    ['status "429" as text is no status', { status: '429' }, 'auth.errorGeneric'],
    [
      'rate limit beats validation',
      { code: 'validation_failed', status: 429 },
      'auth.errorRateLimit',
    ],
    // rule 7
    ['code email_address_invalid', { code: 'email_address_invalid' }, 'auth.errorEmail'],
    ['code validation_failed', { code: 'validation_failed' }, 'auth.errorEmail'],
    [
      '"Unable to validate email"',
      { message: 'Unable to validate email address: invalid format' },
      'auth.errorEmail',
    ],
    [
      '"invalid email" before "invalid ... token"',
      { message: 'Invalid email token' },
      'auth.errorEmail',
    ],
    // rule 8
    ['code otp_expired', { code: 'otp_expired' }, 'auth.errorLinkExpired'],
    ['"has expired"', { message: 'Email link is invalid or has expired' }, 'auth.errorLinkExpired'],
    ['"invalid" then "token"', { message: 'Invalid Refresh Token' }, 'auth.errorLinkExpired'],
    ['"invalid" then "otp"', { message: 'invalid or unknown OTP' }, 'auth.errorLinkExpired'],
    ['"token" then "invalid"', { message: 'Token is invalid' }, 'auth.errorLinkExpired'],
    ['"token" alone', { message: 'token' }, 'auth.errorGeneric'],
    ['"invalid" alone', { message: 'invalid' }, 'auth.errorGeneric'],
    ['link beats the network', { code: 'otp_expired', status: 0 }, 'auth.errorLinkExpired'],
    // rule 9
    [
      'AuthRetryableFetchError',
      { name: 'AuthRetryableFetchError', message: 'fetch failed' },
      'auth.errorNetwork',
    ],
    ['status 0', { status: 0 }, 'auth.errorNetwork'],
    [
      '"Failed to fetch" in any case',
      { message: 'TypeError: FAILED TO FETCH' },
      'auth.errorNetwork',
    ],
    ['"Load failed"', { message: 'Load failed' }, 'auth.errorNetwork'],
    ['"Network request failed"', { message: 'Network request failed' }, 'auth.errorNetwork'],
    // rule 10
    [
      'an unknown code with a neutral message',
      { code: 'unexpected_failure', message: 'Oops' },
      'auth.errorGeneric',
    ],
    ['an empty object', {}, 'auth.errorGeneric'],
    ['no error', undefined, 'auth.errorGeneric'],
    ['null', null, 'auth.errorGeneric'],
    ['a bare text is no error object', 'network down', 'auth.errorGeneric'],
    ['an Error', new Error('Something broke'), 'auth.errorGeneric'],
  ])('%s', (_name, error, key) => {
    // The last rows pass undefined, null and a bare string, so the mapping must also cope with
    // values that have no properties to read, and answer with the generic key.
    expect(authErrorKey(error)).toBe(key);
  });
});

describe('isValidEmail', () => {
  test.each<[string | null | undefined, boolean]>([
    ['anna@example.com', true],
    ['  anna@example.com \n', true],
    ['anna.virtanen@mail.example.co.uk', true],
    ['a@b.c', true],
    ['anna@example', false],
    ['anna@@example.com', false],
    ['anna@ex@ample.com', false],
    ['anna virtanen@example.com', false],
    ['anna@example .com', false],
    ['anna@.com', false],
    ['@example.com', false],
    ['anna@example.', false],
    ['', false],
    ['   ', false],
    [null, false],
    [undefined, false],
  ])('%p is %p', (text, expected) => {
    expect(isValidEmail(text)).toBe(expected);
  });
});

describe('the errors the auth service really answers', () => {
  // A session left by one test would carry over to the next through the shared API module.
  afterEach(signOutQuietly);

  // Only the address and the password matter to these tests; the other fields are fixed values
  // that the sign-up requires.
  const signUp = (email: string, password = PASSWORD) =>
    signUpFamily({ email, password, familyName: 'F', displayName: 'A', locale: 'fi' });

  test('signing in: a wrong password, then an address not yet confirmed', async () => {
    // A fresh address for each use keeps accounts and mail limits from other tests or earlier runs
    // out of the way.
    const confirmed = uniqueEmail('keys');
    await signUpConfirmed(confirmed, PASSWORD);
    await signOutQuietly();
    // failureOf turns the rejected promise into a value, so the error can be handed to the
    // mapping.
    expect(
      authErrorKey(await failureOf(signInFamily({ email: confirmed, password: 'väärä' }))),
    ).toBe('auth.errorCredentials');

    // This account is signed up but its link is never opened. The password is the right one, so
    // the refusal can only come from the missing confirmation.
    const unconfirmed = uniqueEmail('keys');
    await signUp(unconfirmed);
    expect(
      authErrorKey(await failureOf(signInFamily({ email: unconfirmed, password: PASSWORD }))),
    ).toBe('auth.errorNotConfirmed');
  });

  test('signing up: a short password, a malformed address, a second mail too soon', async () => {
    // Three characters are too few for the service, which answers before any account exists.
    expect(authErrorKey(await failureOf(signUp(uniqueEmail('keys'), '123')))).toBe(
      'auth.errorWeakPassword',
    );
    expect(authErrorKey(await failureOf(signUp('ei-osoite')))).toBe('auth.errorEmail');

    const email = uniqueEmail('keys');
    await signUp(email);
    // The second sign-up follows at once, so the limit on mails to one address refuses it.
    const again = await failureOf(signUp(email));
    // The raw error is checked before its key. If the service changes its answer, this line fails
    // and shows that the cause is not the mapping.
    expect(again).toMatchObject({ code: 'over_email_send_rate_limit', status: 429 });
    expect(authErrorKey(again)).toBe('auth.errorRateLimit');
    // The reset is the first one asked for this address, yet it is refused as well: the sign-up
    // mail just before it counts towards the same limit.
    expect(authErrorKey(await failureOf(requestPasswordReset(email)))).toBe('auth.errorRateLimit');
  });

  test('links and passwords: a used link, the same password again', async () => {
    const email = uniqueEmail('keys');
    await signUp(email);
    // Reads the token hash of the sign-up mail from the local backend, in place of opening the
    // link by hand.
    const hash = await latestTokenHash(email, 'signup');
    // Verifying also signs the person in, and changing a password needs that session. Setting the
    // password the account already has is then refused.
    await verifyEmailLink(hash, 'signup');
    expect(authErrorKey(await failureOf(setNewPassword(PASSWORD)))).toBe('auth.errorSamePassword');
    await signOutQuietly();
    // The hash was spent by the first verification, so using it again gives the error of an
    // expired link.
    expect(authErrorKey(await failureOf(verifyEmailLink(hash, 'signup')))).toBe(
      'auth.errorLinkExpired',
    );
  });

  /** The app's data API of a build whose backend is at this address. */
  function apiAt(url: string): typeof import('../../backend/api') {
    // The address has to be in the environment before the API module loads. isolateModules gives
    // the require a module registry of its own, so the copy returned here uses the given address
    // while the API imported at the top keeps its own.
    const saved = process.env.EXPO_PUBLIC_SUPABASE_URL;
    process.env.EXPO_PUBLIC_SUPABASE_URL = url;
    try {
      // The assertion is needed because TypeScript cannot see that isolateModules runs its
      // callback synchronously, before the return below.
      let api!: typeof import('../../backend/api');
      jest.isolateModules(() => {
        api = require('../../backend/api') as typeof import('../../backend/api');
      });
      return api;
    } finally {
      process.env.EXPO_PUBLIC_SUPABASE_URL = saved;
    }
  }

  test('a backend that cannot be reached', async () => {
    const { freePort } = require('../../../scripts/localBackendProcess') as {
      freePort: () => Promise<number>;
    };
    // Nothing should be listening on a port that was just reported free, so the connection fails
    // without waiting on a remote host.
    const api = apiAt(`http://127.0.0.1:${await freePort()}`);
    const error = await failureOf(
      api.signInFamily({ email: 'anna@example.com', password: PASSWORD }),
    );
    // The mapping recognises this error by its name, so the name is pinned down here as well as
    // the resulting key.
    expect(error).toMatchObject({ name: 'AuthRetryableFetchError' });
    expect(authErrorKey(error)).toBe('auth.errorNetwork');
  });

  test('too many sign-ins', async () => {
    const { startLocalBackend } = require('../../../scripts/localBackendProcess') as {
      startLocalBackend: (options: {
        key: string;
        seed: string;
        env: Record<string, string>;
      }) => Promise<{ url: string; stop: () => void }>;
    };
    // A separate backend with a limit of one sign-in keeps the other tests, which share the usual
    // backend, from running into it. It gets the same publishable key that the API module sends.
    const backend = await startLocalBackend({
      key: process.env.EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY!,
      seed: 'none',
      env: { LOCAL_BACKEND_SIGNIN_LIMIT: '1' },
    });
    try {
      const api = apiAt(backend.url);
      // Both attempts are identical, so only the limit can make their answers differ. The first is
      // within the limit of 1 and fails because the account does not exist; the second goes over
      // it and gets a 429.
      const attempt = () => api.signInFamily({ email: 'anna@example.com', password: PASSWORD });
      expect(authErrorKey(await failureOf(attempt()))).toBe('auth.errorCredentials');
      const limited = await failureOf(attempt());
      expect(limited).toMatchObject({ code: 'over_request_rate_limit', status: 429 });
      expect(authErrorKey(limited)).toBe('auth.errorRateLimit');
    } finally {
      // Stops the process even when an expectation fails, or it would keep running after the test.
      backend.stop();
    }
  });
});
