/*
 * Draws one story as a card: heading, era, meta and mark, then the player, a text preview, the
 * continuation line and a footer with viewers and heart. StoryCard passes the story and the
 * viewer's options through storyCardView once and lays out the view that comes back, so wording
 * and the choice of mark are settled there and sizes and colours here. The card keeps no state of
 * its own: a heart press goes out through onHeart, and the heart changes when the props do.
 */
import { Image } from 'expo-image';
import React from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';
import type { FeedStory } from '../backend/api/storyReads';
import type { AudioItem } from '../services/audio';
import { usePhotoUri } from '../services/photoCache';
import { useTheme } from '../theme/ThemeProvider';
import { AudioPlayer } from './AudioPlayer';
import Card from './Card';
import { Chip } from './Chip';
import { contentLabelProps } from './contentLabel';
import { HeartButton } from './HeartButton';
import { SeenBy } from './SeenBy';
import { StatusChip } from './StatusChip';
import { storyCardView, type CardStory } from './storyCardModel';
import { largeStoryStyle } from './StoryText';
import Txt from './Txt';

export interface StoryCardProps {
  /**
   * Besides going to storyCardView, the story is read directly for audio_path, text_clean and id.
   * A null or empty audio_path leaves out the player, and an empty text_clean leaves out the
   * preview.
   */
  story: FeedStory | CardStory;
  /** The story's item in the shared player. */
  item: AudioItem;
  /** The name line; none hides it and the photo. */
  narratorName?: string | null;
  /** The viewer, for the heart and the "new" mark. */
  myProfileId?: string | null;
  /**
   * Without it nothing in the card opens: the heading is plain content and the outer Pressable is
   * left out.
   */
  onOpen?: () => void;
  /** Receives the wanted state: true turns the heart on. */
  onHeart?: (on: boolean) => void;
  /**
   * Goes only to storyCardView. The labels from t follow i18next's own language, so changing this
   * prop alone does not change those.
   */
  language?: 'fi' | 'en';
  /** A dashed pill in place of every status mark. */
  badge?: string | null;
  /**
   * Bigger text, photo and viewer row, and a title that may run to three lines instead of two.
   */
  large?: boolean;
  /** No status marks, and a heart that shows a count only. */
  readOnly?: boolean;
  /** Storage path of the storyteller's photo. */
  narratorPhotoPath?: string | null;
}

/**
 * Radius and colour come from the theme at render, so they are merged over the static pill style,
 * which holds the dashed border.
 */
function DashedPill({ label }: { label: string }) {
  const theme = useTheme();
  return (
    <View
      style={[styles.pill, { borderRadius: theme.radius.pill, borderColor: theme.colors.inkMid }]}
    >
      <Txt variant="caption" weight={700} color="inkMid">
        {label}
      </Txt>
    </View>
  );
}

/**
 * The photo appears only once usePhotoUri yields a uri; until then, or without a path, the name
 * stands alone. The picture is hidden from assistive technology by several props together because
 * iOS, Android and the browser each read a different one.
 */
function NameLine({
  name,
  photoPath,
  large,
}: {
  name: string;
  photoPath?: string | null;
  large: boolean;
}) {
  const theme = useTheme();
  // The image's error handler passes back the uri this render drew, so the hook is told which
  // address failed.
  const { uri, onError } = usePhotoUri(photoPath);
  // Width, height and radius all derive from this, which keeps the photo a circle: 32 gives a
  // radius of 16, 24 gives 12.
  const size = large ? 32 : 24;
  return (
    <View style={styles.nameLine}>
      {uri ? (
        <Image
          testID="story-card-narrator-photo"
          source={{ uri }}
          contentFit="cover"
          onError={() => onError(uri)}
          style={{
            width: size,
            height: size,
            borderRadius: size / 2,
            backgroundColor: theme.colors.quietFill,
          }}
          accessible={false}
          // Becomes the browser's empty alt: a decorative picture.
          accessibilityLabel=""
          accessibilityIgnoresInvertColors
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          aria-hidden
        />
      ) : null}
      {large ? (
        <Txt variant="bodyLarge" weight={700} color="accentText" numberOfLines={1}>
          {name}
        </Txt>
      ) : (
        <Txt variant="eyebrow">{name}</Txt>
      )}
    </View>
  );
}

/**
 * With onOpen there are two nested Pressables calling the same handler. The inner one, around the
 * heading, is the button that assistive technology and the keyboard reach; the outer one catches
 * touches on the rest of the card and is kept out of both. A touch goes to the innermost
 * Pressable, so a tap on the heading opens the story once, not twice.
 */
export function StoryCard({
  story,
  item,
  narratorName,
  myProfileId,
  onOpen,
  onHeart,
  language = 'fi',
  badge,
  large = false,
  readOnly = false,
  narratorPhotoPath,
}: StoryCardProps) {
  const theme = useTheme();
  const { t } = useTranslation();
  // badge and myProfileId take effect only through this call, whereas readOnly is also handed to
  // HeartButton and narratorName also decides whether the name line is drawn. A change to either
  // of the latter two has to hold in both places.
  const view = storyCardView(story, { myProfileId, language, badge, readOnly, narratorName }, t);
  // mark is one value told apart by kind, so at most one mark shows: 'status' sits beside the meta
  // text, 'badge' and 'new' at the right end of the header, and other kinds draw nothing.
  const { mark, hearts } = view;
  const bigText = large ? 'bodyLarge' : 'body';

  // The small caption needs no colour, since Txt draws that variant in inkMid by itself; bodyLarge
  // has to be told. With no meta this is null, but its story-card-meta container is still
  // rendered.
  const metaText = view.meta ? (
    <Txt variant={large ? 'bodyLarge' : 'caption'} color={large ? 'inkMid' : undefined}>
      {view.meta}
    </Txt>
  ) : null;

  // Built once because it goes either inside the inner Pressable or straight into the column. Both
  // styles use a gap of 4, so the spacing is the same either way.
  const heading = (
    <>
      {narratorName ? (
        <NameLine name={narratorName} photoPath={narratorPhotoPath} large={large} />
      ) : null}
      <Txt variant="h2" numberOfLines={large ? 3 : 2} ellipsizeMode="tail">
        {view.title}
      </Txt>
    </>
  );

  // The heart hands over the opposite of what is drawn: while hearts.active is true, a press calls
  // onHeart(false). Its onPress is undefined when the card is read-only or has no onHeart.
  const card = (
    <Card>
      <View style={styles.header}>
        <View style={styles.column}>
          {onOpen ? (
            // The card's button for screen readers and keyboards: the whole card stays pressable,
            // but its play and heart buttons must not sit inside another button.
            <Pressable
              testID="story-card-open"
              accessibilityRole="button"
              {...contentLabelProps(view.label)}
              onPress={onOpen}
              style={styles.heading}
            >
              {heading}
            </Pressable>
          ) : (
            heading
          )}
          {view.era ? (
            <Txt variant={bigText} weight={700} color="accentText">
              {view.era}
            </Txt>
          ) : null}
          {mark.kind === 'status' ? (
            <View testID="story-card-meta" style={styles.metaRow}>
              {metaText}
              <StatusChip status={mark.status} />
            </View>
          ) : (
            <View testID="story-card-meta">{metaText}</View>
          )}
        </View>
        {mark.kind === 'badge' ? (
          <DashedPill label={mark.label} />
        ) : mark.kind === 'new' ? (
          <Chip tone="new" size="md" label={t('stories.new')} />
        ) : null}
      </View>

      {story.audio_path ? (
        <AudioPlayer item={item} seed={story.id} large={large} title={view.title} />
      ) : null}

      {story.text_clean ? (
        <Txt
          variant="story"
          numberOfLines={2}
          ellipsizeMode="tail"
          style={large ? largeStoryStyle(theme) : null}
        >
          {story.text_clean}
        </Txt>
      ) : null}

      {view.continuation ? (
        <Txt variant={bigText} weight={700} color="accentText" numberOfLines={2}>
          {view.continuation}
        </Txt>
      ) : null}

      <View style={styles.footer}>
        <View style={styles.seenBox}>
          <SeenBy people={view.people} size={large ? 40 : 32} />
        </View>
        <HeartButton
          count={hearts.count}
          active={hearts.active}
          large={large}
          readOnly={readOnly}
          onPress={!readOnly && onHeart ? () => onHeart(!hearts.active) : undefined}
        />
      </View>
    </Card>
  );

  if (!onOpen) return card;
  return (
    <Pressable
      testID="story-card"
      onPress={onOpen}
      accessible={false}
      focusable={false}
      style={({ pressed }) => (pressed ? styles.pressed : null)}
    >
      {card}
    </Pressable>
  );
}

/**
 * The flexible column leaves a badge its full width, so the title wraps or is cut first. In the
 * footer seenBox gives way down to 140; when that, the gap of 8 and the heart no longer fit in one
 * row, the heart wraps below.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  column: { flex: 1, gap: 4 },
  heading: { gap: 4 },
  pressed: { opacity: 0.92 },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  metaRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: 8,
    rowGap: 4,
  },
  footer: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: 8,
  },
  seenBox: { flex: 1, minWidth: 140 },
  pill: {
    minHeight: 32,
    paddingHorizontal: 12,
    justifyContent: 'center',
    borderWidth: 1.5,
    borderStyle: 'dashed',
  },
});

export default StoryCard;
