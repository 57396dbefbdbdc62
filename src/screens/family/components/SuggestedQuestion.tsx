// One bank question that storytellers are being offered now, which the family can replace with a
// question of its own or remove; the screen does the writing.
import { ArrowsClockwiseIcon } from 'phosphor-react-native/src/icons/ArrowsClockwise';
import { TrashIcon } from 'phosphor-react-native/src/icons/Trash';
import React from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import type { BankSuggestion } from '../../../backend/suggestions';
import { useTheme } from '../../../theme/ThemeProvider';
import Button from '../../../ui/Button';
import { questionText } from '../../../ui/storyLabels';
import Txt from '../../../ui/Txt';
import { contentLanguage } from '../feedModel';
import QueueCard, { RemoveConfirm } from './QueueCard';
import { menuToggle, type CardMode } from './QueuedQuestion';

/**
 * The card keeps no state of its own: mode comes from the owner, and onMode asks for the next one.
 * Until the owner passes the new mode back, nothing on the card changes.
 */
export interface SuggestedQuestionProps {
  s: BankSuggestion;
  recipients: React.ReactNode;
  mode: CardMode | null;
  /**
   * Reaches only the confirmation step; the menu's two buttons do not look at it.
   */
  busy: boolean;
  onMode: (mode: CardMode | null) => void;
  onReplace: () => void;
  onDismiss: () => void;
}

/**
 * Removal takes two steps and replacement one. With mode null the card shows just the question;
 * its menu button asks for the mode that menuToggle gives.
 */
export function SuggestedQuestion({
  s,
  recipients,
  mode,
  busy,
  onMode,
  onReplace,
  onDismiss,
}: SuggestedQuestionProps) {
  const { space } = useTheme();
  const { t, i18n } = useTranslation();
  // The interface language is first turned into a content language, because the question's own
  // text is looked up by that and not by the translation files.
  const lang = contentLanguage(i18n.language);
  // Replacing calls the owner at once, while the remove button only moves to 'confirm', where
  // RemoveConfirm can call onDismiss. Cancelling there sets null, which closes the panel instead
  // of going back to the menu. Neither onReplace nor onDismiss changes the mode here, so closing
  // the panel afterwards is up to the owner.
  const below =
    mode === 'menu' ? (
      <View style={[styles.wrap, { gap: space.sm }]}>
        <Button
          title={t('questions.replaceSuggestion')}
          variant="secondary"
          icon={ArrowsClockwiseIcon}
          onPress={onReplace}
        />
        <Button
          title={t('questions.dismissSuggestion')}
          variant="danger"
          icon={TrashIcon}
          onPress={() => onMode('confirm')}
        />
      </View>
    ) : mode === 'confirm' ? (
      <RemoveConfirm
        question={t('questions.dismissConfirm')}
        busy={busy}
        onConfirm={onDismiss}
        onCancel={() => onMode(null)}
      />
    ) : null;
  return (
    <View testID={`suggested-${s.question.id}`}>
      <QueueCard
        recipients={recipients}
        sent
        flat
        menuLabel={t('questions.suggestionActions')}
        mode={mode}
        onMenu={() => onMode(menuToggle(mode))}
        below={below}
      >
        <Txt>{questionText(s.question, lang)}</Txt>
        <Txt variant="caption">{t('questions.autoSuggestion')}</Txt>
      </QueueCard>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end' },
});
