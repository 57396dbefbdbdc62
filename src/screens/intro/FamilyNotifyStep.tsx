// The family intro's notification step: a lock screen receiving a new memory, and the choice to
// allow notifications. A phone browser first needs the app on its home screen, so there the step
// explains how and only closes.
import React, { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { MAX_WIDTH } from '../../core/layout';
import type { PushState } from '../../services/push';
import { useReducedMotion } from '../../theme/motion';
import { useTheme } from '../../theme/ThemeProvider';
import Button, { QuietLink } from '../../ui/Button';
import Logo from '../../ui/Logo';
import { HomeScreenSteps } from '../../ui/NotificationSettings';
import { dismissPushPrompt } from '../../ui/PushPrompt';
import Screen from '../../ui/Screen';
import Txt from '../../ui/Txt';
import { homeScreenArtHeight, notifyArtLimit } from './familyNotifyModel';
import { PhoneFrame } from './PhoneFrame';
import { SceneNotify } from './scenes/SceneNotify';
import { useAllowPush } from './useAllowPush';

/**
 * An undefined state is treated like one that can be asked, since only "home-screen" changes the
 * form. The done label is used in that form alone; the other one has its own two buttons.
 */
export interface FamilyNotifyStepProps {
  state: PushState | undefined;
  doneLabel: string;
  onDone: () => void;
}

/**
 * Makes a layout handler that keeps just the height. Storing an unchanged height does not render
 * again, so measuring cannot loop.
 */
function measured(set: (height: number) => void) {
  return (event: LayoutChangeEvent) => set(event.nativeEvent.layout.height);
}

/**
 * Both forms share the logo, the picture and the title and differ in the text, the footer and how
 * the picture gets its height. Every button leads to onDone: directly, after recording a
 * dismissal, or through useAllowPush.
 */
export default function FamilyNotifyStep({ state, doneLabel, onDone }: FamilyNotifyStepProps) {
  const { t } = useTranslation();
  const theme = useTheme();
  const { space } = theme;
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const reduced = useReducedMotion();
  const homeScreen = state === 'home-screen';
  // Going on is left to the hook, which calls onDone also when the system dialog is refused; until
  // then the button shows that it is loading.
  const { asking, allow } = useAllowPush(onDone);
  // Zero stands for "not measured yet" in all three heights, which the home-screen form waits for.
  const [footer, setFooter] = useState(0);
  const [logo, setLogo] = useState(0);
  const [text, setText] = useState(0);

  // Null while a height is still missing. The explanation is long, so the home-screen form gives
  // the picture what the other parts leave, while the other form needs no measuring. The spacing
  // is the padding above and below plus the two gaps between the three blocks: 8 + 16 + 2 x 16 =
  // 56.
  const fitted = homeScreen
    ? homeScreenArtHeight({
        windowHeight: window.height,
        insetTop: insets.top,
        insetBottom: insets.bottom,
        footer,
        logo,
        text,
        spacing: space.sm + space.md + 2 * space.md,
      })
    : notifyArtLimit(window.height);
  // The column is as wide as the window up to MAX_WIDTH, less the padding on both sides.
  const artWidth = Math.min(window.width, MAX_WIDTH) - 2 * space.lg;

  // The dismissal is neither awaited nor allowed to fail loudly, so a storage error does not hold
  // the person on this step.
  const later = () => {
    dismissPushPrompt().catch(() => {});
    onDone();
  };

  // While its height is unknown the picture is drawn at the limit but invisible. It keeps its
  // place in the layout, the other parts can be measured around it, and nobody sees it change
  // size.
  return (
    <Screen
      contentStyle={{ paddingTop: space.sm, paddingBottom: space.md, gap: space.md }}
      footer={
        <View
          testID="family-notify-footer"
          onLayout={measured(setFooter)}
          style={[styles.footer, { padding: space.lg, paddingTop: space.sm }]}
        >
          {homeScreen ? (
            <Button title={doneLabel} full onPress={onDone} />
          ) : (
            <>
              <Button
                title={t('notifications.allow')}
                full
                loading={asking}
                onPress={() => void allow()}
              />
              <QuietLink
                title={t('notifications.later')}
                size="body"
                align="center"
                onPress={later}
              />
            </>
          )}
        </View>
      }
    >
      <View testID="screen-FamilyNotifyStep" onLayout={measured(setLogo)} style={styles.centred}>
        <Logo size="h2" />
      </View>
      <View
        testID="family-notify-art"
        style={[styles.centred, fitted === null ? styles.invisible : null]}
      >
        <PhoneFrame maxWidth={artWidth} maxHeight={fitted ?? notifyArtLimit(window.height)}>
          <SceneNotify active reduced={reduced} />
        </PhoneFrame>
      </View>
      <View testID="family-notify-text" onLayout={measured(setText)} style={{ gap: space.md }}>
        <Txt variant="h1" accessibilityRole="header" aria-level={1}>
          {t('familyIntro.notifyTitle')}
        </Txt>
        {homeScreen ? (
          <View style={{ gap: space.sm }}>
            <Txt>{t('notifications.homeScreen')}</Txt>
            <HomeScreenSteps role="family" />
          </View>
        ) : (
          <Txt>{t('familyIntro.notifyBody')}</Txt>
        )}
      </View>
    </Screen>
  );
}

/**
 * Opacity hides the picture without taking it out of the layout.
 */
const styles = StyleSheet.create({
  centred: { alignItems: 'center' },
  invisible: { opacity: 0 },
  footer: { width: '100%', maxWidth: MAX_WIDTH, alignSelf: 'center' },
});
