// The viewer gives a heart, and the storyteller sees it among the family's activity.
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Animated, StyleSheet, View } from 'react-native';
import { EASE_OUT, NATIVE_DRIVER } from '../../../theme/motion';
import { useTheme } from '../../../theme/ThemeProvider';
import Card from '../../../ui/Card';
import { HeartButton } from '../../../ui/HeartButton';
import { SeenBy } from '../../../ui/SeenBy';
import type { SeenPerson } from '../../../ui/storyLabels';
import Txt from '../../../ui/Txt';
import type { ActivityEvent } from '../../narrator/activityFeed';
import { FamilyActivity } from '../../narrator/components/FamilyActivity';
import { useArtHeight } from '../PhoneFrame';
import {
  SAMPLE_SECONDS,
  SAMPLE_TIME,
  SAMPLE_VIEWER_NAME,
  VIEWER_ID,
  useSampleContent,
} from './sampleContent';
import { Reveal, usePhaseClock, type SceneProps } from './sceneMotion';
import { HEART_POP, PHASES, cheerPicture, cheerSize, heartPops, type Shown } from './sceneModel';

export interface SceneCheerProps extends SceneProps {
  /**
   * Null, undefined and an empty string alike give the sample viewer's name.
   */
  me?: string | null;
}

/**
 * Smallest height of the seen-by area, so the row keeps at least this much while nobody is listed
 * yet.
 */
const SEEN_MIN = 32;

/**
 * Builds the two activity entries shown on the storyteller's side. They share one story and one
 * person, the viewer, and differ in key, type and `at`; the voice entry also has an `id` of its
 * own.
 */
export function cheerEvents(
  title: string,
  me: string,
): { hearts: ActivityEvent; voice: ActivityEvent } {
  const story = {
    id: 'intro',
    title,
    question_id: null,
    family_question_id: null,
    custom_topic: null,
    duration_seconds: SAMPLE_SECONDS,
    created_at: SAMPLE_TIME,
  };
  const common = { storyId: 'intro', story, people: [VIEWER_ID], names: [me], isNew: false };
  return {
    hearts: { ...common, key: 'intro-hearts', type: 'hearts', at: 1 },
    voice: { ...common, key: 'intro-voice', type: 'voice', id: 'intro-voice', at: 2 },
  };
}

/**
 * The clock's phase drives the whole scene. The heart goes on at 1,200 ms, the storyteller's block
 * comes at 1,700 and the voice row at 3,500; both leave at 6,100, while the heart stays until the
 * round ends at 6,600. On a screen too low for the voice row the phases keep the same lengths.
 */
export function SceneCheer({ active, reduced, me }: SceneCheerProps) {
  const { t } = useTranslation();
  const theme = useTheme();
  const sample = useSampleContent();
  const size = cheerSize(useArtHeight());
  const shown = usePhaseClock(PHASES.cheer, active, reduced);
  const picture = cheerPicture(shown);
  const name = me || SAMPLE_VIEWER_NAME;
  const events = useMemo(() => cheerEvents(sample.title, name), [sample.title, name]);
  // The viewer is listed exactly while the heart is on, so both change in the same render.
  const people = useMemo<SeenPerson[]>(
    () => (picture.heart ? [{ profile_id: VIEWER_ID, name, at: 0 }] : []),
    [picture.heart, name],
  );

  const [pop] = useState(() => new Animated.Value(1));
  // Starts equal to the current phase, so mounting alone cannot make the heart pop.
  const before = useRef<Shown>(shown);
  useEffect(() => {
    const was = before.current;
    // Stored before the early return, so that the next run compares with this phase even when
    // nothing pops.
    before.current = shown;
    if (!heartPops(shown, was)) return;
    pop.setValue(1);
    const step = (toValue: number, duration: number) =>
      Animated.timing(pop, { toValue, duration, easing: EASE_OUT, useNativeDriver: NATIVE_DRIVER });
    // 110 ms up to 1.15 and 140 ms back to 1 make 250 ms, which fits inside phase 1's 500 ms.
    const run = Animated.sequence([step(HEART_POP.scale, HEART_POP.up), step(1, HEART_POP.down)]);
    run.start();
    // Runs when the phase changes or the scene unmounts; a pop cut short must not leave the heart
    // enlarged.
    return () => {
      run.stop();
      pop.setValue(1);
    };
  }, [shown, pop]);

  return (
    <View style={[styles.column, { padding: theme.space.md }]}>
      <Card padding="md" style={styles.card}>
        <View style={styles.titles}>
          <Txt variant="h2" numberOfLines={1}>
            {sample.title}
          </Txt>
          <Txt variant="caption">{sample.dateLine}</Txt>
        </View>
        <View style={styles.row}>
          <View style={styles.seen} testID="cheer-seen">
            <SeenBy people={people} />
          </View>
          <Animated.View testID="cheer-heart" style={{ transform: [{ scale: pop }] }}>
            <HeartButton count={picture.heart ? 1 : 0} active={picture.heart} />
          </Animated.View>
        </View>
      </Card>
      <Reveal
        shown={picture.sees}
        reduced={reduced}
        style={{ gap: theme.space.sm }}
        testID="cheer-sees"
      >
        <Txt variant="eyebrow">
          {t('familyIntro.artNarratorSees', { name: sample.narratorName })}
        </Txt>
        <FamilyActivity events={[events.hearts]} />
      </Reveal>
      {size.voiceRow ? (
        <Reveal shown={picture.voice} reduced={reduced} testID="cheer-voice">
          <FamilyActivity events={[events.voice]} />
        </Reveal>
      ) : null}
    </View>
  );
}

export default SceneCheer;

const styles = StyleSheet.create({
  column: { flex: 1, gap: 10 },
  card: { gap: 12 },
  titles: { gap: 4 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  seen: { flex: 1, minHeight: SEEN_MIN, justifyContent: 'center' },
});
