// The family member's settings: notifications, appearance, the intro again, feedback, signing out
// and deleting the account.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { ChatCircleIcon } from 'phosphor-react-native/src/icons/ChatCircle';
import { InfoIcon } from 'phosphor-react-native/src/icons/Info';
import { SignOutIcon } from 'phosphor-react-native/src/icons/SignOut';
import React, { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { View } from 'react-native';
import { deleteOwnAccount } from '../../backend/api/account';
import { listFamilyMembers } from '../../backend/api/families';
import { useSession } from '../../backend/session';
import { buildInfo } from '../../services/appInfo';
import type { RootStackParamList } from '../../shell/routes';
import { useTheme } from '../../theme/ThemeProvider';
import Button from '../../ui/Button';
import Card from '../../ui/Card';
import { tap } from '../../ui/haptics';
import { LegalLinks } from '../../ui/legalText';
import Notice from '../../ui/Notice';
import NotificationSettings from '../../ui/NotificationSettings';
import Screen, { ScreenHeader } from '../../ui/Screen';
import { ThemeModeSwitch } from '../../ui/ThemeModeSwitch';
import Txt from '../../ui/Txt';
import { useLoad } from '../../ui/useLoad';
import { useBusyFlag } from '../auth/busyFlag';
import { buildCaption, deleteConfirmKey, hasOtherMembers } from './settingsModel';

type Props = NativeStackScreenProps<RootStackParamList, 'Asetukset'>;

/**
 * Gives each group of settings a card and a level 2 heading beneath the screen's level 1 title,
 * which lets screen reader users move from section to section.
 */
function Section({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <Card>
      <Txt variant="h2" accessibilityRole="header" aria-level={2}>
        {title}
      </Txt>
      {children}
    </Card>
  );
}

/**
 * Loads the family members as soon as the screen opens, before deletion is asked about, so the
 * right warning is usually a matter of an answer already there. The confirmation can open earlier
 * than that; its text then changes when the members arrive.
 */
export function SettingsScreen({ navigation }: Props) {
  const { t } = useTranslation();
  const { space } = useTheme();
  const { profile, signOut } = useSession();
  const profileId = profile?.id ?? null;
  const familyId = profile?.family_id ?? null;
  // Swaps the delete button for the warning with its two buttons. A failed deletion leaves this
  // true, so the member can retry from the same place.
  const [confirming, setConfirming] = useState(false);
  const [deleteFailed, setDeleteFailed] = useState(false);
  const deleting = useBusyFlag();

  // The non-null assertion relies on the enabled option, which is off while there is no family id.
  // A change of profile or family loads the list again.
  const members = useLoad(() => listFamilyMembers(familyId!), [profileId, familyId], {
    enabled: !!familyId,
  });
  // Three answers, not two: true when others remain, false when the member is the last, and null
  // when that is unknown because the list has not arrived, failed or has no family. Null must not
  // be merged with false, or a slow or failed check would announce the end of the whole family. A
  // founder with only a storyteller gives false.
  const othersStay =
    familyId && members.data && !members.error ? hasOtherMembers(members.data, profileId) : null;

  // A screen opened without history has nothing to go back to, so it leads to the family tab
  // instead.
  const back = () => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('Tabs', { screen: 'Perhe' });
  };

  // The order matters: the account is deleted while the session still exists, and signing out
  // follows only on success. After a failure the member stays signed in, sees the notice and can
  // press again because the busy flag is released.
  const deleteAccount = async () => {
    // A second press during a running deletion stops here, so only one request is sent.
    if (!deleting.start()) return;
    try {
      await deleteOwnAccount();
    } catch {
      setDeleteFailed(true);
      deleting.end();
      return;
    }
    // The session turns "guest" and the navigator leaves for the start; deleting stays shown.
    await signOut();
  };

  return (
    <Screen floatingHeader={<ScreenHeader floating onBack={back} />}>
      <Txt variant="h1" accessibilityRole="header" aria-level={1}>
        {t('settings.title')}
      </Txt>
      <Section title={t('notifications.title')}>
        <NotificationSettings audience="family" />
      </Section>
      <Section title={t('settings.theme')}>
        <ThemeModeSwitch onSwitch={tap} />
      </Section>
      <Section title={t('settings.help')}>
        <Button
          full
          variant="secondary"
          icon={InfoIcon}
          title={t('settings.helpOpen')}
          onPress={() => navigation.navigate('FamilyIntro', { again: true })}
        />
      </Section>
      <Section title={t('settings.feedback')}>
        <Button
          full
          variant="secondary"
          icon={ChatCircleIcon}
          title={t('feedback.title')}
          onPress={() => navigation.navigate('Palaute')}
        />
      </Section>
      <Section title={t('settings.account')}>
        {deleteFailed ? <Notice tone="error">{t('settings.deleteFailed')}</Notice> : null}
        <Button
          full
          variant="secondary"
          icon={SignOutIcon}
          title={t('settings.logout')}
          onPress={() => void signOut()}
        />
        {confirming ? (
          <View style={{ gap: space.sm }}>
            <Notice tone="error">{t(deleteConfirmKey(othersStay))}</Notice>
            <Button
              full
              variant="danger"
              title={t('settings.deleteYes')}
              loading={deleting.busy}
              onPress={() => void deleteAccount()}
            />
            <Button
              full
              variant="secondary"
              title={t('common.cancel')}
              onPress={() => setConfirming(false)}
            />
          </View>
        ) : (
          <Button
            variant="ghost"
            title={t('settings.delete')}
            onPress={() => setConfirming(true)}
          />
        )}
      </Section>
      <Txt variant="caption" selectable>
        {buildCaption(buildInfo(), t)}
      </Txt>
      <LegalLinks />
    </Screen>
  );
}

export default SettingsScreen;
