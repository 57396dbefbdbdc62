/*
 * Draws a card that invites the user to allow push notifications, or nothing. Two sources decide
 * whether it shows: the phone's push state, which must be 'default', and the stored dismissal,
 * weighed against the newest story's time. The allow button asks for permission and puts the
 * answer into the push state, while "later" writes to the dismissal store. A grant made here swaps
 * the invitation for a thank-you card until the component unmounts.
 */
import { BellRingingIcon } from 'phosphor-react-native/src/icons/BellRinging';
import { CheckCircleIcon } from 'phosphor-react-native/src/icons/CheckCircle';
import React, { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { View } from 'react-native';
import { useSession } from '../backend/session';
import { requestPush } from '../services/push';
import { useTheme } from '../theme/ThemeProvider';
import Button, { QuietLink } from './Button';
import Card from './Card';
import { dismissPushPrompt, pushPromptVisible, usePushPromptDismissal } from './pushPromptStore';
import Txt from './Txt';
import { usePushState } from './usePushState';

export { dismissPushPrompt, pushPromptVisible, usePushPromptDismissal } from './pushPromptStore';
export type { PushPromptDismissal } from './pushPromptStore';

export interface PushPromptProps {
  /** The newest ready story's time; a prompt put off once comes back only for a newer story. */
  latestStoryAt?: string | null;
  /** The feed's small form. */
  compact?: boolean;
}

/**
 * Side of the round icon badge; half of it, 22, is the corner radius that makes the square a
 * circle.
 */
const BADGE = 44;

/** Invites a family member to allow push notifications on this phone. */
export default function PushPrompt({ latestStoryAt = null, compact = false }: PushPromptProps) {
  const { t } = useTranslation();
  const theme = useTheme();
  const { profile } = useSession();
  const [pushState, setPushState] = usePushState();
  const dismissal = usePushPromptDismissal();
  const [requesting, setRequesting] = useState(false);
  // Set only by a request made from this card, so a phone that had already granted the permission
  // gets no thanks.
  const [granted, setGranted] = useState(false);

  // Has to come before the next test: after a grant the push state is no longer 'default', and the
  // component would return null instead of the thanks.
  if (granted) {
    return (
      <Card padding={compact ? 'md' : 'lg'}>
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: theme.space.sm }}>
          <CheckCircleIcon size={24} weight="fill" color={theme.colors.success} />
          <Txt weight={600} accessibilityLiveRegion="polite" style={{ flex: 1 }}>
            {t('notifications.promptDone')}
          </Txt>
        </View>
      </Card>
    );
  }
  // Both conditions must hold: a denied phone gets no card even if it was never put off, and a
  // prompt put off once needs a newer story even when the phone can be asked. The hooks all stand
  // above this return.
  if (pushState !== 'default' || !pushPromptVisible(dismissal, latestStoryAt)) return null;

  const allow = async () => {
    setRequesting(true);
    // requestPush never fails: whatever it answers is the state to show
    const answer = await requestPush(profile?.id);
    setRequesting(false);
    // Set before the push state, so no render sees 'granted' there without the thank-you card to
    // show for it.
    if (answer === 'granted') setGranted(true);
    setPushState(answer);
  };
  const later = () => {
    // Not awaited, and no local flag is set: the card goes away when `usePushPromptDismissal`
    // reports the new dismissal.
    void dismissPushPrompt();
  };

  // The small form shows its title as ordinary bold text, while the full one below marks it as a
  // level 2 header for screen readers.
  if (compact) {
    return (
      <Card padding="md">
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: theme.space.md }}>
          <View
            style={{
              width: BADGE,
              height: BADGE,
              borderRadius: BADGE / 2,
              alignItems: 'center',
              justifyContent: 'center',
              backgroundColor: theme.colors.accentSoft,
            }}
          >
            <BellRingingIcon size={22} weight="fill" color={theme.colors.accent} />
          </View>
          <View style={{ flex: 1, gap: 2 }}>
            <Txt weight={700}>{t('notifications.promptTitle')}</Txt>
            <Txt color="inkMid">{t('notifications.promptLeadShort')}</Txt>
          </View>
        </View>
        <View
          style={{
            flexDirection: 'row',
            flexWrap: 'wrap',
            alignItems: 'center',
            columnGap: theme.space.md,
            rowGap: theme.space.xs,
          }}
        >
          <Button
            title={t('notifications.allow')}
            variant="secondary"
            loading={requesting}
            onPress={() => void allow()}
          />
          <QuietLink title={t('notifications.later')} size="body" onPress={later} />
        </View>
      </Card>
    );
  }

  return (
    <Card>
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: theme.space.sm }}>
        <BellRingingIcon size={28} weight="fill" color={theme.colors.accent} />
        <Txt variant="h2" accessibilityRole="header" aria-level={2} style={{ flex: 1 }}>
          {t('notifications.promptTitle')}
        </Txt>
      </View>
      <Txt color="inkMid">{t('notifications.promptLead')}</Txt>
      <Button
        title={t('notifications.allow')}
        variant="primary"
        full
        loading={requesting}
        onPress={() => void allow()}
      />
      <QuietLink title={t('notifications.later')} align="center" onPress={later} />
    </Card>
  );
}
