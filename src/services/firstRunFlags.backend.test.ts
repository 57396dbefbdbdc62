/*
 * Runs the first-run flags against a real local backend, so that the stored procedures and their
 * refusals are tested together with the device state. Each test signs up a new user, marks the
 * intro or gives consent, then reads the row back to see what was recorded. Switches make a chosen
 * procedure disappear for a while, which leaves the mark or consent pending until a retry sends
 * it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { getMyProfile, getNarratorForProfile } from '../backend/api/account';
import { createJoinCode, joinWithCode } from '../backend/api/families';
import { supabase } from '../backend/client';
import {
  resetSwitches,
  setSwitches,
  signOutQuietly,
  signUpConfirmed,
  uniqueEmail,
} from '../backend/testing/localBackend';
import type { Narrator, Profile } from '../backend/types';
import {
  CONSENT_PENDING_KEY,
  familyIntroNeededAnswer,
  giveNarratorConsent,
  hasNarratorConsent,
  markFamilyIntroSeen,
  narratorNeedsConsentAnswer,
  retryPendingConsent,
  retryPendingFamilyIntro,
} from './firstRunFlags';

const PASSWORD = 'salasana-123';

/**
 * Leaves the new user signed in, which later calls in the same test depend on.
 */
async function familyMember(): Promise<Profile> {
  const userId = await signUpConfirmed(uniqueEmail('flags'), PASSWORD);
  const { error } = await supabase.rpc('create_family', {
    p_name: 'Liput',
    p_display_name: 'Leena',
    p_locale: 'fi',
  });
  // The client returns an error instead of throwing it, so a failed setup has to be raised here.
  if (error) throw error;
  return (await getMyProfile(userId))!;
}

/** A storyteller who has joined on this phone with a code from a new family. */
async function storyteller(): Promise<Narrator> {
  // The code has to be created while the family member is signed in; only then is that session
  // closed and the code used to join.
  await familyMember();
  const { code } = await createJoinCode({ displayName: 'Aino', relation: null });
  await signOutQuietly();
  const joined = await joinWithCode(code);
  expect(joined).toBeTruthy();
  // After joining, the session's user is the storyteller, whose id leads to the narrator row.
  const { data } = await supabase.auth.getUser();
  return (await getNarratorForProfile(data.user!.id))!;
}

afterEach(async () => {
  // Also resets after a test that failed before its own reset, so that no procedure stays missing
  // for the next one.
  await resetSwitches();
  await signOutQuietly();
});

describe('family intro against the backend', () => {
  test('marking records the time in the profile', async () => {
    const profile = await familyMember();
    expect(profile.family_intro_seen_at ?? null).toBeNull();
    expect(await markFamilyIntroSeen(profile)).toBe(true);
    expect((await getMyProfile(profile.id))!.family_intro_seen_at).toEqual(expect.any(String));
    // The row in hand still has no time, so this answer comes from the device mark.
    expect(familyIntroNeededAnswer(profile)).toBe(false);
  });

  test('a backend without the procedure keeps the mark pending until a retry gets through', async () => {
    const profile = await familyMember();
    // The error for a missing procedure contains none of the settled words, so the mark stays
    // "pending" and the call answers false.
    await setSwitches({ missingProcedures: ['mark_family_intro_seen'] });
    expect(await markFamilyIntroSeen(profile)).toBe(false);
    await resetSwitches();
    expect(await retryPendingFamilyIntro(profile.id)).toBe(true);
    expect((await getMyProfile(profile.id))!.family_intro_seen_at).toEqual(expect.any(String));
  });
});

describe('storyteller consent against the backend', () => {
  test('a storyteller consent is recorded with the current version', async () => {
    const narrator = await storyteller();
    expect(narrator.consented_at ?? null).toBeNull();
    expect(await giveNarratorConsent(narrator.id)).toBe(true);
    const after = (await getNarratorForProfile(narrator.profile_id!))!;
    expect(after.consented_at).toEqual(expect.any(String));
    // The old row still says not consented; the consent remembered for this run decides.
    expect(narratorNeedsConsentAnswer(narrator)).toBe(false);
  });

  test('a family member refused with "narrator_only" counts as settled', async () => {
    const profile = await familyMember();
    expect(await giveNarratorConsent(profile.id)).toBe(true);
    // The fallback covers a key that holds nothing, which also means no pending entry.
    const pending = JSON.parse((await AsyncStorage.getItem(CONSENT_PENDING_KEY)) ?? '{}');
    expect(pending).not.toHaveProperty(profile.id);
  });

  test('a failure of another kind stays pending and is sent again by the retry', async () => {
    const narrator = await storyteller();
    await setSwitches({ missingProcedures: ['record_narrator_consent'] });
    expect(await giveNarratorConsent(narrator.id)).toBe(false);
    // Consent counts on the device although the backend has not recorded it.
    expect(hasNarratorConsent({ id: narrator.id, consented_at: null })).toBe(true);
    expect(JSON.parse((await AsyncStorage.getItem(CONSENT_PENDING_KEY))!)).toHaveProperty(
      narrator.id,
      '2026-10-19',
    );
    await resetSwitches();
    expect(await retryPendingConsent(narrator.id)).toBe(true);
    expect((await getNarratorForProfile(narrator.profile_id!))!.consented_at).toEqual(
      expect.any(String),
    );
  });
});
