// Stand-in until the real component lands.
import React from 'react';
import { useTranslation } from 'react-i18next';
import type { ButtonVariant } from '../../../ui/Button';
import Button from '../../../ui/Button';
import type { RecordingResult } from '../../../services/recorder';

export interface InlineRecorderProps {
  startLabel?: string;
  sendLabel?: string;
  onSend?: (take: RecordingResult) => Promise<void>;
  onRecorded?: (take: RecordingResult | null) => void;
  maxSeconds?: number;
  disabled?: boolean;
  requireReady?: boolean;
  startVariant?: ButtonVariant;
  startFull?: boolean;
}

export function InlineRecorder({
  startLabel,
  disabled,
  startVariant = 'secondary',
  startFull = true,
}: InlineRecorderProps) {
  const { t } = useTranslation();
  return (
    <Button
      title={startLabel ?? t('recorder.start')}
      onPress={() => {}}
      variant={startVariant}
      full={startFull}
      disabled={disabled}
    />
  );
}

export default InlineRecorder;
