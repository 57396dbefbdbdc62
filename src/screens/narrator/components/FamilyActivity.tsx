import { ChatText } from 'phosphor-react-native/src/icons/ChatText';
import { Headphones } from 'phosphor-react-native/src/icons/Headphones';
import { Heart } from 'phosphor-react-native/src/icons/Heart';
import { Microphone } from 'phosphor-react-native/src/icons/Microphone';
import React, { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';
import { useAudioItem } from '../../../services/audio';
import { useTheme } from '../../../theme/ThemeProvider';
import { PlayButton } from '../../../ui/AudioPlayer';
import { QuietLink } from '../../../ui/Button';
import { Chip } from '../../../ui/Chip';
import { contentLabelProps } from '../../../ui/contentLabel';
import Txt from '../../../ui/Txt';
import type { ActivityEvent } from '../activityFeed';
import {
  activityLabel,
  activitySentence,
  COLLAPSED_ROWS,
  shownEvents,
  titleLanguage,
} from './familyActivityModel';

export interface FamilyActivityProps {
  events?: readonly ActivityEvent[] | null;
  onOpen?: (storyId: string) => void;
}

const ICON_SIZE = 22;
const DISC_SIZE = 40;
const ROW_GAP = 8;
const PRESSED_OPACITY = 0.85;

export function FamilyActivity({ events, onOpen }: FamilyActivityProps) {
  const { t } = useTranslation();
  const [expanded, setExpanded] = useState(false);
  if (!events?.length) return null;
  return (
    <View style={styles.list}>
      {shownEvents(events, expanded).map((event) => (
        <ActivityRow key={event.key} event={event} onOpen={onOpen} />
      ))}
      {events.length > COLLAPSED_ROWS ? (
        <QuietLink
          title={t(expanded ? 'activity.showLess' : 'activity.showAll')}
          onPress={() => setExpanded((open) => !open)}
        />
      ) : null}
    </View>
  );
}

function TypeIcon({ type }: { type: string }) {
  const theme = useTheme();
  const props = { size: ICON_SIZE, color: theme.colors.accentText } as const;
  switch (type) {
    case 'voice':
      return <Microphone {...props} weight="bold" />;
    case 'comment':
      return <ChatText {...props} weight="bold" />;
    case 'hearts':
      return <Heart {...props} weight="fill" />;
    case 'listens':
      return <Headphones {...props} weight="bold" />;
    default:
      return <Heart {...props} weight="bold" />;
  }
}

function ActivityRow({
  event,
  onOpen,
}: {
  event: ActivityEvent;
  onOpen?: (storyId: string) => void;
}) {
  const { t, i18n } = useTranslation();
  const theme = useTheme();
  const sentence = activitySentence(event, t, titleLanguage(i18n.language));
  const quote = event.type === 'comment' && event.text ? event.text : null;
  return (
    <View
      style={[styles.row, { backgroundColor: theme.colors.surface, borderRadius: theme.radius.md }]}
    >
      <Pressable
        onPress={() => onOpen?.(event.storyId)}
        accessibilityRole="button"
        {...contentLabelProps(activityLabel(event, sentence, t))}
        style={({ pressed }) => [
          styles.main,
          { minHeight: theme.size.tapMin, padding: theme.space.md, gap: theme.space.md },
          pressed ? styles.pressed : null,
        ]}
      >
        <View style={[styles.disc, { backgroundColor: theme.colors.accentSoft }]}>
          <TypeIcon type={event.type} />
        </View>
        <View style={styles.texts}>
          {event.isNew ? <Chip label={t('stories.new')} tone="new" size="lg" /> : null}
          <Txt variant="bodyLarge" weight={600}>
            {sentence}
          </Txt>
          {quote ? (
            <Txt variant="bodyLarge" weight={700} numberOfLines={3}>
              {`”${quote}”`}
            </Txt>
          ) : null}
        </View>
      </Pressable>
      {event.type === 'voice' && event.audioPath && event.id ? (
        <View style={[styles.play, { paddingRight: theme.space.md }]}>
          <VoicePlay id={event.id} audioPath={event.audioPath} />
        </View>
      ) : null}
    </View>
  );
}

function VoicePlay({ id, audioPath }: { id: string; audioPath: string }) {
  const { t } = useTranslation();
  const theme = useTheme();
  const item = useAudioItem(`reply:${id}`, { path: audioPath });
  return (
    <PlayButton
      size={theme.size.tapMin}
      playing={item.playing}
      loading={item.loading}
      onPress={() => void item.toggle()}
      accessibilityLabel={t(item.playing ? 'player.pause' : 'activity.play')}
    />
  );
}

export default FamilyActivity;

const styles = StyleSheet.create({
  list: { gap: ROW_GAP },
  row: { flexDirection: 'row', alignItems: 'center' },
  main: { flex: 1, flexDirection: 'row', alignItems: 'flex-start' },
  pressed: { opacity: PRESSED_OPACITY },
  disc: {
    width: DISC_SIZE,
    height: DISC_SIZE,
    borderRadius: DISC_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, gap: 4, alignItems: 'flex-start' },
  play: { justifyContent: 'center' },
});
