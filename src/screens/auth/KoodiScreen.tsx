// A storyteller's phone joins the family with the six-digit code a family member made for it.
import React, { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Keyboard, StyleSheet, View } from 'react-native';
import { joinWithCode, previewJoinCode, type JoinCodePreview } from '../../backend/api/families';
import { useSession } from '../../backend/session';
import { EVENTS, track } from '../../services/analytics';
import { resetNarratorIntro } from '../../services/firstRunFlags';
import { isPhoneBrowser, phoneStore, type PhoneStore } from '../../services/storeLinks';
import { reportError } from '../../core/reportError';
import { MAX_WIDTH } from '../../core/layout';
import { useTheme } from '../../theme/ThemeProvider';
import Button, { QuietLink } from '../../ui/Button';
import { success } from '../../ui/haptics';
import { HeroGradient } from '../../ui/HeroGradient';
import { useHeroTone } from '../../ui/heroArt';
import { LegalRichText } from '../../ui/legalText';
import Notice from '../../ui/Notice';
import Screen, { ScreenHeader } from '../../ui/Screen';
import { useTopColor } from '../../ui/topColor';
import Txt from '../../ui/Txt';
import { useFocused } from '../../ui/useFocused';
import type { AnyScreenProps } from '../../shell/routes';
import { CodeInput } from './components/CodeInput';
import { InstallHelp } from './components/InstallHelp';
import { Welcome } from './components/JoinWelcome';
import {
  firstStep,
  isCompleteCode,
  JOIN_ERRORS,
  joinErrorKind,
  linkCodeOf,
  previewErrorKind,
  rememberFailure,
  submitDecision,
  type JoinErrorKind,
  type KoodiStep,
  type RememberedFailure,
} from './koodiModel';

/**
 * The pause between the last digit and the automatic send; a change within it cancels the send.
 */
export const AUTO_SUBMIT_MS = 600;

/**
 * For side work such as tracking, whose failure must not break a join: the exception is reported
 * and goes no further. It catches synchronous throws only, not a promise that rejects later.
 */
function bestEffort(scope: string, work: () => void) {
  try {
    work();
  } catch (error) {
    reportError(scope, error);
  }
}

/**
 * All sending meets in submit: the start button brings the link's code, the timer the completed
 * one, and a retry what is typed. After a join only the session is read again, and its new status
 * lets the navigator take over.
 */
export function KoodiScreen({ navigation, route }: AnyScreenProps) {
  const { t } = useTranslation();
  const theme = useTheme();
  const tone = useHeroTone();
  const session = useSession();
  const focused = useFocused(navigation);
  useTopColor(theme.colors.heroFrom, focused);

  // Read once, so the link's code stays the same while the screen lives. It is typed unknown
  // because a link can carry anything.
  const [linkCode] = useState(() =>
    linkCodeOf((route.params as { code?: unknown } | undefined)?.code),
  );
  const [showApp] = useState(() => isPhoneBrowser());
  const [store, setStore] = useState<PhoneStore>(() => phoneStore());
  const [step, setStep] = useState<KoodiStep>(() => firstStep(linkCode));
  // Starts with the link's digits, so the boxes are already filled if the welcome gives way to the
  // code step.
  const [typed, setTyped] = useState(linkCode);
  const [preview, setPreview] = useState<JoinCodePreview | null>(null);
  const [errorKind, setErrorKind] = useState<JoinErrorKind | null>(null);
  const [loading, setLoading] = useState(false);
  const [joined, setJoined] = useState(false);
  // The join went through and the session was read again: the navigator should take over now.
  const [refreshed, setRefreshed] = useState(false);
  // The lock against a second send. Two presses in one frame would both still read loading as
  // false. After a successful join it stays true, so start cannot send the used code again.
  const inFlight = useRef(false);
  // Set once a join has gone through: the code is spent, so trying again only reads the session.
  const joinedOnce = useRef(false);
  // Filled by a failed preview or a failed join, so that the same code gets its text again without
  // a request.
  const remembered = useRef<RememberedFailure | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const clearTimer = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  // Leaving the screen cancels a pending send. The first render's clearTimer is enough, as it
  // touches only the ref.
  useEffect(() => clearTimer, []);

  useEffect(() => {
    if (!isCompleteCode(linkCode)) return;
    let open = true;
    previewJoinCode(linkCode).then(
      (answer) => {
        if (open) setPreview(answer ?? null);
      },
      (error: unknown) => {
        const kind = previewErrorKind(error);
        // A failed preview counts only if previewErrorKind finds a kind for it. While a join is
        // running it is dropped, since the join's own answer decides.
        if (!open || !kind || inFlight.current) return;
        remembered.current = { code: linkCode, kind };
        setErrorKind(kind);
        setStep('code');
      },
    );
    return () => {
      open = false;
    };
  }, [linkCode]);

  // Joined, but the profile did not load: the storyteller's group cannot open yet.
  const stuck = refreshed && session.status === 'guest' && session.error != null;

  // Ends a failed join and a failed session read alike. It moves to the code step because errors
  // are drawn only there, and it opens the lock for the next try.
  const fail = (kind: JoinErrorKind) => {
    setErrorKind(kind);
    setStep('code');
    inFlight.current = false;
    setLoading(false);
  };

  const submit = async (given?: string) => {
    const decision = submitDecision(given ?? typed, {
      inFlight: inFlight.current,
      remembered: remembered.current,
    });
    if (decision.action === 'ignore') return;
    // This code is already known to fail, as when 000009 is typed again after being refused: the
    // text appears with no request and no lock taken.
    if (decision.action === 'show') {
      setErrorKind(decision.kind);
      setStep('code');
      return;
    }
    const { code } = decision;
    inFlight.current = true;
    setLoading(true);
    setErrorKind(null);
    setRefreshed(false);

    let narratorId: string | undefined;
    // Only the join stands in this try, so an error in a later step is never tracked or remembered
    // as a failed join.
    try {
      narratorId = (await joinWithCode(code)).narrator?.id;
    } catch (error) {
      bestEffort('koodi.track', () => track(EVENTS.joinCodeUsed, { success: false }));
      const kind = joinErrorKind(error);
      remembered.current = rememberFailure(remembered.current, code, kind);
      fail(kind);
      return;
    }
    // Set before the steps that can still fail, so from here on a retry reads the session.
    joinedOnce.current = true;
    bestEffort('koodi.track', () => track(EVENTS.joinCodeUsed, { success: true }));
    success();
    bestEffort('koodi.keyboard', () => Keyboard.dismiss());
    setJoined(true);

    // Awaited before the refresh, which can bring up the storyteller's screens while the intro is
    // still marked as seen. A failed reset is only reported, and the join goes on.
    if (narratorId) {
      await resetNarratorIntro(narratorId).catch((error: unknown) =>
        reportError('koodi.resetIntro', error),
      );
    }
    await readJoinedSession();
  };

  // The read can fail in two ways: by throwing, caught here, or by returning with session.error
  // set and the status still guest, which stuck detects on a later render. On success loading
  // stays on until the screen is replaced.
  const readJoinedSession = async () => {
    try {
      await session.refresh();
    } catch {
      setJoined(false);
      fail('network');
      return;
    }
    setRefreshed(true);
  };

  const readSessionAgain = () => {
    // When stuck, fail has not run and the lock is still closed although nothing is running.
    // Without this exception the retry would do nothing.
    if (inFlight.current && !stuck) return;
    inFlight.current = true;
    setLoading(true);
    setErrorKind(null);
    // Ends stuck at once, so the old error gives way to the spinner.
    setRefreshed(false);
    setJoined(true);
    void readJoinedSession();
  };

  const retry = () => {
    clearTimer();
    if (joinedOnce.current) readSessionAgain();
    else void submit();
  };

  const onChange = (code: string) => {
    // Digits typed during a join are dropped, so the boxes keep showing the code that was sent.
    if (loading) return;
    clearTimer();
    setTyped(code);
    setErrorKind(null);
  };

  const onComplete = (code: string) => {
    if (loading) return;
    clearTimer();
    // Each completed code restarts the wait, so at most one send is pending. The code is passed
    // along because this closure may still hold the typed value of an earlier render.
    timer.current = setTimeout(() => {
      timer.current = null;
      void submit(code);
    }, AUTO_SUBMIT_MS);
  };

  const start = () => {
    clearTimer();
    void submit(linkCode);
  };

  // Being stuck overrides the stored step and error without changing them. A join begun on the
  // welcome still has that step, which could not show the error.
  const shownStep: KoodiStep = stuck ? 'code' : step;
  const shownError: JoinErrorKind | null = stuck ? 'network' : errorKind;
  const waiting = joined && !stuck;

  // From the install help, back is a step within this screen; elsewhere it leaves, if there is a
  // screen to return to.
  const onBack =
    shownStep === 'install'
      ? () => setStep('welcome')
      : navigation.canGoBack()
        ? () => navigation.goBack()
        : undefined;

  const legal = (
    <LegalRichText
      i18nKey="legal.narratorJoinNotice"
      variant="body"
      style={{ color: tone.textMid }}
      linkColor={tone.text}
    />
  );

  let content: React.ReactNode;
  // Checked first, so a finished join hides the boxes. On the welcome the page stays instead, with
  // its button busy.
  if (shownStep === 'code' && waiting) {
    content = (
      <View style={[styles.centred, { minHeight: theme.size.tapMin }]}>
        <ActivityIndicator size="large" color={tone.text} accessibilityLabel={t('koodi.joining')} />
      </View>
    );
  } else if (shownStep === 'code') {
    // The live region is always mounted, so an error appearing in it is read out. Without an error
    // an empty row of fixed height holds the place where the spinner comes and goes.
    content = (
      <>
        <Txt variant="h1" accessibilityRole="header" aria-level={1} style={{ color: tone.text }}>
          {t('koodi.title')}
        </Txt>
        <Txt variant="bodyLarge" style={{ color: tone.textMid }}>
          {t('koodi.lead')}
        </Txt>
        <CodeInput
          value={typed}
          onChange={onChange}
          onComplete={onComplete}
          autoFocus={!isCompleteCode(linkCode)}
          error={shownError != null}
        />
        <View aria-live="polite" accessibilityLiveRegion="polite" style={{ gap: theme.space.xs }}>
          {shownError ? (
            <>
              <Notice tone="error" large>
                {t(JOIN_ERRORS[shownError].text)}
              </Notice>
              {JOIN_ERRORS[shownError].retry ? (
                <QuietLink title={t('koodi.retry')} onPress={retry} />
              ) : null}
            </>
          ) : (
            <View style={[styles.centred, { minHeight: theme.size.tapMin }]}>
              {loading ? (
                <ActivityIndicator color={tone.text} accessibilityLabel={t('koodi.joining')} />
              ) : null}
            </View>
          )}
        </View>
        {legal}
      </>
    );
  } else if (shownStep === 'install') {
    // The detected store is only the first choice; onSwitch flips between the two.
    content = (
      <>
        <InstallHelp
          code={linkCode}
          store={store}
          onSwitch={() => setStore((s) => (s === 'ios' ? 'android' : 'ios'))}
        />
        {legal}
      </>
    );
  } else {
    content = (
      <>
        <Welcome preview={preview} showApp={showApp} onInstall={() => setStep('install')} />
        {legal}
      </>
    );
  }

  // The code step has no button, since a complete code sends itself. The titles on the other two
  // steps differ, but both call start.
  const footer =
    shownStep === 'code' ? null : (
      <View style={[styles.footer, { padding: theme.space.lg, paddingTop: theme.space.sm }]}>
        <Button
          size="lg"
          full
          title={t(shownStep === 'install' ? 'koodi.startInBrowser' : 'koodi.start')}
          loading={loading}
          onPress={start}
        />
      </View>
    );

  return (
    <Screen
      backdrop={<HeroGradient style={styles.backdrop} />}
      header={
        <ScreenHeader large light={theme.isDark} chip={tone.chip ?? undefined} onBack={onBack} />
      }
      footer={footer}
      contentStyle={styles.bottom}
    >
      <View testID="screen-Koodi" style={{ gap: theme.space.md }}>
        {content}
      </View>
    </Screen>
  );
}

export default KoodiScreen;

const styles = StyleSheet.create({
  backdrop: { flex: 1, borderRadius: 0 },
  bottom: { justifyContent: 'flex-end' },
  centred: { alignItems: 'center', justifyContent: 'center' },
  footer: { width: '100%', maxWidth: MAX_WIDTH, alignSelf: 'center' },
});
