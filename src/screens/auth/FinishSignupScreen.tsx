// A signed-in account without a family founds one here, or signs out.
import React, { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { View } from 'react-native';
import { completeFamilySignup } from '../../backend/api/account';
import { useSession } from '../../backend/session';
import { currentLanguage } from '../../i18n';
import { reportError } from '../../core/reportError';
import Button, { QuietLink } from '../../ui/Button';
import Field from '../../ui/Field';
import { success, tap } from '../../ui/haptics';
import Notice from '../../ui/Notice';
import Screen from '../../ui/Screen';
import Txt from '../../ui/Txt';
import { useTheme } from '../../theme/ThemeProvider';
import type { AnyScreenProps } from '../../shell/routes';
import {
  DISPLAY_NAME_MAX,
  FAMILY_NAME_MAX,
  finishSignupProblem,
  pendingFamilyOf,
  type FinishSignupError,
} from './finishSignupModel';

export function FinishSignupScreen({ route }: AnyScreenProps) {
  const { t } = useTranslation();
  const theme = useTheme();
  const { user, inviteError, refresh, signOut, clearInviteError } = useSession();
  const [familyName, setFamilyName] = useState('');
  const [displayName, setDisplayName] = useState('');
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<FinishSignupError | null>(null);
  // A second press or a keyboard submit arrives before the disabled button has drawn.
  const busy = useRef(false);
  const locale = currentLanguage();

  const submit = async () => {
    if (busy.current) return;
    const form = { familyName, displayName };
    const problem = finishSignupProblem(form);
    if (problem) {
      setError(problem);
      return;
    }
    busy.current = true;
    tap();
    setLoading(true);
    setError(null);
    try {
      await completeFamilySignup(user, pendingFamilyOf(form, locale));
      clearInviteError();
      // With the new profile the navigator moves on to the family's own screens.
      await refresh();
      success();
    } catch (failure) {
      reportError('finishSignup', failure);
      setError('auth.errorGeneric');
    } finally {
      busy.current = false;
      setLoading(false);
    }
  };

  return (
    <Screen>
      <View testID={`screen-${route.name}`} style={{ gap: theme.space.md }}>
        <Txt variant="h1" accessibilityRole="header" aria-level={1}>
          {t('auth.finishTitle')}
        </Txt>
        <Txt variant="body" color="inkMid">
          {t('auth.finishLead')}
        </Txt>
        {inviteError ? <Notice tone="info">{t('familyInvite.finishError')}</Notice> : null}
        {error ? (
          // Announced as it appears, in the browser as well as on a phone.
          <View accessible accessibilityRole="alert" accessibilityLiveRegion="polite">
            <Notice tone="error">{t(error)}</Notice>
          </View>
        ) : null}
        <Field
          label={t('auth.displayName')}
          value={displayName}
          onChangeText={setDisplayName}
          autoCapitalize="words"
          autoComplete="name"
          textContentType="name"
          maxLength={DISPLAY_NAME_MAX}
          returnKeyType="next"
        />
        <Field
          label={t('auth.familyName')}
          hint={t('auth.familyNameHint')}
          value={familyName}
          onChangeText={setFamilyName}
          autoCapitalize="words"
          autoComplete="off"
          maxLength={FAMILY_NAME_MAX}
          returnKeyType="go"
          onSubmitEditing={() => void submit()}
        />
        <Button
          title={t('auth.finishButton')}
          full
          loading={loading}
          onPress={() => void submit()}
        />
        <QuietLink title={t('settings.logout')} size="body" onPress={() => void signOut()} />
      </View>
    </Screen>
  );
}

export default FinishSignupScreen;
