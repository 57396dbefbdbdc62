/*
 * Shows one user's notification choices and applies each change on screen before the server
 * answers. useLoad fetches the preferences for the session's profile, while usePushState says
 * which push control fits this device: a switch, a permission button, a notice or the home-screen
 * steps. Switches and a granted permission both go through save, which patches the loaded data
 * first and puts it back if the request fails. Until preferences for the current profile are held,
 * the switches are disabled and a granted permission saves nothing.
 */
import { BellRingingIcon } from 'phosphor-react-native/src/icons/BellRinging';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { View } from 'react-native';
import {
  getNotificationSettings,
  NOTIFICATION_DEFAULTS,
  setNotificationSettings,
} from '../backend/api';
import { useSession } from '../backend/session';
import type { NotificationPrefs } from '../backend/types';
import { requestPush } from '../services/push';
import { phoneStore } from '../services/storeLinks';
import { useTheme } from '../theme/ThemeProvider';
import Button from './Button';
import { homeScreenStepKeys } from './homeScreenSteps';
import Notice from './Notice';
import SwitchRow from './SwitchRow';
import Txt from './Txt';
import { useLoad } from './useLoad';
import { usePushState } from './usePushState';

export { homeScreenStepKeys } from './homeScreenSteps';
export { usePushState } from './usePushState';

export interface NotificationSettingsProps {
  /**
   * Selects the push hint and the step wording. Only "family" gets the email switch, and only
   * "narrator" is told when push is unsupported.
   */
  audience?: 'family' | 'narrator';
  /** The storyteller's larger text and controls. */
  large?: boolean;
}

export interface HomeScreenStepsProps {
  role: string;
  large?: boolean;
  /** "ios" or another store; by default the phone's own. */
  store?: string;
}

/**
 * These names index both the preferences and the change counters, so a new flag also needs a
 * counter and an argument in the setNotificationSettings call.
 */
type Flag = 'push_enabled' | 'email_enabled';
type Change = Partial<Pick<NotificationPrefs, Flag>>;

/** Numbered steps for adding the web app to the phone's home screen. */
export function HomeScreenSteps({ role, large = false, store }: HomeScreenStepsProps) {
  const { t } = useTranslation();
  const theme = useTheme();
  const variant = large ? 'bodyLarge' : 'body';
  return (
    <View style={{ gap: theme.space.sm }}>
      {homeScreenStepKeys(store ?? phoneStore(), role).map((key, i) => (
        <View key={key} style={{ flexDirection: 'row', gap: theme.space.sm }}>
          <Txt variant={variant} weight={800} color="accent" style={{ width: large ? 28 : 22 }}>
            {i + 1}
          </Txt>
          <Txt variant={variant} style={{ flex: 1 }}>
            {t(key)}
          </Txt>
        </View>
      ))}
    </View>
  );
}

/** The signed-in user's notification choices, saved at once. */
export default function NotificationSettings({
  audience = 'family',
  large = false,
}: NotificationSettingsProps) {
  const { t } = useTranslation();
  const theme = useTheme();
  const profileId = useSession().profile?.id ?? null;
  const [pushState, setPushState] = usePushState();
  const [requesting, setRequesting] = useState(false);
  const [saveFailed, setSaveFailed] = useState(false);

  // The profile id is stored beside the preferences so that a result can be matched to its owner.
  // A failed read yields a copy of the defaults rather than an error, so the switches still become
  // usable.
  const settings = useLoad(
    async () => ({
      profileId,
      prefs: await getNotificationSettings(profileId).catch(() => ({ ...NOTIFICATION_DEFAULTS })),
    }),
    [profileId],
    { enabled: profileId !== null },
  );
  // Settings of an earlier profile are not this one's.
  const prefs = settings.data?.profileId === profileId ? settings.data.prefs : undefined;
  // Mirrors the newest preferences for code that resumes after an await, where the prefs variable
  // of its own render may be out of date. The effect has no dependency list, so it runs after each
  // render.
  const prefsNow = useRef(prefs);
  useEffect(() => {
    prefsNow.current = prefs;
  });
  const { setData } = settings;

  // The newest change of each flag; a failed save puts its flag back only while it is the newest.
  const changes = useRef<Record<Flag, number>>({ push_enabled: 0, email_enabled: 0 });

  const save = useCallback(
    (change: Change) => {
      const flags = Object.keys(change) as Flag[];
      // Each change takes the next number for its flags. If push is switched twice, the saves hold
      // tickets 1 and 2; should the first fail late, 1 no longer equals 2 and the second choice
      // stays.
      const mine = flags.map((flag) => ({ flag, ticket: ++changes.current[flag] }));
      const before: Change = {};
      // The old values are read inside the updater, from the data being replaced, and only for the
      // changed flags. A rollback of push therefore leaves a newer email choice alone.
      setData((held) => {
        if (!held) return held;
        for (const flag of flags) before[flag] = held.prefs[flag];
        return { ...held, prefs: { ...held.prefs, ...change } };
      });
      setSaveFailed(false);
      // A flag that is not part of the change goes out as null: a push toggle sends its boolean
      // with email null.
      setNotificationSettings({
        push: change.push_enabled ?? null,
        email: change.email_enabled ?? null,
      }).catch(() => {
        setData((held) => {
          if (!held) return held;
          const restored = { ...held.prefs };
          for (const { flag, ticket } of mine) {
            const value = before[flag];
            if (ticket === changes.current[flag] && value !== undefined) restored[flag] = value;
          }
          return { ...held, prefs: restored };
        });
        setSaveFailed(true);
      });
    },
    [setData],
  );

  const allow = async () => {
    setRequesting(true);
    // requestPush never fails: whatever it answers is the state to show
    const answer = await requestPush(profileId);
    setPushState(answer);
    setRequesting(false);
    const loaded = prefsNow.current;
    if (answer === 'granted' && loaded && loaded.push_enabled !== true)
      save({ push_enabled: true });
  };

  const textVariant = large ? 'bodyLarge' : 'body';
  const pushHint = t(
    audience === 'narrator' ? 'notifications.pushHintNarrator' : 'notifications.pushHintFamily',
  );

  // Stays null for a state without a branch, and for "unsupported" with the family audience, so
  // nothing is drawn there.
  let pushControl: React.ReactNode = null;
  if (pushState === 'granted') {
    // While preferences are missing the switch shows on but can't be moved, as there is no loaded
    // value to change.
    pushControl = (
      <SwitchRow
        label={t('notifications.pushLabel')}
        hint={pushHint}
        value={prefs?.push_enabled ?? true}
        disabled={!prefs}
        onChange={(next) => save({ push_enabled: next })}
        large={large}
      />
    );
  } else if (pushState === 'default') {
    pushControl = (
      <View style={{ gap: theme.space.sm }}>
        <Txt variant={textVariant} color="inkMid">
          {pushHint}
        </Txt>
        <Button
          title={t('notifications.allow')}
          icon={BellRingingIcon}
          variant={large ? 'primary' : 'secondary'}
          size={large ? 'lg' : 'md'}
          full={large}
          loading={requesting}
          onPress={() => void allow()}
        />
      </View>
    );
  } else if (pushState === 'denied') {
    pushControl = <Notice large={large}>{t('notifications.blocked')}</Notice>;
  } else if (pushState === 'home-screen') {
    pushControl = (
      <View style={{ gap: theme.space.sm }}>
        <Txt variant={textVariant}>{t('notifications.homeScreen')}</Txt>
        <HomeScreenSteps role={audience === 'narrator' ? 'narrator' : 'family'} large={large} />
      </View>
    );
  } else if (pushState === 'unsupported' && audience === 'narrator') {
    pushControl = <Notice large={large}>{t('notifications.unavailable')}</Notice>;
  }

  return (
    <View style={{ gap: theme.space.md }}>
      {pushControl}
      {audience === 'family' ? (
        <SwitchRow
          label={t('notifications.emailLabel')}
          hint={t('notifications.emailHint')}
          value={prefs?.email_enabled ?? true}
          disabled={!prefs}
          onChange={(next) => save({ email_enabled: next })}
        />
      ) : null}
      {saveFailed ? (
        <View role="alert" accessible>
          <Notice tone="error" large={large}>
            {t('common.saveError')}
          </Notice>
        </View>
      ) : null}
    </View>
  );
}
