// The storyteller's intro: four photo pages to swipe or step through. On the first run its last
// page records the storyteller's consent and may ask about notifications; opened again it only
// shows the pages.
import { Image } from 'expo-image';
import React, { useCallback, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSession } from '../../backend/session';
import {
  giveNarratorConsent,
  hasNarratorConsent,
  markNarratorIntroSeen,
  useNarratorIntroSeen,
  useNarratorNeedsConsent,
} from '../../services/firstRunFlags';
import { useReducedMotion } from '../../theme/motion';
import { useTheme } from '../../theme/ThemeProvider';
import Button from '../../ui/Button';
import { tap } from '../../ui/haptics';
import { LegalRichText } from '../../ui/legalText';
import Logo from '../../ui/Logo';
import { NARRATOR_PHOTOS } from '../../ui/photoAssets';
import Screen, { ScreenHeader } from '../../ui/Screen';
import StepDots from '../../ui/StepDots';
import { goHome } from '../narrator/goHome';
import type { AnyScreenProps } from '../../shell/routes';
import { IntroPager, PageAnnouncer, PageText, usePager } from './IntroPager';
import {
  NARRATOR_PAGES,
  PHOTO_MIN,
  buttonKey,
  isAgainMode,
  lastPageAction,
  narratorIdOf,
  pagerMinHeight,
  photoMax,
} from './narratorIntroModel';
import { NarratorNotifyStep } from './NarratorNotifyStep';
import { LAST_INDEX, PAGE_COUNT } from './pagerModel';
import { usePushStateAtOpen } from './usePushStateAtOpen';

/**
 * The button, and a tap on a page before the last, both run `next`; it steps the shared pager
 * until the last page and then opens the notification step or finishes. The hooks stay above the
 * early return for the step, since React needs the same hooks in every render.
 */
export default function NarratorIntroScreen({ navigation, route }: AnyScreenProps) {
  const { t } = useTranslation();
  const theme = useTheme();
  const { space } = theme;
  const window = useWindowDimensions();
  const reduced = useReducedMotion();
  const { narrator, profile } = useSession();
  const id = narratorIdOf(narrator, profile);
  // Just a plain `false` here, or a plain `true` from the next hook, makes the intro due; other
  // values count as not due.
  const seen = useNarratorIntroSeen(id);
  const needsConsent = useNarratorNeedsConsent(narrator);
  // Decided once: finishing marks the intro seen, which must not turn the closing page into a replay.
  const [dueAtOpen] = useState(seen === false || needsConsent === true);
  const params = route.params as { again?: unknown } | undefined;
  // A link to an intro that is due gives the first run, and the same link later gives the replay.
  // The `again` parameter gives the replay even while the intro is due.
  const again = isAgainMode({
    again: params?.again,
    canGoBack: navigation.canGoBack(),
    fromLink: route.path != null,
    due: dueAtOpen,
  });

  const pushState = usePushStateAtOpen();
  const [step, setStep] = useState(false);
  // A ref and not state, so a second tap sees it before the next draw. `finish` and `back` share
  // it: whichever comes first navigates, and the other does nothing.
  const finished = useRef(false);

  const pager = usePager(reduced, NARRATOR_PAGES);

  // Also the step's `onDone`, which can arrive twice when "later" is tapped during a permission
  // request; the second call stops at the ref. The mark is not awaited, so storage does not delay
  // leaving. `replace` keeps the intro from staying behind the home screen.
  const finish = useCallback(() => {
    if (finished.current) return;
    finished.current = true;
    void markNarratorIntroSeen(id);
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.replace('NarratorHome');
  }, [id, navigation]);

  // Leaves without marking the intro seen, so one that is still due stays due.
  const back = () => {
    if (finished.current) return;
    finished.current = true;
    goHome(navigation);
  };

  const next = () => {
    tap();
    // Reads the pager's ref, since `pager.index` changes only with the next draw. Two quick taps
    // on page 0 then lead to 1 and 2; with the drawn index both would lead to 1.
    const index = pager.indexNow();
    if (index < LAST_INDEX) {
      pager.goTo(index + 1);
      return;
    }
    // Consent is looked up at the tap, and one still pending on this phone counts as given.
    // Without consent, a first run records it and opens the step if push can still be asked, or
    // finishes if push is already granted or denied. A replay does neither.
    const action = lastPageAction(again, hasNarratorConsent(narrator), pushState);
    // The consent store keeps a consent it could not send and sends it again later.
    if (action.consent) giveNarratorConsent(id).catch(() => {});
    if (action.then === 'step') setStep(true);
    else finish();
  };

  if (step) return <NarratorNotifyStep onDone={finish} />;

  // The photo flexes between these two heights, so it gives way to the text on a low window.
  const photoStyle = {
    minHeight: PHOTO_MIN,
    maxHeight: photoMax(window.height),
    borderRadius: theme.radius.lg,
    boxShadow: theme.shadow.card,
    backgroundColor: theme.colors.surface2,
  };

  return (
    <Screen
      // It fits on a phone; a window lower than the pages' least height scrolls instead of cutting them.
      floatingHeader={again ? <ScreenHeader floating large onBack={back} /> : undefined}
    >
      <View testID="screen-NarratorIntro" style={[styles.fill, { gap: space.md }]}>
        {again ? null : <Logo size="h2" style={styles.centredText} />}
        <IntroPager
          pager={pager}
          testID="narrator-intro-pager"
          label={t('narratorIntro.page', { n: pager.index + 1, total: PAGE_COUNT })}
          style={[
            styles.fill,
            {
              marginHorizontal: -space.lg,
              minHeight: pagerMinHeight(pager.tallest, space.lg),
            },
          ]}
          pageStyle={{ paddingHorizontal: space.lg, gap: space.md }}
          onPagePress={(i) => (i < LAST_INDEX ? next : undefined)}
          renderPage={(i) => {
            // Needs `NARRATOR_PAGES` to hold an entry for each index below `PAGE_COUNT`.
            const page = NARRATOR_PAGES[i]!;
            // The text block is at least as high as the tallest page's text, so the photos come
            // out equally high and do not jump between pages. The legal note sits inside
            // `PageText` so that its height is measured too.
            return (
              <>
                <View testID={`narrator-intro-photo-${i}`} style={[styles.photo, photoStyle]}>
                  <Image
                    source={NARRATOR_PHOTOS[i]}
                    contentFit="cover"
                    style={StyleSheet.absoluteFill}
                    accessible={false}
                    // Becomes the browser's empty alt: a decorative picture.
                    accessibilityLabel=""
                    accessibilityIgnoresInvertColors
                    aria-hidden
                  />
                </View>
                <View style={{ minHeight: pager.tallest }}>
                  <PageText
                    pager={pager}
                    index={i}
                    page={page}
                    large
                    testID={`narrator-intro-text-${i}`}
                  >
                    {i === LAST_INDEX ? (
                      <LegalRichText
                        i18nKey={again ? 'legal.narratorNoteAgain' : 'legal.narratorNote'}
                        variant="body"
                        color="inkMid"
                      />
                    ) : null}
                  </PageText>
                </View>
              </>
            );
          }}
        />
        <StepDots
          large
          total={PAGE_COUNT}
          index={pager.index}
          onSelect={pager.goTo}
          label={(i) => t('narratorIntro.page', { n: i + 1, total: PAGE_COUNT })}
        />
        <Button title={t(buttonKey(pager.index, again))} size="lg" full onPress={next} />
        <PageAnnouncer pager={pager} />
      </View>
    </Screen>
  );
}

/**
 * `overflow: 'hidden'` cuts the image, which fills the frame, to the frame's rounded corners.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centredText: { textAlign: 'center' },
  photo: { flex: 1, overflow: 'hidden' },
});
