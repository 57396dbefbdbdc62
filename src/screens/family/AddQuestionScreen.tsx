// A family member writes or says a question for the storytellers; a spoken question stays with the
// question as its recording and its text fills the field. Opened from a bank suggestion, the
// question (or another bank question) replaces that suggestion for the storytellers offered it.
import React, { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { newId } from '../../backend/api/conventions';
import { listNarrators } from '../../backend/api/families';
import { dismissBankSuggestion, listQuestionBank } from '../../backend/api/home';
import { insertFamilyQuestion } from '../../backend/api/queue';
import { useSession } from '../../backend/session';
import type { BankQuestion } from '../../backend/types';
import { MAX_WIDTH } from '../../core/layout';
import { EVENTS, track } from '../../services/analytics';
import { transcribeQuestionAudio, uploadFile } from '../../services/media';
import type { RecordingResult } from '../../services/recorder';
import { useTheme } from '../../theme/ThemeProvider';
import Button from '../../ui/Button';
import { LiveNotice } from '../../ui/LiveNotice';
import Screen, { ScreenHeader } from '../../ui/Screen';
import { questionText } from '../../ui/storyLabels';
import Txt from '../../ui/Txt';
import { useLoad } from '../../ui/useLoad';
import type { AnyScreenProps } from '../../shell/routes';
import {
  nextAttempt,
  replacedNarrators,
  sendKey,
  sendTargets,
  writtenAlready,
  type AddQuestionParams,
  type SendAttempt,
  type Target,
} from './addQuestionModel';
import { InlineRecorder } from './components/InlineRecorder';
import QuestionBank from './components/QuestionBank';
import { QUESTION_MAX, QuestionField, RecipientChoice } from './components/QuestionForm';
import { contentLanguage } from './feedModel';
import { VOICE_TEXT_TIMEOUT_MS, canFillFromVoice, withTimeout } from './voiceText';

/** A take stops by itself after this long. */
const TAKE_MAX_SECONDS = 90;

/**
 * Two ways of sending share one lock and one remembered attempt: `send` takes the field's text
 * with an optional recording, `pickFromBank` takes a ready question. Both work out their targets,
 * write one row per target through `writeAll`, dismiss the replaced suggestion and leave with the
 * first new id. State that async code must read after a wait is kept in refs beside the rendered
 * state, because a closure sees only the values of the render it came from.
 */
export default function AddQuestionScreen({ navigation, route }: AnyScreenProps) {
  const theme = useTheme();
  const { space } = theme;
  const { t, i18n } = useTranslation();
  const lang = contentLanguage(i18n.language);
  const { profile } = useSession();
  const familyId = profile?.family_id ?? null;
  const params = (route.params ?? {}) as AddQuestionParams;

  const narratorsLoad = useLoad(() => listNarrators(familyId!), [familyId], {
    enabled: !!familyId,
  });
  const narrators = narratorsLoad.data ?? [];
  // The third argument tells a narrator list that has loaded and is empty from one still loading,
  // which both look like `[]` here.
  const replaced = replacedNarrators(params, narrators, narratorsLoad.data !== undefined);
  const replacing = replaced.length > 0;
  // Null unless there is a storyteller to replace for, and the bank load, the quote and the
  // dismissal all depend on it. The plain add flow therefore never fetches the bank.
  const replaceId = replacing ? params.replaceId! : null;
  const bankLoad = useLoad(() => listQuestionBank(), [replaceId], {
    enabled: !!familyId && !!replaceId,
  });
  const bank = bankLoad.data ?? [];
  // Undefined until the bank has loaded or when the id is not in it; the quote is then left out
  // and the rest of the screen still works.
  const replacedQuestion = replaceId ? bank.find((q) => q.id === replaceId) : undefined;

  const [text, setText] = useState('');
  // Mirrors `text` for the transcription callbacks and for `send` after its wait. Any code that
  // sets `text` must set this too, or the sent question differs from the shown one.
  const latestText = useRef('');
  const [fieldError, setFieldError] = useState<string | null>(null);
  const [screenError, setScreenError] = useState<string | null>(null);
  const [recording, setRecording] = useState<RecordingResult | null>(null);
  const [lastFill, setLastFill] = useState<string | null>(null);
  const lastFillRef = useRef<string | null>(null);
  const [working, setWorking] = useState(false);
  const [voiceFailed, setVoiceFailed] = useState(false);
  // Number of the newest take. Each transcription remembers its own number and drops its result
  // once a later call to `onRecorded` has raised this.
  const sequence = useRef(0);
  // The running transcription, or null. Both outcomes are handled inside the chain, so `send` can
  // await it without catching a failed transcription.
  const pending = useRef<Promise<void> | null>(null);
  const [choice, setChoice] = useState<string>('all');
  const [sending, setSending] = useState(false);
  // Set at once, unlike `sending`, which changes only with the next render; a second tap in
  // between would otherwise start a second send.
  const sendingRef = useRef(false);
  const [picked, setPicked] = useState<Record<string, boolean>>({});
  // Outlives a failed send, so that a retry can reuse its row ids and its record of which targets
  // are written.
  const attempt = useRef<SendAttempt | null>(null);

  const several = !replacing && narrators.length > 1;
  // Falls back to 'all' when the chosen storyteller is no longer in the list or when there is
  // nothing to choose between, so a stale id is not sent.
  const chosen = several && narrators.some((n) => n.id === choice) ? choice : 'all';

  const changeText = (next: string) => {
    latestText.current = next;
    setText(next);
    setFieldError(null);
    setScreenError(null);
    // Typing real words settles a failed transcription; emptying the field does not, since the
    // words are then still missing.
    if (next.trim() !== '') setVoiceFailed(false);
  };

  const onRecorded = (take: RecordingResult | null) => {
    setRecording(take);
    setVoiceFailed(false);
    // Runs for a removed take (null) as well, so an answer still on its way cannot fill the field
    // from a recording that is gone. The spinner is reset below because the outdated run will no
    // longer do it.
    const run = ++sequence.current;
    pending.current = null;
    setWorking(false);
    if (!take || !canFillFromVoice(latestText.current, lastFillRef.current)) return;
    setWorking(true);
    const current = () => run === sequence.current;
    pending.current = withTimeout(
      transcribeQuestionAudio({ uri: take.uri, mimeType: take.mimeType, language: lang }),
      VOICE_TEXT_TIMEOUT_MS,
    )
      .then(
        (answer) => {
          if (!current()) return;
          const heard = String(answer ?? '')
            .trim()
            .slice(0, QUESTION_MAX);
          if (!heard) {
            // A missing answer or one of only spaces counts as a failure, the same as an error or
            // a timeout.
            setVoiceFailed(true);
          } else if (canFillFromVoice(latestText.current, lastFillRef.current)) {
            // Checked a second time because the person may have typed while the audio was being
            // transcribed; their own words must not be overwritten.
            latestText.current = heard;
            lastFillRef.current = heard;
            setText(heard);
            setLastFill(heard);
            setFieldError(null);
          }
        },
        () => {
          if (current()) setVoiceFailed(true);
        },
      )
      .finally(() => {
        // An outdated run must not clear the promise and spinner that now belong to a newer take.
        if (!current()) return;
        pending.current = null;
        setWorking(false);
      });
  };

  const back = () => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('Tabs', { screen: 'Kysymykset' });
  };
  const done = (addedId: string) =>
    navigation.popTo('Tabs', { screen: 'Kysymykset', params: { addedId } });

  const dismissReplaced = async () => {
    if (!replaceId) return;
    // `allSettled` does not reject, so a failed dismissal neither stops the others nor reaches the
    // catch in `send`, which would report a save error for questions already written.
    await Promise.allSettled(
      replaced.map((narratorId) => dismissBankSuggestion({ narratorId, questionId: replaceId })),
    );
  };

  /** Writes one question per target, skipping those this same send wrote on an earlier try. */
  const writeAll = async (
    current: SendAttempt,
    targets: readonly Target[],
    write: (id: string, target: Target) => Promise<unknown>,
  ) => {
    // Goes one at a time and stops at the first failure. With three targets where the second
    // fails, only index 0 is marked; a retry with the same attempt skips it and goes on from index
    // 1.
    for (let i = 0; i < targets.length; i += 1) {
      if (current.written[i]) continue;
      try {
        await write(current.ids[i]!, targets[i]!);
      } catch (error) {
        // An error that says the row is already there counts as success, as when an earlier insert
        // went through but its answer was lost. This works because a retry sends the same id.
        if (!writtenAlready(error)) throw error;
      }
      current.written[i] = true;
    }
  };

  const stopSending = () => {
    sendingRef.current = false;
    setSending(false);
  };

  const send = async () => {
    if (sendingRef.current || !familyId || !profile?.id) return;
    let question = latestText.current.trim();
    if (!question && pending.current) {
      sendingRef.current = true;
      setSending(true);
      // Send was pressed with an empty field while a take is being transcribed: wait for its words
      // instead of complaining. The text is then read again from the ref, and the lock is released
      // if none came.
      await pending.current;
      question = latestText.current.trim();
      if (!question) stopSending();
    }
    if (!question) {
      setFieldError(t('questions.textRequired'));
      return;
    }
    sendingRef.current = true;
    setSending(true);
    setScreenError(null);
    const take = recording;
    const targets = sendTargets(replaced, narrators, chosen);
    // Built from what the rows will contain and who gets them, so a repeat of the same send can be
    // told from one whose text, take or targets have changed.
    const key = sendKey({
      text: question,
      recordingUri: take?.uri ?? null,
      targets,
      bankQuestionId: null,
    });
    const current = nextAttempt(attempt.current, key, targets, newId);
    attempt.current = current;
    try {
      await writeAll(current, targets, async (id, target) => {
        // The file goes up before the insert because the row needs its path, and once per target
        // because each upload uses that row's own id.
        const audioPath = take
          ? (await uploadFile({ kind: 'question', id, uri: take.uri, mimeType: take.mimeType }))
              .path
          : null;
        await insertFamilyQuestion({
          id,
          familyId,
          createdBy: profile.id,
          text: question,
          audioPath,
          narratorId: target,
        });
      });
      track(EVENTS.questionRecorded, { has_audio: !!take });
      // Dismissed only after every replacement is written; if a write fails, the old suggestion
      // stays with the storytellers.
      await dismissReplaced();
      // The lock is left on after success, so the button cannot send again while the screen is
      // closing.
      done(current.ids[0]!);
    } catch {
      setScreenError(t('common.saveError'));
      stopSending();
    }
  };

  const pickFromBank = async (question: BankQuestion) => {
    // Uses the same lock as `send`, so a bank pick and a typed question cannot be sent at once.
    // Text or a take already in the form is not included.
    if (sendingRef.current || !familyId || !profile?.id) return;
    sendingRef.current = true;
    setSending(true);
    setScreenError(null);
    setPicked({ [question.id]: true });
    const targets = sendTargets(replaced, narrators, chosen);
    const words = questionText(question, lang);
    const key = sendKey({ text: words, recordingUri: null, targets, bankQuestionId: question.id });
    const current = nextAttempt(attempt.current, key, targets, newId);
    attempt.current = current;
    try {
      await writeAll(current, targets, (id, target) =>
        insertFamilyQuestion({
          id,
          familyId,
          createdBy: profile.id,
          text: words,
          narratorId: target,
          questionId: question.id,
        }),
      );
      await dismissReplaced();
      done(current.ids[0]!);
    } catch {
      setScreenError(t('common.saveError'));
      // Unmarks the question after a failure so that it can be picked again.
      setPicked({});
      stopSending();
    }
  };

  const blank = text.trim() === '';
  const hint =
    recording && lastFill !== null && !blank && !working && !voiceFailed
      ? t('questions.voiceTextDone')
      : undefined;
  // Hidden when the field holds the person's own words, even if the failure arrives after they
  // typed. It still shows over an earlier take's transcript, because the newer take's words are
  // not in the field.
  const failedShown = voiceFailed && (blank || text === lastFill);

  return (
    <View testID="screen-LisaaKysymys" style={styles.fill}>
      <Screen
        floatingHeader={<ScreenHeader floating onBack={back} />}
        contentStyle={{ gap: space.lg }}
        footer={
          <View style={styles.footer}>
            <View
              style={[
                styles.footerInner,
                { paddingHorizontal: space.lg, paddingVertical: space.md },
              ]}
            >
              <Button
                full
                title={t('questions.send')}
                loading={sending}
                onPress={() => void send()}
              />
            </View>
          </View>
        }
      >
        <Txt variant="h1" accessibilityRole="header" aria-level={1}>
          {t(replacing ? 'questions.replaceSuggestion' : 'questions.addOwnTitle')}
        </Txt>
        {replacedQuestion ? (
          <View
            style={[
              styles.quote,
              { borderLeftColor: theme.colors.border, paddingLeft: space.md, gap: space.xs },
            ]}
          >
            <Txt variant="caption">{t('questions.autoSuggestion')}</Txt>
            <Txt color="inkMid">{questionText(replacedQuestion, lang)}</Txt>
          </View>
        ) : null}
        <QuestionField
          placeholder={t('questions.textPlaceholder')}
          value={text}
          onChangeText={changeText}
          error={fieldError ?? undefined}
          hint={hint}
        />
        {working ? (
          <View aria-live="polite" style={[styles.row, { gap: space.sm }]}>
            <ActivityIndicator size="small" color={theme.colors.accent} />
            <Txt variant="caption">{t('questions.voiceTextWorking')}</Txt>
          </View>
        ) : null}
        {failedShown ? <LiveNotice>{t('questions.voiceTextFailed')}</LiveNotice> : null}
        <InlineRecorder
          startLabel="questions.addVoice"
          startVariant="ghost"
          startFull={false}
          maxSeconds={TAKE_MAX_SECONDS}
          disabled={sending}
          onRecorded={onRecorded}
        />
        {several ? (
          <RecipientChoice narrators={narrators} value={chosen} onChange={setChoice} />
        ) : null}
        {screenError ? <LiveNotice tone="error">{screenError}</LiveNotice> : null}
        {replacing ? (
          <View style={{ gap: space.md }}>
            <View style={{ gap: space.xs }}>
              <Txt variant="h2" accessibilityRole="header" aria-level={2}>
                {t('questions.bankTitle')}
              </Txt>
              <Txt color="inkMid">{t('questions.replaceLead')}</Txt>
            </View>
            <QuestionBank
              bank={bank}
              exclude={replaceId ? [replaceId] : []}
              picked={picked}
              pickLabel={t('questions.chooseInstead')}
              onPick={(question) => void pickFromBank(question)}
            />
          </View>
        ) : null}
      </Screen>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  footer: { alignItems: 'center' },
  footerInner: { width: '100%', maxWidth: MAX_WIDTH },
  quote: { borderLeftWidth: 3 },
  row: { flexDirection: 'row', alignItems: 'center' },
});
