/*
 * Turns an HTTP request into a call on the auth service, and the result into a status and body.
 * handleAuth joins method and path into one key, reads the body before choosing a route, and
 * passes fields such as email and password on unchecked, since the service validates them.
 * Failures travel as thrown AuthErrors, which authErrorAnswer puts into the same answer shape.
 * Routes for a signed-in user authenticate the bearer token before they act.
 */
import type { IncomingMessage } from 'node:http';
import { bearerToken, isRecord, readJson } from '../http.ts';
import { clientAddress } from '../identity.ts';
import { AuthError, authErrors } from './errors.ts';
import { userJson, type AuthService } from './service.ts';

export interface AuthAnswer {
  status: number;
  body: unknown;
}

function redirect(url: URL): string | undefined {
  return url.searchParams.get('redirect_to') ?? undefined;
}

/**
 * Anything that is not a record becomes {}, so a sign-up with missing or malformed data goes ahead
 * without metadata.
 */
function metadata(value: unknown): Record<string, unknown> {
  return isRecord(value) ? value : {};
}

/** Routes /auth/v1/<path> the way the auth client calls them. */
export async function handleAuth(
  auth: AuthService,
  path: string,
  req: IncomingMessage,
  url: URL,
): Promise<AuthAnswer> {
  const method = req.method ?? 'GET';
  const route = `${method} ${path}`;
  const body = method === 'GET' ? {} : await readJson(req, {});
  // A body that is no record is treated as empty; the service then sees its fields as undefined
  // and refuses those it needs.
  const input = isRecord(body) ? body : {};
  switch (route) {
    case 'POST /signup':
      if (input.phone !== undefined) throw authErrors.validation('Phone signups are disabled');
      return ok(
        await auth.signUp(
          {
            email: input.email,
            password: input.password,
            data: metadata(input.data),
            redirectTo: redirect(url),
          },
          clientAddress(req),
        ),
      );
    case 'POST /token': {
      const grant = url.searchParams.get('grant_type');
      if (grant === 'password')
        return ok(await auth.signInWithPassword(input.email, input.password, clientAddress(req)));
      if (grant === 'refresh_token') return ok(await auth.refresh(input.refresh_token));
      throw authErrors.unsupportedGrant();
    }
    case 'POST /verify':
      return ok(await auth.verify(input.token_hash, input.type));
    case 'POST /resend':
      await auth.resend(input.type, input.email, redirect(url));
      return ok({});
    case 'POST /recover':
      await auth.recover(input.email, redirect(url));
      return ok({});
    case 'GET /user': {
      const { user } = await auth.authenticate(bearerToken(req));
      return ok(userJson(user));
    }
    case 'PUT /user': {
      const { user } = await auth.authenticate(bearerToken(req));
      return ok(
        await auth.updateUser(
          user,
          { password: input.password, email: input.email, data: input.data },
          redirect(url),
        ),
      );
    }
    case 'POST /logout': {
      const { user, claims } = await auth.authenticate(bearerToken(req));
      // authenticate has already refused a token without a session_id, so the '' only satisfies
      // the type.
      await auth.signOut(user.id, claims.session_id ?? '', url.searchParams.get('scope'));
      return { status: 204, body: null };
    }
    case 'GET /health':
      return ok({
        name: 'local-backend auth',
        description: 'stand-in for the hosted auth service',
      });
    default:
      throw authErrors.notFound();
  }
}

function ok(body: unknown): AuthAnswer {
  return { status: 200, body };
}

/**
 * Gives null for an error that is no AuthError, leaving the caller to decide how to answer it.
 */
export function authErrorAnswer(error: unknown): AuthAnswer | null {
  return error instanceof AuthError ? { status: error.status, body: error.body } : null;
}
