/*
 * Signs and checks HS256 JWTs, and makes the key bytes, random strings and hashes that go with
 * them. The signing and checking functions take bytes, so a secret string first goes through
 * secretKey or derivedKey, and both sides must use the same one. verifyAccessToken runs
 * verifyToken and then checks claims; a rejected token surfaces as a TokenError with its reason.
 */
import { createHash, createHmac, randomBytes } from 'node:crypto';
import { SignJWT, jwtVerify, errors as joseErrors, type JWTPayload } from 'jose';

export const ACCESS_TOKEN_SECONDS = 3600;

export interface AccessClaims extends JWTPayload {
  sub: string;
  role: string;
  email?: string;
  is_anonymous?: boolean;
  user_metadata?: Record<string, unknown>;
  session_id?: string;
}

export type VerifyFailure = 'expired' | 'invalid';

export class TokenError extends Error {
  constructor(readonly reason: VerifyFailure) {
    super(reason === 'expired' ? 'JWT expired' : 'invalid JWT');
  }
}

export function secretKey(secret: string): Uint8Array {
  return new TextEncoder().encode(secret);
}

/** A key of its own for one use of the secret, so that one kind of token never passes for another. */
export function derivedKey(secret: string, purpose: string): Uint8Array {
  return new Uint8Array(createHmac('sha256', secret).update(purpose).digest());
}

export async function signToken(
  secret: Uint8Array,
  claims: Record<string, unknown>,
  lifetimeSeconds: number,
): Promise<{ token: string; expiresAt: number }> {
  // JWT times are whole seconds, Date.now() is milliseconds: 1700000000900 becomes 1700000000, and
  // a lifetime of 3600 gives expiresAt 1700003600, the same value as the token's exp claim.
  const issuedAt = Math.floor(Date.now() / 1000);
  const expiresAt = issuedAt + lifetimeSeconds;
  const token = await new SignJWT(claims)
    .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
    .setIssuedAt(issuedAt)
    .setExpirationTime(expiresAt)
    .sign(secret);
  return { token, expiresAt };
}

export async function verifyToken(secret: Uint8Array, token: string): Promise<JWTPayload> {
  try {
    const { payload } = await jwtVerify(token, secret, { algorithms: ['HS256'] });
    return payload;
  } catch (error) {
    // jose checks the signature before the expiry, so 'expired' means the token was signed with
    // this key.
    throw new TokenError(error instanceof joseErrors.JWTExpired ? 'expired' : 'invalid');
  }
}

export async function verifyAccessToken(secret: Uint8Array, token: string): Promise<AccessClaims> {
  const payload = await verifyToken(secret, token);
  // The cast below checks nothing at run time: only sub and role are proven strings, the optional
  // claims are not.
  if (typeof payload.sub !== 'string' || typeof payload.role !== 'string')
    throw new TokenError('invalid');
  return payload as AccessClaims;
}

/** A fresh opaque token for refresh and e-mail links. */
export function randomToken(bytes = 32): string {
  return randomBytes(bytes).toString('base64url');
}

export function sha256(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}
