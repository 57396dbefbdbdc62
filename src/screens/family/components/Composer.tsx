/*
 * Renders a card with a multiline field and a send button, and carries one text from draft to
 * sent. The draft and status live here, while the actual writing belongs to the caller through
 * onSend. Status moves from idle to sending, then to sent or error, and the next edit returns it
 * to idle. A ref beside the status blocks overlapping sends.
 */
import React, { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet } from 'react-native';
import { useTheme } from '../../../theme/ThemeProvider';
import Button from '../../../ui/Button';
import Card from '../../../ui/Card';
import Field from '../../../ui/Field';
import { LiveNotice } from '../../../ui/LiveNotice';
import Txt from '../../../ui/Txt';

export type ComposerStatus = 'idle' | 'sending' | 'sent' | 'error';

export interface ComposerProps {
  title: string;
  lead?: string;
  label: string;
  placeholder: string;
  sendLabel: string;
  /**
   * Without it a successful send shows no notice; the emptied field is the only sign.
   */
  sentLabel?: string;
  maxLength: number;
  /**
   * Gets the trimmed text. It must reject on failure, since a promise that resolves counts as sent
   * and clears the draft.
   */
  onSend: (text: string) => Promise<void>;
  /** Shown above the field. */
  children?: React.ReactNode;
}

export function Composer({
  title,
  lead,
  label,
  placeholder,
  sendLabel,
  sentLabel,
  maxLength,
  onSend,
  children,
}: ComposerProps) {
  const { t } = useTranslation();
  const theme = useTheme();
  const [text, setText] = useState('');
  const [status, setStatus] = useState<ComposerStatus>('idle');
  // A second press in the same frame finds the send already running.
  const sending = useRef(false);

  const change = (next: string) => {
    setText(next);
    // Typing clears an old success or error notice, but during a send the status must stay as it
    // is or the button would stop showing its loading state.
    if (!sending.current) setStatus('idle');
  };

  const send = async () => {
    const trimmed = text.trim();
    // Text of spaces alone is never sent, matching the button's disabled check.
    if (!trimmed || sending.current) return;
    sending.current = true;
    setStatus('sending');
    try {
      await onSend(trimmed);
      // Cleared only after onSend resolves, so a failed send leaves the draft in the field to try
      // again.
      setText('');
      setStatus('sent');
    } catch {
      setStatus('error');
    } finally {
      // Runs after success and failure alike; if it stayed true, the guard above would drop each
      // later press.
      sending.current = false;
    }
  };

  const lineHeight = theme.text.body.lineHeight ?? 27;
  return (
    <Card style={{ gap: theme.space.md }}>
      <Txt variant="h2" accessibilityRole="header" aria-level={2}>
        {title}
      </Txt>
      {lead ? <Txt color="inkMid">{lead}</Txt> : null}
      {children}
      <Field
        label={label}
        value={text}
        onChangeText={change}
        placeholder={placeholder}
        maxLength={maxLength}
        multiline
        numberOfLines={3}
        autoCapitalize="sentences"
        textAlignVertical="top"
        inputStyle={{ minHeight: lineHeight * 3 + theme.space.md * 2 }}
      />
      <Button
        title={sendLabel}
        onPress={() => void send()}
        disabled={text.trim() === ''}
        loading={status === 'sending'}
        style={styles.end}
      />
      {status === 'sent' && sentLabel ? <LiveNotice tone="success">{sentLabel}</LiveNotice> : null}
      {status === 'error' ? <LiveNotice tone="error">{t('common.saveError')}</LiveNotice> : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  end: { alignSelf: 'flex-end' },
});
