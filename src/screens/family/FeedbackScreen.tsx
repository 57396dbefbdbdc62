// Feedback to the makers: a thumb up or down, a message, or both, with the screen it is about.
// Storytellers reach it by a link and see it large.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { Icon } from 'phosphor-react-native';
import { CheckCircleIcon } from 'phosphor-react-native/src/icons/CheckCircle';
import { ThumbsDownIcon } from 'phosphor-react-native/src/icons/ThumbsDown';
import { ThumbsUpIcon } from 'phosphor-react-native/src/icons/ThumbsUp';
import React, { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';
import { sendFeedback } from '../../backend/api/account';
import { useSession } from '../../backend/session';
import { MAX_WIDTH } from '../../core/layout';
import { currentLanguage } from '../../i18n';
import { appVersion } from '../../services/appInfo';
import { BUILD_PLATFORM } from '../../services/browserInfo';
import type { RootStackParamList } from '../../shell/routes';
import { useTheme } from '../../theme/ThemeProvider';
import { Announcement } from '../../ui/Announcement';
import Button from '../../ui/Button';
import Field from '../../ui/Field';
import { success, tap } from '../../ui/haptics';
import Notice from '../../ui/Notice';
import Screen, { ScreenHeader } from '../../ui/Screen';
import SwitchRow from '../../ui/SwitchRow';
import Txt from '../../ui/Txt';
import { useBusyFlag } from '../auth/busyFlag';
import {
  FEEDBACK_MAX,
  feedbackBody,
  feedbackErrorKey,
  nextRating,
  replyAddress,
  reportedScreen,
  type Rating,
} from './feedbackModel';

type Props = NativeStackScreenProps<RootStackParamList, 'Palaute'>;

/**
 * Sets the message field's least height: four lines of the current text size plus 24. With a line
 * height of 25, for example, that is 4 × 25 + 24 = 124.
 */
const MESSAGE_LINES = 4;

/**
 * Holds both the form and the thank-you view, with sent deciding which is drawn. The session's
 * status shapes the form: a storyteller gets the large sizes, a family member gets the reply
 * switch, and any other status gets neither.
 */
export function FeedbackScreen({ navigation, route }: Props) {
  const { t, i18n } = useTranslation();
  const theme = useTheme();
  const { space } = theme;
  const { status, user } = useSession();
  const large = status === 'narrator';
  const family = status === 'family';
  // May be empty; the reply switch then shows a hint that mentions no address.
  const address = replyAddress(status, user);
  // The initializer runs only on the first render, so the reported screen stays what it was on
  // arrival even if the navigation state changes while the form is open.
  const [screenName] = useState(() =>
    reportedScreen(route.params?.from, navigation.getState(), route.key),
  );
  const [rating, setRating] = useState<Rating | null>(null);
  const [message, setMessage] = useState('');
  const [contact, setContact] = useState(false);
  // Holds text that is already translated, ready to be shown as it is.
  const [error, setError] = useState<string | null>(null);
  // Null until a send succeeds. It records whether a reply was allowed in the body that was sent,
  // which the thank-you view needs.
  const [sent, setSent] = useState<{ contact: boolean } | null>(null);
  const sending = useBusyFlag();

  // The functional update lets nextRating compare the press with the latest rating, so pressing
  // the chosen thumb again clears it. Any shown error goes away too, since the form has changed.
  const choose = (pressed: Rating) => {
    tap();
    setError(null);
    setRating((current) => nextRating(current, pressed));
  };

  // Builds the body, refuses an empty one, then sends it under the busy flag. Success swaps the
  // form for the thanks; failure leaves rating, message and switch untouched, so the same feedback
  // can be sent again.
  const send = async () => {
    // Asks the flag itself and not sending.busy, because a quick second press may run in a closure
    // from before the new render.
    if (sending.running()) return;
    const body = feedbackBody(
      { rating, message, contact },
      {
        status,
        screen: screenName,
        platform: BUILD_PLATFORM,
        appVersion: appVersion(),
        locale: currentLanguage(i18n.language),
      },
    );
    // A null body means there is neither a rating nor a message. This check stands before start(),
    // so returning here leaves no busy flag to release.
    if (!body) {
      setError(t('feedback.empty'));
      return;
    }
    tap();
    sending.start();
    // Takes the previous failure's text down while the new attempt runs.
    setError(null);
    try {
      await sendFeedback(body);
      success();
      // Reads the permission from the body and not from the switch, so the thanks promise a reply
      // only if the request carried one. Anything other than true counts as no.
      setSent({ contact: body.mayContact === true });
    } catch (failure) {
      // The failure itself picks the text, so a rate limit can read differently from a general
      // error.
      setError(t(feedbackErrorKey(failure)));
    } finally {
      // Releases the button after failure as well; otherwise a retry would be turned away by the
      // running() check.
      sending.end();
    }
  };

  // Shared by the header's back button and the Done button. When the stack has nothing to go back
  // to, replace is used instead of navigate, so the feedback screen does not stay underneath the
  // home.
  const leave = () => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.replace(large ? 'NarratorHome' : 'Tabs');
  };

  // Gives the form's and the thank-you view's footers the same padding and width limit, so the
  // button keeps its frame when the view changes.
  const footerFrame = (children: React.ReactNode) => (
    <View
      style={[
        styles.footer,
        { paddingHorizontal: space.lg, paddingVertical: space.md, gap: space.sm },
      ]}
    >
      {children}
    </View>
  );

  // Announcement sits outside the switch between the two views, so it stays mounted and its text
  // goes from null to the thanks title at the moment of success.
  return (
    <View style={styles.fill}>
      {sent ? (
        <Screen
          footer={footerFrame(<Button full size="lg" title={t('feedback.done')} onPress={leave} />)}
          contentStyle={styles.centred}
        >
          <Thanks contact={sent.contact} large={large} />
        </Screen>
      ) : (
        <Screen
          floatingHeader={<ScreenHeader floating large={large} onBack={leave} />}
          footer={footerFrame(
            <>
              {error ? (
                <Notice tone="error" large={large}>
                  {error}
                </Notice>
              ) : null}
              <Button
                full
                size="lg"
                title={t('feedback.send')}
                loading={sending.busy}
                onPress={() => void send()}
              />
            </>,
          )}
        >
          <Txt variant="h1" accessibilityRole="header" aria-level={1}>
            {t('feedback.title')}
          </Txt>
          <Txt variant={large ? 'bodyLarge' : 'body'} color="inkMid">
            {t('feedback.lead')}
          </Txt>
          <View style={{ gap: space.sm }}>
            <Txt variant={large ? 'bodyLarge' : 'body'} weight={600}>
              {t('feedback.ratingLabel')}
            </Txt>
            <View
              role="radiogroup"
              aria-label={t('feedback.ratingLabel')}
              style={[styles.tiles, { gap: space.md }]}
            >
              <RatingButton
                icon={ThumbsUpIcon}
                label={t('feedback.up')}
                accessibilityLabel={t('feedback.upLabel')}
                chosen={rating === 'up'}
                large={large}
                onPress={() => choose('up')}
              />
              <RatingButton
                icon={ThumbsDownIcon}
                label={t('feedback.down')}
                accessibilityLabel={t('feedback.downLabel')}
                chosen={rating === 'down'}
                large={large}
                onPress={() => choose('down')}
              />
            </View>
          </View>
          {large ? (
            // The field's own label is the family's size; storytellers read a larger one.
            <Txt variant="bodyLarge" weight={600} style={{ marginBottom: -space.sm }}>
              {t('feedback.messageLabel')}
            </Txt>
          ) : null}
          <Field
            label={large ? undefined : t('feedback.messageLabel')}
            accessibilityLabel={t('feedback.messageLabel')}
            placeholder={t('feedback.messagePlaceholder')}
            value={message}
            onChangeText={(text) => {
              setMessage(text);
              // Typing clears the error just as choosing a thumb does, so a complaint about an
              // empty form does not linger over a filled one.
              setError(null);
            }}
            multiline
            maxLength={FEEDBACK_MAX}
            autoCapitalize="sentences"
            autoComplete="off"
            inputStyle={[
              large ? theme.text.bodyLarge : null,
              {
                minHeight:
                  MESSAGE_LINES *
                    (large ? theme.text.bodyLarge.lineHeight : theme.text.body.lineHeight) +
                  24,
                textAlignVertical: 'top',
              },
            ]}
          />
          {family ? (
            <SwitchRow
              label={t('feedback.contactLabel')}
              hint={
                address
                  ? t('feedback.contactHint', { email: address })
                  : t('feedback.contactHintAccount')
              }
              value={contact}
              onChange={(next) => {
                // The switch leaves a shown error alone, because allowing a reply does not by
                // itself give the form anything to send.
                tap();
                setContact(next);
              }}
            />
          ) : null}
        </Screen>
      )}
      <Announcement text={sent ? t('feedback.thanksTitle') : null} />
    </View>
  );
}

/**
 * Shown in place of the form after a successful send. The line promising a reply appears only when
 * contact is true, as taken from the sent body.
 */
function Thanks({ contact, large }: { contact: boolean; large: boolean }) {
  const { t } = useTranslation();
  const { colors, space } = useTheme();
  const text = large ? 'bodyLarge' : 'body';
  return (
    <View style={[styles.thanks, { gap: space.md }]}>
      <View style={[styles.badge, { backgroundColor: colors.accentSoft }]}>
        <CheckCircleIcon size={56} weight="fill" color={colors.accentText} />
      </View>
      <Txt variant="h1" align="center" accessibilityRole="header" aria-level={1}>
        {t('feedback.thanksTitle')}
      </Txt>
      <Txt variant={text} align="center">
        {t('feedback.thanksBody')}
      </Txt>
      {contact ? (
        <Txt variant={text} align="center" color="inkMid">
          {t('feedback.thanksContact')}
        </Txt>
      ) : null}
    </View>
  );
}

interface RatingButtonProps {
  icon: Icon;
  label: string;
  /**
   * Spoken in place of the visible label, so a screen reader hears the fuller wording.
   */
  accessibilityLabel: string;
  /**
   * The parent owns the choice; the button only reports presses, which is how a second press can
   * clear it.
   */
  chosen: boolean;
  large: boolean;
  onPress: () => void;
}

/**
 * One of the two thumbs. The choice is shown by the icon's fill, the border, the background and
 * the text colour together, so it does not rest on colour alone.
 */
function RatingButton({
  icon: IconShape,
  label,
  accessibilityLabel,
  chosen,
  large,
  onPress,
}: RatingButtonProps) {
  const { colors, space, radius } = useTheme();
  // The state is given both as aria-checked and as accessibilityState, where it is set as selected
  // and checked alike; the tests read the selected value.
  return (
    <Pressable
      role="radio"
      aria-checked={chosen}
      accessibilityState={{ selected: chosen, checked: chosen }}
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      style={({ pressed }) => [
        styles.tile,
        {
          minHeight: large ? 120 : 104,
          gap: space.sm,
          padding: space.md,
          borderRadius: radius.lg,
          borderColor: chosen ? colors.accent : colors.fieldLine,
          backgroundColor: chosen ? colors.accentSoft : colors.surface,
          opacity: pressed ? 0.85 : 1,
        },
      ]}
    >
      <IconShape
        size={large ? 44 : 38}
        weight={chosen ? 'fill' : 'regular'}
        color={chosen ? colors.accentText : colors.inkMid}
      />
      <Txt
        variant={large ? 'bodyLarge' : 'body'}
        weight={700}
        align="center"
        color={chosen ? 'ink' : 'inkMid'}
      >
        {label}
      </Txt>
    </Pressable>
  );
}

export default FeedbackScreen;

/**
 * The badge's radius of 56 is half its 112 side, which makes it round. In the row, flex 1 gives
 * both tiles the same width whatever the length of their labels.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  footer: { width: '100%', maxWidth: MAX_WIDTH, alignSelf: 'center' },
  centred: { justifyContent: 'center' },
  thanks: { alignItems: 'center' },
  badge: {
    width: 112,
    height: 112,
    borderRadius: 56,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tiles: { flexDirection: 'row' },
  tile: { flex: 1, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
});
