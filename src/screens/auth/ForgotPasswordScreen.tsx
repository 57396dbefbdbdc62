import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { AccessibilityInfo } from 'react-native';
import { requestPasswordReset } from '../../backend/api/account';
import type { RootStackParamList } from '../../shell/routes';
import Button from '../../ui/Button';
import Card from '../../ui/Card';
import Field from '../../ui/Field';
import { success } from '../../ui/haptics';
import { LiveNotice } from '../../ui/LiveNotice';
import Txt from '../../ui/Txt';
import { isValidEmail } from './authErrors';
import { useBusyFlag } from './busyFlag';
import { AuthScreen } from './components/AuthScreen';
import { resetRequestError } from './emailLinkModel';

type Props = NativeStackScreenProps<RootStackParamList, 'Salasana'>;

export function ForgotPasswordScreen({ navigation, route }: Props) {
  const { t } = useTranslation();
  const [email, setEmail] = useState(() => route.params?.email ?? '');
  const [fieldError, setFieldError] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [sentTo, setSentTo] = useState<string | null>(null);
  const flag = useBusyFlag();

  const send = async () => {
    if (flag.running()) return;
    if (!isValidEmail(email)) {
      setFieldError(t('auth.errorEmail'));
      return;
    }
    if (!flag.start()) return;
    const address = email.trim();
    setFieldError(null);
    setError(null);
    try {
      await requestPasswordReset(address);
      markSent(address);
    } catch (failure) {
      const shown = resetRequestError(failure);
      if (shown) setError(t(shown));
      else markSent(address);
    } finally {
      flag.end();
    }
  };

  const markSent = (address: string) => {
    setSentTo(address);
    success();
    AccessibilityInfo.announceForAccessibility(t('auth.forgotSent', { email: address }));
  };

  if (sentTo !== null) {
    return (
      <AuthScreen navigation={navigation} title={t('auth.forgotTitle')} testID="screen-Salasana">
        <LiveNotice tone="success">{t('auth.forgotSent', { email: sentTo })}</LiveNotice>
        <Button
          title={t('auth.backToLogin')}
          full
          onPress={() => navigation.navigate('Kirjaudu', { mode: 'login' })}
        />
      </AuthScreen>
    );
  }

  return (
    <AuthScreen navigation={navigation} title={t('auth.forgotTitle')} testID="screen-Salasana">
      <Card>
        <Txt>{t('auth.forgotLead')}</Txt>
        <Field
          label={t('auth.email')}
          value={email}
          onChangeText={setEmail}
          error={fieldError ?? undefined}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="email"
          textContentType="emailAddress"
          returnKeyType="send"
          onSubmitEditing={() => void send()}
        />
      </Card>
      {error ? <LiveNotice tone="error">{error}</LiveNotice> : null}
      <Button title={t('auth.forgotSend')} full loading={flag.busy} onPress={() => void send()} />
    </AuthScreen>
  );
}

export default ForgotPasswordScreen;
