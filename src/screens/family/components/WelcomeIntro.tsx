// The empty feed's greeting: a title and three swipeable photo cards on how the app works.
import { Image } from 'expo-image';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type ImageRequireSource,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useReducedMotion } from '../../../theme/motion';
import { useTheme } from '../../../theme/ThemeProvider';
import type { Theme } from '../../../theme/theme';
import { tokens } from '../../../theme/tokens';
import { GradientFill, oneColorStops } from '../../../ui/GradientFill';
import { currentStepProps } from '../../../ui/currentStep';
import { INTRO_PHOTOS } from '../../../ui/photoAssets';
import Txt from '../../../ui/Txt';
import {
  STEP_COUNT,
  nextMeasuredWidth,
  pageWidthOf,
  stepAt,
  stepCardHeight,
} from './welcomeIntroModel';

// The cards look alike in both themes.
const CARD_BACKDROP = tokens.color.dark.bg;
const STEP_TEXT = tokens.color.light.surface;
const STEP_NUMBER = tokens.color.dark.accent;
/**
 * Vertical padding inside the scroller, so that the cards' shadows are not cut at its edge. The
 * scroller takes the same amount back as a negative margin, so the space around it does not grow;
 * the two must stay equal.
 */
const SHADOW_ROOM = 24;

/**
 * The array position is the page index and n is the number shown, so n is the index plus one. The
 * model's STEP_COUNT, which the dot labels read as the total, has to agree with this length when a
 * card is added or removed.
 */
const STEPS = [
  { n: 1, key: 'stories.how1', image: INTRO_PHOTOS[0] },
  { n: 2, key: 'stories.how2', image: INTRO_PHOTOS[1] },
  { n: 3, key: 'stories.how3', image: INTRO_PHOTOS[2] },
] as const;

export interface WelcomeIntroProps {
  /**
   * Null, undefined and an empty name all give the title without a name.
   */
  name?: string | null;
  children?: React.ReactNode;
  /**
   * Horizontal space on both sides of a card. The scroller widens itself by the same amount with a
   * negative margin, so it should match the parent's own side padding for the cards to line up
   * with the title. A 0 is respected; leaving it out uses the theme's large space.
   */
  pad?: number;
}

/**
 * Darkens the lower 80% of the picture in the backdrop's colour, where the text sits. The caller
 * passes a different id for each card.
 */
function Scrim({ id }: { id: string }) {
  return (
    <GradientFill
      id={id}
      style={styles.scrim}
      stops={oneColorStops(CARD_BACKDROP, [
        [0, 0],
        [0.5, 0.6],
        [1, 0.92],
      ])}
    />
  );
}

/**
 * One page of the scroller. The outer view is exactly pageWidth wide with the padding inside it,
 * which is what makes card i start at i × pageWidth. The height is a minimum, so enlarged text can
 * make the card taller while the absolutely placed picture stretches with it. Rounding is clipped
 * on the picture layer, not on the card that carries the shadow. Number and text form one
 * accessible element, read as a single phrase such as "1. …".
 */
function StepCard({
  n,
  text,
  image,
  pageWidth,
  pad,
  theme,
}: {
  n: number;
  text: string;
  image: ImageRequireSource;
  pageWidth: number;
  pad: number;
  theme: Theme;
}) {
  return (
    <View style={{ width: pageWidth, paddingHorizontal: pad }}>
      <View
        style={[
          styles.card,
          {
            minHeight: stepCardHeight(pageWidth, pad),
            borderRadius: theme.radius.lg,
            backgroundColor: CARD_BACKDROP,
            boxShadow: theme.shadow.card,
          },
        ]}
      >
        <View style={[StyleSheet.absoluteFill, styles.clip, { borderRadius: theme.radius.lg }]}>
          <Image
            source={image}
            contentFit="cover"
            style={StyleSheet.absoluteFill}
            accessible={false}
            // Becomes the browser's empty alt: a decorative picture.
            accessibilityLabel=""
            accessibilityIgnoresInvertColors
            aria-hidden
          />
          <Scrim id={`welcome-scrim-${n}`} />
        </View>
        <View
          accessible
          accessibilityLabel={`${n}. ${text}`}
          style={{ padding: theme.space.lg, gap: theme.space.xs }}
        >
          <Txt
            variant="displayXL"
            style={[styles.number, { color: STEP_NUMBER }]}
            maxFontSizeMultiplier={1.3}
          >
            {String(n)}
          </Txt>
          <Txt variant="h2" style={{ color: STEP_TEXT }} maxFontSizeMultiplier={1.5}>
            {text}
          </Txt>
        </View>
      </View>
    </View>
  );
}

/**
 * Holds the current card twice: in a ref, which the scroll handler and the width effect read
 * without being rebuilt, and in state, which redraws the dots. Swipes and dot presses both have to
 * update the two together, or the dots and the position kept after a rotation drift apart.
 */
export default function WelcomeIntro({ name, children, pad }: WelcomeIntroProps) {
  const theme = useTheme();
  const { t } = useTranslation();
  const window = useWindowDimensions();
  const reducedMotion = useReducedMotion();
  const side = pad ?? theme.space.lg;
  const scroller = useRef<ScrollView>(null);
  // Zero means no layout has been measured yet; until then the page width comes from the window,
  // at most 520.
  const [measured, setMeasured] = useState(0);
  const index = useRef(0);
  const [shownIndex, setShownIndex] = useState(0);
  const pageWidth = pageWidthOf(measured, window.width);

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const width = event.nativeEvent.layout.width;
    // The updater form reads the latest width, so the callback can stay the same for the
    // component's whole life. When the rounded width is unchanged React has nothing to redraw.
    setMeasured((known) => nextMeasuredWidth(known, width));
  }, []);

  // The same card stays in view when the page width changes.
  useEffect(() => {
    // The index comes from the ref, so this runs on a width change and not on a card change;
    // depending on the index would cut a dot's animated scroll short with a jump. Going from 400
    // to 700 wide on card 1 moves the offset from 400 to 700.
    scroller.current?.scrollTo({ x: index.current * pageWidth, animated: false });
  }, [pageWidth]);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const next = stepAt(event.nativeEvent.contentOffset.x, pageWidth);
      // Scroll events keep arriving while a card moves, and state is touched just when the nearest
      // card changes. At width 400, offsets 150 and 190 both give card 0 and stop here, while 210
      // gives card 1.
      if (next === index.current) return;
      index.current = next;
      setShownIndex(next);
    },
    [pageWidth],
  );

  const select = (i: number) => {
    // Set before scrolling so that the dot answers the press at once, and a width change during
    // the animation already aims at the chosen card.
    index.current = i;
    setShownIndex(i);
    scroller.current?.scrollTo({ x: i * pageWidth, animated: !reducedMotion });
  };

  return (
    <View style={{ gap: theme.space.md }}>
      <Txt variant="displayXL" accessibilityRole="header" aria-level={1}>
        {name ? t('stories.welcome', { name }) : t('welcome.titleNoName')}
      </Txt>
      <ScrollView
        ref={scroller}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={32}
        // Keyboard users can scroll the cards too.
        focusable
        onScroll={onScroll}
        onLayout={onLayout}
        style={{ marginHorizontal: -side, marginVertical: -SHADOW_ROOM }}
        contentContainerStyle={{ paddingVertical: SHADOW_ROOM }}
      >
        {STEPS.map((step) => (
          <StepCard
            key={step.n}
            n={step.n}
            text={t(step.key)}
            image={step.image}
            pageWidth={pageWidth}
            pad={side}
            theme={theme}
          />
        ))}
      </ScrollView>
      <View style={styles.dots}>
        {STEPS.map((step, i) => {
          // Compared with the state, because changing the ref alone would not redraw the dots.
          const selected = i === shownIndex;
          return (
            <Pressable
              key={step.n}
              accessibilityRole="button"
              accessibilityLabel={t('welcome.step', { n: step.n, total: STEP_COUNT })}
              {...currentStepProps(selected)}
              hitSlop={4}
              onPress={() => select(i)}
              style={styles.dot}
            >
              <View
                style={{
                  height: 8,
                  width: selected ? 24 : 8,
                  borderRadius: theme.radius.pill,
                  backgroundColor: selected ? theme.colors.accent : theme.tint('inkMid', 0.4),
                }}
              />
            </Pressable>
          );
        })}
      </View>
      {children}
    </View>
  );
}

/**
 * The dot style is the press target, not the visible mark: 36 by 40, which the hitSlop of 4
 * extends to 44 by 48. The mark inside is 8 or 24 wide, so selecting one does not shift its
 * neighbours. The card aligns its content to the bottom, over the scrim.
 */
const styles = StyleSheet.create({
  card: { justifyContent: 'flex-end' },
  clip: { overflow: 'hidden' },
  scrim: { position: 'absolute', left: 0, right: 0, bottom: 0, height: '80%' },
  number: { fontSize: 44, lineHeight: 48 },
  dots: { flexDirection: 'row', justifyContent: 'center' },
  dot: { width: 36, height: 40, alignItems: 'center', justifyContent: 'center' },
});
