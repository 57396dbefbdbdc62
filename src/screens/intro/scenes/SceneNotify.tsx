// A lock screen receives a notification of a new memory.
import React from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { useTheme } from '../../../theme/ThemeProvider';
import Txt from '../../../ui/Txt';
import { Notification, useArtHeight } from '../PhoneFrame';
import { useSampleContent } from './sampleContent';
import { Reveal, usePhaseClock, type SceneProps } from './sceneMotion';
import { PHASES, notifyPicture, notifySize } from './sceneModel';

/**
 * While hidden, the new notification sits 16 above its place, so it slides down as it appears.
 */
const FROM_ABOVE = -16;

/**
 * The new notification comes at 1,000 ms, stays for 4,000 and is hidden for the last 600 before
 * the round repeats. Its block keeps its room while hidden, so the older notification below does
 * not move; that one depends on the art height alone.
 */
export function SceneNotify({ active, reduced }: SceneProps) {
  const { t } = useTranslation();
  const theme = useTheme();
  const sample = useSampleContent();
  const size = notifySize(useArtHeight());
  const shown = usePhaseClock(PHASES.notify, active, reduced);
  // Phases 0 and 2 give the same hidden picture; phase 2 leaves time for the fade out before the
  // round begins again.
  const picture = notifyPicture(shown);
  // Goes into both titles, so the new memory and the earlier joining belong to one person.
  const name = sample.narratorName;

  return (
    <View style={[styles.column, { padding: theme.space.md }]}>
      <Txt
        variant="displayXL"
        align="center"
        style={[styles.clock, { marginVertical: theme.space.sm }]}
      >
        {t('familyIntro.artClock')}
      </Txt>
      <Reveal
        shown={picture.notification}
        reduced={reduced}
        offset={FROM_ABOVE}
        testID="notify-new"
      >
        <Notification
          title={t('familyIntro.artPushTitle', { name })}
          body={`\u201d${sample.title}\u201d`}
          when={t('familyIntro.artNow')}
        />
      </Reveal>
      {size.older ? (
        <View testID="notify-older">
          <Notification
            title={t('familyIntro.artJoinedTitle', { name })}
            body={t('familyIntro.artJoinedBody')}
            when={t('familyIntro.artYesterday')}
          />
        </View>
      ) : null}
    </View>
  );
}

export default SceneNotify;

const styles = StyleSheet.create({
  column: { flex: 1, gap: 12 },
  clock: { fontSize: 48, lineHeight: 56 },
});
