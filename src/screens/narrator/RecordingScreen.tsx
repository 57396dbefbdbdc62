// Records one memory: the microphone starts at once, a silent-seeming take is held back for the
// storyteller to decide, and every other take goes to the upload queue before "Saved" opens.
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import { CheckIcon } from 'phosphor-react-native/src/icons/Check';
import { MicrophoneIcon } from 'phosphor-react-native/src/icons/Microphone';
import { PauseIcon } from 'phosphor-react-native/src/icons/Pause';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { useSession } from '../../backend/session';
import { discardRecording } from '../../services/recorder/recordingFiles';
import { isQuietRecording } from '../../services/recorder/rules';
import { useRecorder, type RecordingResult } from '../../services/recorder/useRecorder';
import { MAX_WIDTH } from '../../core/layout';
import { reportError } from '../../core/reportError';
import { useTheme } from '../../theme/ThemeProvider';
import Button, { QuietLink } from '../../ui/Button';
import { success, tap } from '../../ui/haptics';
import { addedHeadingProps } from '../../ui/headingProps';
import { LiveNotice } from '../../ui/LiveNotice';
import Notice from '../../ui/Notice';
import Screen from '../../ui/Screen';
import { clock } from '../../ui/timeFormat';
import Txt from '../../ui/Txt';
import type { AnyScreenProps } from '../../shell/routes';
import { openAppSettings } from '../../services/appSettings';
import PuhuButton from './components/PuhuButton';
import { goHome } from './goHome';
import {
  footerMode,
  KEEP_AWAKE_TAG,
  nextPeak,
  reachedLimit,
  showsNearLimit,
  statusKey,
  storyMeta,
  takeMillis,
  type RecordingParams,
} from './recordingModel';
import { saveStory } from './uploadQueue';

const ELAPSED_SIZE = 64;
const ELAPSED_LINE = 72;
/**
 * Limits how far the system font size can enlarge the clock: 64 × 1.2 gives at most 76.8.
 */
const ELAPSED_SCALE_CAP = 1.2;

/** Keeps the phone awake while the screen is open; turning off waits for turning on to finish. */
function useKeepAwake(tag: string): void {
  useEffect(() => {
    // Both outcomes are turned into a boolean, so this promise doesn't reject and the cleanup can
    // wait on it without a catch of its own.
    const on = activateKeepAwakeAsync(tag).then(
      () => true,
      () => false,
    );
    return () => {
      // If the screen closes while activation is still pending, releasing at once would come too
      // early and the late activation would keep the phone awake. A failed activation has nothing
      // to release.
      void on.then(async (active) => {
        if (!active) return;
        try {
          await deactivateKeepAwake(tag);
        } catch {
          // nothing keeps the phone awake any more either way
        }
      });
    };
  }, [tag]);
}

export default function RecordingScreen({ navigation, route }: AnyScreenProps) {
  const { t, i18n } = useTranslation();
  const theme = useTheme();
  const { narrator } = useSession();
  const recorder = useRecorder();
  // The cast checks nothing at run time, which is why the topic is tested again below before it is
  // shown.
  const params = (route.params ?? undefined) as RecordingParams | undefined;
  const topic = typeof params?.topic === 'string' && params.topic !== '' ? params.topic : null;

  const [confirmingCancel, setConfirmingCancel] = useState(false);
  const [busy, setBusyState] = useState(false);
  const [failed, setFailed] = useState(false);
  const [quietTake, setQuietTake] = useState<RecordingResult | null>(null);
  // Refs, read by handlers that may run twice before a render: a double tap, the timed stop.
  const busyRef = useRef(false);
  // Tells the unmount cleanup whether the recorder still has a take to cancel. It turns true when
  // a stop begins or a cancel is confirmed, and goes back to false when stopping or saving fails
  // or a new take starts.
  const finished = useRef(false);
  // Remembers whether the cancel question interrupted a running recording, so that "no" resumes
  // only what the question paused.
  const wasRecording = useRef(false);
  // Stays null until the first level arrives. It is a ref because only the quiet check at the stop
  // needs it, and a new peak should not cause a render.
  const peakLevel = useRef<number | null>(null);
  // Same take as quietTake, kept in a ref because the unmount cleanup belongs to the first render
  // and would see that render's state, which is null.
  const heldTake = useRef<RecordingResult | null>(null);
  const recorderRef = useRef(recorder);
  // Without a dependency list this runs after every render, so callbacks created once, such as
  // startRecorder and the unmount cleanup, still reach the latest recorder.
  useEffect(() => {
    recorderRef.current = recorder;
  });

  useKeepAwake(KEEP_AWAKE_TAG);
  const footerSpace = {
    gap: theme.space.md,
    padding: theme.space.lg,
    paddingTop: theme.space.sm,
  };

  // The ref changes at once and blocks a second call made before the next render; the state is
  // what disables or spins the buttons.
  const setBusy = (value: boolean) => {
    busyRef.current = value;
    setBusyState(value);
  };
  const holdTake = (take: RecordingResult | null) => {
    heldTake.current = take;
    setQuietTake(take);
  };

  // The empty dependency list keeps this function the same across renders. If it changed, the
  // mount effect would clean up and start again, cancelling the take in progress.
  const startRecorder = useCallback(async () => {
    const started = await recorderRef.current.start();
    if (!started) setFailed(true);
  }, []);

  useEffect(() => {
    void startRecorder();
    // Leaving mid-take cancels the recorder, and leaving with a quiet take undecided deletes its
    // file. After a successful save neither applies: finished is true and no take is held, so the
    // queued file is left alone.
    return () => {
      if (!finished.current)
        recorderRef.current.cancel().catch((error) => reportError('recording.cancel', error));
      if (heldTake.current) void discardRecording(heldTake.current.uri);
    };
  }, [startRecorder]);

  useEffect(() => {
    // Levels count only while recording, so whatever the meter reports during a pause can't affect
    // the quiet check.
    if (recorder.isRecording) peakLevel.current = nextPeak(peakLevel.current, recorder.level);
  }, [recorder.isRecording, recorder.level]);

  // Both callers catch what this throws, including the missing storyteller, and show the failure
  // notice. The screen is replaced, not covered, so going back from "Saved" doesn't return to a
  // finished recording, and the callers needn't clear busy after success.
  async function save(take: RecordingResult): Promise<void> {
    if (!narrator) throw new Error('recording: no storyteller');
    success();
    const storyId = await saveStory(take, storyMeta(narrator, params, i18n.language));
    navigation.replace('Saved', { storyId });
  }

  async function stopTake(): Promise<void> {
    if (busyRef.current) return;
    setBusy(true);
    // Set before the wait, so that closing the screen while the recorder is stopping doesn't also
    // cancel the take being finished.
    finished.current = true;
    try {
      const take = await recorderRef.current.stop();
      // A quiet take ends here without being queued. finished stays true because the recorder has
      // stopped; from now on the held take is what the cleanup must delete. Busy is released so
      // that "record again" and "send anyway" respond.
      if (isQuietRecording({ durationMillis: takeMillis(take), peakLevel: peakLevel.current })) {
        tap();
        holdTake(take);
        setBusy(false);
        return;
      }
      await save(take);
    } catch (error) {
      reportError('recording.stop', error);
      setBusy(false);
      // Reached when either the stop or the save fails. With the flag down again, leaving the
      // screen cancels the recorder.
      finished.current = false;
      setFailed(true);
    }
  }

  // A boolean instead of the duration itself: the effect below runs when the limit is crossed, not
  // on every tick of the clock.
  const autoStop = reachedLimit(recorder.isRecording, recorder.durationMillis);
  useEffect(() => {
    // If "Done" is tapped at the same moment, busyRef lets only the first of the two calls
    // through.
    if (autoStop) void stopTake();
    // stopTake reads only refs and stable setters
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [autoStop]);

  function togglePause() {
    tap();
    if (recorder.isPaused) recorder.resume();
    else recorder.pause();
  }

  // The recording pauses while the question is open, so the time spent deciding doesn't end up in
  // the take.
  function askCancel() {
    wasRecording.current = recorder.isRecording;
    if (recorder.isRecording) recorder.pause();
    setConfirmingCancel(true);
  }

  // finished is set before going home; otherwise the unmount cleanup would cancel the recorder a
  // second time.
  function cancelYes() {
    finished.current = true;
    recorder.cancel().catch((error) => reportError('recording.cancel', error));
    goHome(navigation);
  }

  // A storyteller who had already paused before asking stays paused; only a take the question
  // interrupted goes on.
  function cancelNo() {
    setConfirmingCancel(false);
    if (wasRecording.current) recorder.resume();
    wasRecording.current = false;
  }

  // The old file goes first, then the state is reset, then the recorder starts. Without clearing
  // the peak, a louder moment from the earlier take would count for the new one, and without
  // lowering finished, leaving the screen would not cancel the new take.
  function recordAgain() {
    tap();
    const take = heldTake.current;
    holdTake(null);
    void discardRecording(take?.uri).then(() => {
      peakLevel.current = null;
      finished.current = false;
      setFailed(false);
      return startRecorder();
    });
  }

  // The take is let go before saving because a successful save closes this screen, and the cleanup
  // would delete the file of a take still held. If saving fails the take is held again, so the
  // choice comes back. The link has no disabled state, so busyRef is what stops a double tap.
  async function sendAnyway() {
    const take = heldTake.current;
    if (busyRef.current || !take) return;
    holdTake(null);
    setBusy(true);
    try {
      await save(take);
    } catch (error) {
      reportError('recording.sendAnyway', error);
      holdTake(take);
      setBusy(false);
      setFailed(true);
    }
  }

  // This early return has to stay below the hooks, since React needs the same hooks to run in the
  // same order on every render.
  if (recorder.permissionDenied)
    return (
      <Screen
        footer={
          <View style={[styles.footer, footerSpace]}>
            <Button
              title={t('recording.openSettings')}
              size="lg"
              full
              onPress={() => {
                openAppSettings().catch((error) => reportError('recording.settings', error));
              }}
            />
            <Button
              title={t('common.back')}
              variant="secondary"
              size="lg"
              full
              onPress={() => goHome(navigation)}
            />
          </View>
        }
      >
        <View style={[styles.middle, { gap: theme.space.md }]}>
          <Txt variant="h1" accessibilityRole="header" aria-level={1} align="center">
            {t('recording.micTitle')}
          </Txt>
          <Txt variant="bodyLarge" align="center">
            {t('recording.micLead')}
          </Txt>
        </View>
      </Screen>
    );

  // False before the recorder has started and after it has stopped, which keeps Pause and Done
  // disabled then.
  const controlsLive = recorder.isRecording || recorder.isPaused;
  const dimmed = recorder.isPaused || !!quietTake;
  // Rounds down, so 59,999 ms still shows 59 seconds. A held take shows its own length instead of
  // the recorder's running time.
  const elapsedSeconds = Math.floor(
    (quietTake ? takeMillis(quietTake) : recorder.durationMillis) / 1000,
  );
  const elapsed = clock(elapsedSeconds);
  const mode = footerMode(!!quietTake, confirmingCancel);
  const status = statusKey(recorder);
  // Without a topic the first thing the screen says heads it: the status, or the quiet notice.
  const statusHeading = topic ? null : addedHeadingProps(1);

  // One of three sets of buttons: the decision on a quiet take, the cancel question, or the normal
  // controls. While a stop is under way Pause is disabled and Done shows its loading state.
  const footer = (
    <View style={[styles.footer, footerSpace]}>
      {mode === 'quiet' ? (
        <>
          <Button
            title={t('recording.recordAgain')}
            icon={MicrophoneIcon}
            size="lg"
            full
            disabled={busy}
            onPress={recordAgain}
          />
          <QuietLink
            title={t('recording.sendAnyway')}
            align="center"
            onPress={() => void sendAnyway()}
          />
        </>
      ) : mode === 'cancelQuestion' ? (
        <>
          <Txt variant="bodyLarge" align="center">
            {t('recording.cancelQuestion')}
          </Txt>
          <Button
            title={t('recording.cancelYes')}
            variant="danger"
            size="lg"
            full
            onPress={cancelYes}
          />
          <Button
            title={t('recording.cancelNo')}
            variant="secondary"
            size="lg"
            full
            onPress={cancelNo}
          />
        </>
      ) : (
        <>
          <Button
            title={t(recorder.isPaused ? 'recording.resume' : 'recording.pause')}
            icon={recorder.isPaused ? MicrophoneIcon : PauseIcon}
            variant="secondary"
            size="lg"
            full
            disabled={!controlsLive || busy}
            onPress={togglePause}
          />
          <Button
            title={t('recording.done')}
            icon={CheckIcon}
            size="lg"
            full
            disabled={!controlsLive}
            loading={busy}
            onPress={() => void stopTake()}
          />
          <QuietLink title={t('recording.cancel')} align="center" onPress={askCancel} />
        </>
      )}
    </View>
  );

  // A held quiet take replaces both the status line and the big button with a notice, whose
  // heading drops to level 2 when the topic already holds level 1. The failure notice takes the
  // place of the near-limit one, so the two don't appear together.
  return (
    <Screen footer={footer}>
      <View style={[styles.middle, { gap: theme.space.lg }]}>
        {topic ? (
          <Txt variant="h1" accessibilityRole="header" aria-level={1} align="center">
            {topic}
          </Txt>
        ) : null}
        {quietTake ? null : (
          <View aria-live="polite">
            <Txt
              variant="bodyLarge"
              align="center"
              weight={status === 'recording.paused' ? 700 : undefined}
              testID="recording-status"
              {...statusHeading}
            >
              {t(status)}
            </Txt>
          </View>
        )}
        <Txt
          variant="displayXL"
          align="center"
          color={dimmed ? 'inkMid' : 'ink'}
          maxFontSizeMultiplier={ELAPSED_SCALE_CAP}
          role="timer"
          accessibilityLabel={t('recording.elapsed', { time: elapsed })}
          style={styles.elapsed}
          testID="recording-elapsed"
        >
          {elapsed}
        </Txt>
        {failed ? (
          <Notice tone="error" large>
            {t('recording.failed')}
          </Notice>
        ) : showsNearLimit(recorder.durationMillis, failed) ? (
          <Notice large>{t('recording.nearLimit')}</Notice>
        ) : null}
        {quietTake ? (
          <LiveNotice large title={t('recording.quietTitle')} headingLevel={topic ? 2 : 1}>
            {t('recording.quietLead')}
          </LiveNotice>
        ) : (
          <View style={styles.centred}>
            <PuhuButton state={recorder.isPaused ? 'paused' : 'recording'} level={recorder.level} />
          </View>
        )}
      </View>
    </Screen>
  );
}

/**
 * Tabular digits all have the same width, so the centred clock doesn't shift sideways as the
 * seconds change.
 */
const styles = StyleSheet.create({
  footer: { width: '100%', maxWidth: MAX_WIDTH, alignSelf: 'center' },
  middle: { flexGrow: 1, justifyContent: 'center' },
  centred: { alignItems: 'center' },
  elapsed: {
    fontSize: ELAPSED_SIZE,
    lineHeight: ELAPSED_LINE,
    fontVariant: ['tabular-nums'],
  },
});
