// A new memory is played, and so counts as listened: its "new" mark goes and the viewer joins the
// people who heard it.
import React, { useEffect, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { useTheme } from '../../../theme/ThemeProvider';
import { AudioPlayer } from '../../../ui/AudioPlayer';
import Card from '../../../ui/Card';
import { Chip } from '../../../ui/Chip';
import Logo from '../../../ui/Logo';
import { StoryCard } from '../../../ui/StoryCard';
import type { CardStory } from '../../../ui/storyCardModel';
import Txt from '../../../ui/Txt';
import { TabBarView } from '../../family/components/TabBarView';
import { useArtHeight } from '../PhoneFrame';
import {
  SAMPLE_MEMBER_ID,
  SAMPLE_MEMBER_NAME,
  SAMPLE_SECONDS,
  SAMPLE_VIEWER_NAME,
  VIEWER_ID,
  stillItem,
  useSampleContent,
  type SampleContent,
} from './sampleContent';
import { usePhaseClock, type SceneProps } from './sceneMotion';
import {
  LISTEN_STEPS,
  LISTEN_STEP_MS,
  PHASES,
  listenPicture,
  listenPosition,
  listenSize,
} from './sceneModel';

export interface SceneListenProps extends SceneProps {
  me?: string | null;
}

/**
 * The same memory before and after listening. Only `listens` differs: empty at first, then one
 * entry under VIEWER_ID, the id the scene also hands to the story card as its own profile. The
 * other member's heart is there in both, so it does not change as the memory plays.
 */
export function sampleListenStory(sample: SampleContent, me: string, listened: boolean): CardStory {
  return {
    id: 'intro-listen',
    status: 'ready',
    title: sample.title,
    created_at: sample.time,
    duration_seconds: SAMPLE_SECONDS,
    audio_path: 'demo',
    text_clean: sample.text,
    listens: listened ? [{ profile_id: VIEWER_ID, name: me, listened_at: sample.time }] : [],
    reactions: [
      {
        profile_id: SAMPLE_MEMBER_ID,
        name: SAMPLE_MEMBER_NAME,
        kind: 'heart',
        created_at: sample.time,
      },
    ],
  };
}

/**
 * The memory is new for 1,000 ms, plays for 3,600 and is held paused for 1,800. The clock gives
 * the phase, and a second timer here counts the steps within phase 1; the picture made from both
 * feeds the card and the player.
 */
export function SceneListen({ active, reduced, me }: SceneListenProps) {
  const { t } = useTranslation();
  const theme = useTheme();
  const sample = useSampleContent();
  const size = listenSize(useArtHeight());
  const shown = usePhaseClock(PHASES.listen, active, reduced);

  // Phase 1's steps: counted from its start, held through phase 2, dropped at phase 0.
  const [grown, setGrown] = useState(0);
  const [countedIn, setCountedIn] = useState(shown);
  // Setting state during render makes React render again before anything is shown, so a new phase
  // 1 never appears with the last round's steps. Recording the phase makes this condition false
  // and ends the repeat.
  if (countedIn !== shown) {
    setCountedIn(shown);
    // Phase 2 keeps the count, since it shows playback paused where phase 1 left it.
    if (shown !== 2) setGrown(0);
  }
  useEffect(() => {
    if (shown !== 1) return;
    // A step every 160 ms gives 22 whole steps in 3,600 ms, so playback stops at 22 of 36, about
    // 25.67 of the 42 seconds. The cap would matter only if phase 1 were longer.
    const interval = setInterval(
      () => setGrown((steps) => Math.min(LISTEN_STEPS, steps + 1)),
      LISTEN_STEP_MS,
    );
    // Leaving phase 1 or unmounting ends the count, so nothing is added during the hold.
    return () => clearInterval(interval);
  }, [shown]);

  const picture = listenPicture(shown, grown);
  const name = me || SAMPLE_VIEWER_NAME;
  // Made anew when the sample, the name or the listened flag changes, but not on each step of
  // playback.
  const story = useMemo(
    () => sampleListenStory(sample, name, picture.listened),
    [sample, name, picture.listened],
  );
  // A paused memory stays current while it has progress, so phase 2 and the reduced picture carry
  // a position. At step 0 of phase 1 it is `playing` that makes it current.
  const item = stillItem({
    playing: picture.playing,
    isCurrent: picture.progress > 0 || picture.playing,
    currentTime: listenPosition(picture.progress, SAMPLE_SECONDS),
  });

  return (
    <View style={styles.fill}>
      <View style={[styles.content, { padding: theme.space.md }]}>
        {size.logo ? <Logo size="h1" /> : null}
        {size.fullCard ? (
          <StoryCard story={story} item={item} myProfileId={VIEWER_ID} language={sample.language} />
        ) : (
          <Card padding="md" style={styles.gap} testID="listen-compact">
            <View style={styles.row}>
              <View style={styles.titles}>
                <Txt variant="h2" numberOfLines={1}>
                  {sample.title}
                </Txt>
                <Txt variant="caption">{sample.dateLine}</Txt>
              </View>
              {picture.listened ? null : <Chip tone="new" label={t('stories.new')} />}
            </View>
            <AudioPlayer item={item} seed="intro-listen" />
            <Txt variant="story" numberOfLines={2}>
              {sample.text}
            </Txt>
          </Card>
        )}
      </View>
      <TabBarView activeIndex={0} />
    </View>
  );
}

export default SceneListen;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flex: 1, overflow: 'hidden', gap: 12 },
  gap: { gap: 12 },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  titles: { flex: 1, gap: 4 },
});
