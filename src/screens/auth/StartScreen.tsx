// The first screen a guest sees: the product over the hero photos, and the three ways on.
// It is the only screen in the entry bundle, so it imports only what it draws.
import React, { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { GradientFill, oneColorStops } from '../../ui/GradientFill';
import { isConfigured } from '../../backend/config';
import { rememberReferralCode } from '../../services/referralCodes';
import type { AnyScreenProps, RootStackParamList } from '../../shell/routes';
import { useTheme } from '../../theme/ThemeProvider';
import Button from '../../ui/Button';
import { tap } from '../../ui/haptics';
import {
  HERO_LIGHT,
  HERO_SCRIM,
  HEROES,
  HeroImage,
  HeroLightVeil,
  useFocused,
  useHeroSlideshow,
  useHeroTone,
  type HeroSlideshow,
} from '../../ui/heroArt';
import { mainLandmarkProps } from '../../ui/landmark';
import LanguageSwitch from '../../ui/LanguageSwitch';
import Logo from '../../ui/Logo';
import Notice from '../../ui/Notice';
import { useImageTopColor } from '../../ui/topColor';
import Txt from '../../ui/Txt';
import AppDownloadHint from './components/AppDownloadHint';
import {
  bundledPhotoAddress,
  DARK_SWITCH_CHIP,
  PANEL_DRIFT,
  PHOTO_FADE_SHARE,
  PHOTO_FADE_STOPS,
  SCRIM_COVER,
  SCRIM_STOPS,
  START_CONTENT_MAX_WIDTH,
  startLayout,
  startPanelWidth,
  type OpacityStops,
} from './startModel';

/**
 * AnyScreenProps does not tie the route to one screen, so the parameters are cast to this type
 * before `k` is read.
 */
type StartParams = RootStackParamList['Start'];

/**
 * Holds what both layouts share and picks one by window width. The slideshow lives here, above
 * that choice, so it carries on when the window crosses the breakpoint and the other layout is
 * mounted.
 */
export function StartScreen({ navigation, route }: AnyScreenProps) {
  const { width, height } = useWindowDimensions();
  const slideshow = useHeroSlideshow(navigation);
  const focused = useFocused(navigation);
  const layout = startLayout(width);
  // The parameters can be missing altogether when the screen is opened without a link, hence the
  // optional access.
  const k = (route.params as StartParams)?.k;

  // Runs on mount and again whenever `k` changes, so a new link opened while the screen is showing
  // is stored too. The promise is not awaited, and drawing does not depend on it.
  useEffect(() => {
    if (k != null) void rememberReferralCode(String(k));
  }, [k]);

  // The phone browser's bar takes the colour of the photo's top edge in the narrow layout.
  useImageTopColor(bundledPhotoAddress(HEROES[slideshow.index]), {
    key: `hero-${slideshow.index}`,
    width,
    height,
    active: focused && layout === 'narrow',
  });

  // Built once and passed as children, so the buttons behave the same in both layouts. Trial and
  // sign-in open the same route and differ only in `mode`.
  const content = (
    <StartContent
      onTrial={() => navigation.navigate('Kirjaudu', { mode: 'uusi' })}
      onCode={() => navigation.navigate('Koodi')}
      onLogin={() => navigation.navigate('Kirjaudu', { mode: 'login' })}
    />
  );
  // The two layouts are different component types, so crossing the breakpoint unmounts one tree
  // and mounts the other. State that must survive this has to be kept in StartScreen.
  return layout === 'wide' ? (
    <WideStart slideshow={slideshow} panelWidth={startPanelWidth(width)} testID={route.name}>
      {content}
    </WideStart>
  ) : (
    <NarrowStart slideshow={slideshow} testID={route.name}>
      {content}
    </NarrowStart>
  );
}

export default StartScreen;

/**
 * Both layouts put `screen-` in front of testID, so the route name alone is passed in.
 */
interface LayoutProps {
  slideshow: HeroSlideshow;
  testID: string;
  children: React.ReactNode;
}

/**
 * Lays the photo behind everything and scrolls the content over it. HeroImage is positioned
 * absolutely and comes first among the children, which keeps it under the ScrollView.
 */
function NarrowStart({ slideshow, testID, children }: LayoutProps) {
  const theme = useTheme();
  const tone = useHeroTone();
  const insets = useSafeAreaInsets();
  // Added to the left and right safe area insets, not used in place of them, so the text keeps its
  // margin beside a notch.
  const side = theme.space.lg;
  // flexGrow makes the scrolled content at least as tall as the window, which lets the
  // bottom-aligned block sit at the lower edge. When the text needs more room, the content grows
  // past the window and scrolls.
  return (
    <View
      {...mainLandmarkProps}
      testID={`screen-${testID}`}
      style={[styles.fill, { backgroundColor: tone.light ? theme.colors.heroTo : HERO_SCRIM }]}
    >
      <HeroImage slideshow={slideshow} style={[StyleSheet.absoluteFill, styles.clear]}>
        {tone.light ? <HeroLightVeil id="start-light-veil" /> : <Scrim />}
      </HeroImage>
      <ScrollView
        testID="start-narrow"
        style={styles.fill}
        contentContainerStyle={{
          flexGrow: 1,
          gap: theme.space.lg,
          paddingTop: insets.top + theme.space.md,
          paddingBottom: insets.bottom + theme.space.xl,
          paddingLeft: insets.left + side,
          paddingRight: insets.right + side,
        }}
      >
        <LanguageSwitch color={tone.text} background={tone.chip ?? DARK_SWITCH_CHIP} />
        <View style={styles.bottomCentre}>{children}</View>
      </ScrollView>
    </View>
  );
}

/**
 * Places a panel of fixed width beside the photo, which takes the rest of the row. Only the panel
 * pads for the safe area, and not on its right side, where the photo begins.
 */
function WideStart({
  slideshow,
  panelWidth,
  testID,
  children,
}: LayoutProps & { panelWidth: number }) {
  const theme = useTheme();
  const tone = useHeroTone();
  const insets = useSafeAreaInsets();
  // In the dark theme the panel has no gradient and shows the HERO_SCRIM background. PhotoFade is
  // drawn in that same colour, so the photo runs into the panel without a visible edge; changing
  // one colour means changing the other.
  return (
    <View
      {...mainLandmarkProps}
      testID={`screen-${testID}`}
      style={[
        styles.fill,
        styles.row,
        { backgroundColor: tone.light ? theme.colors.heroMid : HERO_SCRIM },
      ]}
    >
      <View
        testID="start-panel"
        style={{
          width: panelWidth,
          paddingTop: insets.top,
          paddingBottom: insets.bottom,
          paddingLeft: insets.left,
        }}
      >
        {tone.light ? <PanelGradient /> : null}
        <ScrollView
          testID="start-wide"
          style={styles.fill}
          contentContainerStyle={{
            flexGrow: 1,
            gap: theme.space.lg,
            padding: theme.space.xl,
          }}
        >
          <LanguageSwitch color={tone.text} />
          <View style={styles.middleCentre}>{children}</View>
        </ScrollView>
      </View>
      <HeroImage slideshow={slideshow} style={[styles.fill, styles.clear]}>
        {tone.light ? null : <PhotoFade />}
      </HeroImage>
    </View>
  );
}

/**
 * Plain navigation callbacks; the haptic tap is added by the content itself, so callers should not
 * add their own.
 */
interface ContentProps {
  onTrial: () => void;
  onCode: () => void;
  onLogin: () => void;
}

function StartContent({ onTrial, onCode, onLogin }: ContentProps) {
  const { t } = useTranslation();
  const theme = useTheme();
  const tone = useHeroTone();
  // Over the dark photos the text-only controls take the hero's light colour.
  const quiet = tone.light ? undefined : HERO_LIGHT;
  // Returns a handler and does not run it: press(onTrial) during render only wraps the callback,
  // and the tap and the navigation happen on the press.
  const press = (go: () => void) => () => {
    tap();
    go();
  };
  // The block fills the available width up to START_CONTENT_MAX_WIDTH, and the layout around it
  // does the centring. Without a configured backend a notice appears above the buttons, which stay
  // in place.
  return (
    <View style={[styles.content, { gap: theme.space.md }]}>
      <Logo size="h2" color={tone.text} />
      <Txt
        variant="displayXL"
        accessibilityRole="header"
        aria-level={1}
        style={{ color: tone.text }}
      >
        {t('start.headline')}
      </Txt>
      <Txt variant="bodyLarge" style={{ color: tone.textMid }}>
        {t('start.lead')}
      </Txt>
      {isConfigured ? null : <Notice tone="error">{t('start.notConfigured')}</Notice>}
      <View style={{ gap: theme.space.sm, marginTop: theme.space.sm }}>
        <Button title={t('start.trial')} size="lg" full onPress={press(onTrial)} />
        <Button
          title={t('start.haveCode')}
          variant="secondary"
          size="lg"
          full
          onPress={press(onCode)}
        />
        <Button
          title={t('start.login')}
          variant="ghost"
          full
          textColor={quiet}
          onPress={press(onLogin)}
        />
        <AppDownloadHint variant="link" color={quiet} />
      </View>
    </View>
  );
}

/**
 * Draws a single colour, HERO_SCRIM, whose opacity alone varies along the stops. The id doubles as
 * the testID by which the tests find the gradient. It fills its parent, so the wrapper decides
 * which part of the photo is covered.
 */
function OpacityGradient({
  id,
  stops,
  horizontal = false,
}: {
  id: string;
  stops: OpacityStops;
  horizontal?: boolean;
}) {
  return (
    <GradientFill
      id={id}
      testID={id}
      stops={oneColorStops(HERO_SCRIM, stops)}
      horizontal={horizontal}
      style={StyleSheet.absoluteFill}
    />
  );
}

/** The dark narrow layout's darkening of the photo's lower part, under the text. */
function Scrim() {
  // The inline `top` replaces the zero from passThrough. With a SCRIM_COVER of 0.6, for example,
  // (1 - 0.6) * 100 gives 40%, so the scrim starts 40% down and covers the lower 60%.
  return (
    <View style={[styles.passThrough, { top: `${Math.round((1 - SCRIM_COVER) * 100)}%` }]}>
      <OpacityGradient id="start-scrim" stops={SCRIM_STOPS} />
    </View>
  );
}

/** The dark wide layout's fade of the photo's left edge into the panel. */
function PhotoFade() {
  // Works like the scrim but moves the right edge: a share of 0.25, for example, gives `right:
  // 75%`, which leaves the fade on the left quarter of the photo.
  return (
    <View style={[styles.passThrough, { right: `${Math.round((1 - PHOTO_FADE_SHARE) * 100)}%` }]}>
      <OpacityGradient id="start-photo-fade" stops={PHOTO_FADE_STOPS} horizontal />
    </View>
  );
}

/** The light wide layout's panel: the hero colours from top to bottom. */
function PanelGradient() {
  const { colors } = useTheme();
  // Half of the drift goes to each side of the centre. A PANEL_DRIFT of 0.2, for example, would
  // run the gradient from 0.4 at the top to 0.6 at the bottom, a slight slant.
  const drift = PANEL_DRIFT / 2;
  return (
    <GradientFill
      id="start-panel-gradient"
      testID="start-panel-gradient"
      vector={[0.5 - drift, 0, 0.5 + drift, 1]}
      stops={[
        { offset: 0, color: colors.heroFrom, opacity: 1 },
        { offset: 0.46, color: colors.heroMid, opacity: 1 },
        { offset: 1, color: colors.heroTo, opacity: 1 },
      ]}
      style={StyleSheet.absoluteFill}
    />
  );
}

/**
 * The two centring styles take the height left under the language switch and differ only in
 * vertical placement. passThrough starts with all four edges at zero, and its users override one
 * of them; it ignores touches, so the gradients never catch a press or a scroll.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  // The layout's own background shows until the first photo has loaded.
  clear: { backgroundColor: 'transparent' },
  row: { flexDirection: 'row' },
  bottomCentre: { flex: 1, justifyContent: 'flex-end', alignItems: 'center' },
  middleCentre: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  content: { width: '100%', maxWidth: START_CONTENT_MAX_WIDTH },
  passThrough: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    pointerEvents: 'none',
  },
});
