/*
 * Lets a person who came from a recovery link choose a new password. One state value picks between
 * three views: the form, a confirmation and an invalid-link message. Saving takes two steps, first
 * verifying the link's token and then setting the password, and a ref remembers that the first
 * step succeeded so that a retry goes straight to the second. The session's auth link mark is set
 * before the verification and taken back if that step fails.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { AccessibilityInfo } from 'react-native';
import { setNewPassword, verifyEmailLink } from '../../backend/api/account';
import { useSession } from '../../backend/session';
import type { RootStackParamList } from '../../shell/routes';
import Button from '../../ui/Button';
import Card from '../../ui/Card';
import Field from '../../ui/Field';
import { success } from '../../ui/haptics';
import { LiveNotice } from '../../ui/LiveNotice';
import Txt from '../../ui/Txt';
import { authErrorKey } from './authErrors';
import { useBusyFlag } from './busyFlag';
import { clearLinkFromUrl } from './clearLinkFromUrl';
import { AuthScreen } from './components/AuthScreen';
import {
  initialNewPasswordState,
  invalidLinkAction,
  linkFailure,
  linkToken,
  passwordError,
  type NewPasswordState,
} from './emailLinkModel';
import { useLeave } from './useLeave';

type Props = NativeStackScreenProps<RootStackParamList, 'UusiSalasana'>;

export function NewPasswordScreen({ navigation, route }: Props) {
  const { t } = useTranslation();
  const { status, setAuthLink } = useSession();
  const leave = useLeave(navigation);
  // The initialiser runs only on the first render, so later changes to the route parameters do not
  // replace the token.
  const [token] = useState(() => linkToken(route.params?.token_hash));
  const [state, setState] = useState<NewPasswordState>(() => initialNewPasswordState(token));
  const [password, setPassword] = useState('');
  const [fieldError, setFieldError] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  const flag = useBusyFlag();
  // The link signs the person in once; a second save only sets the password.
  const linkVerified = useRef(false);

  const save = async () => {
    // Checked before the validation, so a second press during a save changes nothing on the form.
    if (flag.running() || !token) return;
    // A password that fails this check returns before the flag is taken and before the link is
    // spent, so the person can correct it and save again.
    const tooShort = passwordError(password);
    if (tooShort) {
      setFieldError(t(tooShort));
      return;
    }
    // From here on the flag is held, and the finally block gives it back on every return inside
    // the try.
    if (!flag.start()) return;
    setFieldError(null);
    setError(null);
    setAuthLink('recovery');
    try {
      if (!linkVerified.current) {
        try {
          await verifyEmailLink(token, 'recovery');
        } catch (failure) {
          // Only a failed verification withdraws the mark. When the password update fails further
          // down it stays, because the link has been accepted by then.
          setAuthLink(null);
          // A network failure keeps the form and the token, so pressing save tries the same link
          // again. Other failures replace the form with the invalid-link view.
          if (linkFailure(failure) === 'network') setError(t('auth.errorNetwork'));
          else setState('invalid');
          return;
        }
        linkVerified.current = true;
        // The token is spent now, whatever the password update answers.
        clearLinkFromUrl();
      }
      try {
        await setNewPassword(password);
      } catch (failure) {
        // The form stays open with the link already verified. If the new password is refused, the
        // next save skips verification and sends only the password.
        setError(t(authErrorKey(failure)));
        return;
      }
      clearLinkFromUrl();
      setState('done');
      success();
      AccessibilityInfo.announceForAccessibility(t('auth.newPasswordDone'));
    } finally {
      flag.end();
    }
  };

  if (state === 'done') {
    return (
      <AuthScreen
        navigation={navigation}
        title={t('auth.newPasswordDone')}
        testID="screen-UusiSalasana"
      >
        <Card>
          <Txt>{t('auth.newPasswordDoneLead')}</Txt>
        </Card>
        <Button title={t('auth.continue')} full onPress={leave} />
      </AuthScreen>
    );
  }

  if (state === 'invalid') {
    // The session status takes part in the choice: the button either leaves the auth screens or
    // opens 'Salasana'.
    const action = invalidLinkAction('recovery', status);
    return (
      <AuthScreen
        navigation={navigation}
        title={t('auth.linkInvalidTitle')}
        testID="screen-UusiSalasana"
      >
        <Card>
          <Txt>{t('auth.recoveryInvalidLead')}</Txt>
        </Card>
        <Button
          title={t(action.title)}
          full
          onPress={() => (action.go === 'leave' ? leave() : navigation.navigate('Salasana'))}
        />
      </AuthScreen>
    );
  }

  return (
    <AuthScreen
      navigation={navigation}
      title={t('auth.newPasswordTitle')}
      testID="screen-UusiSalasana"
    >
      <Card>
        <Field
          label={t('auth.newPassword')}
          value={password}
          onChangeText={setPassword}
          error={fieldError ?? undefined}
          secureTextEntry
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="new-password"
          textContentType="newPassword"
          returnKeyType="done"
          onSubmitEditing={() => void save()}
        />
      </Card>
      {error ? <LiveNotice tone="error">{error}</LiveNotice> : null}
      <Button
        title={t('auth.newPasswordSave')}
        full
        loading={flag.busy}
        onPress={() => void save()}
      />
    </AuthScreen>
  );
}

export default NewPasswordScreen;
