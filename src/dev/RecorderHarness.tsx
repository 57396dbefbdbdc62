// Preview builds only: records a take, shows its level, uploads it and plays the stored copy back.
// The browser flow test drives it; it also lets a developer try a phone's or browser's microphone.
// Signing in here changes the session, so the navigator may show another group: open the harness again then.
import React, { useEffect, useEffectEvent, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { newId, signInFamily } from '../backend/api';
import { useSession } from '../backend/session';
import { useAudioItem } from '../services/audio';
import { uploadFile } from '../services/media';
import {
  isQuietRecording,
  RECORDING_LIMIT_MS,
  useRecorder,
  type RecordingResult,
} from '../services/recorder';
import { useTheme } from '../theme';
import { mainLandmarkProps } from '../ui/landmark';
import { InlineRecorderTrial } from './InlineRecorderTrial';

/**
 * Turns whatever was thrown into text for the alert. An Error gives its message, another truthy
 * value its string form, and a falsy one such as undefined gives ''. An empty result shows no
 * alert, since the message is drawn when it is truthy.
 */
function errorText(error: unknown): string {
  return error instanceof Error ? error.message : error ? String(error) : '';
}

/**
 * Draws one themed button and blocks it through Pressable's own disabled prop. The accessibility
 * state repeats the same flag, with !! turning an omitted prop into false, so that a screen reader
 * and the touch handling agree.
 */
function HarnessButton({
  label,
  onPress,
  disabled,
  testID,
}: {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  testID: string;
}) {
  const theme = useTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: !!disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[
        styles.button,
        {
          backgroundColor: disabled ? theme.colors.disabled : theme.colors.accent,
          borderRadius: theme.radius.pill,
          minHeight: theme.size.tapMin,
        },
      ]}
    >
      <Text style={[theme.text.body, { color: theme.colors.accentInk }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Holds one take at a time and moves it through start, stop, upload and playback. Each step leaves
 * the state that the next one needs: stop() fills take, which reveals the upload button, and
 * send() fills upload, which reveals the player. A new start() clears all of it.
 */
export function RecorderHarness() {
  const theme = useTheme();
  const recorder = useRecorder();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // A successful sign-in is noticed here, through the session, and not in signIn(). Until the
  // profile carries a family the sign-in button stays enabled and the upload button disabled.
  const session = useSession();
  // Stored takes play back only inside a family.
  const signedIn = !!session.profile?.family_id;
  const [take, setTake] = useState<RecordingResult | null>(null);
  // Survives stop() on purpose of the quiet check, which reads it together with the finished
  // take's length. start() is what sets it back to 0.
  const [peak, setPeak] = useState(0);
  const [upload, setUpload] = useState<{ id: string; path: string } | null>(null);
  const [message, setMessage] = useState('');
  // Kept apart from message because the wording depends on recorder.permissionDenied, which is
  // read at render time.
  const [startFailed, setStartFailed] = useState(false);
  // A ref and not state, because a second call to stop() can come before the next render and must
  // already see the flag.
  const stopping = useRef(false);

  // Hooks must run on each render, so a placeholder key and a null source stand in until there is
  // an upload. The take's measured length is passed as the fallback duration.
  const item = useAudioItem(
    upload ? `fq:${upload.id}` : 'preview:none',
    upload ? { path: upload.path } : null,
    {
      fallbackDuration: take?.durationSeconds,
    },
  );

  // The loudest level of this take, kept as the level changes.
  if (recorder.isRecording && recorder.level !== null && recorder.level > peak)
    setPeak(recorder.level);

  // Reached from the button and from the time limit, which can coincide; the flag lets the first
  // call through and drops the second. It is lowered in finally, so a failed stop can be tried
  // again.
  const stop = async () => {
    if (stopping.current) return;
    stopping.current = true;
    try {
      setTake(await recorder.stop());
    } catch (error) {
      setMessage(errorText(error));
    } finally {
      stopping.current = false;
    }
  };

  // A paused take counts too, so one that reaches the limit as it is paused is still stopped. The
  // comparison gives a boolean, so the effect below runs when it flips and not at each tick of the
  // duration.
  const limitReached =
    (recorder.isRecording || recorder.isPaused) && recorder.durationMillis >= RECORDING_LIMIT_MS;
  // Gives the effect the latest stop() without making it a dependency. stop is a new function on
  // each render and would otherwise rerun the effect each time.
  const stopAtLimit = useEffectEvent(() => void stop());
  useEffect(() => {
    // Stopping the recorder is the effect here; the take's state follows from it.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (limitReached) stopAtLimit();
  }, [limitReached]);

  const signIn = async () => {
    setMessage('');
    try {
      // Spaces around the address are trimmed, while the password is sent exactly as typed.
      await signInFamily({ email: email.trim(), password });
    } catch (error) {
      setMessage(errorText(error));
    }
  };

  // Clears the earlier take before asking the recorder, so that an old result, player or peak is
  // not shown beside the new recording. Clearing upload also returns the audio item to its
  // placeholder key.
  const start = async () => {
    setMessage('');
    setTake(null);
    setUpload(null);
    setPeak(0);
    // The refusal shows in the next render's recorder, not in this closure's.
    setStartFailed(!(await recorder.start()));
  };

  // Uploads the current take under a fresh id. The same id later forms the player's key, so path
  // and key are stored together, and only once the upload has succeeded. After a failure upload
  // stays null and the button can be pressed again.
  const send = async () => {
    if (!take) return;
    setMessage('');
    try {
      const id = newId();
      const { path } = await uploadFile({
        kind: 'question',
        id,
        uri: take.uri,
        mimeType: take.mimeType,
      });
      setUpload({ id, path });
    } catch (error) {
      setMessage(errorText(error));
    }
  };

  // A thrown error's text wins over the start result. With no such text, a failed start is worded
  // by whether the microphone was refused.
  const shownMessage =
    message ||
    (startFailed ? (recorder.permissionDenied ? 'mikrofoni estetty' : 'äänitys ei alkanut') : '');
  // Null means no reading: the text shows '-' while the meter falls back to 0. A level of 0.456
  // gives a meter value of 46 and the text 0.456.
  const level = recorder.level;
  // True during a pause as well, which keeps pause and stop usable and start blocked until the
  // take is finished.
  const recording = recorder.isRecording || recorder.isPaused;
  const fieldStyle = [
    styles.field,
    theme.text.body,
    { borderColor: theme.colors.fieldLine, color: theme.colors.ink },
  ];
  // The order decides: loading hides a playing flag, and 'paused' is reported only for the current
  // item that is neither loading nor playing.
  const playerState = item.loading
    ? 'loading'
    : item.playing
      ? 'playing'
      : item.isCurrent
        ? 'paused'
        : 'idle';

  return (
    <ScrollView
      {...mainLandmarkProps}
      testID="recorder-harness"
      style={{ backgroundColor: theme.colors.bg }}
      contentContainerStyle={{ padding: theme.space.lg, gap: theme.space.md }}
    >
      <Text accessibilityRole="header" aria-level={1} style={theme.text.h1}>
        Äänityksen testi
      </Text>

      <View style={{ gap: theme.space.sm }}>
        <TextInput
          testID="harness-email"
          accessibilityLabel="Sähköposti"
          autoCapitalize="none"
          inputMode="email"
          value={email}
          onChangeText={setEmail}
          style={fieldStyle}
        />
        <TextInput
          testID="harness-password"
          accessibilityLabel="Salasana"
          secureTextEntry
          value={password}
          onChangeText={setPassword}
          style={fieldStyle}
        />
        <HarnessButton
          testID="harness-sign-in"
          label={signedIn ? 'Kirjauduttu' : 'Kirjaudu'}
          onPress={() => void signIn()}
          disabled={signedIn}
        />
      </View>

      <View style={{ gap: theme.space.sm }}>
        <HarnessButton
          testID="recorder-start"
          label="Äänitä"
          onPress={() => void start()}
          disabled={recording}
        />
        <HarnessButton
          testID="recorder-pause"
          label={recorder.isPaused ? 'Jatka' : 'Tauko'}
          onPress={() => (recorder.isPaused ? recorder.resume() : recorder.pause())}
          disabled={!recording}
        />
        <HarnessButton
          testID="recorder-stop"
          label="Lopeta"
          onPress={() => void stop()}
          disabled={!recording}
        />
        <View
          testID="recorder-meter"
          role="progressbar"
          aria-label="Äänen taso"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.round((level ?? 0) * 100)}
          style={[
            styles.meter,
            { backgroundColor: theme.colors.surface2, borderRadius: theme.radius.sm },
          ]}
        >
          <View
            style={{
              width: `${Math.round((level ?? 0) * 100)}%`,
              height: '100%',
              backgroundColor: theme.colors.accent,
              borderRadius: theme.radius.sm,
            }}
          />
        </View>
        <Text testID="recorder-level" style={theme.text.body}>
          {level === null ? '-' : level.toFixed(3)}
        </Text>
        <Text testID="recorder-peak" style={theme.text.caption}>
          {peak.toFixed(3)}
        </Text>
        <Text testID="recorder-duration" style={theme.text.caption}>
          {String(recorder.durationMillis)}
        </Text>
        <Text testID="recorder-state" style={theme.text.caption}>
          {recorder.isRecording ? 'recording' : recorder.isPaused ? 'paused' : 'idle'}
        </Text>
      </View>

      {take ? (
        <View style={{ gap: theme.space.sm }}>
          <Text testID="recorder-result" style={theme.text.body}>
            {`${take.mimeType} ${take.ext} ${take.durationSeconds}`}
          </Text>
          <Text testID="recorder-quiet" style={theme.text.caption}>
            {isQuietRecording({ durationMillis: take.durationMillis, peakLevel: peak })
              ? 'quiet'
              : 'ok'}
          </Text>
          <HarnessButton
            testID="harness-upload"
            label="Lähetä"
            onPress={() => void send()}
            disabled={!signedIn || !!upload}
          />
        </View>
      ) : null}

      {upload ? (
        <View style={{ gap: theme.space.sm }}>
          <Text testID="harness-uploaded-path" style={theme.text.caption}>
            {upload.path}
          </Text>
          <HarnessButton
            testID="player-toggle"
            label={item.playing ? 'Tauko' : 'Kuuntele'}
            onPress={() => void item.toggle()}
          />
          <Text testID="player-state" style={theme.text.caption}>
            {playerState}
          </Text>
          <Text testID="player-time" style={theme.text.caption}>
            {item.currentTime.toFixed(2)}
          </Text>
        </View>
      ) : null}

      <InlineRecorderTrial />

      {shownMessage ? (
        <Text
          testID="harness-message"
          accessibilityRole="alert"
          style={[theme.text.body, { color: theme.colors.danger }]}
        >
          {shownMessage}
        </Text>
      ) : null}
    </ScrollView>
  );
}

/**
 * The meter clips its content, so the fill keeps within the rounded track even at a small width.
 */
const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  field: { borderWidth: 1, borderRadius: 12, paddingHorizontal: 12, minHeight: 48 },
  meter: { height: 16, overflow: 'hidden' },
});
