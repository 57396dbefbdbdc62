// One story of the feed: its card, playing in place, with a heart and a way into the story.
import React from 'react';
import { View } from 'react-native';
import type { FeedStory } from '../../../backend/api/storyReads';
import { useAudioItem } from '../../../services/audio';
import { track } from '../../../services/analytics';
import { StoryCard } from '../../../ui/StoryCard';
import type { ContentLanguage } from '../feedModel';

export interface FeedItemProps {
  story: FeedStory;
  narratorName?: string | null;
  narratorPhotoPath?: string | null;
  profileId?: string | null;
  lang: ContentLanguage;
  onOpen: (story: FeedStory) => void;
  onHeart: (story: FeedStory, on: boolean) => void;
  onListened: (storyId: string) => void;
}

export function FeedItem({
  story,
  narratorName,
  narratorPhotoPath,
  profileId,
  lang,
  onOpen,
  onHeart,
  onListened,
}: FeedItemProps) {
  // The story's id alone is the item's key, and a story without an audio path passes null instead
  // of a source object.
  const item = useAudioItem(story.id, story.audio_path ? { path: story.audio_path } : null, {
    fallbackDuration: story.duration_seconds ?? undefined,
    // The start of playback, not its end, is what reports the story to onListened, together with
    // the analytics event. The event carries the source but not the story's id, so only the caller
    // learns which story it was.
    onStart: () => {
      track('story_played', { source: 'feed' });
      onListened(story.id);
    },
  });
  return (
    <View testID="feed-item">
      <StoryCard
        story={story}
        item={item}
        narratorName={narratorName}
        narratorPhotoPath={narratorPhotoPath}
        myProfileId={profileId}
        language={lang}
        onOpen={() => onOpen(story)}
        onHeart={(on) => onHeart(story, on)}
      />
    </View>
  );
}
