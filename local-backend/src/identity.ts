import type { IncomingMessage } from 'node:http';
import type { Caller, RequestRole } from './db.ts';
import { HttpError, bearerToken, header } from './http.ts';
import { TokenError, verifyAccessToken } from './auth/tokens.ts';

const REQUEST_ROLES: readonly RequestRole[] = ['anon', 'authenticated', 'service_role'];

export const ANON_CALLER: Caller = { role: 'anon', claims: { role: 'anon' }, userId: null };

/** The publishable key check that the hosted gateway makes before any service sees a request. */
export function checkApiKey(req: IncomingMessage, url: URL, key: string): void {
  const given = header(req, 'apikey') ?? url.searchParams.get('apikey');
  if (!given) {
    throw new HttpError(401, {
      message: 'No API key found in request',
      hint: 'No `apikey` request header or url param was found.',
    });
  }
  if (given !== key) {
    throw new HttpError(401, {
      message: 'Invalid API key',
      hint: 'Double check your publishable API key.',
    });
  }
}

/**
 * The caller of a data or function request: the publishable key alone (or no
 * bearer) is anon; otherwise the bearer must be an access token signed here.
 * Throws TokenError for a bad or expired token.
 */
export async function resolveCaller(
  req: IncomingMessage,
  key: string,
  secret: Uint8Array,
): Promise<Caller> {
  const token = bearerToken(req);
  if (!token || token === key) return ANON_CALLER;
  const claims = await verifyAccessToken(secret, token);
  const role = REQUEST_ROLES.find((candidate) => candidate === claims.role);
  if (!role) throw new TokenError('invalid');
  return { role, claims: { ...claims }, userId: role === 'anon' ? null : claims.sub };
}

/** The address the request came from, as the socket has it (never a forwarding header). */
export function clientAddress(req: IncomingMessage): string {
  const address = req.socket.remoteAddress ?? '';
  return address.startsWith('::ffff:') ? address.slice('::ffff:'.length) : address;
}
