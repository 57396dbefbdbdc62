/*
 * Turns a story's stored texts, audio path and status into the one thing a reader should see:
 * text, a raw transcript under a notice, a notice alone, or nothing. storyBodyChoice makes the
 * decision and StoryBody only maps its kind to elements, so a change to who sees what belongs in
 * that rule. RawTranscript draws the unfinished text with its unclear places highlighted.
 */
import React from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import type { StoryDetail } from '../../../backend/api/storyReads';
import { useTheme } from '../../../theme/ThemeProvider';
import Notice from '../../../ui/Notice';
import { MEASURE, StoryText } from '../../../ui/StoryText';
import Txt from '../../../ui/Txt';
import { storyBodyChoice, transcriptPieces } from '../storyModel';

export interface StoryBodyProps {
  story: Pick<StoryDetail, 'text_clean' | 'transcript_raw' | 'audio_path' | 'status'>;
  /**
   * Used twice: it takes part in the choice of what to show, and it makes finished text large.
   */
  narratorView: boolean;
}

export function StoryBody({ story, narratorView }: StoryBodyProps) {
  const { t } = useTranslation();
  const theme = useTheme();
  const choice = storyBodyChoice(story, narratorView);
  switch (choice.kind) {
    case 'text':
      return <StoryText text={choice.text} large={narratorView} />;
    case 'raw':
      return (
        <View style={{ gap: theme.space.md }}>
          <Notice>{t('story.rawNotice')}</Notice>
          <RawTranscript text={choice.text} />
        </View>
      );
    case 'failed':
      return <Notice tone="error">{t('story.failedNotice')}</Notice>;
    case 'processing':
      return <Notice>{t('story.processingNotice')}</Notice>;
    // Reached for a choice that has nothing to show, such as a storyteller's recording still being
    // transcribed.
    default:
      return null;
  }
}

/**
 * Plain pieces stay bare strings and unclear ones become nested Txt elements, so everything flows
 * as one paragraph and can be selected across the markers. The index serves as key because pieces
 * hold no state and the same words may occur twice.
 */
export function RawTranscript({ text }: { text: string }) {
  const theme = useTheme();
  return (
    <Txt testID="raw-transcript" variant="story" selectable style={styles.column}>
      {transcriptPieces(text).map((piece, i) =>
        piece.unclear ? (
          <Txt
            key={i}
            testID="unclear-marker"
            variant="caption"
            weight={700}
            color="inkMid"
            style={{ backgroundColor: theme.colors.accentSoft }}
          >
            {piece.text}
          </Txt>
        ) : (
          piece.text
        ),
      )}
    </Txt>
  );
}

const styles = StyleSheet.create({
  column: { maxWidth: MEASURE },
});
