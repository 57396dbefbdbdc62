// The rules of the family invite screen ("Liity"): which view a preview and a failure give.
import type { InvitePreview } from '../../backend/api/families';
import { errorCode } from '../../backend/api/conventions';

export type InviteFailure = 'invite_expired' | 'invite_not_found' | 'load';

/** Joins names for a sentence: "A", "A and B", "A, B and C". */
export function listNames(names: readonly string[], and: string): string {
  if (names.length < 2) return names[0] ?? '';
  return `${names.slice(0, -1).join(', ')} ${and} ${names[names.length - 1]}`;
}

export function previewFailure(error: unknown): InviteFailure {
  const code = errorCode(error);
  return code === 'invite_expired' || code === 'invite_not_found' ? code : 'load';
}

/** What a failed join does: shows its failure state, loads the preview again, or tells the error. */
export function joinFailure(error: unknown): InviteFailure | 'reload' | 'joinFailed' {
  const code = errorCode(error);
  if (code === 'invite_expired' || code === 'invite_not_found') return code;
  if (code === 'already_in_family') return 'reload';
  return 'joinFailed';
}

export type InviteView =
  | { kind: 'loading' }
  | {
      kind: 'failure';
      failure: InviteFailure;
      title: 'familyInvite.loadTitle' | 'familyInvite.expiredTitle' | 'familyInvite.notFoundTitle';
      lead: 'common.loadError' | 'familyInvite.expiredLead' | 'familyInvite.notFoundLead';
    }
  | { kind: 'member' }
  | { kind: 'other' }
  /** `nameField`: without a profile the person joins under a name they type. */
  | { kind: 'canJoin'; nameField: boolean }
  | { kind: 'guest' };

const FAILURES = {
  load: { title: 'familyInvite.loadTitle', lead: 'common.loadError' },
  invite_expired: { title: 'familyInvite.expiredTitle', lead: 'familyInvite.expiredLead' },
  invite_not_found: { title: 'familyInvite.notFoundTitle', lead: 'familyInvite.notFoundLead' },
} as const;

export function inviteView(input: {
  failure: InviteFailure | null;
  preview: InvitePreview | null | undefined;
  hasProfile: boolean;
}): InviteView {
  const { failure, preview } = input;
  if (failure) return { kind: 'failure', failure, ...FAILURES[failure] };
  if (!preview) return { kind: 'loading' };
  switch (preview.status) {
    case 'member':
      return { kind: 'member' };
    case 'other_family':
    case 'narrator':
      return { kind: 'other' };
    case 'can_join':
      return { kind: 'canJoin', nameField: !input.hasProfile };
    default:
      return { kind: 'guest' };
  }
}

export type InviteTitle =
  { key: 'familyInvite.title'; name: string } | { key: 'familyInvite.titleNoName' };

export function inviteTitle(preview: Pick<InvitePreview, 'inviter_name'>): InviteTitle {
  const name = (preview.inviter_name ?? '').trim();
  return name ? { key: 'familyInvite.title', name } : { key: 'familyInvite.titleNoName' };
}

export type NarratorSentence =
  | { key: 'familyInvite.narratorsOne' | 'familyInvite.narratorsMany'; names: string }
  | { key: 'familyInvite.noNarrators' };

export function narratorSentence(
  names: readonly string[] | null | undefined,
  and: string,
): NarratorSentence {
  const list = names ?? [];
  if (list.length === 0) return { key: 'familyInvite.noNarrators' };
  return {
    key: list.length === 1 ? 'familyInvite.narratorsOne' : 'familyInvite.narratorsMany',
    names: listNames(list, and),
  };
}

/** The invite card's lead shows to those who can still join. */
export const showsJoinLead = (status: string | undefined) =>
  status === 'guest' || status === 'can_join';

/** What the session status changes: the language switch and the way out of a failure. */
export function inviteChrome(sessionStatus: string): {
  languageSwitch: boolean;
  leaveTitle: 'familyInvite.toStart' | 'familyInvite.open';
} {
  const guest = sessionStatus === 'guest';
  return {
    languageSwitch: guest,
    leaveTitle: guest ? 'familyInvite.toStart' : 'familyInvite.open',
  };
}
