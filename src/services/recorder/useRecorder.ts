/*
 * Wraps the platform recorder in a React hook that steps a take through its phases. start, pause
 * and resume act on the recorder at once, while an interval polls its status and an effect
 * reconciles the phase with what the platform reports. stop and cancel share one shutdown, after
 * which stop alone looks for the file, moves it and describes it. A take clock runs beside the
 * polled duration as a fallback. Closing the screen stops the level meter and hands the recorder
 * to the platform's release.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { primeLevelMeter, startLevelMeter, type LevelMeter } from './levelMeter';
import {
  releaseRecorder,
  requestRecordingPermission,
  setAudioMode,
  usePlatformRecorder,
  type RecorderStatus,
} from './recorderPlatform';
import { describeRecording, persistNativeFile } from './recordingFiles';
import {
  durationSecondsOf,
  meteringLevel,
  NO_SIGNAL_DBFS,
  RECORDING_OPTIONS,
  STATUS_POLL_MS,
  STOP_WAIT_MS,
} from './rules';

/**
 * "starting" waits for a poll to confirm it and shows as neither recording nor paused; "resuming"
 * waits too but already shows as recording.
 */
export type RecorderPhase = 'idle' | 'starting' | 'recording' | 'paused' | 'resuming' | 'stopped';

export interface RecordingResult {
  uri: string;
  mimeType: string;
  ext: string;
  durationSeconds: number;
  durationMillis: number;
}

export interface RecorderControls {
  start(): Promise<boolean>;
  pause(): void;
  resume(): void;
  stop(): Promise<RecordingResult>;
  cancel(): Promise<void>;
  isRecording: boolean;
  isPaused: boolean;
  durationMillis: number;
  level: number | null;
  permissionDenied: boolean;
  error: unknown;
}

/**
 * The phases in which a take may hold the recorder.
 */
const ACTIVE: readonly RecorderPhase[] = ['starting', 'recording', 'paused', 'resuming'];

/**
 * Lets a poll that brought nothing new pass without a render.
 */
function sameStatus(a: RecorderStatus | null, b: RecorderStatus): boolean {
  return (
    !!a &&
    a.isRecording === b.isRecording &&
    a.durationMillis === b.durationMillis &&
    a.metering === b.metering &&
    a.url === b.url
  );
}

function finite(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/**
 * Resolves when the work succeeds, fails, throws at once or exceeds the limit; it never rejects.
 * Work that runs over is not cancelled, and its late answer has no effect.
 */
function waitAtMost(ms: number, work: () => Promise<unknown>): Promise<void> {
  return new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, ms);
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    try {
      work().then(done, done);
    } catch {
      done();
    }
  });
}

export function useRecorder(): RecorderControls {
  const recorder = usePlatformRecorder(RECORDING_OPTIONS);
  const [phase, setPhaseState] = useState<RecorderPhase>('idle');
  // Read by pause and resume, which must see a change made earlier in the same turn.
  const phaseRef = useRef<RecorderPhase>('idle');
  const [permissionDenied, setPermissionDenied] = useState(false);
  const [error, setError] = useState<unknown>(null);
  const [status, setStatus] = useState<RecorderStatus | null>(null);
  const statusRef = useRef<RecorderStatus | null>(null);
  // total holds the milliseconds of finished stretches; since is the start time of the running
  // one, or 0 when none runs.
  const clock = useRef({ total: 0, since: 0 });
  const meter = useRef<LevelMeter | null>(null);
  const meterTried = useRef(false);
  // The recorder's address before this take was prepared: a stop that leaves it unchanged produced no file.
  const staleUri = useRef<string | null>(null);

  const setPhase = useCallback((next: RecorderPhase) => {
    phaseRef.current = next;
    setPhaseState(next);
  }, []);

  const clockStart = () => {
    clock.current.since = Date.now();
  };
  const clockStop = () => {
    const c = clock.current;
    // Without a running stretch nothing is added, so stopping twice is harmless: pausing after
    // 1000 ms and stopping later still gives 1000.
    if (c.since) c.total += Date.now() - c.since;
    c.since = 0;
  };
  const clockRead = () =>
    clock.current.total + (clock.current.since ? Date.now() - clock.current.since : 0);

  const stopMeter = () => {
    meter.current?.stop();
    meter.current = null;
    meterTried.current = false;
  };

  useEffect(() => {
    const timer = setInterval(() => {
      let polled: RecorderStatus;
      try {
        polled = recorder.getStatus();
      } catch {
        // A status that cannot be read skips this poll, and the last known one stands.
        return;
      }
      let metering = finite(polled.metering);
      if (
        polled.isRecording &&
        !meterTried.current &&
        (metering === undefined || metering <= NO_SIGNAL_DBFS)
      ) {
        // The recorder gives no level (or only its "no signal" floor): measure the input ourselves.
        meterTried.current = true;
        meter.current = startLevelMeter();
      }
      // Once our own meter hears something, its value replaces the platform's.
      const own = meter.current?.read();
      if (own !== undefined) metering = own;
      const next: RecorderStatus = {
        isRecording: !!polled.isRecording,
        durationMillis: finite(polled.durationMillis) ?? 0,
        metering,
        url: polled.url ?? null,
      };
      if (sameStatus(statusRef.current, next)) return;
      statusRef.current = next;
      setStatus(next);
    }, STATUS_POLL_MS);
    return () => clearInterval(timer);
  }, [recorder]);

  useEffect(
    () => () => {
      stopMeter();
      // Reads the ref, because the cleanup was created in an earlier render and would see an
      // outdated phase in the state.
      releaseRecorder(recorder, ACTIVE.includes(phaseRef.current));
    },
    [recorder],
  );

  const platformRecording = !!status?.isRecording;
  // Also runs on phase changes: after a quick pause and resume the status may have said
  // "recording" throughout, and only the phase tells that there is something to confirm.
  useEffect(() => {
    if (!platformRecording) return;
    const current = phaseRef.current;
    if (current === 'starting' || current === 'resuming') setPhase('recording');
    else if (current === 'paused') {
      try {
        recorder.pause();
      } catch {
        // the next poll tries again
      }
    }
  }, [platformRecording, phase, recorder, setPhase]);

  const start = useCallback(async (): Promise<boolean> => {
    setError(null);
    // Must come before the first await, while the tap is still being handled.
    primeLevelMeter();
    // A failed start touches a take already running as little as a refused one.
    const takeRunning = ACTIVE.includes(phaseRef.current);
    let modeSwitched = false;
    let phaseSet = false;
    try {
      if (!(await requestRecordingPermission())) {
        setPermissionDenied(true);
        return false;
      }
      setPermissionDenied(false);
      await setAudioMode({ allowsRecording: true, playsInSilentMode: true });
      modeSwitched = true;
      staleUri.current = recorder.uri ?? null;
      await recorder.prepareToRecordAsync();
      setPhase('starting');
      phaseSet = true;
      recorder.record();
      clock.current = { total: 0, since: 0 };
      clockStart();
      return true;
    } catch (failure) {
      setError(failure);
      if (takeRunning) return false;
      // Nothing records: no "starting" that no poll will ever confirm, and no microphone mode left on.
      if (phaseSet) setPhase('idle');
      if (modeSwitched)
        setAudioMode({ allowsRecording: false, playsInSilentMode: true }).catch(() => {});
      return false;
    }
  }, [recorder, setPhase]);

  const pause = useCallback(() => {
    const current = phaseRef.current;
    if (current !== 'recording' && current !== 'resuming') return;
    try {
      // The recorder goes first: if it throws, the clock keeps running and the phase stays.
      recorder.pause();
      clockStop();
      setPhase('paused');
    } catch (failure) {
      setError(failure);
    }
  }, [recorder, setPhase]);

  const resume = useCallback(() => {
    const current = phaseRef.current;
    if (current !== 'paused' && current !== 'recording') return;
    try {
      recorder.record();
      // After an interruption in "recording" the clock is still running; starting it again would
      // lose the time since its last start.
      if (!clock.current.since) clockStart();
      setPhase('resuming');
    } catch (failure) {
      setError(failure);
    }
  }, [recorder, setPhase]);

  // Leaves the active phases before waiting, so pause and resume are ignored while the recorder
  // shuts down. A recorder that fails or hangs holds this up for at most 3 s.
  const internalStop = useCallback(async () => {
    setPhase('stopped');
    clockStop();
    stopMeter();
    await waitAtMost(STOP_WAIT_MS, () => recorder.stop());
    await setAudioMode({ allowsRecording: false, playsInSilentMode: true }).catch(() => {});
  }, [recorder, setPhase]);

  const stop = useCallback(async (): Promise<RecordingResult> => {
    // Taken before the shutdown, since polls go on during the wait and may replace the duration.
    const polledMillis = statusRef.current?.durationMillis ?? 0;
    const clockMillis = clockRead();
    await internalStop();
    const fresh = (uri: string | null | undefined) =>
      uri && uri !== staleUri.current ? uri : null;
    // Prefers the recorder's own address and falls back on the last polled one; either counts only
    // if it differs from the address before this take.
    const uri = fresh(recorder.uri) ?? fresh(statusRef.current?.url);
    if (!uri) throw new Error('recorder: äänitystä ei syntynyt');
    // The file is described after the move, so the result carries its final address.
    const described = await describeRecording(await persistNativeFile(uri));
    // 0 means that the platform reported no duration, so the clock decides.
    const durationMillis = polledMillis !== 0 ? polledMillis : clockMillis;
    return { ...described, durationMillis, durationSeconds: durationSecondsOf(durationMillis) };
  }, [internalStop, recorder]);

  const cancel = useCallback(async () => {
    await internalStop();
  }, [internalStop]);

  const isRecording = phase === 'resuming' || (phase === 'recording' && platformRecording);
  // A take in "recording" whose platform has stopped shows as paused, which lets a screen offer to
  // resume it.
  const isPaused = phase === 'paused' || (phase === 'recording' && !platformRecording);
  const durationMillis = status?.durationMillis ?? 0;
  const level = isRecording ? meteringLevel(status?.metering) : null;

  // The object stays the same until one of its members changes, so it can serve as a dependency.
  return useMemo(
    () => ({
      start,
      pause,
      resume,
      stop,
      cancel,
      isRecording,
      isPaused,
      durationMillis,
      level,
      permissionDenied,
      error,
    }),
    [
      start,
      pause,
      resume,
      stop,
      cancel,
      isRecording,
      isPaused,
      durationMillis,
      level,
      permissionDenied,
      error,
    ],
  );
}
