/*
 * Verifies an email link as soon as the screen opens and shows the progress and the outcome. An
 * effect starts the first attempt, and the network view repeats it through the same function. Each
 * state has its own view, with the invalid-link view as the fallthrough at the end. The session's
 * auth link mark is set before the request and withdrawn if it fails.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { AccessibilityInfo, ActivityIndicator } from 'react-native';
import { verifyEmailLink } from '../../backend/api/account';
import { useSession } from '../../backend/session';
import type { RootStackParamList } from '../../shell/routes';
import Button from '../../ui/Button';
import Card from '../../ui/Card';
import { useHeroTone } from '../../ui/heroArt';
import { LiveNotice } from '../../ui/LiveNotice';
import Txt from '../../ui/Txt';
import { useBusyFlag } from './busyFlag';
import { clearLinkFromUrl } from './clearLinkFromUrl';
import { AuthScreen } from './components/AuthScreen';
import {
  initialVerifyState,
  invalidLinkAction,
  linkFailure,
  linkToken,
  verifyTypeOf,
  type VerifyState,
} from './emailLinkModel';
import { useLeave } from './useLeave';

type Props = NativeStackScreenProps<RootStackParamList, 'Vahvista'>;

export function VerifyEmailScreen({ navigation, route }: Props) {
  const { t } = useTranslation();
  const tone = useHeroTone();
  const { status, setAuthLink } = useSession();
  const leave = useLeave(navigation);
  // Token and type are kept from the first render, so a retry sends the same values even if the
  // route parameters have changed.
  const [token] = useState(() => linkToken(route.params?.token_hash));
  const [type] = useState(() => verifyTypeOf(route.params?.type));
  const [state, setState] = useState<VerifyState>(() => initialVerifyState(token));
  const flag = useBusyFlag();
  const started = useRef(false);

  const verify = useCallback(async () => {
    // The flag turns away a second call while one is running, such as a double press on retry.
    if (!token || !flag.start()) return;
    setState('verifying');
    // The sign-in the link makes must not move this screen away.
    setAuthLink('verify');
    try {
      await verifyEmailLink(token, type);
      clearLinkFromUrl();
      setState('ok');
      AccessibilityInfo.announceForAccessibility(t('auth.verifiedTitle'));
    } catch (failure) {
      setAuthLink(null);
      // The failure kind is used directly as the view state: 'network' leads to the retry view,
      // and other kinds end in the invalid-link view.
      setState(linkFailure(failure));
    } finally {
      flag.end();
    }
  }, [token, type, flag, setAuthLink, t]);

  useEffect(() => {
    // `verify` gets a new identity when one of its dependencies changes, `t` for instance, and the
    // effect then runs again. The ref keeps that from sending a link a second time after it has
    // been spent.
    if (!token || started.current) return;
    started.current = true;
    void verify();
  }, [token, verify]);

  if (state === 'verifying') {
    return (
      <AuthScreen navigation={navigation} title={t('auth.verifying')} testID="screen-Vahvista">
        <ActivityIndicator color={tone.text} />
      </AuthScreen>
    );
  }

  if (state === 'ok') {
    return (
      <AuthScreen navigation={navigation} title={t('auth.verifiedTitle')} testID="screen-Vahvista">
        <Card>
          <Txt>{t('auth.verifiedLead')}</Txt>
        </Card>
        <Button title={t('auth.continue')} full onPress={leave} />
      </AuthScreen>
    );
  }

  if (state === 'network') {
    // Retry calls verify directly, because the `started` ref blocks only the automatic attempt.
    return (
      <AuthScreen
        navigation={navigation}
        title={t('auth.linkInvalidTitle')}
        testID="screen-Vahvista"
      >
        <LiveNotice tone="error">{t('auth.errorNetwork')}</LiveNotice>
        <Button title={t('familyInvite.retry')} full onPress={() => void verify()} />
      </AuthScreen>
    );
  }

  const action = invalidLinkAction('verify', status);
  return (
    <AuthScreen navigation={navigation} title={t('auth.linkInvalidTitle')} testID="screen-Vahvista">
      <Card>
        <Txt>{t('auth.verifyInvalidLead')}</Txt>
      </Card>
      <Button
        title={t(action.title)}
        full
        onPress={() =>
          action.go === 'leave' ? leave() : navigation.navigate('Kirjaudu', { mode: 'login' })
        }
      />
    </AuthScreen>
  );
}

export default VerifyEmailScreen;
