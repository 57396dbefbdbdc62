// Rules of telling a friend: the message the field shows and the one that is shared.
import type { Referrals } from '../../backend/api/account';
import { withReferralLink } from '../../services/referralCodes';

export type ReferralView = 'loading' | 'ready' | 'failed';

export function referralView(link: string | null, failed: boolean): ReferralView {
  if (failed) return 'failed';
  return link ? 'ready' : 'loading';
}

/** The field's text: what the person typed (even emptied), else the default with the link. */
export function shownMessage(
  edited: string | null,
  link: string | null,
  defaultMessage: (link: string) => string,
): string {
  if (edited !== null) return edited;
  return link ? defaultMessage(link) : '';
}

/** What goes to the share sheet: the message trimmed, always carrying the link once. */
export function sharedMessage(shown: string, link: string | null): string {
  return withReferralLink(shown, link);
}

/** How many families started through the link; 0 when the answer has no number. */
export function joinedCount(referrals: Pick<Referrals, 'joined'> | null | undefined): number {
  const joined = referrals?.joined;
  return typeof joined === 'number' && Number.isFinite(joined) ? joined : 0;
}
