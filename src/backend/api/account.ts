// The signed-in user's own account: profile, sign-up and sign-in, pending sign-ups, settings, feedback.
import type { AuthResponse, EmailOtpType, Session, User } from '@supabase/supabase-js';
import * as Linking from 'expo-linking';
import {
  clearReferralCode,
  normalizeReferralCode,
  pendingReferralCode,
} from '../../services/referralCodes';
import { supabase } from '../client';
import { from, rpc } from '../db';
import {
  NOTIFICATION_DEFAULTS,
  type AuthUser,
  type Narrator,
  type NotificationPrefs,
  type PendingFamilyMetadata,
  type PendingInviteMetadata,
  type Profile,
} from '../types';
import { check, CodedError, errorCode, invoke, rpcError } from './conventions';
import { acceptFamilyInvite } from './families';

export { NOTIFICATION_DEFAULTS };

export interface Referrals {
  code: string;
  joined: number;
}

export interface SignUpInput {
  email: string;
  password: string;
  familyName: string;
  displayName: string;
  locale: string;
  /**
   * When this is non-empty, signUpFamily ignores familyName and referralCode, because the user
   * joins an existing family instead of starting one.
   */
  invite?: string | null;
  referralCode?: string | null;
}

export interface FeedbackInput {
  rating?: string | null;
  message?: string | null;
  mayContact?: boolean;
  screen?: string | null;
  platform?: string | null;
  appVersion?: string | null;
  locale?: string | null;
}

/** Where the confirmation e-mail leads: the app's own link to the sign-in route. */
export function authRedirectUrl(): string {
  return Linking.createURL('kirjaudu');
}

/**
 * Null means no row has this id. The two complete...Signup functions rely on that null to decide
 * that the sign-up still has to be finished.
 */
export async function getMyProfile(userId: string): Promise<Profile | null> {
  return check(await from('profiles').select('*').eq('id', userId).maybeSingle());
}

export async function getNarratorForProfile(profileId: string): Promise<Narrator | null> {
  return check(await from('narrators').select('*').eq('profile_id', profileId).maybeSingle());
}

/**
 * Without a profile id nothing is sent. The result of the update is not inspected, so a refused
 * write is as silent as a thrown one.
 */
export async function updateMyLocale(
  profileId: string | null | undefined,
  locale: string,
): Promise<void> {
  if (!profileId) return;
  try {
    await from('profiles').update({ locale }).eq('id', profileId);
  } catch {
    // best effort: the interface language has already changed on the device
  }
}

/**
 * Creates only the auth user. What the user meant to do is parked in the user metadata, as
 * pending_invite or pending_family, because the e-mail may have to be confirmed first.
 * completeInviteSignup or completeFamilySignup later reads that entry, so the key names must stay
 * the same on both sides.
 */
export async function signUpFamily(input: SignUpInput): Promise<{ needsConfirmation: boolean }> {
  const { email, password, familyName, displayName, locale, invite } = input;
  let data: Record<string, unknown>;
  if (invite) {
    const pendingInvite: PendingInviteMetadata = {
      token: invite,
      display_name: displayName,
      locale,
    };
    data = { locale, pending_invite: pendingInvite };
  } else {
    // A code that normalises to nothing leaves referral_code out of the metadata altogether, which
    // lets completeFamilySignup fall back to the code kept by the referral service.
    const referralCode = normalizeReferralCode(input.referralCode);
    const pendingFamily: PendingFamilyMetadata = {
      family_name: familyName,
      display_name: displayName,
      locale,
      ...(referralCode ? { referral_code: referralCode } : {}),
    };
    data = { locale, pending_family: pendingFamily };
  }
  const { data: answer, error } = await supabase.auth.signUp({
    email,
    password,
    options: { data, emailRedirectTo: authRedirectUrl() },
  });
  if (error) throw error;
  // Supabase returns no session while the address still awaits confirmation.
  return { needsConfirmation: !answer.session };
}

/** Sets a pending sign-up entry of the user metadata to null; a failure changes nothing else. */
async function clearPendingMetadata(key: 'pending_family' | 'pending_invite'): Promise<void> {
  try {
    // Supabase merges these keys into the stored metadata, so locale and the other entries
    // survive.
    await supabase.auth.updateUser({ data: { [key]: null } });
  } catch {
    // best effort: the next load finds the profile and leaves the entry alone
  }
}

/**
 * Turns a parked pending_family entry into a real family and profile. Returns null when there is
 * no user or no family name. A repeated call finds the profile made earlier and returns it without
 * creating a second family.
 */
export async function completeFamilySignup(
  user: AuthUser | null | undefined,
  pending: Partial<PendingFamilyMetadata> | null | undefined = user?.user_metadata?.pending_family,
): Promise<Profile | null> {
  if (!user || !pending?.family_name) return null;
  const existing = await getMyProfile(user.id);
  if (existing) return existing;

  // The code saved at sign-up wins; the pending one is looked up only when the metadata yields
  // null or undefined.
  const referralCode =
    normalizeReferralCode(pending.referral_code) ?? (await pendingReferralCode());
  const args = {
    p_name: pending.family_name,
    p_display_name: pending.display_name ?? null,
    p_locale: pending.locale || 'fi',
  };
  // The referral argument is sent only when there is a code, so sign-ups without one use the
  // three-argument call from the start.
  let result = await rpc(
    'create_family',
    referralCode ? { ...args, p_referral_code: referralCode } : args,
  );
  // PGRST202 is PostgREST's answer when no function matches the given name and arguments. A
  // database whose create_family lacks p_referral_code therefore still gets the family created,
  // without the referral. Other errors are not retried.
  if (result.error && referralCode && errorCode(result.error) === 'PGRST202') {
    result = await rpc('create_family', args);
  }
  // Checked after the retry, so a first failure that the second call made good does not count.
  check(result);

  // Cleared only once the family exists; doing it earlier would lose the code if creation failed
  // and had to be repeated.
  await clearReferralCode();
  await clearPendingMetadata('pending_family');
  return getMyProfile(user.id);
}

/**
 * The invite counterpart of completeFamilySignup: null without a user or token, and an existing
 * profile is returned before the invite is used.
 */
export async function completeInviteSignup(
  user: AuthUser | null | undefined,
): Promise<Profile | null> {
  const pending = user?.user_metadata?.pending_invite;
  if (!user || !pending?.token) return null;
  const existing = await getMyProfile(user.id);
  if (existing) return existing;

  try {
    await acceptFamilyInvite(pending.token, {
      displayName: pending.display_name,
      locale: pending.locale,
    });
  } catch (error) {
    // a refusal for a known reason is final; anything else (the network) may be tried again
    if (errorCode(error)) await clearPendingMetadata('pending_invite');
    // Rethrown whether or not the entry was cleared. After clearing, a call with the refreshed
    // user returns null instead of trying the same token again.
    throw error;
  }
  await clearPendingMetadata('pending_invite');
  return getMyProfile(user.id);
}

export async function signInFamily(input: {
  email: string;
  password: string;
}): Promise<{ user: User; session: Session }> {
  const { data, error } = await supabase.auth.signInWithPassword({
    email: input.email,
    password: input.password,
  });
  if (error) throw error;
  return data;
}

export async function resendConfirmation(email: string): Promise<void> {
  const { error } = await supabase.auth.resend({ type: 'signup', email });
  if (error) throw error;
}

export async function requestPasswordReset(email: string): Promise<void> {
  const { error } = await supabase.auth.resetPasswordForEmail(email);
  if (error) throw error;
}

export async function verifyEmailLink(
  tokenHash: string,
  type: EmailOtpType,
): Promise<AuthResponse['data']> {
  const { data, error } = await supabase.auth.verifyOtp({ token_hash: tokenHash, type });
  if (error) throw error;
  return data;
}

/**
 * Acts on the current session's user, so a session must exist before this is called.
 */
export async function setNewPassword(password: string): Promise<void> {
  const { error } = await supabase.auth.updateUser({ password });
  if (error) throw error;
}

export async function deleteOwnAccount(): Promise<void> {
  check(await rpc('delete_own_account'));
}

/**
 * Returns null unless the answer is a plain object with a non-empty code: { code: '', joined: 3 }
 * gives null. Only code is tested; joined is passed on as received.
 */
export async function getMyReferrals(): Promise<Referrals | null> {
  const data = check(await rpc('my_referrals'));
  if (!data || typeof data !== 'object' || Array.isArray(data)) return null;
  const code = (data as { code?: unknown }).code;
  return typeof code === 'string' && code.length > 0 ? (data as Referrals) : null;
}

export async function getNotificationSettings(
  profileId: string | null | undefined,
): Promise<NotificationPrefs> {
  // Each fallback is a fresh copy, so a caller that edits the result does not alter the shared
  // defaults.
  if (!profileId) return { ...NOTIFICATION_DEFAULTS };
  try {
    const { data, error } = await from('notification_settings')
      .select('push_enabled, email_enabled, timezone')
      .eq('profile_id', profileId)
      .maybeSingle();
    // A failed read and a missing row look the same to the caller: both give the defaults.
    if (error || !data) return { ...NOTIFICATION_DEFAULTS };
    return data;
  } catch {
    return { ...NOTIFICATION_DEFAULTS };
  }
}

/**
 * A setting left out goes to the server as null, while false is kept: { push: false } sends p_push
 * false and p_email null.
 */
export async function setNotificationSettings(
  changes: { push?: boolean | null; email?: boolean | null } = {},
): Promise<NotificationPrefs> {
  const data = check(
    await rpc('set_notification_settings', {
      p_push: changes.push ?? null,
      p_email: changes.email ?? null,
    }),
  );
  // The answer may be a list of rows or a single object; from a list, the first row is taken.
  return (Array.isArray(data) ? data[0] : data) as NotificationPrefs;
}

export async function setEmailByToken(
  token: string,
  options: { resubscribe?: boolean } = {},
): Promise<unknown> {
  return invoke('email-unsubscribe', { token, resubscribe: options.resubscribe ?? false });
}

export async function recordNarratorConsent(version: string): Promise<unknown> {
  const { data, error } = await rpc('record_narrator_consent', { p_version: version });
  if (error) throw rpcError(error);
  return data;
}

export async function markFamilyIntroSeen(): Promise<unknown> {
  const { data, error } = await rpc('mark_family_intro_seen');
  // An empty error code is turned into null.
  if (error) throw new CodedError(error.message, error.code || null);
  return data;
}

export async function sendFeedback(input: FeedbackInput): Promise<unknown> {
  // Blank form fields become null, so '' and a missing value reach the server alike. Consent to
  // contact is stricter: anything but true is sent as false.
  const orNull = (value: string | null | undefined) => value || null;
  return invoke('feedback', {
    source: 'app',
    rating: orNull(input.rating),
    message: orNull(input.message),
    may_contact: input.mayContact === true,
    screen: orNull(input.screen),
    platform: orNull(input.platform),
    app_version: orNull(input.appVersion),
    locale: orNull(input.locale),
  });
}
