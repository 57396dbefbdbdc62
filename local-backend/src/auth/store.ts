/*
 * Keeps users, sessions, refresh tokens and mailed link tokens in Postgres. Link and refresh
 * tokens are generated here and returned to the caller, while the tables hold only their sha256,
 * so each lookup hashes the given token first. Writes that belong together run in one transaction,
 * and checks that could race with a write are part of its where clause. Token ages are judged by
 * the database's now(), not by the clock of this process.
 */
import type { Db } from '../db.ts';
import { randomToken, sha256 } from './tokens.ts';

/**
 * The fields match the names in USER_COLUMNS one for one; a field added only here would be
 * undefined at run time. A null email_confirmed_at means unconfirmed, and email_change holds the
 * new address while a change is pending.
 */
export interface UserRow {
  id: string;
  email: string | null;
  encrypted_password: string | null;
  email_confirmed_at: Date | null;
  is_anonymous: boolean;
  raw_user_meta_data: Record<string, unknown>;
  created_at: Date;
  updated_at: Date | null;
  last_sign_in_at: Date | null;
  confirmation_sent_at: Date | null;
  recovery_sent_at: Date | null;
  email_change: string | null;
}

export type OneTimeType = 'signup' | 'recovery' | 'email_change';

const USER_COLUMNS = `id, email, encrypted_password, email_confirmed_at, is_anonymous, raw_user_meta_data, created_at,
  updated_at, last_sign_in_at, confirmation_sent_at, recovery_sent_at, email_change`;

/** Reads and writes the auth schema as superuser. */
export class AuthStore {
  constructor(private readonly db: Db) {}

  async userById(id: string): Promise<UserRow | undefined> {
    const result = await this.db.query<UserRow>(
      `select ${USER_COLUMNS} from auth.users where id = $1`,
      [id],
    );
    return result.rows[0];
  }

  /**
   * Does no normalising of its own, so callers pass the trimmed, lowercased address. Undefined
   * means no account has it.
   */
  async userByEmail(email: string): Promise<UserRow | undefined> {
    const result = await this.db.query<UserRow>(
      `select ${USER_COLUMNS} from auth.users where email = $1`,
      [email],
    );
    return result.rows[0];
  }

  async createUser(user: {
    email: string | null;
    passwordHash: string | null;
    metadata: Record<string, unknown>;
    confirmed: boolean;
    anonymous: boolean;
  }): Promise<UserRow> {
    // The case has no else, so an unconfirmed user gets null in email_confirmed_at.
    const result = await this.db.query<UserRow>(
      `insert into auth.users (email, encrypted_password, raw_user_meta_data, email_confirmed_at, is_anonymous, updated_at)
       values ($1, $2, $3::jsonb, case when $4::boolean then now() end, $5, now())
       returning ${USER_COLUMNS}`,
      [
        user.email,
        user.passwordHash,
        JSON.stringify(user.metadata),
        user.confirmed,
        user.anonymous,
      ],
    );
    return result.rows[0];
  }

  /**
   * A new sign-up for an address that is not confirmed yet takes the place of
   * the earlier one: its password and metadata, and none of its links work any
   * more. None when the address has been confirmed meanwhile.
   */
  async replaceRegistration(
    id: string,
    passwordHash: string,
    metadata: Record<string, unknown>,
  ): Promise<UserRow | undefined> {
    return this.db.transaction(async (tx) => {
      // The test for null makes check and write one statement: if a link confirms the account
      // after the caller's lookup, no row matches, and its password and metadata stay as they
      // were.
      const result = await tx.query<UserRow>(
        `update auth.users set encrypted_password = $2, raw_user_meta_data = $3::jsonb,
           created_at = now(), updated_at = now(), confirmation_sent_at = null, recovery_sent_at = null
         where id = $1 and email_confirmed_at is null
         returning ${USER_COLUMNS}`,
        [id, passwordHash, JSON.stringify(metadata)],
      );
      if (result.rows.length === 0) return undefined;
      // Removes tokens of every type, recovery links included. One left over from the earlier
      // registration could still confirm the account, which now has another password.
      await tx.query('delete from auth.one_time_tokens where user_id = $1', [id]);
      return result.rows[0];
    });
  }

  /**
   * One statement serves all partial updates: a field left out is sent as null or false, which
   * keeps its column. emailChange is the one that can also be cleared, hence its extra flag:
   * undefined sends false and keeps the value, null sends true and empties it. confirm keeps an
   * earlier confirmation time, and giving an email also ends is_anonymous. The id must exist,
   * since the first row is returned without a check.
   */
  async updateUser(
    id: string,
    changes: {
      metadata?: Record<string, unknown>;
      passwordHash?: string;
      emailChange?: string | null;
      email?: string;
      confirm?: boolean;
      confirmationSent?: boolean;
      recoverySent?: boolean;
      signedIn?: boolean;
    },
  ): Promise<UserRow> {
    const result = await this.db.query<UserRow>(
      `update auth.users set
         raw_user_meta_data = coalesce($2::jsonb, raw_user_meta_data),
         encrypted_password = coalesce($3, encrypted_password),
         email_change = case when $4::boolean then $5 else email_change end,
         email = coalesce($6, email),
         is_anonymous = case when $6 is not null then false else is_anonymous end,
         email_confirmed_at = case when $7::boolean then coalesce(email_confirmed_at, now()) else email_confirmed_at end,
         confirmation_sent_at = case when $8::boolean then now() else confirmation_sent_at end,
         recovery_sent_at = case when $9::boolean then now() else recovery_sent_at end,
         last_sign_in_at = case when $10::boolean then now() else last_sign_in_at end,
         updated_at = now()
       where id = $1
       returning ${USER_COLUMNS}`,
      [
        id,
        changes.metadata === undefined ? null : JSON.stringify(changes.metadata),
        changes.passwordHash ?? null,
        changes.emailChange !== undefined,
        changes.emailChange ?? null,
        changes.email ?? null,
        changes.confirm ?? false,
        changes.confirmationSent ?? false,
        changes.recoverySent ?? false,
        changes.signedIn ?? false,
      ],
    );
    return result.rows[0];
  }

  /** A new link token; earlier ones of the same kind stop working. Gives the token_hash for the link. */
  async issueOneTimeToken(userId: string, type: OneTimeType, email: string): Promise<string> {
    // This random value goes into the link; the row gets its sha256, so a link cannot be rebuilt
    // from the table.
    const tokenHash = randomToken(24);
    // Delete and insert share a transaction, so a failed insert does not cost the user the earlier
    // link.
    await this.db.transaction(async (tx) => {
      await tx.query('delete from auth.one_time_tokens where user_id = $1 and token_type = $2', [
        userId,
        type,
      ]);
      await tx.query(
        'insert into auth.one_time_tokens (token_hash, user_id, token_type, email) values ($1, $2, $3, $4)',
        [sha256(tokenHash), userId, type, email],
      );
    });
    return tokenHash;
  }

  /**
   * Link tokens for an address change, one per address, in the given order; earlier ones,
   * followed or not, stop working.
   */
  async issueEmailChangeTokens(userId: string, addresses: string[]): Promise<string[]> {
    // Entry i belongs to addresses[i]; sendEmailChange relies on this order.
    const tokenHashes = addresses.map(() => randomToken(24));
    await this.db.transaction(async (tx) => {
      // One delete before the loop clears the whole earlier set. Calling issueOneTimeToken for
      // each address instead would not do, because the second call would delete the first one's
      // token.
      await tx.query(
        "delete from auth.one_time_tokens where user_id = $1 and token_type = 'email_change'",
        [userId],
      );
      for (const [i, email] of addresses.entries()) {
        await tx.query(
          "insert into auth.one_time_tokens (token_hash, user_id, token_type, email) values ($1, $2, 'email_change', $3)",
          [sha256(tokenHashes[i]!), userId, email],
        );
      }
    });
    return tokenHashes;
  }

  /** Whether the links of the change to both addresses have been followed. */
  async emailChangeConfirmedBy(userId: string, current: string, target: string): Promise<boolean> {
    // Counts distinct addresses among the followed links, so rows for the same address count once.
    // With only the target's link followed n is 1 and the answer false. The two addresses must
    // differ, or 2 could never be reached.
    const result = await this.db.query<{ n: number }>(
      `select count(distinct email)::int as n from auth.one_time_tokens
       where user_id = $1 and token_type = 'email_change' and used_at is not null and email = any($2::text[])`,
      [userId, [current, target]],
    );
    return (result.rows[0]?.n ?? 0) === 2;
  }

  /**
   * Takes followed and unfollowed links alike; verify calls it once the new address is in place.
   */
  async dropEmailChangeTokens(userId: string): Promise<void> {
    await this.db.query(
      "delete from auth.one_time_tokens where user_id = $1 and token_type = 'email_change'",
      [userId],
    );
  }

  /**
   * The account with a pending change from or to this address: the one whose current
   * address it is, else the latest to ask for it.
   */
  async userWithEmailChange(email: string): Promise<UserRow | undefined> {
    const result = await this.db.query<UserRow>(
      `select ${USER_COLUMNS} from auth.users
       where email_change is not null and (email = $1 or email_change = $1)
       order by email = $1 desc, updated_at desc nulls last limit 1`,
      [email],
    );
    return result.rows[0];
  }

  /** Uses up a link token of one of the given kinds, if it is fresh. */
  async consumeOneTimeToken(
    tokenHash: string,
    types: OneTimeType[],
    maxAgeSeconds: number,
  ): Promise<{ userId: string; type: OneTimeType; email: string } | undefined> {
    // Check and marking are one update, so of two requests with the same link only one gets a row.
    // The row is kept with used_at set because emailChangeConfirmedBy counts it later. With a
    // limit of 3600 a token 3599 seconds old passes and one of 3600 does not. Unknown, used, stale
    // and wrong-type tokens all give undefined.
    const result = await this.db.query<{ user_id: string; token_type: OneTimeType; email: string }>(
      `update auth.one_time_tokens set used_at = now()
       where token_hash = $1 and token_type = any($2::text[]) and used_at is null
         and created_at > now() - make_interval(secs => $3)
       returning user_id, token_type, email`,
      [sha256(tokenHash), types, maxAgeSeconds],
    );
    const row = result.rows[0];
    return row ? { userId: row.user_id, type: row.token_type, email: row.email } : undefined;
  }

  /**
   * The session and its first refresh token are inserted together, so no session is left without
   * one. The plain token exists only in this return value.
   */
  async createSession(userId: string): Promise<{ sessionId: string; refreshToken: string }> {
    const refreshToken = randomToken();
    const sessionId = await this.db.transaction(async (tx) => {
      const session = await tx.query<{ id: string }>(
        'insert into auth.sessions (user_id) values ($1) returning id',
        [userId],
      );
      const id = session.rows[0].id;
      await tx.query(
        'insert into auth.refresh_tokens (token_hash, session_id, user_id) values ($1, $2, $3)',
        [sha256(refreshToken), id, userId],
      );
      return id;
    });
    return { sessionId, refreshToken };
  }

  /**
   * Sessions end by having their row deleted, so presence is the whole test.
   */
  async sessionExists(sessionId: string): Promise<boolean> {
    const result = await this.db.query('select 1 from auth.sessions where id = $1', [sessionId]);
    return result.rows.length > 0;
  }

  /**
   * Swaps a refresh token for a new one. A token used again within the reuse
   * window (two tabs refreshing at once) still works; later reuse ends the session.
   */
  async rotateRefreshToken(
    refreshToken: string,
    reuseSeconds: number,
  ): Promise<
    | { kind: 'ok'; userId: string; sessionId: string; refreshToken: string }
    | { kind: 'not_found' | 'reused' }
  > {
    // With a window of 10 seconds, a token first swapped at second 0 is revoked then. Presented
    // again at second 4 it is revoked but recent, and yields one more new token for the same
    // session; at second 15 it is no longer recent, and the session is deleted.
    return this.db.transaction(async (tx) => {
      const found = await tx.query<{
        session_id: string;
        user_id: string;
        revoked: boolean;
        recent: boolean;
      }>(
        `select session_id, user_id, revoked_at is not null as revoked,
                coalesce(revoked_at > now() - make_interval(secs => $2), false) as recent
         from auth.refresh_tokens where token_hash = $1`,
        [sha256(refreshToken), reuseSeconds],
      );
      const row = found.rows[0];
      if (!row) return { kind: 'not_found' as const };
      if (row.revoked && !row.recent) {
        await tx.query('delete from auth.sessions where id = $1', [row.session_id]);
        // Reported as a result and not thrown, so the transaction ends normally and the delete is
        // kept; the service raises the error afterwards.
        return { kind: 'reused' as const };
      }
      const next = randomToken();
      // The null condition keeps the time of the first swap. Without it each reuse would restart
      // the window, and an old token could be kept alive for good.
      await tx.query(
        'update auth.refresh_tokens set revoked_at = now() where token_hash = $1 and revoked_at is null',
        [sha256(refreshToken)],
      );
      await tx.query(
        'insert into auth.refresh_tokens (token_hash, session_id, user_id) values ($1, $2, $3)',
        [sha256(next), row.session_id, row.user_id],
      );
      await tx.query('update auth.sessions set refreshed_at = now() where id = $1', [
        row.session_id,
      ]);
      return {
        kind: 'ok' as const,
        userId: row.user_id,
        sessionId: row.session_id,
        refreshToken: next,
      };
    });
  }

  /**
   * 'local' ends the given session, 'others' all of the user's sessions but that one, and 'global'
   * all of them without looking at sessionId. Access tokens of a deleted session then fail in
   * sessionExists.
   */
  async endSessions(
    userId: string,
    sessionId: string,
    scope: 'global' | 'local' | 'others',
  ): Promise<void> {
    if (scope === 'local') {
      await this.db.query('delete from auth.sessions where id = $1', [sessionId]);
    } else if (scope === 'others') {
      await this.db.query('delete from auth.sessions where user_id = $1 and id <> $2', [
        userId,
        sessionId,
      ]);
    } else {
      await this.db.query('delete from auth.sessions where user_id = $1', [userId]);
    }
  }
}
