// Rules of the family member's settings: which deletion warning shows, and the build caption.
import type { TFunction } from 'i18next';
import type { FamilyMember } from '../../backend/types';
import type { BuildInfo } from '../../services/appInfo';

/** Whether another family member stays behind; storytellers do not count. */
export function hasOtherMembers(
  members: readonly Pick<FamilyMember, 'id' | 'role'>[],
  myId: string | null | undefined,
): boolean {
  return members.some((member) => member.role === 'family' && member.id !== myId);
}

export type DeleteConfirmKey =
  'settings.deleteConfirm' | 'settings.deleteConfirmShared' | 'settings.deleteConfirmLast';

/** The warning before deleting: neutral while it is not known who stays. */
export function deleteConfirmKey(othersStay: boolean | null | undefined): DeleteConfirmKey {
  if (othersStay === true) return 'settings.deleteConfirmShared';
  if (othersStay === false) return 'settings.deleteConfirmLast';
  return 'settings.deleteConfirm';
}

/** "Versio 1.0.0 · Verkkoversio": the version, and where the build runs when it is not a phone's release. */
export function buildCaption(info: BuildInfo, t: TFunction): string {
  const parts: string[] = [];
  if (info.version) parts.push(`${t('settings.version')} ${info.version}`);
  if (info.platform === 'web') parts.push(t('settings.versionWeb'));
  if (info.development) parts.push(t('settings.versionDev'));
  return parts.join(' · ');
}
