// The family member's intro: four pages, each a small animated picture of the app above a title
// and a short text, and then, where the phone can still be asked, the notification step.
import { CaretLeftIcon } from 'phosphor-react-native/src/icons/CaretLeft';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  Animated,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';
import { useSession } from '../../backend/session';
import { MAX_WIDTH } from '../../core/layout';
import { markFamilyIntroSeen } from '../../services/firstRunFlags';
import { useReducedMotionSetting } from '../../theme/motion';
import { useTheme } from '../../theme/ThemeProvider';
import Button from '../../ui/Button';
import { tap } from '../../ui/haptics';
import Logo from '../../ui/Logo';
import Screen from '../../ui/Screen';
import StepDots from '../../ui/StepDots';
import { useFadeIn } from '../../ui/useFadeIn';
import type { AnyScreenProps } from '../../shell/routes';
import {
  FAMILY_PAGES,
  REVEAL_MS,
  artHeight,
  buttonKey,
  doneLabelKey,
  frameWidthLimit,
  isReady,
  isRevealed,
  stepOffered,
  viewerName,
  type FamilyPageKey,
} from './familyIntroModel';
import FamilyNotifyStep from './FamilyNotifyStep';
import { IntroPager, PageAnnouncer, PageText, usePager } from './IntroPager';
import { isTruthyParam } from './narratorIntroModel';
import { LAST_INDEX, PAGE_COUNT } from './pagerModel';
import { textScrollProps } from './pagerPlatform';
import { PhoneFrame } from './PhoneFrame';
import { SceneAsk, SceneCheer, SceneHowItWorks, SceneListen } from './scenes';
import { usePushStateAtOpen } from './usePushStateAtOpen';

/**
 * Size of the round back button, and also the width of both side slots and the least height of the
 * top row. The slots keep this width when the button is absent, so the logo stays centred and the
 * row does not jump.
 */
const BACK = 48;
const BACK_ICON = 22;
/**
 * Widens the touch area by 8 on each side, from 48 to 64, without changing what is drawn.
 */
const BACK_SLOP = 8;

/**
 * Keyed by the page's key, not by its position, so reordering the pages keeps each picture with
 * its text. A new page key does not compile until it has a scene here.
 */
const SCENES: Record<
  FamilyPageKey,
  React.ComponentType<{ active: boolean; reduced: boolean; me?: string | null }>
> = {
  how: SceneHowItWorks,
  listen: SceneListen,
  cheer: SceneCheer,
  ask: SceneAsk,
};

/**
 * Holds three things together: the pager with its measurements, the reveal that hides the pages
 * until their size is settled, and the way out. The last page either hands over to the
 * notification step or calls finish(), and the step calls the same finish() when it is done.
 */
export default function FamilyIntroScreen({ navigation, route }: AnyScreenProps) {
  const { t } = useTranslation();
  const theme = useTheme();
  const { space } = theme;
  const window = useWindowDimensions();
  // The setting has no value until the phone has answered. The reveal gets this raw value, so it
  // can tell "not known yet" from "no reduction", while the animations take the version below,
  // where unknown counts as no reduction.
  const reducedSetting = useReducedMotionSetting();
  const reduced = reducedSetting ?? false;
  const { profile } = useSession();
  const me = viewerName(profile?.display_name);
  const canGoBack = navigation.canGoBack();
  const params = route.params as { again?: unknown } | undefined;
  const doneKey = doneLabelKey(isTruthyParam(params?.again), canGoBack);

  const pushState = usePushStateAtOpen();
  const [step, setStep] = useState(false);
  const [timerDone, setTimerDone] = useState(false);
  // A ref and not state, because two presses can arrive before a new render; the second must
  // already see that the first one finished the intro.
  const finished = useRef(false);

  // The fallback for the reveal: if the pages never report their sizes or the motion setting stays
  // unknown, they still show after REVEAL_MS. Unmounting cancels the timer.
  useEffect(() => {
    const timer = setTimeout(() => setTimerDone(true), REVEAL_MS);
    return () => clearTimeout(timer);
  }, []);

  const pager = usePager(reduced, FAMILY_PAGES);
  const revealed = isRevealed(isReady(pager.size.height, pager.heights), reducedSetting, timerDone);

  const opacity = useFadeIn(revealed, reduced);

  const offered = stepOffered(pushState);

  // The one way to complete the intro, run once however often it is called. The mark is neither
  // awaited nor allowed to fail loudly, so slow or failing storage never keeps the person here.
  // Whether there is a screen to return to is asked at this moment, not taken from the last
  // render.
  const finish = useCallback(() => {
    if (finished.current) return;
    finished.current = true;
    markFamilyIntroSeen(profile).catch(() => {});
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.replace('Tabs');
  }, [profile, navigation]);

  // Shared by the footer button and a tap on any page, so both always do the same. Pages 0 to 2 go
  // on to the next page; on page 3 the notification step opens if it is offered, and otherwise the
  // intro ends.
  const next = () => {
    tap();
    // Asked at the time of the press, since pager.index is the value of the last render.
    const index = pager.indexNow();
    if (index < LAST_INDEX) pager.goTo(index + 1);
    else if (offered) setStep(true);
    else finish();
  };

  // This return has to stay below every hook above, or React would see a different number of hooks
  // once the step opens.
  if (step) return <FamilyNotifyStep state={pushState} doneLabel={t(doneKey)} onDone={finish} />;

  // Computed from the tallest text of all pages, not the current one, so the picture keeps one
  // height while pages change.
  const art = artHeight({
    windowHeight: window.height,
    pagerHeight: pager.size.height,
    tallest: pager.tallest,
    gaps: space.xs + space.md,
  });
  const frameWidth = frameWidthLimit(pager.pageWidth, space.lg);
  // What is left for a page's text under the art. With a 560 px pager and 440 px of art, 560 - 440
  // - 16 = 104, so a 93 px text fits and needs no scrolling. Before the pager is measured the
  // result can be zero or negative, hence the check for more than zero where it is used.
  const textRoom = pager.size.height - art - space.md;

  // The pages' negative margin equals the padding each page adds back, so the pages run wider than
  // the column while their contents stay in line with it.
  return (
    <Screen
      scroll={false}
      footer={
        <View style={[styles.footer, { paddingHorizontal: space.lg, paddingBottom: space.md }]}>
          <StepDots
            total={PAGE_COUNT}
            index={pager.index}
            onSelect={pager.goTo}
            label={(i) => t('familyIntro.page', { n: i + 1, total: PAGE_COUNT })}
          />
          <Button title={t(buttonKey(pager.index, offered, doneKey))} full onPress={next} />
        </View>
      }
    >
      <View testID="screen-FamilyIntro" style={[styles.fill, { gap: space.md }]}>
        <View style={styles.top}>
          <View style={styles.slot}>
            {canGoBack ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={t('common.back')}
                hitSlop={BACK_SLOP}
                onPress={() => navigation.goBack()}
                style={({ pressed }) => [
                  styles.back,
                  {
                    backgroundColor: theme.colors.surface,
                    boxShadow: theme.shadow.card,
                    opacity: pressed ? 0.7 : 1,
                  },
                ]}
              >
                <CaretLeftIcon size={BACK_ICON} weight="bold" color={theme.colors.ink} />
              </Pressable>
            ) : null}
          </View>
          <Logo size="h2" />
          <View style={styles.slot} />
        </View>
        <Animated.View
          testID="family-intro-pages"
          style={[styles.fill, { opacity, marginHorizontal: -space.lg }]}
        >
          <IntroPager
            pager={pager}
            testID="family-intro-pager"
            label={t('familyIntro.page', { n: pager.index + 1, total: PAGE_COUNT })}
            style={styles.fill}
            pageStyle={{ paddingHorizontal: space.lg, gap: space.md }}
            onPagePress={() => next}
            renderPage={(i) => {
              // Holds as long as the pager draws no more pages than FAMILY_PAGES has entries.
              const page = FAMILY_PAGES[i]!;
              const Scene = SCENES[page.key];
              // Just one scene is active at a time, and none before the reveal, so the first
              // animation is not spent while the pages are still invisible. A text that is not
              // measured yet counts as 0 high and therefore does not scroll.
              return (
                <>
                  <View testID={`family-intro-art-${i}`} style={[styles.art, { height: art }]}>
                    <PhoneFrame maxWidth={frameWidth} maxHeight={art}>
                      <Scene active={revealed && i === pager.index} reduced={reduced} me={me} />
                    </PhoneFrame>
                  </View>
                  <ScrollView
                    style={styles.fill}
                    showsVerticalScrollIndicator={false}
                    {...textScrollProps(textRoom > 0 && (pager.heights[i] ?? 0) > textRoom)}
                  >
                    <PageText
                      pager={pager}
                      index={i}
                      page={page}
                      testID={`family-intro-text-${i}`}
                    />
                  </ScrollView>
                </>
              );
            }}
          />
        </Animated.View>
        <PageAnnouncer pager={pager} />
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  top: {
    minHeight: BACK,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  slot: { width: BACK },
  back: {
    width: BACK,
    height: BACK,
    borderRadius: BACK / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  art: { justifyContent: 'center' },
  footer: { width: '100%', maxWidth: MAX_WIDTH, alignSelf: 'center', gap: 4 },
});
