/*
 * Runs accounts and sessions on top of the store, the outbox and a set of rate counters. Sign-up,
 * password sign-in and mail requests check their input, then the rate limits, and only then touch
 * the database, so the order of their steps matters. Calls that sign someone in end in
 * startSession, which creates a session and lets sessionAnswer sign the access token; refresh goes
 * straight to sessionAnswer because its session exists already. Links mailed by sendLink and
 * sendEmailChange come back through verify, which uses up their tokens and starts a session.
 */
import { randomUUID } from 'node:crypto';
import type { Outbox } from '../outbox.ts';
import { AuthError, authErrors } from './errors.ts';
import { WindowCounter } from './limits.ts';
import { linkFor, linkMail } from './mail.ts';
import { hashPassword, verifyPassword } from './passwords.ts';
import { AuthStore, type OneTimeType, type UserRow } from './store.ts';
import {
  ACCESS_TOKEN_SECONDS,
  TokenError,
  signToken,
  verifyAccessToken,
  type AccessClaims,
} from './tokens.ts';

export const MIN_PASSWORD_LENGTH = 6;
/**
 * Age limit that verify applies to mailed links of every type.
 */
const LINK_LIFETIME_SECONDS = 3600;
/**
 * For 10 seconds after its first use a refresh token can be swapped again; use after that ends its
 * session.
 */
const REFRESH_REUSE_SECONDS = 10;
const EMAIL_FORMAT = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/** Control characters (NUL among them) are in no address, and the database refuses NUL in text. */
const CONTROL_CHARACTER = /[\u0000-\u001f\u007f]/;
/** A NUL as JSON writes it (an odd run of backslashes before u0000): the database's JSON holds none. */
const ESCAPED_NUL = /(?<!\\)(?:\\\\)*\\u0000/;
/**
 * Window lengths in milliseconds; how many attempts fit into each window comes from AuthSettings.
 */
const SIGN_IN_WINDOW_MS = 5 * 60_000;
const SIGN_UP_WINDOW_MS = 5 * 60_000;
const ANONYMOUS_WINDOW_MS = 60 * 60_000;
/** Metadata travels in every access token, so it stays well below a request header's limit. */
export const MAX_METADATA_BYTES = 4096;
/** What the first followed link of a two-address change answers. */
export const EMAIL_CHANGE_HALF_DONE =
  'Confirmation link accepted. Please proceed to confirm link sent to the other email';

/**
 * The three limits count attempts per client within the fixed windows above; signInLimit also caps
 * the failed sign-ins for one client and address together. emailIntervalMs is the gap between mail
 * requests for one address.
 */
export interface AuthSettings {
  secret: Uint8Array;
  issuer: string;
  siteUrl: string;
  emailIntervalMs: number;
  redirectOrigins: string[];
  signInLimit: number;
  signUpLimit: number;
  anonymousLimit: number;
}

/**
 * expires_in is a duration in seconds, while expires_at is the moment that signToken reports for
 * this very token.
 */
export interface SessionAnswer {
  access_token: string;
  token_type: 'bearer';
  expires_in: number;
  expires_at: number;
  refresh_token: string;
  user: Record<string, unknown>;
}

function iso(value: Date | null): string | null {
  return value ? value.toISOString() : null;
}

/** The user object as the auth service answers it. */
export function userJson(user: UserRow): Record<string, unknown> {
  const json: Record<string, unknown> = {
    id: user.id,
    aud: 'authenticated',
    role: 'authenticated',
    email: user.email ?? '',
    email_confirmed_at: iso(user.email_confirmed_at),
    phone: '',
    confirmation_sent_at: iso(user.confirmation_sent_at),
    confirmed_at: iso(user.email_confirmed_at),
    recovery_sent_at: iso(user.recovery_sent_at),
    last_sign_in_at: iso(user.last_sign_in_at),
    app_metadata: user.is_anonymous ? {} : { provider: 'email', providers: ['email'] },
    user_metadata: user.raw_user_meta_data,
    identities: user.email
      ? [
          {
            identity_id: user.id,
            id: user.id,
            user_id: user.id,
            identity_data: {
              email: user.email,
              email_verified: user.email_confirmed_at !== null,
              sub: user.id,
            },
            provider: 'email',
            created_at: iso(user.created_at),
            updated_at: iso(user.updated_at),
            last_sign_in_at: iso(user.last_sign_in_at),
            email: user.email,
          },
        ]
      : [],
    created_at: iso(user.created_at),
    updated_at: iso(user.updated_at),
    is_anonymous: user.is_anonymous,
  };
  // The key is present only while an address change is pending; otherwise it is absent rather than
  // null.
  if (user.email_change) json.new_email = user.email_change;
  return json;
}

export function normaliseEmail(value: unknown): string {
  if (typeof value !== 'string') throw authErrors.invalidEmail();
  const email = value.trim().toLowerCase();
  if (!EMAIL_FORMAT.test(email) || email.length > 254 || CONTROL_CHARACTER.test(email))
    throw authErrors.invalidEmail();
  return email;
}

function checkPassword(value: unknown): string {
  if (typeof value !== 'string' || value === '') {
    throw new AuthError(422, 'validation_failed', 'Password is required');
  }
  // Spreading counts code points, not UTF-16 units: three emoji of two units each have a length of
  // 6 but count as 3, and are refused.
  if ([...value].length < MIN_PASSWORD_LENGTH) throw authErrors.weakPassword();
  return value;
}

/**
 * Measures the serialised JSON in bytes, not characters, so an 'é' counts as 2. Exactly 4096 bytes
 * pass, 4097 do not.
 */
function checkMetadataSize(metadata: Record<string, unknown>): void {
  const json = JSON.stringify(metadata);
  if (Buffer.byteLength(json) > MAX_METADATA_BYTES)
    throw authErrors.metadataTooLarge(MAX_METADATA_BYTES);
  // JSON.stringify writes a NUL with one backslash before u0000, but text that merely spells out a
  // backslash and u0000 with two. The odd or even run tells them apart, so the spelled-out text is
  // accepted.
  if (ESCAPED_NUL.test(json)) throw authErrors.validation('User metadata must not hold NUL');
}

/** What a sign-up answers for an address that already has an account: a new, unsaved user. */
function unsavedUser(email: string, metadata: Record<string, unknown>): UserRow {
  const now = new Date();
  // confirmation_sent_at is filled in because sendLink sets it for a real registration; leaving it
  // null would make the two sign-up answers differ.
  return {
    id: randomUUID(),
    email,
    encrypted_password: null,
    email_confirmed_at: null,
    is_anonymous: false,
    raw_user_meta_data: metadata,
    created_at: now,
    updated_at: now,
    last_sign_in_at: null,
    confirmation_sent_at: now,
    recovery_sent_at: null,
    email_change: null,
  };
}

/** Merges metadata: a key whose new value is null is removed. */
export function mergeMetadata(
  current: Record<string, unknown>,
  changes: Record<string, unknown>,
): Record<string, unknown> {
  // Works on a copy, so the caller's object stays as it was. The merge is shallow: {a: 1, b: {x:
  // 1}} with the changes {a: null, b: {y: 2}} gives {b: {y: 2}}, and a null nested deeper is kept
  // as a value.
  const merged = { ...current };
  for (const [key, value] of Object.entries(changes)) {
    if (value === null) delete merged[key];
    else merged[key] = value;
  }
  return merged;
}

export class AuthService {
  /**
   * Shared by sign-up, resend, recovery and address changes, so a recovery asked for right after a
   * sign-up with the same address has to wait.
   */
  private readonly mailsByAddress: WindowCounter;
  private readonly signInsByClient: WindowCounter;
  /**
   * Keyed by client and address together; it holds attempts still being checked as well as those
   * that failed.
   */
  private readonly failedSignInsByClientAndAddress: WindowCounter;
  private readonly signUpsByClient: WindowCounter;
  private readonly anonymousByClient: WindowCounter;

  constructor(
    readonly store: AuthStore,
    private readonly outbox: Outbox,
    private readonly settings: AuthSettings,
  ) {
    const interval = settings.emailIntervalMs;
    this.mailsByAddress = new WindowCounter(interval > 0 ? 1 : 0, interval);
    this.signInsByClient = new WindowCounter(settings.signInLimit, SIGN_IN_WINDOW_MS);
    this.failedSignInsByClientAndAddress = new WindowCounter(
      settings.signInLimit,
      SIGN_IN_WINDOW_MS,
    );
    this.signUpsByClient = new WindowCounter(settings.signUpLimit, SIGN_UP_WINDOW_MS);
    this.anonymousByClient = new WindowCounter(settings.anonymousLimit, ANONYMOUS_WINDOW_MS);
  }

  /**
   * A sign-up answers alike whether or not the address has an account. A
   * confirmed account is left as it is and gets no mail; an unconfirmed one is
   * registered anew, so only the newest registration's link confirms it.
   */
  async signUp(
    input: {
      email: unknown;
      password: unknown;
      data: Record<string, unknown>;
      redirectTo?: string;
    },
    client: string,
  ): Promise<SessionAnswer | Record<string, unknown>> {
    // No address means an anonymous sign-up; password and redirectTo are then ignored.
    if (input.email === undefined || input.email === null || input.email === '') {
      return this.signInAnonymously(input.data, client);
    }
    const email = normaliseEmail(input.email);
    const password = checkPassword(input.password);
    checkMetadataSize(input.data);
    // The client's limit is checked before the mail turn is taken but charged only after it, so a
    // request refused for mailing too soon does not use up a sign-up.
    if (this.signUpsByClient.waitSeconds(client) > 0) throw authErrors.requestRateLimited();
    this.takeMailTurn(email);
    this.signUpsByClient.add(client);
    // Hashing comes before the lookup, so a confirmed address costs this slow step too. Moved
    // below the lookup, the answer for a confirmed address would come noticeably sooner than for a
    // new one.
    const passwordHash = await hashPassword(password);
    const existing = await this.store.userByEmail(email);
    if (existing?.email_confirmed_at) return userJson(unsavedUser(email, input.data));
    const user = existing
      ? await this.store.replaceRegistration(existing.id, passwordHash, input.data)
      : await this.store.createUser({
          email,
          passwordHash,
          metadata: input.data,
          confirmed: false,
          anonymous: false,
        });
    // replaceRegistration gives undefined when a link confirmed the account after the lookup
    // above; the answer is then the one for a confirmed account.
    if (!user) return userJson(unsavedUser(email, input.data));
    return userJson(await this.sendLink(user, 'signup', email, input.redirectTo));
  }

  /**
   * Each call makes a new account with neither address nor password and signs it in at once. The
   * attempt is counted before the insert, so parallel calls cannot all slip under the limit.
   */
  async signInAnonymously(data: Record<string, unknown>, client: string): Promise<SessionAnswer> {
    checkMetadataSize(data);
    if (this.anonymousByClient.waitSeconds(client) > 0) throw authErrors.requestRateLimited();
    this.anonymousByClient.add(client);
    const user = await this.store.createUser({
      email: null,
      passwordHash: null,
      metadata: data,
      confirmed: false,
      anonymous: true,
    });
    return this.startSession(user, 'anonymous');
  }

  /** Creates a user directly, as the seed needs. */
  async createUser(input: {
    email: string | null;
    password: string | null;
    user_metadata?: Record<string, unknown>;
    email_confirmed?: boolean;
    is_anonymous?: boolean;
  }): Promise<string> {
    const email = input.email === null ? null : normaliseEmail(input.email);
    // Without an address the user is never confirmed and counts as anonymous unless is_anonymous
    // says otherwise. With one it is confirmed unless email_confirmed is false. No mail goes out
    // in either case.
    const user = await this.store.createUser({
      email,
      passwordHash:
        input.password === null ? null : await hashPassword(checkPassword(input.password)),
      metadata: input.user_metadata ?? {},
      confirmed: email !== null && input.email_confirmed !== false,
      anonymous: input.is_anonymous ?? email === null,
    });
    return user.id;
  }

  /**
   * Limited per client (every attempt) and per client and address (failed attempts, of
   * known and unknown addresses alike), so that failures elsewhere never lock the owner
   * out. An attempt counts as failed until its password is found right, so parallel
   * guesses cannot pass the limit.
   */
  async signInWithPassword(
    emailInput: unknown,
    password: unknown,
    client: string,
  ): Promise<SessionAnswer> {
    if (typeof password !== 'string' || typeof emailInput !== 'string')
      throw authErrors.invalidCredentials();
    // Normalised but not checked for format, so a malformed address gets the same
    // invalid-credentials error as an unknown one.
    const email = emailInput.trim().toLowerCase();
    // JSON quoting keeps the two parts apart, so different pairs of client and address cannot
    // produce the same key.
    const pair = JSON.stringify([client, email]);
    if (
      this.signInsByClient.waitSeconds(client) > 0 ||
      this.failedSignInsByClientAndAddress.waitSeconds(pair) > 0
    ) {
      throw authErrors.requestRateLimited();
    }
    // No await stands between the checks above and these two adds, so requests in flight together
    // see each other's counts. Adding them after the password check would let a burst of guesses
    // start before any was counted.
    this.signInsByClient.add(client);
    this.failedSignInsByClientAndAddress.add(pair);
    // An address with a control character skips the query, which a NUL would make fail, and ends
    // like an unknown address.
    const user = CONTROL_CHARACTER.test(email) ? undefined : await this.store.userByEmail(email);
    if (!user || !(await verifyPassword(password, user.encrypted_password)))
      throw authErrors.invalidCredentials();
    // Gives back only the pair's count; the client's own count keeps every attempt. This comes
    // before the confirmation check because the password was right even if the address is
    // unconfirmed, and only someone who knew it is told about the missing confirmation.
    this.failedSignInsByClientAndAddress.release(pair);
    if (!user.email_confirmed_at) throw authErrors.emailNotConfirmed();
    return this.startSession(user, 'password');
  }

  /**
   * Swaps the token first and loads the user afterwards; the answer keeps the session id and
   * carries the new refresh token, which the client must use from then on. By the time 'reused' is
   * reported the store has already ended the session. An unknown token and a user who no longer
   * exists give the same error.
   */
  async refresh(refreshToken: unknown): Promise<SessionAnswer> {
    if (typeof refreshToken !== 'string' || refreshToken === '')
      throw authErrors.refreshTokenNotFound();
    const rotated = await this.store.rotateRefreshToken(refreshToken, REFRESH_REUSE_SECONDS);
    if (rotated.kind !== 'ok') {
      throw rotated.kind === 'reused'
        ? authErrors.refreshTokenUsed()
        : authErrors.refreshTokenNotFound();
    }
    const user = await this.store.userById(rotated.userId);
    if (!user) throw authErrors.refreshTokenNotFound();
    return this.sessionAnswer(user, rotated.sessionId, rotated.refreshToken, 'token');
  }

  /**
   * Returns normally whether or not a mail went out, so an address without an account is answered
   * like one that has it. For email_change the given address may be the current or the new one;
   * userWithEmailChange looks at both.
   */
  async resend(type: unknown, emailInput: unknown, redirectTo?: string): Promise<void> {
    if (type !== 'signup' && type !== 'email_change') {
      throw authErrors.validation('Missing one of these types: signup, email_change');
    }
    const email = normaliseEmail(emailInput);
    this.takeMailTurn(email);
    if (type === 'signup') {
      const user = await this.store.userByEmail(email);
      if (user && !user.email_confirmed_at) await this.sendLink(user, 'signup', email, redirectTo);
      return;
    }
    const owner = await this.store.userWithEmailChange(email);
    if (owner) await this.sendEmailChange(owner, redirectTo);
  }

  /**
   * The link does not change the password itself: verify turns it into a session, and with that
   * session updateUser can set a new one. Unconfirmed accounts get the link too, and following it
   * confirms their address.
   */
  async recover(emailInput: unknown, redirectTo?: string): Promise<void> {
    const email = normaliseEmail(emailInput);
    this.takeMailTurn(email);
    const user = await this.store.userByEmail(email);
    if (user) await this.sendLink(user, 'recovery', email, redirectTo);
  }

  /**
   * A two-address change takes effect when the links to both addresses have been
   * followed; the first one answers that the other is awaited.
   */
  async verify(
    tokenHash: unknown,
    type: unknown,
  ): Promise<SessionAnswer | { msg: string; code: number }> {
    // Which stored token types each requested type may redeem. 'email' covers two of them, so the
    // steps below go by token.type and not by the type that was asked for.
    const kinds: Record<string, OneTimeType[]> = {
      signup: ['signup'],
      email: ['signup', 'email_change'],
      magiclink: ['signup'],
      recovery: ['recovery'],
      email_change: ['email_change'],
    };
    if (typeof type !== 'string' || !(type in kinds)) {
      throw authErrors.validation('Verify requires a verification type');
    }
    if (typeof tokenHash !== 'string' || tokenHash === '') throw authErrors.otpExpired();
    // Marks the token as used before the checks that follow, so a link works once even when one of
    // them refuses it.
    const token = await this.store.consumeOneTimeToken(
      tokenHash,
      kinds[type],
      LINK_LIFETIME_SECONDS,
    );
    if (!token) throw authErrors.otpExpired();
    let user = await this.store.userById(token.userId);
    if (!user) throw authErrors.otpExpired();
    if (token.type === 'email_change') {
      const target = user.email_change;
      // The token has to belong to the change that is still pending: its address must be the
      // target or the account's current address.
      if (!target || (token.email !== target && token.email !== user.email))
        throw authErrors.otpExpired();
      if (user.email && !(await this.store.emailChangeConfirmedBy(user.id, user.email, target)))
        return { msg: EMAIL_CHANGE_HALF_DONE, code: 200 };
      // Another account may have taken the target since the change was asked for, so this is
      // checked again just before the write.
      const holder = await this.store.userByEmail(target);
      if (holder && holder.id !== user.id) throw authErrors.emailExists();
      // Writing email also clears is_anonymous in the store, so an anonymous account becomes a
      // regular one here and keeps its id.
      user = await this.store.updateUser(user.id, {
        email: target,
        emailChange: null,
        confirm: true,
      });
      await this.store.dropEmailChangeTokens(user.id);
    } else {
      user = await this.store.updateUser(user.id, { confirm: true });
    }
    return this.startSession(user, 'otp');
  }

  /** The signed-in user behind an access token, checking that its session still exists. */
  async authenticate(token: string | null): Promise<{ user: UserRow; claims: AccessClaims }> {
    if (!token) throw authErrors.noAuthorization();
    let claims: AccessClaims;
    try {
      claims = await verifyAccessToken(this.settings.secret, token);
    } catch (error) {
      // Expiry has its own message, while every other TokenError reads as a bad signature. Errors
      // of other kinds are passed on unchanged, so an internal failure is not reported as a bad
      // token.
      if (error instanceof TokenError) {
        throw authErrors.badJwt(
          error.reason === 'expired'
            ? 'token has invalid claims: token is expired'
            : 'signature is invalid',
        );
      }
      throw error;
    }
    if (claims.role !== 'authenticated') throw authErrors.noAuthorization();
    // The signature alone would keep a token valid until it expires; this lookup makes a sign-out
    // take effect at once for access tokens already handed out.
    if (!claims.session_id || !(await this.store.sessionExists(claims.session_id)))
      throw authErrors.sessionNotFound();
    const user = await this.store.userById(claims.sub);
    if (!user) throw authErrors.userNotFound();
    return { user, claims };
  }

  async updateUser(
    user: UserRow,
    changes: { password?: unknown; email?: unknown; data?: unknown },
    redirectTo?: string,
  ): Promise<Record<string, unknown>> {
    // Data, password and email are applied in this order, each with its own write. current carries
    // the newest row from step to step, and metadata saved first stays saved if the password or
    // address is then refused.
    let current = user;
    if (changes.data !== undefined && changes.data !== null) {
      if (typeof changes.data !== 'object' || Array.isArray(changes.data)) {
        throw authErrors.validation('data must be an object');
      }
      const metadata = mergeMetadata(
        current.raw_user_meta_data,
        changes.data as Record<string, unknown>,
      );
      // The limit applies to the merged result, so many small additions cannot grow past it, and
      // keys removed in the same call make room.
      checkMetadataSize(metadata);
      current = await this.store.updateUser(current.id, { metadata });
    }
    if (changes.password !== undefined && changes.password !== null) {
      const password = checkPassword(changes.password);
      if (await verifyPassword(password, current.encrypted_password))
        throw authErrors.samePassword();
      current = await this.store.updateUser(current.id, {
        passwordHash: await hashPassword(password),
      });
    }
    if (changes.email !== undefined && changes.email !== null && changes.email !== '') {
      const email = normaliseEmail(changes.email);
      // The account's present address is passed over without mail or error. For another one only
      // email_change is written; email itself stays until verify has seen the links followed.
      if (email !== current.email) {
        const holder = await this.store.userByEmail(email);
        if (holder && holder.id !== current.id) throw authErrors.emailExists();
        // Taken only after the holder check, so asking for an address that belongs to someone else
        // uses up no mail turn.
        this.takeMailTurn(email);
        current = await this.store.updateUser(current.id, { emailChange: email });
        current = await this.sendEmailChange(current, redirectTo);
      }
    }
    return userJson(current);
  }

  async signOut(userId: string, sessionId: string, scope: string | null): Promise<void> {
    // Null and any unknown scope count as 'global', which ends all of the user's sessions.
    const chosen = scope === 'local' || scope === 'others' ? scope : 'global';
    await this.store.endSessions(userId, sessionId, chosen);
  }

  /**
   * One mail request per address per interval, taken before looking the
   * address up, so the answer is the same whether it has an account or not.
   */
  private takeMailTurn(to: string): void {
    // Check and add run without an await between them, so two requests at the same time cannot
    // both get the turn.
    const wait = this.mailsByAddress.waitSeconds(to);
    if (wait > 0) throw authErrors.rateLimited(wait);
    this.mailsByAddress.add(to);
  }

  /** Mails a link with a fresh token; the caller has taken the address's mail turn. */
  private async sendLink(
    user: UserRow,
    type: OneTimeType,
    to: string,
    redirectTo: string | undefined,
  ): Promise<UserRow> {
    const tokenHash = await this.store.issueOneTimeToken(user.id, type, to);
    const link = linkFor(
      type,
      tokenHash,
      redirectTo,
      this.settings.siteUrl,
      this.settings.redirectOrigins,
    );
    this.outbox.send(linkMail(type, to, link, user.raw_user_meta_data.locale));
    // A false flag leaves its column alone, so a recovery mail does not move confirmation_sent_at,
    // nor the other way round. signUp answers with the row returned here, new time included.
    return this.store.updateUser(user.id, {
      confirmationSent: type !== 'recovery',
      recoverySent: type === 'recovery',
    });
  }

  /**
   * Mails the links of a pending address change: to the new address, and to the current one
   * when there is one; each new pair replaces the earlier one, followed halves too.
   */
  private async sendEmailChange(user: UserRow, redirectTo: string | undefined): Promise<UserRow> {
    const target = user.email_change;
    if (!target) return user;
    // The tokens come back in the order of this list, so the index below pairs each address with
    // its own token.
    const addresses = user.email ? [user.email, target] : [target];
    const tokens = await this.store.issueEmailChangeTokens(user.id, addresses);
    addresses.forEach((address, i) => {
      const link = linkFor(
        'email_change',
        tokens[i]!,
        redirectTo,
        this.settings.siteUrl,
        this.settings.redirectOrigins,
      );
      // The current address gets its own kind of mail; both mails are given the target.
      const kind = address === target ? 'email_change' : 'email_change_current';
      this.outbox.send(linkMail(kind, address, link, user.raw_user_meta_data.locale, target));
    });
    return this.store.updateUser(user.id, { confirmationSent: true });
  }

  /**
   * The row returned by updateUser goes into the answer, so last_sign_in_at shows this sign-in and
   * not the one before. method ends up in the token's amr claim.
   */
  private async startSession(user: UserRow, method: string): Promise<SessionAnswer> {
    const signedIn = await this.store.updateUser(user.id, { signedIn: true });
    const { sessionId, refreshToken } = await this.store.createSession(user.id);
    return this.sessionAnswer(signedIn, sessionId, refreshToken, method);
  }

  /**
   * The claims are a snapshot of the user: changed metadata or a new address reaches the access
   * token only when another is issued. session_id ties the token to the row that authenticate
   * looks up, and after a refresh amr names 'token' rather than the first sign-in method.
   */
  private async sessionAnswer(
    user: UserRow,
    sessionId: string,
    refreshToken: string,
    method: string,
  ): Promise<SessionAnswer> {
    const claims = {
      iss: this.settings.issuer,
      aud: 'authenticated',
      sub: user.id,
      email: user.email ?? '',
      phone: '',
      app_metadata: user.is_anonymous ? {} : { provider: 'email', providers: ['email'] },
      user_metadata: user.raw_user_meta_data,
      role: 'authenticated',
      aal: 'aal1',
      amr: [{ method, timestamp: Math.floor(Date.now() / 1000) }],
      session_id: sessionId,
      is_anonymous: user.is_anonymous,
    };
    const { token, expiresAt } = await signToken(
      this.settings.secret,
      claims,
      ACCESS_TOKEN_SECONDS,
    );
    return {
      access_token: token,
      token_type: 'bearer',
      expires_in: ACCESS_TOKEN_SECONDS,
      expires_at: expiresAt,
      refresh_token: refreshToken,
      user: userJson(user),
    };
  }
}
