/*
 * Tests two decisions of the settings screen with plain values: which warning precedes a deletion,
 * and how the build caption is put together. The first takes two steps, since `hasOtherMembers`
 * gives the boolean that `deleteConfirmKey` turns into a text key.
 */
import type { FamilyMember } from '../../backend/types';
import i18n from '../../i18n';
import { buildCaption, deleteConfirmKey, hasOtherMembers } from './settingsModel';

describe('who stays in the family', () => {
  const me = { id: 'me', role: 'family' } as const;
  // A storyteller left behind does not count as another member, and an empty list gives false.
  it.each<[Pick<FamilyMember, 'id' | 'role'>[], boolean]>([
    [[me], false],
    [[me, { id: 'n', role: 'narrator' }], false],
    [[me, { id: 'other', role: 'family' }], true],
    [[], false],
  ])('%j: others stay %s', (members, others) => {
    expect(hasOtherMembers(members, 'me')).toBe(others);
  });

  // Null means not known yet and must not be treated as false, which would claim that the last
  // member is leaving.
  it.each([
    [true, 'settings.deleteConfirmShared'],
    [false, 'settings.deleteConfirmLast'],
    [null, 'settings.deleteConfirm'],
  ])('others stay %s: %s', (others, key) => {
    expect(deleteConfirmKey(others)).toBe(key);
  });
});

describe('buildCaption', () => {
  const t = i18n.getFixedT('fi');
  // Each part appears only when it applies, and the dot stands between parts only. Without a
  // version, the development note therefore stands alone.
  it.each([
    [{ version: '1.0.0', platform: 'android', development: false }, 'Versio 1.0.0'],
    [{ version: '1.0.0', platform: 'web', development: false }, 'Versio 1.0.0 · Verkkoversio'],
    [{ version: null, platform: 'android', development: true }, 'Kehitysversio'],
  ])('%j reads %j', (info, caption) => {
    expect(buildCaption({ preview: false, ...info }, t)).toBe(caption);
  });
});
