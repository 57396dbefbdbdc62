/*
 * Offers one suggested question as a link and sends it only after a confirmation. A single status
 * drives the whole view: a press moves it to confirm, confirming moves it to sending, and the
 * caller's promise decides between sent and error. After an error the link is still there, so the
 * same path can be taken again; after sent the question is plain text and can no longer be
 * pressed.
 */
import React, { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';
import { useTheme } from '../../../theme/ThemeProvider';
import ConfirmModal from '../../../ui/ConfirmModal';
import Notice from '../../../ui/Notice';
import { MEASURE } from '../../../ui/StoryText';
import Txt from '../../../ui/Txt';

export type FollowUpStatus = 'idle' | 'confirm' | 'sending' | 'sent' | 'error';

export interface FollowUpProps {
  question: string;
  /**
   * Must reject when the question could not be sent, since a resolved promise is shown as success.
   */
  onSend: (question: string) => Promise<void>;
}

export function FollowUp({ question, onSend }: FollowUpProps) {
  const { t } = useTranslation();
  const theme = useTheme();
  const [status, setStatus] = useState<FollowUpStatus>('idle');

  const send = async () => {
    // A second confirm during a send is dropped, so onSend is not called again for the same
    // question.
    if (status === 'sending') return;
    setStatus('sending');
    try {
      await onSend(question);
      setStatus('sent');
    } catch {
      // Leaving the sending state also closes the dialog, so the error notice appears below the
      // question and not inside the dialog.
      setStatus('error');
    }
  };

  return (
    <View testID="follow-up" style={[styles.column, { gap: theme.space.xs }]}>
      {status === 'sent' ? (
        <>
          <Txt>{question}</Txt>
          <Txt variant="caption" color="success" accessibilityLiveRegion="polite">
            {t('story.askSent')}
          </Txt>
        </>
      ) : (
        <Pressable
          accessibilityRole="button"
          accessibilityHint={t('story.followUpConfirmTitle')}
          onPress={() => setStatus('confirm')}
          style={styles.link}
        >
          <Txt weight={600} color="accentText" style={styles.underline}>
            {question}
          </Txt>
        </Pressable>
      )}
      {status === 'error' ? <Notice tone="error">{t('common.saveError')}</Notice> : null}
      <ConfirmModal
        visible={status === 'confirm' || status === 'sending'}
        title={t('story.followUpConfirmTitle')}
        confirmLabel={t('story.followUpConfirmSend')}
        cancelLabel={t('common.cancel')}
        loading={status === 'sending'}
        onConfirm={() => void send()}
        onCancel={() => setStatus('idle')}
      >
        <Txt variant="bodyLarge" weight={600}>
          {`\u201D${question}\u201D`}
        </Txt>
        <Txt color="inkMid">{t('story.followUpConfirmLead')}</Txt>
      </ConfirmModal>
    </View>
  );
}

/**
 * The link keeps a height of at least 44 even when the question is a single short line.
 */
const styles = StyleSheet.create({
  column: { maxWidth: MEASURE },
  link: { minHeight: 44, justifyContent: 'center' },
  underline: { textDecorationLine: 'underline' },
});
