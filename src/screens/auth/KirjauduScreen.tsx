// Family sign-in and sign-up. A sign-up only stores what the account needs in the user's
// metadata; the session's profile load founds the family or accepts the invite once signed in.
import React, { useEffect, useReducer, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { AccessibilityInfo, Animated, StyleSheet, View } from 'react-native';
// The account and invite modules, not the whole data API: the rest is for signed-in screens.
import { resendConfirmation, signInFamily, signUpFamily } from '../../backend/api/account';
import { previewFamilyInvite } from '../../backend/api/families';
import { useSession } from '../../backend/session';
import { currentLanguage } from '../../i18n';
import { pendingReferralCode, rememberReferralCode } from '../../services/referralCodes';
import { DURATION, EASE_OUT, NATIVE_DRIVER, useReducedMotion } from '../../theme/motion';
import { useTheme } from '../../theme/ThemeProvider';
import Button from '../../ui/Button';
import Card from '../../ui/Card';
import Field from '../../ui/Field';
import { success, tap } from '../../ui/haptics';
import { useHeroTone } from '../../ui/heroArt';
import LanguageSwitch from '../../ui/LanguageSwitch';
import { LegalRichText } from '../../ui/legalText';
import Notice from '../../ui/Notice';
import { PhotoBackdrop } from '../../ui/PhotoBackdrop';
import Screen, { ScreenHeader } from '../../ui/Screen';
import Segmented from '../../ui/Segmented';
import Txt from '../../ui/Txt';
import { useLoad } from '../../ui/useLoad';
import { usePrerenderedSignupHandOver } from '../../shell/prerenderedSignup';
import type { AnyScreenProps } from '../../shell/routes';
import { StepDots } from './components/StepDots';
import { DISPLAY_NAME_MAX, FAMILY_NAME_MAX } from './finishSignupModel';
import {
  formReducer,
  hasErrors,
  initialFormState,
  inviteFailureKind,
  inviteLead,
  inviteToken,
  signupReferralCode,
  stepDirection,
  stepEntrance,
  submitErrors,
  titleKey,
  type AuthMode,
  type FormValues,
  type InviteCheck,
  type NoticeMessage,
} from './kirjauduModel';

/**
 * Only a cast gives the route's params this shape, so nothing checks them at run time. The mode
 * goes to the reducer's initialiser, the invite through inviteToken, and k is made a string before
 * it is remembered.
 */
type KirjauduParams = { mode?: string; invite?: string; family?: string; k?: string };

/**
 * Turns a failed preview into a value instead of a rejection, so useLoad receives an answer in
 * both cases and inviteLead can pick the text from it. The token travels with the answer and ties
 * it to the invite it was asked for.
 */
async function checkInvite(token: string): Promise<InviteCheck> {
  try {
    // The await has to stay inside the try; a promise handed on unawaited would reject past the
    // catch.
    return { token, preview: await previewFamilyInvite(token) };
  } catch (error) {
    return { token, failure: inviteFailureKind(error) };
  }
}

/**
 * One component serves three forms: the login, a two-step sign-up for a new family and a one-step
 * sign-up with an invite. The reducer holds mode, step, errors, notice and the unconfirmed
 * address. The typed values live beside it and are passed in with the action that needs them.
 */
export default function KirjauduScreen({ navigation, route }: AnyScreenProps) {
  const { t } = useTranslation();
  const theme = useTheme();
  const { space } = theme;
  const tone = useHeroTone();
  const reduced = useReducedMotion();
  const { setPendingInvite } = useSession();
  const params = (route.params ?? {}) as KirjauduParams;
  // A token here switches the whole screen to the invite flow: no family name step, a line about
  // the invite, and the token sent along with the sign-up or handed to the session at login.
  const invite = inviteToken(params.invite);
  const k = params.k;

  // params.mode is only the starting point. useReducer calls initialFormState on the first render,
  // so a later change of the route's mode does not switch the form.
  const [state, dispatch] = useReducer(formReducer, params.mode, initialFormState);
  const { mode, step, errors, notice, unconfirmed } = state;
  // Changing the mode or the step does not touch these values, so an address typed under sign-up
  // is still there under login.
  const [values, setValues] = useState<FormValues>({
    email: '',
    password: '',
    displayName: '',
    familyName: '',
  });
  const [loading, setLoading] = useState(false);
  const [resending, setResending] = useState(false);
  // The keyboard's submit reaches the handlers even while the button is busy.
  const busy = useRef(false);
  // A ref like busy, because two presses handled in the same render would both still read
  // resending as false. Having its own lock keeps a resend independent of a running login.
  const resendBusy = useRef(false);

  // The load is enabled only with an invite, so the fallback after ?? just satisfies the parameter
  // type.
  const check = useLoad(() => checkInvite(invite ?? ''), [invite], { enabled: !!invite });
  usePrerenderedSignupHandOver();
  // Worked out on each render from the current token and the latest answer, if there is one. Its
  // kind then chooses between no line, an error notice, the family's name and a neutral line.
  const lead = inviteLead(invite, check.data);

  // The code is stored when the screen opens, not on submit, and nothing waits for it. The loose
  // != null skips both null and undefined but lets other falsy values through.
  useEffect(() => {
    if (k != null) void rememberReferralCode(String(k));
  }, [k]);

  // Lazy state keeps the same three Animated values through all renders; made anew in the body,
  // they would cut a running animation off from its view. progress is 0 at step 1 and 1 at step 2,
  // while offset and opacity move the form itself.
  const [progress] = useState(() => new Animated.Value(0));
  const [offset] = useState(() => new Animated.Value(0));
  const [opacity] = useState(() => new Animated.Value(1));
  // The step the effect last handled. It is updated as soon as the direction is known, so a rerun
  // caused by reduced or the spacing compares the step with itself.
  const shownStep = useRef(step);
  const running = useRef<Animated.CompositeAnimation | null>(null);
  useEffect(() => {
    const direction = stepDirection(shownStep.current, step, reduced);
    shownStep.current = step;
    // Quick next and back presses can arrive in mid-flight. The earlier group is ended first, so
    // only one set of moves drives these values.
    running.current?.stop();
    running.current = null;
    // These are start values when the step moved. With no direction, or with reduced motion,
    // nothing below brings offset and opacity back to 0 and 1, so the form rests at exactly what
    // stepEntrance returns.
    const entrance = stepEntrance(direction, space.lg);
    offset.setValue(entrance.offset);
    opacity.setValue(entrance.opacity);
    // With reduced motion the dots jump straight to their place, 0 for step 1 or 1 for step 2, and
    // no animation is started.
    if (reduced) {
      progress.setValue(step - 1);
      return;
    }
    const moves = [
      // widths and colours cannot run on the native driver
      Animated.timing(progress, {
        toValue: step - 1,
        duration: DURATION.slow,
        easing: EASE_OUT,
        useNativeDriver: false,
      }),
    ];
    // The form glides only when the step has a direction. Transform and opacity can run on the
    // native driver although progress cannot; one parallel group may mix both, as long as each
    // value keeps to a single driver.
    if (direction !== 0)
      moves.push(
        Animated.timing(offset, {
          toValue: 0,
          duration: DURATION.slow,
          easing: EASE_OUT,
          useNativeDriver: NATIVE_DRIVER,
        }),
        Animated.timing(opacity, {
          toValue: 1,
          duration: DURATION.base,
          easing: EASE_OUT,
          useNativeDriver: NATIVE_DRIVER,
        }),
      );
    const animation = Animated.parallel(moves);
    running.current = animation;
    animation.start();
  }, [step, reduced, space.lg, progress, offset, opacity]);
  // Runs only on unmount. It reads the ref at that moment, so it stops the latest animation and
  // not the one of the first render.
  useEffect(() => () => running.current?.stop(), []);

  // Makes one setter for each field name. The functional update merges into the latest values, so
  // autofill that changes the email and the password together loses neither.
  const setValue = (name: keyof FormValues) => (text: string) =>
    setValues((current) => ({ ...current, [name]: text }));

  const chooseMode = (next: AuthMode) => {
    tap();
    dispatch({ type: 'chooseMode', mode: next });
  };

  // The values go along because the reducer does not hold them; whether the step advances or
  // errors appear is decided there.
  const goNext = () => {
    tap();
    dispatch({ type: 'next', values });
  };

  const goBack = () => {
    tap();
    dispatch({ type: 'back' });
  };

  // Checks the form, then signs in or signs up, and reports errors and sign-up results through the
  // reducer. A successful login dispatches nothing more and makes no navigation call.
  const submit = async () => {
    // No await stands between this check and setting the ref, so a second submit in the same frame
    // ends here.
    if (busy.current) return;
    const email = values.email.trim();
    // The action is sent whether or not errors were found, so the reducer also hears of a valid
    // submit. A found error returns before the lock is taken, so nothing has to be released.
    const found = submitErrors(values, mode, !!invite);
    dispatch({ type: 'submit', errors: found });
    if (hasErrors(found)) return;
    busy.current = true;
    setLoading(true);
    try {
      if (mode === 'login') {
        // The invite must be with the session before the sign-in, because the profile load that
        // accepts it can start as soon as the sign-in succeeds.
        if (invite) setPendingInvite(invite);
        await signInFamily({ email, password: values.password });
      } else {
        // The stored code is passed as a function, so signupReferralCode decides whether it is
        // looked up at all. A failure here ends in the same catch as a failed sign-up.
        const referralCode = await signupReferralCode(invite, k, () => pendingReferralCode());
        const answer = await signUpFamily({
          email,
          password: values.password,
          familyName: values.familyName.trim(),
          displayName: values.displayName.trim(),
          locale: currentLanguage(),
          invite,
          referralCode,
        });
        dispatch({ type: 'signedUp', needsConfirmation: answer.needsConfirmation, email });
        if (answer.needsConfirmation) {
          success();
          AccessibilityInfo.announceForAccessibility(t('auth.confirmSent', { email }));
        }
      }
    } catch (error) {
      // Takes back the hand-over made before the sign-in, so a failed login leaves no invite
      // pending. A sign-up needs no such step, as it sends the invite inside its request.
      if (mode === 'login' && invite) setPendingInvite(null);
      dispatch({ type: 'failed', error, email });
    } finally {
      // Runs after success and failure alike. The ref lets the next submit in, and the state ends
      // the button's spinner.
      busy.current = false;
      setLoading(false);
    }
  };

  const resend = async () => {
    if (resendBusy.current || !unconfirmed) return;
    // The address comes from the reducer, not from the field, so editing the email input
    // afterwards does not send the mail elsewhere.
    const email = unconfirmed;
    resendBusy.current = true;
    setResending(true);
    try {
      await resendConfirmation(email);
      dispatch({ type: 'resent', email });
      success();
      AccessibilityInfo.announceForAccessibility(t('auth.resendSent', { email }));
    } catch (error) {
      dispatch({ type: 'resendFailed', error, email });
    } finally {
      resendBusy.current = false;
      setResending(false);
    }
  };

  const onSubmit = () => void submit();
  // Errors and notices are kept as translation keys and translated on each render, so a change of
  // language also reaches a message already on screen.
  const fieldError = (name: keyof typeof errors) => {
    const key = errors[name];
    return key ? t(key) : undefined;
  };
  const message: NoticeMessage | null = notice
    ? { tone: notice.tone, text: t(notice.key, { email: notice.email }) }
    : null;
  // On a light tone undefined leaves the colour to Button; otherwise the ghost buttons take the
  // tone's text colour.
  const ghostColor = tone.light ? undefined : tone.text;
  const chip = tone.chip ?? undefined;

  const header = (
    <ScreenHeader
      onBack={navigation.canGoBack() ? () => navigation.goBack() : undefined}
      light={!tone.light}
      chip={chip}
      right={<LanguageSwitch color={tone.text} background={chip} />}
    />
  );

  // Shared by the login and the first sign-up form, so both edit the same value with the same
  // keyboard and autofill hints.
  const emailField = (
    <Field
      label={t('auth.email')}
      value={values.email}
      onChangeText={setValue('email')}
      error={fieldError('email')}
      keyboardType="email-address"
      inputMode="email"
      autoCapitalize="none"
      autoCorrect={false}
      autoComplete="email"
      textContentType="emailAddress"
    />
  );

  // The mode decides first, then the step. An invite pins the sign-up to its first form whatever
  // the step is.
  let form: React.ReactNode;
  // Each form is its own element tree, so the next step's field mounts fresh and takes the focus.
  if (mode === 'login') {
    // Resending is offered only in this form, and only while the reducer holds an unconfirmed
    // address. The password is marked as the current one for autofill, where the sign-up marks it
    // as new.
    form = (
      <React.Fragment key="login">
        <Card>
          {emailField}
          <Field
            label={t('auth.password')}
            value={values.password}
            onChangeText={setValue('password')}
            error={fieldError('password')}
            secureTextEntry
            autoCapitalize="none"
            autoComplete="current-password"
            textContentType="password"
            returnKeyType="go"
            onSubmitEditing={onSubmit}
          />
        </Card>
        {unconfirmed ? (
          <Button
            title={t('auth.resendConfirm')}
            variant="secondary"
            full
            loading={resending}
            onPress={() => void resend()}
          />
        ) : null}
        <Button title={t('auth.loginButton')} full loading={loading} onPress={onSubmit} />
        <Button
          title={t('auth.forgot')}
          variant="ghost"
          full
          textColor={ghostColor}
          onPress={() => navigation.navigate('Salasana', { email: values.email.trim() })}
        />
      </React.Fragment>
    );
  } else if (step === 1 || invite) {
    // With an invite this is the whole sign-up: the step dots go, the legal notice appears here,
    // and button and keyboard both submit. Without one they call goNext, and the data is sent from
    // the second form.
    form = (
      <React.Fragment key="signup-1">
        <Card>
          {invite ? null : (
            <>
              <StepDots step={1} progress={progress} accessibilityLabel={t('auth.ownSection')} />
              <Txt variant="h2" accessibilityRole="header" aria-level={2}>
                {t('auth.ownSection')}
              </Txt>
            </>
          )}
          <Field
            label={t('auth.displayName')}
            value={values.displayName}
            onChangeText={setValue('displayName')}
            error={fieldError('displayName')}
            autoCapitalize="words"
            autoComplete="name"
            textContentType="name"
            maxLength={DISPLAY_NAME_MAX}
          />
          {emailField}
          <Field
            label={t('auth.password')}
            value={values.password}
            onChangeText={setValue('password')}
            error={fieldError('password')}
            secureTextEntry
            autoCapitalize="none"
            autoComplete="new-password"
            textContentType="newPassword"
            returnKeyType={invite ? 'go' : 'next'}
            onSubmitEditing={invite ? onSubmit : goNext}
          />
          {invite ? <LegalRichText i18nKey="legal.signupNotice" color="inkMid" /> : null}
        </Card>
        {invite ? (
          <Button title={t('familyInvite.create')} full loading={loading} onPress={onSubmit} />
        ) : (
          <Button title={t('auth.next')} full onPress={goNext} />
        )}
      </React.Fragment>
    );
  } else {
    // Reached only without an invite, so only someone founding a family is asked for its name. The
    // first form is unmounted by now, but its text lives in values and is there again after going
    // back.
    form = (
      <React.Fragment key="signup-2">
        <Card>
          <StepDots step={2} progress={progress} accessibilityLabel={t('auth.familySection')} />
          <Txt variant="h2" accessibilityRole="header" aria-level={2}>
            {t('auth.familySection')}
          </Txt>
          <Field
            label={t('auth.familyName')}
            hint={t('auth.familyNameHint')}
            value={values.familyName}
            onChangeText={setValue('familyName')}
            error={fieldError('familyName')}
            autoCapitalize="words"
            maxLength={FAMILY_NAME_MAX}
            autoFocus
            returnKeyType="go"
            onSubmitEditing={onSubmit}
          />
          <LegalRichText i18nKey="legal.signupNotice" color="inkMid" />
        </Card>
        <Button title={t('auth.signupButton')} full loading={loading} onPress={onSubmit} />
        <Button
          title={t('auth.back')}
          variant="ghost"
          full
          textColor={ghostColor}
          onPress={goBack}
        />
      </React.Fragment>
    );
  }

  // The form is drawn whatever the lead says, so an invite that failed its check does not hide the
  // login. An expired invite has its own text, and each other failure gets the one for an invite
  // not found.
  return (
    <Screen
      header={header}
      backdrop={<PhotoBackdrop navigation={navigation} />}
      contentStyle={styles.bottom}
    >
      <View testID="screen-Kirjaudu" style={{ gap: space.md }}>
        <Txt variant="h1" accessibilityRole="header" aria-level={1} style={{ color: tone.text }}>
          {t(titleKey(mode, !!invite))}
        </Txt>
        {lead.kind === 'none' ? null : (
          <View aria-live="polite">
            {lead.kind === 'invalid' ? (
              <Notice
                tone="error"
                title={t(
                  lead.failure === 'invite_expired'
                    ? 'familyInvite.expiredTitle'
                    : 'familyInvite.notFoundTitle',
                )}
              >
                {t(
                  lead.failure === 'invite_expired'
                    ? 'familyInvite.expiredLead'
                    : 'familyInvite.notFoundLead',
                )}
              </Notice>
            ) : (
              <Txt variant="bodyLarge" style={{ color: tone.textMid }}>
                {lead.kind === 'family'
                  ? t('familyInvite.signupLead', { family: lead.family })
                  : t('familyInvite.joinLead')}
              </Txt>
            )}
          </View>
        )}
        <View>
          <Segmented<AuthMode>
            options={[
              { value: 'signup', label: t('auth.signup') },
              { value: 'login', label: t('auth.login') },
            ]}
            value={mode}
            onChange={chooseMode}
            light={!tone.light}
          />
          {/* always there, so that a notice appearing in it is read out */}
          <View aria-live="polite" style={message ? { paddingTop: space.md } : null}>
            {message ? <Notice tone={message.tone}>{message.text}</Notice> : null}
          </View>
        </View>
        <Animated.View style={{ gap: space.md, opacity, transform: [{ translateX: offset }] }}>
          {form}
        </Animated.View>
      </View>
    </Screen>
  );
}

/**
 * Lines the content up at the lower end when there is height to spare.
 */
const styles = StyleSheet.create({
  bottom: { justifyContent: 'flex-end' },
});
