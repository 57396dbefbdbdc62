/*
 * Lists the reactions to a story in one card, written comments and voice replies together, in the
 * order given. Messages decides who may delete and passes the handler only to rows of the reader's
 * own comments; CommentRow then asks for confirmation before calling it. VoiceReply plays its
 * audio through the shared audio service. The list itself belongs to the caller, so a deleted
 * comment disappears only when items no longer contains it.
 */
import React, { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import type { DetailReaction } from '../../../backend/api/storyReads';
import { useAudioItem } from '../../../services/audio';
import { useTheme } from '../../../theme/ThemeProvider';
import { PlayButton } from '../../../ui/AudioPlayer';
import { Avatar } from '../../../ui/Avatar';
import Button from '../../../ui/Button';
import Card from '../../../ui/Card';
import { firstName } from '../../../ui/nameFormat';
import Txt from '../../../ui/Txt';

export type MessageItem = Pick<
  DetailReaction,
  'id' | 'kind' | 'profile_id' | 'audio_path' | 'text' | 'name'
>;

export interface MessagesProps {
  items: readonly MessageItem[];
  large?: boolean;
  /**
   * Delete is offered only when this id is set and equals the comment's profile_id. Null or
   * undefined matches no comment, not even one whose own profile_id is null.
   */
  myProfileId?: string | null;
  onDeleteComment?: (comment: MessageItem) => Promise<void>;
}

/**
 * Anything whose kind is not comment is drawn as a voice reply, so a new kind would need its own
 * branch here.
 */
export function Messages({ items, large = false, myProfileId, onDeleteComment }: MessagesProps) {
  const { t } = useTranslation();
  const theme = useTheme();
  // With no messages the card and its heading are left out altogether.
  if (!items.length) return null;
  return (
    <Card style={{ gap: theme.space.md }}>
      <Txt variant="h2" accessibilityRole="header" aria-level={2}>
        {t('story.messagesTitle')}
      </Txt>
      {items.map((item) =>
        item.kind === 'comment' ? (
          <CommentRow
            key={item.id}
            comment={item}
            large={large}
            onDelete={
              onDeleteComment && myProfileId && item.profile_id === myProfileId
                ? onDeleteComment
                : undefined
            }
          />
        ) : (
          <VoiceReply key={item.id} reply={item} large={large} />
        ),
      )}
    </Card>
  );
}

export interface CommentRowProps {
  comment: MessageItem;
  large?: boolean;
  /**
   * Its presence is what makes the delete button appear. It must reject on failure, since a
   * resolved promise counts as deleted.
   */
  onDelete?: (comment: MessageItem) => Promise<void>;
}

/**
 * The confirmation opens inside the row, in place of the delete button. When firstName gives an
 * empty string, the family wording is shown as the name instead.
 */
export function CommentRow({ comment, large = false, onDelete }: CommentRowProps) {
  const { t } = useTranslation();
  const theme = useTheme();
  const [confirming, setConfirming] = useState(false);
  const [deleting, setDeleting] = useState(false);

  const confirm = async () => {
    // A second press while the deletion runs is ignored, so the comment is not deleted twice.
    if (!onDelete || deleting) return;
    setDeleting(true);
    try {
      await onDelete(comment);
    } catch {
      // The comment and its open confirmation stay for another try.
    } finally {
      // Runs after success and failure alike. The confirming flag is left as it was, so after a
      // failure the buttons become usable again without reopening the question.
      setDeleting(false);
    }
  };

  return (
    <View testID="comment-row" style={[styles.row, { gap: theme.space.sm + 4 }]}>
      <Avatar name={comment.name} size={large ? 44 : 36} />
      <View style={[styles.grow, { gap: theme.space.xs }]}>
        <Txt variant={large ? 'bodyLarge' : 'body'} weight={700}>
          {firstName(comment.name) || t('narrator.familyFallback')}
        </Txt>
        <Txt variant={large ? 'bodyLarge' : 'body'} selectable>
          {comment.text}
        </Txt>
        {onDelete && !confirming ? (
          <Button
            title={t('story.commentDelete')}
            variant="ghost"
            style={styles.start}
            onPress={() => setConfirming(true)}
          />
        ) : null}
        {onDelete && confirming ? (
          <View style={{ gap: theme.space.sm }}>
            <Txt>{t('story.commentDeleteConfirm')}</Txt>
            <View style={[styles.wrap, { gap: theme.space.sm }]}>
              <Button
                title={t('story.commentDeleteYes')}
                variant="danger"
                loading={deleting}
                onPress={() => void confirm()}
              />
              <Button
                title={t('common.cancel')}
                variant="secondary"
                disabled={deleting}
                onPress={() => setConfirming(false)}
              />
            </View>
          </View>
        ) : null}
      </View>
    </View>
  );
}

export interface VoiceReplyProps {
  reply: MessageItem;
  large?: boolean;
}

/**
 * The reply: prefix keeps a reply's key apart from a story's, which is the bare story id in the
 * feed. A reply without an audio path gets a null source.
 */
export function VoiceReply({ reply, large = false }: VoiceReplyProps) {
  const theme = useTheme();
  // A reply's playback records no listen.
  const item = useAudioItem(
    `reply:${reply.id}`,
    reply.audio_path ? { path: reply.audio_path } : null,
  );
  return (
    <View testID="voice-reply" style={[styles.row, styles.centre, { gap: theme.space.sm + 4 }]}>
      <Avatar name={reply.name} size={large ? 44 : 36} />
      <Txt variant={large ? 'bodyLarge' : 'body'} weight={600} style={styles.grow}>
        {reply.name}
      </Txt>
      <PlayButton
        playing={item.playing}
        loading={item.loading}
        onPress={() => void item.toggle()}
        size={large ? theme.size.tapMin : undefined}
        title={reply.name}
      />
    </View>
  );
}

/**
 * The grow style gives the text the width left beside the avatar, and start keeps the delete
 * button from stretching across that column.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  centre: { alignItems: 'center' },
  grow: { flex: 1 },
  start: { alignSelf: 'flex-start' },
  wrap: { flexDirection: 'row', flexWrap: 'wrap' },
});
