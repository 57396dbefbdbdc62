// The family tab: the storytellers with their details and the way to invite one, the members with
// the family's invite link, the referral card and the way into the settings.
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { CaretRightIcon } from 'phosphor-react-native/src/icons/CaretRight';
import { GearIcon } from 'phosphor-react-native/src/icons/Gear';
import { LinkIcon } from 'phosphor-react-native/src/icons/Link';
import { PencilSimpleIcon } from 'phosphor-react-native/src/icons/PencilSimple';
import { ShareNetworkIcon } from 'phosphor-react-native/src/icons/ShareNetwork';
import { UserPlusIcon } from 'phosphor-react-native/src/icons/UserPlus';
import React, { useCallback, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { getFamilyInvite, removeFamilyMember, type FamilyInvite } from '../../backend/api/families';
import { useSession } from '../../backend/session';
import type { FamilyMember } from '../../backend/types';
import type { RootStackParamList } from '../../shell/routes';
import { useTheme } from '../../theme/ThemeProvider';
import Button, { QuietLink } from '../../ui/Button';
import Card from '../../ui/Card';
import ConfirmModal from '../../ui/ConfirmModal';
import { tap } from '../../ui/haptics';
import { firstName } from '../../ui/nameFormat';
import Notice from '../../ui/Notice';
import Screen from '../../ui/Screen';
import Txt from '../../ui/Txt';
import type { FocusEvents } from '../../ui/useLoad';
import { useBusyFlag } from '../auth/busyFlag';
import { Person } from './components/Person';
import { RoundButton } from './components/QueueCard';
import { ReferralReward, ReferralTerms } from './components/ReferralOffer';
import { SettingsButton } from './components/SettingsButton';
import {
  canRemove,
  DETAIL_SEPARATOR,
  founderOf,
  inviteLastsLongEnough,
  inviteLink,
  isFounder,
  memberDetailKeys,
  membersInOrder,
  noticeAfter,
  type FamilyEvent,
  type FamilyNoticeKey,
} from './familyModel';
import { useShareAndCopy } from './useCopied';
import { useFamilyData } from './useFamilyData';

/**
 * FocusEvents is mixed in because the same navigation object is also handed to useFamilyData
 * below.
 */
type FamilyNavigation = NavigationProp<RootStackParamList> & FocusEvents;

export function FamilyScreen() {
  const { t } = useTranslation();
  const theme = useTheme();
  const { colors, space } = theme;
  const navigation = useNavigation<FamilyNavigation>();
  const { profile } = useSession();
  // Both ids are null as long as the session has no profile, so the helpers that take them must
  // cope with null.
  const viewerId = profile?.id ?? null;
  const familyId = profile?.family_id ?? null;

  const [notice, setNotice] = useState<FamilyNoticeKey | null>(null);
  // Load, invite and removal outcomes all pass through here. The functional update hands
  // noticeAfter the notice held at that moment, so events that arrive close together build on each
  // other, and the empty dependency list keeps the function's identity stable.
  const tell = useCallback((event: FamilyEvent) => setNotice((n) => noticeAfter(n, event)), []);
  // The callback turns a load's outcome into a family event, so loading shares the one notice slot
  // with the invite and the removal.
  const { lists, invite, referrals } = useFamilyData(familyId, navigation, (ok) =>
    tell(ok ? 'loaded' : 'loadFailed'),
  );
  // Does two jobs: it names the member about to be removed, and being non-null is what makes the
  // confirm dialog visible. Setting it to null closes the dialog.
  const [chosen, setChosen] = useState<FamilyMember | null>(null);
  const removing = useBusyFlag();
  // A ref and not state, because a second press can arrive before a new render. The ref's value
  // changes at once, whereas state would still read false in the old closure.
  const handingOut = useRef(false);
  const { copied, messageCopied, share, copy } = useShareAndCopy();

  // Until the lists have loaded, family is null and the members and storytellers fall back to
  // empty arrays, so the screen draws its cards straight away without rows. The joined count falls
  // back to 0 in the same way.
  const family = lists.data?.family ?? null;
  const founderId = founderOf(family);
  const viewerIsFounder = isFounder(family, viewerId);
  const members = membersInOrder(lists.data?.members ?? [], founderId);
  const narrators = lists.data?.narrators ?? [];
  const joined = referrals.data?.joined ?? 0;

  // Gives an invite fit to hand out, or null after a failed fetch. The held one is reused when it
  // lasts long enough, measured at the moment of the press; otherwise a new one is fetched. A
  // failure is reported here, so callers only need to check for null.
  const freshInvite = async (): Promise<FamilyInvite | null> => {
    const held = invite.data;
    if (held && inviteLastsLongEnough(held, Date.now())) {
      tell('inviteFetched');
      return held;
    }
    try {
      const fetched = await getFamilyInvite();
      // Storing the fetched invite lets the next press find it as the held one and skip the
      // request while it still lasts.
      invite.setData(() => fetched);
      tell('inviteFetched');
      return fetched;
    } catch {
      tell('inviteFailed');
      return null;
    }
  };

  // One hand-out at a time: a second press while the invite is on its way does nothing.
  const handOut = async (deliver: (link: string) => Promise<void>) => {
    // The check and the set both come before the first await, so no other press can slip in
    // between them.
    if (handingOut.current) return;
    handingOut.current = true;
    tap();
    try {
      const fresh = await freshInvite();
      // A null invite or one without a token delivers nothing; a failed fetch has already set its
      // notice.
      if (fresh?.token) await deliver(inviteLink(fresh.token));
    } finally {
      // Runs in a finally so that a rejected delivery cannot leave the flag set, which would make
      // every later press on share or copy do nothing.
      handingOut.current = false;
    }
  };

  // Sharing wraps the link in the translated message, while copying below passes the bare link
  // straight to copy. Both go through handOut, so they share one lock: a copy pressed during a
  // pending share is ignored.
  const shareInvite = () => void handOut((link) => share(t('family.inviteMessage', { link })));

  const copyInvite = () => void handOut(copy);

  // Runs from the dialog's confirm button. The member is deleted on the backend first and the
  // local list changes only after that succeeds, so a failure leaves the row in place.
  const removeMember = async () => {
    const member = chosen;
    // The member is tested before start(), so the busy flag is not claimed when there is nobody to
    // remove. A false from start() ends the call before any request.
    if (!member || !removing.start()) return;
    try {
      await removeFamilyMember(member.id);
      // Drops the row from the held list without loading it again: with members a, b and c,
      // removing b leaves a and c. If no lists are held, the null is passed through unchanged.
      lists.setData(
        (held) => held && { ...held, members: held.members.filter((m) => m.id !== member.id) },
      );
      tell('removed');
      // Not awaited, so the dialog closes without waiting for the invite to load.
      void invite.reload();
    } catch {
      tell('removeFailed');
    } finally {
      // The dialog closes after success and failure alike; a failure then shows as the notice on
      // the screen behind it.
      setChosen(null);
      removing.end();
    }
  };

  // While nobody is chosen, firstName receives undefined, since this line runs on every render and
  // not only with the dialog open.
  const chosenName = firstName(chosen?.display_name);

  // The notice sits above the cards because it serves them all. ConfirmModal is placed beside
  // Screen, not inside it, and depends only on the chosen member.
  return (
    <View testID="screen-Perhe" style={styles.fill}>
      <Screen edges={['top', 'left', 'right']}>
        <View style={[styles.header, { gap: space.md }]}>
          <Txt variant="h1" accessibilityRole="header" aria-level={1} style={styles.fill}>
            {family?.name || t('family.title')}
          </Txt>
          <SettingsButton onPress={() => navigation.navigate('Asetukset')} />
        </View>
        {notice ? <Notice tone="error">{t(notice)}</Notice> : null}

        <Card>
          <Txt variant="h2" accessibilityRole="header" aria-level={2}>
            {t('family.narrators')}
          </Txt>
          {narrators.length === 0 ? <Txt color="inkMid">{t('family.noNarrator')}</Txt> : null}
          {narrators.map((narrator) => (
            <Person
              key={narrator.id}
              name={narrator.display_name}
              detail={narrator.relation || t('family.narratorRole')}
              strong
              photoPath={narrator.photo_path}
              right={
                <RoundButton
                  icon={PencilSimpleIcon}
                  label={t('narratorDetails.editLabel', {
                    name: firstName(narrator.display_name),
                  })}
                  onPress={() =>
                    navigation.navigate('MuistelijanTiedot', { narratorId: narrator.id })
                  }
                />
              }
            />
          ))}
          <Button
            title={t('family.inviteNarrator')}
            icon={UserPlusIcon}
            onPress={() => navigation.navigate('InviteNarrator')}
          />
        </Card>

        <Card>
          <Txt variant="h2" accessibilityRole="header" aria-level={2}>
            {t('family.members')}
          </Txt>
          {members.map((member) => {
            // A member may have several details or none. They are translated one by one and
            // joined; an empty result becomes null below, so Person gets no detail instead of an
            // empty string.
            const detail = memberDetailKeys(member.id, founderId, viewerId)
              .map((key) => t(key))
              .join(DETAIL_SEPARATOR);
            return (
              <Person
                key={member.id}
                name={member.display_name ?? ''}
                detail={detail || null}
                right={
                  canRemove(member.id, viewerIsFounder, viewerId) ? (
                    <QuietLink
                      title={t('family.remove')}
                      size="body"
                      accessibilityLabel={t('family.removeLabel', {
                        name: firstName(member.display_name),
                      })}
                      onPress={() => {
                        tap();
                        // This only opens the dialog. Nothing is removed until onConfirm calls
                        // removeMember.
                        setChosen(member);
                      }}
                    />
                  ) : null
                }
              />
            );
          })}
          <Txt color="inkMid">{t('family.inviteFamilyLead')}</Txt>
          <Button
            title={t(messageCopied ? 'common.messageCopied' : 'family.shareInvite')}
            icon={ShareNetworkIcon}
            onPress={shareInvite}
          />
          <Button
            variant="ghost"
            title={t(copied ? 'family.linkCopied' : 'family.copyInvite')}
            icon={LinkIcon}
            onPress={copyInvite}
          />
        </Card>

        <Card>
          <Txt variant="h2" accessibilityRole="header" aria-level={2}>
            {t('referral.title')}
          </Txt>
          <ReferralReward joined={joined} />
          <Button
            title={t('referral.share')}
            icon={ShareNetworkIcon}
            onPress={() => navigation.navigate('KerroYstavalle')}
          />
          <ReferralTerms />
        </Card>

        <Card
          onPress={() => navigation.navigate('Asetukset')}
          accessibilityLabel={t('settings.title')}
          accessibilityHint={t('settings.rowHint')}
        >
          <View style={[styles.row, { gap: space.md }]}>
            <View style={[styles.gear, { backgroundColor: colors.accentSoft }]}>
              <GearIcon size={22} weight="bold" color={colors.accentText} />
            </View>
            <View style={styles.fill}>
              <Txt weight={700}>{t('settings.title')}</Txt>
              <Txt variant="caption">{t('settings.rowHint')}</Txt>
            </View>
            <CaretRightIcon size={20} weight="bold" color={colors.inkMid} />
          </View>
        </Card>
      </Screen>
      <ConfirmModal
        visible={chosen !== null}
        title={t('family.removeTitle', { name: chosenName })}
        confirmLabel={t('family.removeYes')}
        cancelLabel={t('common.cancel')}
        danger
        loading={removing.busy}
        onConfirm={() => void removeMember()}
        onCancel={() => setChosen(null)}
      >
        <Txt color="inkMid">{t('family.removeLead', { name: chosenName })}</Txt>
      </ConfirmModal>
    </View>
  );
}

export default FamilyScreen;

/**
 * The gear's radius of 20 is half its 40-point side, which makes it a circle; change the three
 * numbers together. The fill style also stretches the header's title, which pushes the settings
 * button to the edge.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'flex-start' },
  row: { flexDirection: 'row', alignItems: 'center' },
  gear: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
});
