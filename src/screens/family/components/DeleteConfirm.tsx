// The storyteller's inline delete question for a story or a continuation.
import React from 'react';
import { useTranslation } from 'react-i18next';
import Button from '../../../ui/Button';
import { LiveNotice } from '../../../ui/LiveNotice';
import Notice from '../../../ui/Notice';

/**
 * The parent owns all the state: this component only shows the flags and reports presses, so the
 * parent must set deleting before its request starts and clear it when the request fails.
 */
export interface DeleteConfirmProps {
  question: string;
  /**
   * Adds a notice without removing the buttons, so the delete can be confirmed again.
   */
  failed: boolean;
  /**
   * Puts the confirm button in its loading state and disables cancel, so the question can't be
   * dismissed during a running delete.
   */
  deleting: boolean;
  onConfirm: () => void;
  onCancel: () => void;
}

export function DeleteConfirm({
  question,
  failed,
  deleting,
  onConfirm,
  onCancel,
}: DeleteConfirmProps) {
  const { t } = useTranslation();
  return (
    <>
      <Notice tone="error" large>
        {question}
      </Notice>
      {failed ? (
        <LiveNotice tone="error" large>
          {t('ownStory.deleteFailed')}
        </LiveNotice>
      ) : null}
      <Button
        title={t('ownStory.deleteYes')}
        variant="danger"
        size="lg"
        full
        loading={deleting}
        onPress={onConfirm}
      />
      <Button
        title={t('ownStory.cancel')}
        variant="secondary"
        size="lg"
        full
        disabled={deleting}
        onPress={onCancel}
      />
    </>
  );
}
