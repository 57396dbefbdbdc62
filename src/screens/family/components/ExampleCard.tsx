// The example memory's card in an empty feed: it plays the public recording and keeps its
// hearts and listens in memory only.
import React from 'react';
import { useTranslation } from 'react-i18next';
import { View } from 'react-native';
import type { StoryDetail } from '../../../backend/api/storyReads';
import { useAudioItem } from '../../../services/audio';
import { StoryCard } from '../../../ui/StoryCard';
import { DEMO_AUDIO_URL, DEMO_ID } from '../demoStory';
import type { ContentLanguage } from '../feedModel';

export interface ExampleCardProps {
  example: StoryDetail;
  profileId?: string | null;
  lang: ContentLanguage;
  onOpen: () => void;
  onHeart: (on: boolean) => void;
  /**
   * Called when playback starts, not when the card is opened, and passed no story id since there
   * is only one example.
   */
  onListened: () => void;
}

/**
 * Joins the caller's example story to an audio item and hands both to the ordinary StoryCard, so
 * the example looks and plays like a real story. The badge marks it as an example.
 */
export function ExampleCard({
  example,
  profileId,
  lang,
  onOpen,
  onHeart,
  onListened,
}: ExampleCardProps) {
  const { t } = useTranslation();
  // The fixed id and uri come from demoStory rather than from the example prop, which supplies
  // only the fallback duration.
  const item = useAudioItem(
    DEMO_ID,
    { uri: DEMO_AUDIO_URL },
    { fallbackDuration: example.duration_seconds, onStart: onListened },
  );
  return (
    <View testID="feed-example">
      <StoryCard
        story={example}
        item={item}
        narratorName={t('stories.demoNarrator')}
        myProfileId={profileId}
        language={lang}
        badge={t('stories.demoLabel')}
        onOpen={onOpen}
        onHeart={onHeart}
      />
    </View>
  );
}
