// The storyteller intro's last step: would the storyteller like to hear when the family answers?
// Either answer hands control back; "later" leaves no trace.
import { BellRingingIcon } from 'phosphor-react-native/src/icons/BellRinging';
import React from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { MAX_WIDTH } from '../../core/layout';
import { useTheme } from '../../theme/ThemeProvider';
import Button, { QuietLink } from '../../ui/Button';
import Logo from '../../ui/Logo';
import Screen from '../../ui/Screen';
import Txt from '../../ui/Txt';
import { useAllowPush } from './useAllowPush';

/**
 * The badge is a circle because its radius is half this side, 56. The bell is 56 wide, which
 * leaves 28 on either side.
 */
const BADGE = 112;
const BELL = 56;

/**
 * `onDone` may be called more than once: by "later", and again by a permission request that was
 * still running. `NarratorIntroScreen` passes `finish`, which ignores repeats.
 */
export interface NarratorNotifyStepProps {
  onDone: () => void;
}

export function NarratorNotifyStep({ onDone }: NarratorNotifyStepProps) {
  const { t } = useTranslation();
  const theme = useTheme();
  const { space } = theme;
  // `allow` asks for the permission and ends in `onDone` whether it is granted or refused.
  // `asking` puts the button in its loading state meanwhile.
  const { asking, allow } = useAllowPush(onDone);

  // The "later" link does not depend on `asking`, so a storyteller can leave while the request is
  // still open.
  return (
    <Screen
      contentStyle={[styles.centred, { gap: space.lg }]}
      footer={
        <View style={[styles.footer, { padding: space.lg, paddingTop: space.sm }]}>
          <Button
            title={t('notifications.allow')}
            size="lg"
            full
            loading={asking}
            onPress={() => void allow()}
          />
          <QuietLink title={t('notifications.later')} align="center" onPress={onDone} />
        </View>
      }
    >
      <View testID="screen-NarratorNotifyStep" style={[styles.top, { gap: space.lg }]}>
        <Logo size="h2" />
        <View
          style={[
            styles.badge,
            { backgroundColor: theme.colors.accentSoft, width: BADGE, height: BADGE },
          ]}
        >
          <BellRingingIcon size={BELL} weight="bold" color={theme.colors.accentText} />
        </View>
      </View>
      <Txt variant="h1" accessibilityRole="header" aria-level={1}>
        {t('notifications.introTitle')}
      </Txt>
      <Txt variant="bodyLarge">{t('notifications.introBody')}</Txt>
    </Screen>
  );
}

export default NarratorNotifyStep;

/**
 * The footer takes the full width up to `MAX_WIDTH` and is centred beyond that.
 */
const styles = StyleSheet.create({
  centred: { justifyContent: 'center' },
  top: { alignItems: 'center' },
  badge: { borderRadius: BADGE / 2, alignItems: 'center', justifyContent: 'center' },
  footer: { width: '100%', maxWidth: MAX_WIDTH, alignSelf: 'center' },
});
