import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator } from 'react-native';
import { acceptFamilyInvite, previewFamilyInvite } from '../../backend/api/families';
import { useSession } from '../../backend/session';
import { currentLanguage } from '../../i18n';
import { reportError } from '../../core/reportError';
import type { RootStackParamList } from '../../shell/routes';
import Button, { QuietLink } from '../../ui/Button';
import Card from '../../ui/Card';
import Field from '../../ui/Field';
import { success, tap } from '../../ui/haptics';
import { useHeroTone } from '../../ui/heroArt';
import LanguageSwitch from '../../ui/LanguageSwitch';
import { LiveNotice } from '../../ui/LiveNotice';
import Notice from '../../ui/Notice';
import Txt from '../../ui/Txt';
import { useLoad } from '../../ui/useLoad';
import { useBusyFlag } from './busyFlag';
import { AuthScreen } from './components/AuthScreen';
import { InviteCard } from './components/InviteCard';
import { DISPLAY_NAME_MAX } from './finishSignupModel';
import { resetToHome } from './homeRoute';
import {
  inviteChrome,
  inviteTitle,
  inviteView,
  joinFailure,
  previewFailure,
  type InviteFailure,
} from './inviteModel';

type Props = NativeStackScreenProps<RootStackParamList, 'Liity'>;

export function InviteScreen({ navigation, route }: Props) {
  const { t } = useTranslation();
  const tone = useHeroTone();
  const { status, profile, pendingInvite, setPendingInvite, refresh, signOut } = useSession();
  const token = route.params?.token || pendingInvite || null;
  const [joinFailed, setJoinFailed] = useState<InviteFailure | null>(null);
  const [name, setName] = useState('');
  const [fieldError, setFieldError] = useState<string | null>(null);
  const [joinError, setJoinError] = useState<string | null>(null);
  // Stays set after a join: by then the screen is left or drawn for the new status.
  const joining = useBusyFlag();

  // Loads overtaken by a newer one still apply as they arrive; the last to arrive wins.
  const preview = useLoad(
    () => {
      setJoinFailed(null);
      return previewFamilyInvite(token ?? '');
    },
    [token, status],
    { apply: 'arrival', enabled: !!token },
  );

  const failure: InviteFailure | null = !token
    ? 'invite_not_found'
    : (joinFailed ?? (preview.error && !preview.loading ? previewFailure(preview.error) : null));
  const view = inviteView({ failure, preview: preview.data, hasProfile: !!profile });
  const chrome = inviteChrome(status);

  const leave = () => {
    tap();
    setPendingInvite(null);
    resetToHome(navigation, status);
  };

  const join = async () => {
    if (joining.running() || !token) return;
    const typed = name.trim();
    if (!profile && !typed) {
      setFieldError(t('auth.errorRequired'));
      return;
    }
    if (!joining.start()) return;
    setFieldError(null);
    setJoinError(null);
    const wasFamily = status === 'family';
    try {
      await acceptFamilyInvite(token, {
        displayName: profile ? null : typed,
        locale: currentLanguage(),
      });
    } catch (error) {
      joining.end();
      const outcome = joinFailure(error);
      if (outcome === 'reload') void preview.reload();
      else if (outcome === 'joinFailed') setJoinError(t('familyInvite.joinFailed'));
      else setJoinFailed(outcome);
      return;
    }
    success();
    setPendingInvite(null);
    await refresh().catch((error: unknown) => reportError('invite.refresh', error));
    // A new member's status change moves the navigator; a member who left an empty family stays "family".
    if (wasFamily) navigation.reset({ index: 0, routes: [{ name: 'Tabs' }] });
  };

  const logOutAndJoin = async () => {
    tap();
    setPendingInvite(token);
    await signOut();
  };

  const toSignIn = (mode: 'uusi' | 'login') => {
    tap();
    navigation.navigate('Kirjaudu', {
      mode,
      invite: token ?? undefined,
      family: preview.data?.family_name,
    });
  };

  const title = (() => {
    switch (view.kind) {
      case 'loading':
        return undefined;
      case 'failure':
        return t(view.title);
      case 'member':
        return t('familyInvite.memberTitle');
      case 'other':
        return t('familyInvite.otherTitle');
      default: {
        const heading = inviteTitle(preview.data!);
        return heading.key === 'familyInvite.title'
          ? t(heading.key, { name: heading.name })
          : t(heading.key);
      }
    }
  })();

  const leaveButton = (variant: 'primary' | 'secondary' = 'primary') => (
    <Button title={t(chrome.leaveTitle)} variant={variant} size="lg" full onPress={leave} />
  );

  let body: React.ReactNode;
  switch (view.kind) {
    case 'loading':
      body = <ActivityIndicator color={tone.text} />;
      break;
    case 'failure':
      body = (
        <>
          <Card>
            <Txt>{t(view.lead)}</Txt>
          </Card>
          {view.failure === 'load' ? (
            <>
              <Button
                title={t('familyInvite.retry')}
                size="lg"
                full
                onPress={() => {
                  tap();
                  setJoinFailed(null);
                  void preview.reload();
                }}
              />
              {leaveButton('secondary')}
            </>
          ) : (
            leaveButton()
          )}
        </>
      );
      break;
    case 'member':
      body = (
        <>
          <InviteCard preview={preview.data!} />
          <Button title={t('familyInvite.open')} size="lg" full onPress={leave} />
        </>
      );
      break;
    case 'other':
      body = (
        <>
          <InviteCard preview={preview.data!} />
          <Notice>{t('familyInvite.otherLead')}</Notice>
          <Button title={t('familyInvite.open')} size="lg" full onPress={leave} />
          <QuietLink
            title={t('familyInvite.logout')}
            align="center"
            onPress={() => void logOutAndJoin()}
          />
        </>
      );
      break;
    case 'canJoin':
      body = (
        <>
          <InviteCard preview={preview.data!} />
          {view.nameField ? (
            <Card>
              <Field
                label={t('auth.displayName')}
                value={name}
                onChangeText={setName}
                error={fieldError ?? undefined}
                autoCapitalize="words"
                autoComplete="name"
                textContentType="name"
                maxLength={DISPLAY_NAME_MAX}
                returnKeyType="go"
                onSubmitEditing={() => void join()}
              />
            </Card>
          ) : (
            <Txt variant="caption" style={{ color: tone.textMid }}>
              {t('familyInvite.replacesEmpty')}
            </Txt>
          )}
          {joinError ? <LiveNotice tone="error">{joinError}</LiveNotice> : null}
          <Button
            title={t('familyInvite.join')}
            size="lg"
            full
            loading={joining.busy}
            onPress={() => void join()}
          />
        </>
      );
      break;
    case 'guest':
      body = (
        <>
          <InviteCard preview={preview.data!} />
          <Button
            title={t('familyInvite.create')}
            size="lg"
            full
            onPress={() => toSignIn('uusi')}
          />
          <Button
            title={t('familyInvite.haveAccount')}
            variant="secondary"
            size="lg"
            full
            onPress={() => toSignIn('login')}
          />
        </>
      );
      break;
  }

  return (
    <AuthScreen
      navigation={navigation}
      title={title}
      testID="screen-Liity"
      right={
        chrome.languageSwitch ? (
          <LanguageSwitch color={tone.text} background={tone.chip ?? undefined} />
        ) : undefined
      }
    >
      {body}
    </AuthScreen>
  );
}

export default InviteScreen;
