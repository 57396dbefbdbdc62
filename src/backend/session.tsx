// Who is signed in, in which role, with which rows; the root navigator picks its routes by `status`.
import type { AuthChangeEvent, Session } from '@supabase/supabase-js';
import React, {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { applyProfileLanguage } from '../i18n';
import { identify, reset as resetAnalytics } from '../services/analytics';
import { clearPlayUrlCache } from '../services/media';
import { registerPushToken, unregisterPush } from '../services/push';
import {
  completeFamilySignup,
  completeInviteSignup,
  getMyProfile,
  getNarratorForProfile,
} from './api/account';
import { errorCode } from './api/conventions';
import { supabase } from './client';
import { hasBackendClient } from './config';
import type { AuthUser, Narrator, Profile } from './types';

export type {
  AuthUser,
  AuthUserMetadata,
  PendingFamilyMetadata,
  PendingInviteMetadata,
} from './types';

/**
 * "loading" covers both a session and a profile not read yet; "family-setup" is a signed-in,
 * non-anonymous user for whom no narrator or family profile is held.
 */
export type SessionStatus = 'loading' | 'guest' | 'narrator' | 'family' | 'family-setup';
export type AuthLink = 'recovery' | 'verify';

export interface SessionState {
  session: Session | null | undefined;
  user: AuthUser | null;
  profile: Profile | null;
  narrator: Narrator | null;
  status: SessionStatus;
  error: unknown;
  refresh: () => Promise<void>;
  signOut: () => Promise<void>;
  pendingInvite: string | null;
  setPendingInvite: (token: string | null) => void;
  inviteError: string | null;
  clearInviteError: () => void;
  authLink: AuthLink | null;
  setAuthLink: (value: AuthLink | null) => void;
}

/** The session slot: undefined until the first auth event. The profile slot: undefined while loading. */
type SessionSlot = Session | null | undefined;
type ProfileSlot = Profile | null | undefined;

/**
 * Events that start a profile load. Others that carry a session, such as a token refresh, only
 * replace the stored session and leave profile and narrator alone.
 */
const LOAD_EVENTS: ReadonlySet<AuthChangeEvent> = new Set<AuthChangeEvent>([
  'INITIAL_SESSION',
  'SIGNED_IN',
  'USER_UPDATED',
  // a recovery link signs the user in as well
  'PASSWORD_RECOVERY',
]);

const nothing = async () => {};
const ignore = () => {};

/**
 * Context default: a component outside the provider sees a guest whose refresh and signOut resolve
 * without doing anything.
 */
const GUEST: SessionState = {
  session: null,
  user: null,
  profile: null,
  narrator: null,
  status: 'guest',
  error: null,
  refresh: nothing,
  signOut: nothing,
  pendingInvite: null,
  setPendingInvite: ignore,
  inviteError: null,
  clearInviteError: ignore,
  authLink: null,
  setAuthLink: ignore,
};

const SessionContext = createContext<SessionState>(GUEST);

/**
 * The order of the tests matters. The role is read before is_anonymous, so an anonymous user who
 * holds a narrator row is "narrator", while one without a row stays "guest". An undefined profile
 * must be caught before the last line, or a user still being loaded would be sent to
 * "family-setup".
 */
export function deriveStatus(session: SessionSlot, profile: ProfileSlot): SessionStatus {
  if (session === undefined) return 'loading';
  if (!session) return 'guest';
  if (profile === undefined) return 'loading';
  if (profile?.role === 'narrator') return 'narrator';
  if (profile?.role === 'family') return 'family';
  if (session.user?.is_anonymous) return 'guest';
  return 'family-setup';
}

/** The profile slot as a load is about to start. */
export function markProfileLoading(
  profile: ProfileSlot,
  user: { is_anonymous?: boolean } | null | undefined,
): ProfileSlot {
  // A profile already held stays, so a repeated sign-in event does not throw the screens back to
  // "loading". An empty slot turns undefined for a named user but stays null for an anonymous one,
  // who thus remains "guest" during the load.
  if (profile !== null) return profile;
  return user?.is_anonymous ? null : undefined;
}

function sessionUser(session: SessionSlot): AuthUser | null {
  return (session?.user as AuthUser | undefined) ?? null;
}

/** Ends the auth session on this device (the user's other devices stay signed in), even offline. */
async function endAuthSession(): Promise<void> {
  // The catch turns a rejection into the same { error } shape as a returned failure, so one check
  // handles both.
  const ended = await supabase.auth
    .signOut({ scope: 'local' })
    .catch((error: unknown) => ({ error }));
  if (!ended.error) return;
  // The client asks the backend first and keeps the stored session when it cannot answer.
  const auth = supabase.auth as unknown as { _removeSession?: () => Promise<void> };
  // This method is internal to the client, hence the type check before the call; a failure is
  // swallowed so that signOut can go on to clear the state.
  if (typeof auth._removeSession === 'function') await auth._removeSession().catch(ignore);
}

export function SessionProvider({
  children,
  startsAsGuest = false,
}: {
  children?: React.ReactNode;
  /**
   * The device is known to keep no session (a browser that found none under the client's key), so
   * the status is "guest" from the start; the client's first event confirms it or signs in.
   */
  startsAsGuest?: boolean;
}) {
  const knownGuest = !hasBackendClient || startsAsGuest;
  // Null in both slots makes deriveStatus answer "guest" on the first render; undefined makes it
  // answer "loading".
  const [session, setSession] = useState<SessionSlot>(knownGuest ? null : undefined);
  const [profile, setProfile] = useState<ProfileSlot>(knownGuest ? null : undefined);
  const [narrator, setNarrator] = useState<Narrator | null>(null);
  const [error, setError] = useState<unknown>(null);
  const [pendingInvite, setPendingInvite] = useState<string | null>(null);
  const [inviteError, setInviteError] = useState<string | null>(null);
  const [authLink, setAuthLink] = useState<AuthLink | null>(null);
  // Number of the newest load. Raising it makes the results of loads still running void; a ref
  // lets them read the current value after an await without causing a render.
  const loadCounter = useRef(0);

  // Fetches the profile, finishes a sign-up left pending in the user's metadata when there is no
  // row yet, then publishes profile and narrator. Failures end up in `error` or `inviteError`
  // instead of rejecting, so callers need no catch.
  const load = useCallback(async (current: SessionSlot) => {
    const loadNumber = ++loadCounter.current;
    const isNewest = () => loadCounter.current === loadNumber;
    const user = sessionUser(current);
    if (!user) {
      setProfile(null);
      setNarrator(null);
      return;
    }
    setError(null);
    try {
      let row = await getMyProfile(user.id);
      const metadata = user.user_metadata ?? {};
      if (!row && !user.is_anonymous && metadata.pending_invite) {
        try {
          row = await completeInviteSignup(user);
          setPendingInvite(null);
        } catch (failure) {
          const code = errorCode(failure);
          // A failure with a code is a refusal of the invite: it is kept for display and the load
          // goes on without a row. One without a code goes to the outer catch and becomes `error`.
          if (!code) throw failure;
          setInviteError(code);
          setPendingInvite(null);
          row = null;
        }
      }
      // Also reached after a refused invite, since row is null again then.
      if (!row && !user.is_anonymous && metadata.pending_family) {
        row = await completeFamilySignup(user);
      }
      // The narrator row is awaited before either slot is set, so a narrator profile is not
      // published ahead of its narrator.
      const narratorRow = row?.role === 'narrator' ? await getNarratorForProfile(row.id) : null;
      if (!isNewest()) return;
      setProfile(row ?? null);
      setNarrator(narratorRow);
      if (row) {
        // The narrator's locale wins over the profile's, and an empty one falls through to it.
        // Push registration is not awaited, so its failure cannot fail the load.
        applyProfileLanguage(narratorRow?.locale || row.locale);
        registerPushToken(row.id).catch(ignore);
      }
    } catch (failure) {
      if (!isNewest()) return;
      setError(failure);
      setProfile(null);
    }
  }, []);

  useEffect(() => {
    if (!hasBackendClient) return undefined;
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const { data } = supabase.auth.onAuthStateChange((event, next) => {
      // An initial event without a session takes this path too, which is how a first visit leaves
      // "loading".
      if (event === 'SIGNED_OUT' || !next) {
        // Without this, a load still waiting for its rows would put the old user's profile back
        // after the sign-out.
        loadCounter.current += 1;
        setSession(null);
        setProfile(null);
        setNarrator(null);
        resetAnalytics();
        clearPlayUrlCache();
        return;
      }
      setSession(next);
      if (!LOAD_EVENTS.has(event)) return;
      identify(next.user.id);
      // Set together with the session: a new session beside a null profile would otherwise read as
      // "family-setup" until the load ends.
      setProfile((slot) => markProfileLoading(slot, next.user));
      // never load inside the callback: the client is still delivering the event
      const timer = setTimeout(() => {
        timers.delete(timer);
        void load(next);
      }, 0);
      timers.add(timer);
    });
    // Pending timers are cancelled as well, so no load starts after unmounting.
    return () => {
      data.subscription.unsubscribe();
      timers.forEach(clearTimeout);
    };
  }, [load]);

  // Rejects when the session cannot be read, whereas a failed profile load only shows in `error`.
  // The old profile stays visible until the new one arrives.
  const refresh = useCallback(async () => {
    if (!hasBackendClient) return;
    const { data, error: readError } = await supabase.auth.getSession();
    if (readError) throw readError;
    setSession(data.session);
    await load(data.session);
  }, [load]);

  // Push is unregistered while the session still exists; a failure there does not stop the
  // sign-out.
  const signOut = useCallback(async () => {
    await unregisterPush().catch(ignore);
    if (hasBackendClient) await endAuthSession();
    // a load still running belongs to the user who just left
    loadCounter.current += 1;
    setSession(null);
    setProfile(null);
    setNarrator(null);
  }, []);

  const clearInviteError = useCallback(() => setInviteError(null), []);

  // Consumers get null for a profile still loading; `status` tells that apart from a missing one.
  // The bare useState setters are stable and so are not listed as dependencies.
  const value = useMemo<SessionState>(
    () => ({
      session,
      user: sessionUser(session),
      profile: profile ?? null,
      narrator,
      status: deriveStatus(session, profile),
      error,
      refresh,
      signOut,
      pendingInvite,
      setPendingInvite,
      inviteError,
      clearInviteError,
      authLink,
      setAuthLink,
    }),
    [
      session,
      profile,
      narrator,
      error,
      refresh,
      signOut,
      pendingInvite,
      inviteError,
      clearInviteError,
      authLink,
    ],
  );

  return <SessionContext.Provider value={value}>{children}</SessionContext.Provider>;
}

export function useSession(): SessionState {
  return useContext(SessionContext);
}
