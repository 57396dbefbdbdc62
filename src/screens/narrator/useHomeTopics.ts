// The home's topic section: the chosen topic, skips with their undo bar, and the extra bank
// questions fetched to fill up to three. Lives as long as the home is mounted.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { LayoutAnimation } from 'react-native';
import type { TFunction } from 'i18next';
import {
  dismissSuggestion,
  getExtraQuestions,
  undoDismissal,
  type CurrentPrompt,
  type ExtraQuestion,
  type OpenFamilyQuestion,
} from '../../backend/api/home';
import { EVENTS, track } from '../../services/analytics';
import { useAudio } from '../../services/audio/AudioProvider';
import { reportError } from '../../core/reportError';
import { DURATION, useReducedMotion } from '../../theme/motion';
import { tap } from '../../ui/haptics';
import type { TopicOption } from './components/topicChoice';
import {
  UNDO_MS,
  addExtras,
  dismissedAfterLoad,
  extraRequest,
  selectedOption,
  topicChoices,
  wantedExtras,
  type AnswerMark,
  type StoredDismissal,
} from './homeTopics';

export interface HomeTopicsInput {
  narrator: { id: string; family_id: string; locale: string | null } | null;
  prompt: CurrentPrompt | null | undefined;
  familyQuestions: readonly OpenFamilyQuestion[] | null | undefined;
  promptAnswers: readonly AnswerMark[];
  queued: readonly AnswerMark[];
  /** The dismissals a load read; a new list after each load that could read them. */
  storedDismissals: readonly StoredDismissal[] | null | undefined;
  lastSeen: number | null | undefined;
  loading: boolean;
  lang: 'fi' | 'en';
  t: TFunction;
}

/**
 * One dismissal that can still be taken back. `pending` settles with the id of the stored
 * dismissal, or with null when there is no narrator or the save failed, so the bar can be used
 * before the save has finished.
 */
interface UndoEntry {
  key: string;
  pending: Promise<string | null>;
}

const FADE = {
  duration: DURATION.slow,
  create: { type: LayoutAnimation.Types.easeOut, property: LayoutAnimation.Properties.opacity },
  update: { type: LayoutAnimation.Types.easeOut },
  delete: { type: LayoutAnimation.Types.easeOut, property: LayoutAnimation.Properties.opacity },
} as const;

export function useHomeTopics(input: HomeTopicsInput) {
  const { narrator, prompt, lang, t } = input;
  const audio = useAudio();
  const reduced = useReducedMotion();
  const [chosen, setChosen] = useState<string | null>(null);
  const [dismissed, setDismissed] = useState<ReadonlySet<string>>(() => new Set());
  const [extras, setExtras] = useState<ExtraQuestion[]>([]);
  const [undoKey, setUndoKey] = useState<string | null>(null);
  // Mirrors `undoKey` for the effect on stored dismissals. Reading the ref gives that effect the
  // current key without listing it as a dependency, so opening or closing the bar does not apply
  // the same list again.
  const undoKeyRef = useRef<string | null>(null);
  const undoEntry = useRef<UndoEntry | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const fetching = useRef(false);
  // Set when a fetch finds nothing or fails, and not cleared again while mounted. Without it a
  // bank with no more questions would be asked over and over, since each finished fetch starts the
  // effect anew.
  const givenUp = useRef(false);
  // Counts finished fetches. Clearing the `fetching` ref causes no render, so this state change is
  // what lets the effect run again when questions are still wanted.
  const [fetchRound, setFetchRound] = useState(0);

  const showUndo = useCallback((key: string | null) => {
    undoKeyRef.current = key;
    setUndoKey(key);
  }, []);

  useEffect(() => {
    const stored = input.storedDismissals;
    if (!stored) return;
    setDismissed((before) => dismissedAfterLoad(stored, undoKeyRef.current, before));
  }, [input.storedDismissals]);

  // An open undo bar leaves a timer running; it is stopped here so that it does not set state
  // after the home has gone.
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  // Null unless something is playing. The options below therefore change when playback starts,
  // stops or moves to another key, and not with every change of the playing time.
  const playingKey = audio.playing ? audio.currentKey : null;
  const { toggle } = audio;
  const onPlay = useCallback(
    (key: string, path: string) => {
      void toggle(key, { path }, () => track(EVENTS.storyPlayed, { source: 'family_question' }));
    },
    [toggle],
  );

  const { options, missing } = useMemo(
    () =>
      topicChoices({
        prompt,
        familyQuestions: input.familyQuestions,
        promptAnswers: input.promptAnswers,
        queued: input.queued,
        dismissed,
        extras,
        lang,
        lastSeen: input.lastSeen,
        t,
        playingKey,
        onPlay,
      }),
    [
      prompt,
      input.familyQuestions,
      input.promptAnswers,
      input.queued,
      dismissed,
      extras,
      lang,
      input.lastSeen,
      t,
      playingKey,
      onPlay,
    ],
  );
  const selected = selectedOption(options, chosen);

  const wanted = wantedExtras(missing, !!prompt, input.loading);
  const narratorId = narrator?.id ?? null;
  const locale = narrator?.locale ?? null;
  useEffect(() => {
    // One request at a time. If two are wanted and one comes back, the longer `extras` may run
    // this effect while `fetching` is still true and it returns here; the new `fetchRound` then
    // runs it once more for the one still missing.
    if (!(wanted > 0) || fetching.current || givenUp.current || !narratorId) return;
    fetching.current = true;
    const request = extraRequest(prompt, extras, dismissed, wanted, locale);
    getExtraQuestions(narratorId, request)
      .then((found) => {
        if (found.length) setExtras((held) => addExtras(held, found));
        else givenUp.current = true;
      })
      .catch((error: unknown) => {
        givenUp.current = true;
        reportError('homeTopics.extras', error);
      })
      .finally(() => {
        fetching.current = false;
        setFetchRound((n) => n + 1);
      });
    // The fetch starts again only when the count, the extras or the storyteller change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [wanted, extras.length, narratorId, fetchRound]);

  const select = useCallback((key: string) => {
    tap();
    setChosen(key);
  }, []);

  // `configureNext` applies to the next layout change, so call this before the state updates that
  // add or remove an option.
  const animate = useCallback(() => {
    if (!reduced) LayoutAnimation.configureNext(FADE);
  }, [reduced]);

  // Hides the option at once and saves in the background. Only the latest dismissal can be undone:
  // a second one replaces the entry of the first, whose save still goes on.
  const dismiss = useCallback(
    (option: TopicOption) => {
      tap();
      if (audio.playing) audio.pause();
      animate();
      // The choice is forgotten together with the option. Undo brings the option back but leaves
      // `chosen` null.
      if (selected?.key === option.key) setChosen(null);
      setDismissed((keys) => new Set(keys).add(option.key));
      // This promise does not reject: a failed save is reported here and becomes null, so `undo`
      // can await it without a catch of its own.
      const pending = narrator
        ? dismissSuggestion({
            narratorId: narrator.id,
            familyId: narrator.family_id,
            questionId: option.params.questionId ?? null,
            familyQuestionId: option.params.familyQuestionId ?? null,
          }).catch((error: unknown) => {
            reportError('homeTopics.dismiss', error);
            return null;
          })
        : Promise.resolve(null);
      undoEntry.current = { key: option.key, pending };
      // Each dismissal gets the full `UNDO_MS`. Without this, the timer of an earlier one would
      // close the bar of the next too soon.
      if (timer.current) clearTimeout(timer.current);
      showUndo(option.key);
      timer.current = setTimeout(() => {
        timer.current = null;
        showUndo(null);
      }, UNDO_MS);
    },
    [audio, animate, selected, narrator, showUndo],
  );

  const undo = useCallback(async () => {
    const entry = undoEntry.current;
    if (!entry) return;
    // Cleared before anything is awaited, so a second tap finds no entry and returns.
    undoEntry.current = null;
    tap();
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    showUndo(null);
    animate();
    setDismissed((keys) => {
      const next = new Set(keys);
      next.delete(entry.key);
      return next;
    });
    // The option is already back on screen by now. Waiting for the save gives the id to remove,
    // also when undo was tapped while the save was under way; with null nothing is sent.
    const id = await entry.pending;
    if (id) await undoDismissal(id).catch((error) => reportError('homeTopics.undo', error));
  }, [animate, showUndo]);

  return { options, selected, select, dismiss, undo, undoShown: undoKey !== null, reduced };
}
