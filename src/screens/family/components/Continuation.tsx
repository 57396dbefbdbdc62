/*
 * Shows one continuation of a story: heading, meta line, player when there is a recording, body,
 * and the owner's edit and delete buttons. The narrator view changes sizes and spacing, hides the
 * status chip and takes part in deciding what a play start reports. Deleting goes through an
 * inline confirmation whose state lives here, while the parent does the deletion through onDelete.
 */
import { PencilSimpleIcon } from 'phosphor-react-native/src/icons/PencilSimple';
import { TrashIcon } from 'phosphor-react-native/src/icons/Trash';
import React, { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { View } from 'react-native';
import type { DetailContinuation } from '../../../backend/api/storyReads';
import { markListened } from '../../../backend/api/storyWrites';
import { track, EVENTS } from '../../../services/analytics';
import { useAudioItem } from '../../../services/audio';
import { useTheme } from '../../../theme/ThemeProvider';
import { AudioPlayer } from '../../../ui/AudioPlayer';
import Button from '../../../ui/Button';
import { DeleteConfirm } from './DeleteConfirm';
import { StatusChip } from '../../../ui/StatusChip';
import Txt from '../../../ui/Txt';
import {
  contentLanguage,
  continuationHeading,
  continuationPlayStart,
  metaLine,
} from '../storyModel';
import { StoryBody } from './StoryBody';

export interface ContinuationProps {
  cont: DetailContinuation;
  narratorView: boolean;
  /**
   * Gates the edit and delete buttons. Editing also needs the status to be ready, whereas deleting
   * is offered in any status.
   */
  own: boolean;
  profile: { id?: string | null } | null;
  onEdit: (cont: DetailContinuation) => void;
  /**
   * Must reject when the deletion fails; the rejection is what brings up the failure notice and
   * unlocks the confirmation.
   */
  onDelete: (cont: DetailContinuation) => Promise<void>;
}

export function Continuation({ cont, narratorView, own, onEdit, onDelete }: ContinuationProps) {
  const { t, i18n } = useTranslation();
  const theme = useTheme();
  const [confirming, setConfirming] = useState(false);
  const [deleting, setDeleting] = useState(false);
  const [failed, setFailed] = useState(false);
  // The hook is called even without a recording, because hooks must run in the same order on each
  // render. It then gets null as its source, and the player below is left out.
  const item = useAudioItem(cont.id, cont.audio_path ? { path: cont.audio_path } : null, {
    fallbackDuration: cont.duration_seconds,
    // continuationPlayStart decides from the view whether this start is tracked and whether the
    // backend is told. The two are independent, so a start may do one without the other.
    onStart: () => {
      const start = continuationPlayStart(narratorView);
      if (start.source) track(EVENTS.storyPlayed, { source: start.source });
      // Not awaited, so playback does not wait for the listen to be stored.
      if (start.listen === 'backend') void markListened(cont.id);
    },
  });

  // Clears the previous failure before each try, so the old notice disappears while the new
  // attempt runs.
  const remove = async () => {
    setDeleting(true);
    setFailed(false);
    // toggle works in both directions, so it is called only while playing; otherwise confirming a
    // delete could start an idle recording.
    if (item.playing) void item.toggle();
    try {
      await onDelete(cont);
    } catch {
      // Only failure resets deleting. After success it stays true, keeping the cancel button
      // disabled for as long as this component remains on screen.
      setDeleting(false);
      setFailed(true);
    }
  };

  // Used both between the blocks and as padding under the top border, so the space around the
  // divider follows the view.
  const gap = narratorView ? theme.space.lg : theme.space.md;
  const heading = continuationHeading(cont, contentLanguage(i18n.language), t);
  return (
    <View
      testID="continuation"
      style={{
        gap,
        marginTop: theme.space.sm,
        paddingTop: gap,
        borderTopWidth: 1,
        borderTopColor: theme.colors.border,
      }}
    >
      <View style={{ gap: theme.space.xs }}>
        <Txt variant="h2" accessibilityRole="header" aria-level={2}>
          {heading}
        </Txt>
        <Txt
          variant={narratorView ? 'bodyLarge' : 'caption'}
          color={narratorView ? 'inkMid' : undefined}
        >
          {metaLine(cont, t)}
        </Txt>
      </View>
      {!narratorView && cont.status !== 'ready' ? <StatusChip status={cont.status} /> : null}
      {cont.audio_path ? (
        <AudioPlayer
          item={item}
          seed={cont.id}
          title={heading}
          interactive
          large={narratorView}
          size={narratorView ? undefined : theme.size.tapMin}
        />
      ) : null}
      <StoryBody story={cont} narratorView={narratorView} />
      {own && cont.status === 'ready' ? (
        <Button
          title={t('ownStory.edit')}
          icon={PencilSimpleIcon}
          variant="secondary"
          size="lg"
          full
          onPress={() => onEdit(cont)}
        />
      ) : null}
      {own && !confirming ? (
        <Button
          title={t('story.continuationDelete')}
          icon={TrashIcon}
          variant="danger"
          size="lg"
          full
          onPress={() => setConfirming(true)}
        />
      ) : null}
      {own && confirming ? (
        <View style={{ gap: theme.space.md }}>
          <DeleteConfirm
            question={t('story.continuationDeleteConfirm')}
            failed={failed}
            deleting={deleting}
            onConfirm={() => void remove()}
            onCancel={() => setConfirming(false)}
          />
        </View>
      ) : null}
    </View>
  );
}
