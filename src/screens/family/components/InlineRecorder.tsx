/*
 * Records one voice take in place, lets the user listen to it, and then either sends it or hands
 * it to the caller. One of four views is drawn, checked in this order: microphone refused,
 * recording or stopping, no take yet, and a take ready. A stop, by press or at the time limit,
 * stores the take; a successful send or a discard clears it, which brings the start button back.
 * The state drives the views, while a ref guards start, stop and send against repeated presses.
 */
import type { ParseKeys } from 'i18next';
import { MicrophoneIcon } from 'phosphor-react-native/src/icons/Microphone';
import { PaperPlaneTiltIcon } from 'phosphor-react-native/src/icons/PaperPlaneTilt';
import { StopIcon } from 'phosphor-react-native/src/icons/Stop';
import { TrashIcon } from 'phosphor-react-native/src/icons/Trash';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { openAppSettings } from '../../../services/appSettings';
import { useAudio, useAudioItem } from '../../../services/audio';
import { useRecorder, type RecordingResult } from '../../../services/recorder';
import { reportError } from '../../../core/reportError';
import { useTheme } from '../../../theme/ThemeProvider';
import { AudioPlayer } from '../../../ui/AudioPlayer';
import Button, { type ButtonVariant } from '../../../ui/Button';
import { LiveNotice } from '../../../ui/LiveNotice';
import { clock } from '../../../ui/timeFormat';
import Txt from '../../../ui/Txt';
import { CAN_OPEN_MIC_SETTINGS, MIC_REFUSED_KEY } from './micSettings';

/**
 * A settings page that fails to open is reported but not shown to the user, and the rejection goes
 * no further.
 */
function openMicSettings(): void {
  openAppSettings().catch((error: unknown) => reportError('inlineRecorder.settings', error));
}

export interface InlineRecorderProps {
  startLabel?: ParseKeys;
  sendLabel?: ParseKeys;
  /** Delivers the take; rejects when it could not. Used when `onRecorded` is not given. */
  onSend?: (take: RecordingResult) => Promise<unknown>;
  /** Receives each take, and null when it is thrown away; the caller then sends it itself. */
  onRecorded?: (take: RecordingResult | null) => void;
  maxSeconds?: number;
  /**
   * Disables start, retry and discard. Stop and send do not look at it, so a running take can
   * still be ended.
   */
  disabled?: boolean;
  /**
   * Only an explicit false disables the send button; left out, it holds nothing back.
   */
  requireReady?: boolean;
  startVariant?: ButtonVariant;
  startFull?: boolean;
}

/**
 * These values are translation keys, so the stored error goes straight to t. A refused microphone
 * is not among them, as the recorder reports that itself.
 */
type RecorderError = 'recorder.failed' | 'recorder.sendFailed';

const DOT = 12;

export function InlineRecorder({
  startLabel = 'recorder.start',
  sendLabel = 'recorder.send',
  onSend,
  onRecorded,
  maxSeconds = 180,
  disabled = false,
  requireReady,
  startVariant = 'secondary',
  startFull = true,
}: InlineRecorderProps) {
  const theme = useTheme();
  const { t } = useTranslation();
  const recorder = useRecorder();
  const audio = useAudio();
  const [take, setTake] = useState<RecordingResult | null>(null);
  const [sending, setSending] = useState(false);
  const [stopping, setStopping] = useState(false);
  const [error, setError] = useState<RecorderError | null>(null);
  // Presses land faster than renders: these refs keep a second tap from starting the same work twice.
  const busy = useRef({ starting: false, stopping: false, sending: false });

  // Hooks must run on every render, so a fixed key with a null source stands in while there is no
  // take. Otherwise the uri gives each take its own key.
  const previewKey = take ? `preview:${take.uri}` : 'preview:none';
  const preview = useAudioItem(previewKey, take ? { uri: take.uri } : null, {
    fallbackDuration: take?.durationSeconds,
  });

  const { start: startRecorder, stop: stopRecorder, isRecording, durationMillis } = recorder;

  const start = useCallback(async () => {
    if (busy.current.starting) return;
    busy.current.starting = true;
    // Clears the message of an earlier failed stop before the new take begins.
    setError(null);
    try {
      await startRecorder();
    } finally {
      busy.current.starting = false;
    }
  }, [startRecorder]);

  const stop = useCallback(async () => {
    if (busy.current.stopping) return;
    busy.current.stopping = true;
    // Keeps the recording view up, with its button loading, until stopRecorder has settled.
    setStopping(true);
    try {
      const result = await stopRecorder();
      setTake(result);
      onRecorded?.(result);
    } catch {
      // A failed stop leaves no take, so the start button returns with the failure message above
      // it and onRecorded is not told.
      setTake(null);
      setError('recorder.failed');
    } finally {
      busy.current.stopping = false;
      setStopping(false);
    }
  }, [stopRecorder, onRecorded]);

  useEffect(() => {
    // The recorder reports its time every 150 ms, so the take ends at most that long after the limit.
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the recorder's clock is outside React
    if (isRecording && durationMillis >= maxSeconds * 1000) void stop();
  }, [isRecording, durationMillis, maxSeconds, stop]);

  // A take that goes away while it plays stops playing with it.
  const letGoOfPreview = () => {
    // The key check matters because the player is shared: without it, dropping a take would pause
    // whatever else is playing.
    if (audio.currentKey === previewKey && audio.playing) audio.pause();
  };

  const send = async () => {
    if (!take || !onSend || busy.current.sending) return;
    busy.current.sending = true;
    setSending(true);
    setError(null);
    try {
      await onSend(take);
      // The preview is paused only after delivery succeeded, so a failed send leaves both the take
      // and its playback alone.
      letGoOfPreview();
      setTake(null);
    } catch {
      setError('recorder.sendFailed');
    } finally {
      busy.current.sending = false;
      setSending(false);
    }
  };

  const discard = () => {
    if (busy.current.sending) return;
    letGoOfPreview();
    setTake(null);
    // The notice is also drawn above the start button, so a failed send's message would otherwise
    // outlive its take.
    setError(null);
    onRecorded?.(null);
  };

  const row = [styles.row, { gap: theme.space.sm }];

  if (recorder.permissionDenied) {
    return (
      <View style={{ gap: theme.space.md }} testID="inline-recorder">
        <LiveNotice tone="error">{t(MIC_REFUSED_KEY)}</LiveNotice>
        <View style={row}>
          <Button
            title={t('recorder.retry')}
            icon={MicrophoneIcon}
            variant={startVariant}
            disabled={disabled}
            onPress={() => void start()}
          />
          {CAN_OPEN_MIC_SETTINGS ? (
            <Button title={t('recording.openSettings')} variant="ghost" onPress={openMicSettings} />
          ) : null}
        </View>
      </View>
    );
  }

  // Stopping counts too: isRecording may turn false before the result is there, and the start
  // button would then show for a moment.
  if (isRecording || stopping) {
    return (
      <View style={{ gap: theme.space.md }} testID="inline-recorder">
        <View style={[styles.row, styles.centred, { gap: theme.space.sm }]}>
          <View
            testID="recording-dot"
            style={[styles.dot, { backgroundColor: theme.colors.danger }]}
          />
          <Txt testID="recording-elapsed" variant="h2" style={styles.tabular}>
            {clock(durationMillis / 1000)}
          </Txt>
          <Txt variant="caption">{t('recorder.max', { time: clock(maxSeconds) })}</Txt>
        </View>
        <Button
          title={t('recorder.stop')}
          icon={StopIcon}
          variant="secondary"
          full
          loading={stopping}
          onPress={() => void stop()}
        />
      </View>
    );
  }

  const notice = error ? <LiveNotice tone="error">{t(error)}</LiveNotice> : null;

  if (!take) {
    return (
      <View style={{ gap: theme.space.md }} testID="inline-recorder">
        {notice}
        <Button
          title={t(startLabel)}
          icon={MicrophoneIcon}
          variant={startVariant}
          disabled={disabled}
          full={startFull}
          onPress={() => void start()}
        />
      </View>
    );
  }

  return (
    <View style={{ gap: theme.space.md }} testID="inline-recorder">
      <AudioPlayer item={preview} seed={take.uri} interactive />
      {notice}
      <View style={row}>
        {onRecorded ? null : (
          <Button
            title={t(sendLabel)}
            icon={PaperPlaneTiltIcon}
            loading={sending}
            disabled={requireReady === false}
            onPress={() => void send()}
          />
        )}
        <Button
          title={t('recorder.discard')}
          icon={TrashIcon}
          variant="secondary"
          disabled={sending || disabled}
          onPress={discard}
        />
      </View>
    </View>
  );
}

/**
 * Digits of equal width keep the running time from shifting as it counts. The centred style comes
 * after row in the list, so its nowrap wins over the wrap.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  centred: { flexWrap: 'nowrap' },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2 },
  tabular: { fontVariant: ['tabular-nums'] },
});
