// What the family tab holds, loaded each time it gains focus: the family with its members and
// storytellers, the family's invite and the referral summary, each applied as it arrives.
import { getMyReferrals, type Referrals } from '../../backend/api/account';
import {
  getFamily,
  getFamilyInvite,
  listFamilyMembers,
  listNarrators,
  type FamilyInvite,
} from '../../backend/api/families';
import type { Family, FamilyMember, Narrator } from '../../backend/types';
import { useLoad, type FocusEvents } from '../../ui/useLoad';
import { membersOnly } from './familyModel';

export interface FamilyLists {
  family: Family | null;
  members: FamilyMember[];
  narrators: Narrator[];
}

export function useFamilyData(
  familyId: string | null,
  navigation: FocusEvents,
  onListsLoaded: (ok: boolean) => void,
) {
  // The tab stays mounted: a load that ends after it lost focus still counts.
  const options = {
    on: 'focus',
    navigation,
    apply: 'arrival',
    enabled: !!familyId,
  } as const;
  const lists = useLoad<FamilyLists>(
    async () => {
      try {
        const [family, members, narrators] = await Promise.all([
          getFamily(familyId!),
          listFamilyMembers(familyId!),
          listNarrators(familyId!),
        ]);
        onListsLoaded(true);
        return { family, members: membersOnly(members), narrators };
      } catch (error) {
        onListsLoaded(false);
        throw error;
      }
    },
    [familyId],
    options,
  );
  const invite = useLoad<FamilyInvite | null>(
    () => getFamilyInvite().catch(() => null),
    [familyId],
    options,
  );
  const referrals = useLoad<Referrals | null>(
    () => getMyReferrals().catch(() => null),
    [familyId],
    options,
  );
  return { lists, invite, referrals };
}
