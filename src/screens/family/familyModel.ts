// Rules of the family tab that a person notices: who is listed in which order with which detail,
// who may remove whom, when the stored invite is handed out, what the invite link is, and which
// failure notice stays on screen.
import type { FamilyInvite } from '../../backend/api/families';
import * as Linking from 'expo-linking';
import type { Family, FamilyMember } from '../../backend/types';
import { SHOW_DEV_TOOLS } from '../../core/buildFlags';
import { WEB_APP_ORIGIN } from '../../core/origins';

/** An invite is handed out as it is only while it lasts more than this longer. */
export const INVITE_MARGIN_MS = 3_600_000;

export type FamilyNoticeKey = 'common.loadError' | 'family.inviteFailed' | 'family.removeFailed';

/** What happened to the things the notices tell of. */
export type FamilyEvent =
  'loadFailed' | 'loaded' | 'inviteFailed' | 'inviteFetched' | 'removeFailed' | 'removed';

const FAILURE_OF: Record<FamilyEvent, FamilyNoticeKey> = {
  loadFailed: 'common.loadError',
  loaded: 'common.loadError',
  inviteFailed: 'family.inviteFailed',
  inviteFetched: 'family.inviteFailed',
  removeFailed: 'family.removeFailed',
  removed: 'family.removeFailed',
};

/**
 * The notice after an event: a failure replaces whatever shows; a success clears the notice only
 * when that notice told of the same thing failing, so a failure that has since worked goes away.
 */
export function noticeAfter(
  notice: FamilyNoticeKey | null,
  event: FamilyEvent,
): FamilyNoticeKey | null {
  const key = FAILURE_OF[event];
  if (event.endsWith('Failed')) return key;
  return notice === key ? null : notice;
}

/** The family members as listed: storytellers' profiles left out. */
export function membersOnly<T extends Pick<FamilyMember, 'role'>>(members: readonly T[]): T[] {
  return members.filter((member) => member.role !== 'narrator');
}

/** The founder first, the others in the loaded order. */
export function membersInOrder<T extends Pick<FamilyMember, 'id'>>(
  members: readonly T[],
  founderId: string | null | undefined,
): T[] {
  if (!founderId) return [...members];
  const founder = members.filter((member) => member.id === founderId);
  return [...founder, ...members.filter((member) => member.id !== founderId)];
}

export function founderOf(family: Pick<Family, 'created_by'> | null | undefined): string | null {
  return family?.created_by ?? null;
}

export function isFounder(
  family: Pick<Family, 'created_by'> | null | undefined,
  viewerId: string | null | undefined,
): boolean {
  const founderId = founderOf(family);
  return !!viewerId && viewerId === founderId;
}

/** The caption under a member's name: founder, you, both, or none. */
export function memberDetailKeys(
  memberId: string,
  founderId: string | null | undefined,
  viewerId: string | null | undefined,
): ('family.founder' | 'family.you')[] {
  const keys: ('family.founder' | 'family.you')[] = [];
  if (founderId && memberId === founderId) keys.push('family.founder');
  if (viewerId && memberId === viewerId) keys.push('family.you');
  return keys;
}

export const DETAIL_SEPARATOR = ' · ';

/** The founder may remove anyone but themselves; nobody else removes anyone. */
export function canRemove(memberId: string, viewerIsFounder: boolean, viewerId: string | null) {
  return viewerIsFounder && memberId !== viewerId;
}

/** Whether the stored invite lasts long enough to hand out without fetching a new one. */
export function inviteLastsLongEnough(
  invite: Pick<FamilyInvite, 'expires_at'> | null | undefined,
  now: number,
): boolean {
  if (!invite) return false;
  const expires = Date.parse(invite.expires_at);
  return Number.isFinite(expires) && expires - now > INVITE_MARGIN_MS;
}

/**
 * The family's invite link: the web app's address, or in preview builds the app's own link for
 * the running build's scheme. The token goes in as it comes.
 */
export function inviteLink(
  token: string,
  options: { preview: boolean; appLink: (path: string) => string } = {
    preview: SHOW_DEV_TOOLS,
    appLink: (path) => Linking.createURL(path),
  },
): string {
  return options.preview ? options.appLink(`liity/${token}`) : `${WEB_APP_ORIGIN}/liity/${token}`;
}

/** The settings pill's top margin, so that it centres on a first heading line lower than itself. */
export function settingsButtonTop(headingLineHeight: number, buttonHeight = 48): number {
  return Math.min(0, (headingLineHeight - buttonHeight) / 2);
}
