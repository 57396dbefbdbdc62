// Stub: replaced by the first-run flag stores.
import type { Narrator, Profile } from '../backend/types';

/** null while the store is still being read. */
export type GateAnswer = boolean | null;

export function useNarratorIntroSeen(_id?: string | null): GateAnswer {
  return true;
}
export function useNarratorNeedsConsent(_row?: Pick<Narrator, 'id' | 'consented_at'> | null): GateAnswer {
  return false;
}
export function useFamilyIntroNeeded(_profile?: Pick<Profile, 'id' | 'family_intro_seen_at'> | null): GateAnswer {
  return false;
}
export async function retryPendingFamilyIntro(_profileId: string): Promise<boolean> {
  return true;
}
