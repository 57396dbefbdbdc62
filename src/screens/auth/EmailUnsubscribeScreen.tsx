/*
 * Turns a person's e-mails off as soon as the screen opens with a token from a link, then offers
 * to turn them back on. The automatic call, the retry and the resubscribe button all go through
 * apply, which sends one request at a time and turns its outcome into a state. The model maps that
 * state to what is drawn, so the markup makes no decisions of its own.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { AccessibilityInfo, ActivityIndicator } from 'react-native';
import { setEmailByToken } from '../../backend/api/account';
import { useSession } from '../../backend/session';
import type { RootStackParamList } from '../../shell/routes';
import Button from '../../ui/Button';
import Card from '../../ui/Card';
import { useHeroTone } from '../../ui/heroArt';
import { LiveNotice } from '../../ui/LiveNotice';
import Txt from '../../ui/Txt';
import { useBusyFlag } from './busyFlag';
import { AuthScreen } from './components/AuthScreen';
import { linkToken } from './emailLinkModel';
import { resetToHome } from './homeRoute';
import {
  applyOutcome,
  initialUnsubscribeState,
  unsubscribeView,
  type UnsubscribeState,
} from './unsubscribeModel';

type Props = NativeStackScreenProps<RootStackParamList, 'SahkopostitPois'>;

export function EmailUnsubscribeScreen({ navigation, route }: Props) {
  const { t } = useTranslation();
  const tone = useHeroTone();
  const { status } = useSession();
  // Read once on mount, so later changes to the route parameters do not swap the token under a
  // running request.
  const [token] = useState(() => linkToken(route.params?.token));
  const [state, setState] = useState<UnsubscribeState>(() => initialUnsubscribeState(token));
  const flag = useBusyFlag();
  // A ref, because it must outlast redraws without causing one.
  const started = useRef(false);

  const apply = useCallback(
    async (resubscribe: boolean) => {
      // Without a token, or while another request is out, nothing is sent. This makes a double
      // press harmless.
      if (!token || !flag.start()) return;
      let next: UnsubscribeState;
      try {
        await setEmailByToken(token, { resubscribe });
        next = applyOutcome(resubscribe);
      } catch (failure) {
        // The failure becomes a state instead of being thrown on, so callers can drop the promise
        // with void.
        next = applyOutcome(resubscribe, failure);
      } finally {
        flag.end();
      }
      setState(next);
      // A change of text on the screen is not necessarily read out, so success is announced to
      // screen readers. Failures are not announced here.
      if (next === 'off' || next === 'on') {
        AccessibilityInfo.announceForAccessibility(
          t(next === 'on' ? 'unsubscribe.onTitle' : 'unsubscribe.offTitle'),
        );
      }
    },
    [token, flag, t],
  );

  useEffect(() => {
    // The effect runs again whenever apply changes, for example when a new language brings a new
    // t. The ref keeps that from turning e-mails off again after the person has turned them back
    // on.
    if (!token || started.current) return;
    started.current = true;
    void apply(false);
  }, [token, apply]);

  const view = unsubscribeView(state);
  return (
    <AuthScreen
      navigation={navigation}
      title={t(view.title)}
      back={false}
      testID="screen-SahkopostitPois"
    >
      {view.spinner ? <ActivityIndicator color={tone.text} /> : null}
      {view.lead ? (
        <Card>
          <Txt>{t(view.lead)}</Txt>
        </Card>
      ) : null}
      {view.networkNotice ? <LiveNotice tone="error">{t('auth.errorNetwork')}</LiveNotice> : null}
      {view.retry ? (
        <Button
          title={t('familyInvite.retry')}
          full
          loading={flag.busy}
          onPress={() => void apply(false)}
        />
      ) : null}
      {view.openApp ? (
        <Button
          title={t('unsubscribe.openApp')}
          full
          onPress={() => resetToHome(navigation, status)}
        />
      ) : null}
      {view.resubscribe ? (
        <Button
          title={t('unsubscribe.resubscribe')}
          variant="secondary"
          full
          loading={flag.busy}
          onPress={() => void apply(true)}
        />
      ) : null}
    </AuthScreen>
  );
}

export default EmailUnsubscribeScreen;
