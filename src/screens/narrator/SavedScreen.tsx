// After a take is queued: thanks, how far the memory has got on its way to the family, and when it
// happened.
import { CheckIcon } from 'phosphor-react-native/src/icons/Check';
import { WarningIcon } from 'phosphor-react-native/src/icons/Warning';
import React, { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { useSession } from '../../backend/session';
import { MAX_WIDTH } from '../../core/layout';
import { reportError } from '../../core/reportError';
import { useTheme } from '../../theme/ThemeProvider';
import Button from '../../ui/Button';
import ChoiceChips from '../../ui/ChoiceChips';
import { tap } from '../../ui/haptics';
import Notice from '../../ui/Notice';
import { firstName } from '../../ui/nameFormat';
import Screen from '../../ui/Screen';
import Txt from '../../ui/Txt';
import type { AnyScreenProps } from '../../shell/routes';
import { goHome } from './goHome';
import { decadeEra, decadeList, savedView, UNKNOWN_DECADE, type DecadeChoice } from './savedModel';
import {
  getState,
  isPageOnly,
  lookForStory,
  retryPendingUploads,
  setStoryEra,
  subscribe,
  type UploadState,
} from './uploadQueue';
import { useUploadRetry } from './useUploadRetry';

const BADGE = 96;
const BADGE_BORDER = 4;
const BADGE_ICON = 48;

/**
 * Route params are untyped at run time, so a missing, non-text or empty id becomes null, and the
 * rest of the screen has one "no story" case to handle.
 */
function storyIdOf(params: unknown): string | null {
  const id = (params as { storyId?: unknown } | undefined)?.storyId;
  return typeof id === 'string' && id !== '' ? id : null;
}

/** The story's upload state as the queue reports it. */
function useUploadState(storyId: string | null): UploadState | null {
  // Kept the same while the story id is the same, because useSyncExternalStore unsubscribes and
  // subscribes again whenever it gets a new function. Reports for other stories are dropped here,
  // and without an id there is nothing to listen to.
  const listen = useCallback(
    (changed: () => void) =>
      storyId
        ? subscribe((id) => {
            if (id === storyId) changed();
          })
        : () => {},
    [storyId],
  );
  // React reads this again after each signal and renders only if the value differs, so the
  // listener needs to pass no state along.
  const state = useSyncExternalStore(listen, () => (storyId ? getState(storyId) : null));
  // Checks the state again at the time of the call: a job that has started reporting in the
  // meantime needs no lookup.
  const look = useCallback(async () => {
    if (storyId && getState(storyId) === null) await lookForStory(storyId);
  }, [storyId]);
  // The stored jobs are started first and the lookup follows, so a story whose job was still
  // stored has its chance to report a state. A story already in progress skips both.
  useEffect(() => {
    // Opened again by a reload or a link: this run of the app has not started the job yet, or
    // has nothing left of it.
    if (storyId && getState(storyId) === null)
      retryPendingUploads()
        .then(look)
        .catch((error) => reportError('saved.retry', error));
  }, [storyId, look]);
  useUploadRetry(look);
  return state;
}

export default function SavedScreen({ navigation, route }: AnyScreenProps) {
  const { t } = useTranslation();
  const theme = useTheme();
  const { narrator } = useSession();
  const storyId = storyIdOf(route.params);
  const state = useUploadState(storyId);
  // Worked out once per opening, so the chips stay the same across renders.
  const [decades] = useState(() => decadeList());
  const [chosen, setChosen] = useState<DecadeChoice | null>(null);

  // Whether the take lives only in this page is read on each render, not subscribed to. The
  // resulting view decides the status text and notice, and its lost flag switches badge, icon and
  // title together.
  const view = savedView(state, isPageOnly(storyId));
  const name = firstName(narrator?.display_name);
  const badgeColor = view.lost ? 'danger' : 'success';
  const BadgeIcon = view.lost ? WarningIcon : CheckIcon;
  const title = t(view.lost ? 'saved.lostTitle' : 'saved.title');

  // The chip is marked before the write and stays marked if the write fails; the error is only
  // reported. Each decade pressed is written at once, for example 1970 as year 1975 with decade
  // precision, while "unknown" or a missing story id returns before writing.
  function chooseEra(choice: DecadeChoice) {
    tap();
    setChosen(choice);
    if (choice === UNKNOWN_DECADE || !storyId) return;
    setStoryEra(storyId, decadeEra(choice)).catch((error) => reportError('saved.era', error));
  }

  // After a reload this screen can be the only one in the stack, with nothing to pop to, so it
  // goes home another way.
  function done() {
    if (navigation.canGoBack()) navigation.popToTop();
    else goHome(navigation);
  }

  // The decades keep the order of the list, and "unknown" is added after them.
  const options = [
    ...decades.map((decade) => ({
      value: decade as DecadeChoice,
      label: t('saved.decade', { decade }),
    })),
    { value: UNKNOWN_DECADE as DecadeChoice, label: t('saved.whenUnknown') },
  ];

  // For a lost story the thanks and the decade question disappear, because there is no memory left
  // to date. The status sits in a polite live region, so a screen reader announces each change
  // without interrupting.
  return (
    <Screen
      footer={
        <View style={[styles.footer, { padding: theme.space.lg, paddingTop: theme.space.sm }]}>
          <Button title={t('saved.done')} size="lg" full onPress={done} />
        </View>
      }
    >
      <View style={[styles.top, { gap: theme.space.md }]}>
        <View
          accessible
          role="img"
          accessibilityLabel={title}
          style={[
            styles.badge,
            {
              borderColor: theme.colors[badgeColor],
              backgroundColor: theme.tint(badgeColor, 0.14),
            },
          ]}
        >
          <BadgeIcon size={BADGE_ICON} weight="bold" color={theme.colors[badgeColor]} />
        </View>
        <Txt variant="displayXL" align="center" accessibilityRole="header" aria-level={1}>
          {title}
        </Txt>
        {view.lost ? null : (
          <Txt variant="h2" align="center">
            {name ? t('saved.thanks', { name }) : t('saved.thanksNoName')}
          </Txt>
        )}
        <View aria-live="polite">
          <Txt variant="bodyLarge" align="center" testID="saved-status">
            {t(view.status)}
          </Txt>
        </View>
        {view.notKept ? <Notice large>{t('saved.notKeptWeb')}</Notice> : null}
      </View>
      {view.lost ? null : (
        <View style={{ gap: theme.space.sm }}>
          <Txt variant="h2" accessibilityRole="header" aria-level={2}>
            {t('saved.whenTitle')}
          </Txt>
          <ChoiceChips
            options={options}
            value={chosen}
            onChange={chooseEra}
            accessibilityLabel={t('saved.whenTitle')}
          />
        </View>
      )}
    </Screen>
  );
}

/**
 * Half of the 96 width as radius makes the badge a circle. The 4-wide border lies inside that
 * width, leaving 88 across for the icon of 48.
 */
const styles = StyleSheet.create({
  top: { alignItems: 'center' },
  badge: {
    width: BADGE,
    height: BADGE,
    borderRadius: BADGE / 2,
    borderWidth: BADGE_BORDER,
    alignItems: 'center',
    justifyContent: 'center',
  },
  footer: { width: '100%', maxWidth: MAX_WIDTH, alignSelf: 'center' },
});
