// One open question of the family's queue: its card with a menu of moves, edit and delete, an
// edit form in place, and a delete confirmation. The screen decides which card is open and writes
// every change; the card keeps only its form.
import { ArrowDownIcon } from 'phosphor-react-native/src/icons/ArrowDown';
import { ArrowUpIcon } from 'phosphor-react-native/src/icons/ArrowUp';
import { PencilSimpleIcon } from 'phosphor-react-native/src/icons/PencilSimple';
import { TrashIcon } from 'phosphor-react-native/src/icons/Trash';
import React, { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Animated, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import type { QueueQuestion } from '../../../backend/api/queue';
import type { Narrator } from '../../../backend/types';
import { useAudioItem } from '../../../services/audio';
import { useTheme } from '../../../theme/ThemeProvider';
import { PlayButton } from '../../../ui/AudioPlayer';
import Button from '../../../ui/Button';
import Card from '../../../ui/Card';
import { storyTitle } from '../../../ui/storyLabels';
import Txt from '../../../ui/Txt';
import { contentLanguage } from '../feedModel';
import { refocus } from './keepFocus';
import QueueCard, { RemoveConfirm, RoundButton } from './QueueCard';
import { QuestionField, RecipientChoice } from './QuestionForm';

/**
 * How the card is open. A null mode elsewhere means closed; 'menu' and 'confirm' draw under the
 * question inside the same card, while 'edit' replaces that card with the form.
 */
export type CardMode = 'menu' | 'edit' | 'confirm';

/**
 * What a save hands to the screen: the text is trimmed and never empty, and a null narratorId
 * means the question is for all.
 */
export interface QuestionEdit {
  text: string;
  narratorId: string | null;
}

export interface QueuedQuestionProps {
  q: QueueQuestion;
  canUp: boolean;
  canDown: boolean;
  /**
   * Null leaves the line out.
   */
  askedLabel: string | null;
  recipients: React.ReactNode;
  sent: boolean;
  /**
   * Only picks the wording of the note that the menu shows for a sent question.
   */
  toAll: boolean;
  narrators: readonly Narrator[];
  mode: CardMode | null;
  busy: boolean;
  /**
   * A vertical shift applied to the whole card in every mode; this component only reads it.
   */
  offset: Animated.Value;
  onLayout: (event: LayoutChangeEvent) => void;
  onMode: (mode: CardMode | null) => void;
  onMove: (dir: -1 | 1) => void;
  onSave: (values: QuestionEdit) => void;
  onDelete: () => void;
}

/** The menu button opens the menu while no mode is set, and closes whatever is open. */
export function menuToggle(mode: CardMode | null): CardMode | null {
  // From 'confirm' this goes straight to closed, not back to the menu. The edit form has no menu
  // button, so it is left through cancel or by the screen changing the mode.
  return mode ? null : 'menu';
}

export function QueuedQuestion({
  q,
  canUp,
  canDown,
  askedLabel,
  recipients,
  sent,
  toAll,
  narrators,
  mode,
  busy,
  offset,
  onLayout,
  onMode,
  onMove,
  onSave,
  onDelete,
}: QueuedQuestionProps) {
  const theme = useTheme();
  const { space } = theme;
  const { t, i18n } = useTranslation();
  const lang = contentLanguage(i18n.language);
  // The hook has to run on every render, so a question without a recording passes null instead of
  // skipping the call; the play button is drawn only when there is a path.
  const item = useAudioItem(`fq:${q.id}`, q.audio_path ? { path: q.audio_path } : null);
  // The initial values count only at mount. Later changes to the question reach the form through
  // startEdit, which copies them again.
  const [text, setText] = useState(q.text ?? '');
  // 'all' stands in for a null narrator_id while the form is open; save turns it back into null.
  const [recipient, setRecipient] = useState<string>(q.narrator_id ?? 'all');
  const [fieldError, setFieldError] = useState<string | null>(null);

  // After a move the pressed arrow keeps the focus, or the other one once it has reached an end.
  const upRef = useRef<View>(null);
  const downRef = useRef<View>(null);
  // The direction of a move whose focus is still to be settled. It is a ref so that setting it
  // causes no render of its own.
  const moved = useRef<-1 | 1 | null>(null);
  // There is no dependency list: the effect looks after every render and returns at once unless a
  // move is pending. Example: moving the second card up makes it first, canUp turns false, and the
  // focus goes to the down arrow.
  useEffect(() => {
    const dir = moved.current;
    if (dir === null) return;
    // Cleared before refocusing, so later renders don't pull the focus back to an arrow.
    moved.current = null;
    const pressedStill = dir === -1 ? canUp : canDown;
    const pressed = dir === -1 ? upRef : downRef;
    const other = dir === -1 ? downRef : upRef;
    refocus((pressedStill ? pressed : other).current);
  });
  const move = (dir: -1 | 1) => {
    // Noted before onMove, so the render that the move causes already finds it.
    moved.current = dir;
    onMove(dir);
  };

  // Cancelling an edit only changes the mode and leaves the typed values in state. Refilling them
  // here keeps an abandoned draft from coming back at the next edit.
  const startEdit = () => {
    setText(q.text ?? '');
    setRecipient(q.narrator_id ?? 'all');
    setFieldError(null);
    onMode('edit');
  };
  const save = () => {
    // Drops a further press while a change is still being written.
    if (busy) return;
    const trimmed = text.trim();
    // Text of spaces alone counts as empty: the error is shown, onSave is not called and the form
    // stays open.
    if (!trimmed) {
      setFieldError(t('questions.textRequired'));
      return;
    }
    // With a single narrator the choice is not drawn, so recipient still holds what startEdit
    // copied and the question keeps whom it was for.
    onSave({ text: trimmed, narratorId: recipient === 'all' ? null : recipient });
  };

  let content: React.ReactNode;
  if (mode === 'edit') {
    content = (
      <Card style={{ gap: space.md }}>
        <QuestionField
          value={text}
          onChangeText={(next) => {
            setText(next);
            // Typing clears the error at once; the text is checked again only at the next save.
            setFieldError(null);
          }}
          error={fieldError ?? undefined}
        />
        {q.audio_path ? <Txt variant="caption">{t('questions.audioKept')}</Txt> : null}
        {narrators.length > 1 ? (
          <RecipientChoice narrators={narrators} value={recipient} onChange={setRecipient} />
        ) : null}
        <View style={[styles.wrap, { gap: space.sm }]}>
          <Button title={t('questions.save')} loading={busy} onPress={save} />
          <Button
            title={t('common.cancel')}
            variant="secondary"
            disabled={busy}
            onPress={() => onMode(null)}
          />
        </View>
      </Card>
    );
  } else {
    // The part under the question: the menu row, the delete confirmation, or nothing when the card
    // is closed.
    const below =
      mode === 'menu' ? (
        <View style={{ gap: space.sm }}>
          {sent ? (
            <Txt variant="caption">{t(toAll ? 'questions.sentNoteAll' : 'questions.sentNote')}</Txt>
          ) : null}
          <View style={[styles.wrap, styles.end, { gap: space.sm }]}>
            <RoundButton
              ref={upRef}
              icon={ArrowUpIcon}
              label={t('questions.moveUp')}
              disabled={!canUp}
              onPress={() => move(-1)}
            />
            <RoundButton
              ref={downRef}
              icon={ArrowDownIcon}
              label={t('questions.moveDown')}
              disabled={!canDown}
              onPress={() => move(1)}
            />
            <RoundButton icon={PencilSimpleIcon} label={t('questions.edit')} onPress={startEdit} />
            <RoundButton
              icon={TrashIcon}
              label={t('questions.delete')}
              tone="danger"
              onPress={() => onMode('confirm')}
            />
          </View>
        </View>
      ) : mode === 'confirm' ? (
        <RemoveConfirm
          question={t('questions.deleteConfirm')}
          tone="error"
          busy={busy}
          onConfirm={onDelete}
          onCancel={() => onMode(null)}
        />
      ) : null;
    content = (
      <QueueCard
        recipients={recipients}
        sent={sent}
        menuLabel={t('questions.actions')}
        mode={mode}
        onMenu={() => onMode(menuToggle(mode))}
        below={below}
      >
        {q.story ? (
          <Txt variant="caption" color="accentText">
            {t('questions.followUpOf', { title: storyTitle(q.story, t, lang) })}
          </Txt>
        ) : null}
        <View style={[styles.textRow, { gap: space.sm }]}>
          <Txt style={styles.grow}>{q.text}</Txt>
          {q.audio_path ? (
            <PlayButton
              playing={item.playing}
              loading={item.loading}
              onPress={() => void item.toggle()}
            />
          ) : null}
        </View>
        {askedLabel ? <Txt variant="caption">{askedLabel}</Txt> : null}
      </QueueCard>
    );
  }

  // The wrapper stays outside the choice of content, so the edit form, too, reports its layout and
  // follows the offset.
  return (
    <Animated.View
      testID={`queued-${q.id}`}
      onLayout={onLayout}
      style={{ transform: [{ translateY: offset }] }}
    >
      {content}
    </Animated.View>
  );
}

/**
 * grow gives the question the width that the play button leaves; its minWidth of 0 lets long text
 * shrink and wrap rather than push the button out.
 */
const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap' },
  end: { justifyContent: 'flex-end' },
  textRow: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1, minWidth: 0 },
});
