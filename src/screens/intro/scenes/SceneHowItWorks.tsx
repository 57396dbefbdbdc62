// The speak button records a memory, and the memory's card shows up.
import { ArrowDownIcon } from 'phosphor-react-native/src/icons/ArrowDown';
import React, { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Animated, StyleSheet, View } from 'react-native';
import { DURATION, EASE_OUT, NATIVE_DRIVER } from '../../../theme/motion';
import { useTheme } from '../../../theme/ThemeProvider';
import { AudioPlayer } from '../../../ui/AudioPlayer';
import Card from '../../../ui/Card';
import Txt from '../../../ui/Txt';
import PuhuButton from '../../narrator/components/PuhuButton';
import { useArtHeight } from '../PhoneFrame';
import { useSampleContent, STILL_ITEM } from './sampleContent';
import { Reveal, usePhaseClock, type SceneProps } from './sceneMotion';
import { PHASES, howItWorksPicture, howItWorksSize } from './sceneModel';

/**
 * Scale of the button's box while pressed: at 0.94 a box 150 wide is drawn 141 wide.
 */
const PRESSED = 0.94;

/**
 * The clock's phase picks the picture: pressed at 1,400 ms, recording at 1,600, done at 4,000, the
 * card from 4,400 to 7,600, then idle until the round ends at 8,000. The caption and the card stay
 * mounted throughout and are only faded or shifted, so the layout holds still as they come and go.
 */
export function SceneHowItWorks({ active, reduced }: SceneProps) {
  const { t } = useTranslation();
  const theme = useTheme();
  const sample = useSampleContent();
  const size = howItWorksSize(useArtHeight());
  const shown = usePhaseClock(PHASES.howItWorks, active, reduced);
  const picture = howItWorksPicture(shown);

  const [scale] = useState(() => new Animated.Value(1));
  // Phase 1 alone is pressed, so the target drops to 0.94 and returns to 1 after 200 ms, as
  // recording begins.
  const target = picture.pressed ? PRESSED : 1;
  // The scale last aimed at. It begins as the first target, so the effect moves nothing on mount.
  const placed = useRef(target);
  useEffect(() => {
    if (placed.current === target) return;
    placed.current = target;
    scale.stopAnimation();
    // With reduced motion the scale jumps to its target, and there is no animation to clean up
    // afterwards.
    if (reduced) {
      scale.setValue(target);
      return;
    }
    const move = Animated.timing(scale, {
      toValue: target,
      duration: DURATION.fast,
      easing: EASE_OUT,
      useNativeDriver: NATIVE_DRIVER,
    });
    move.start();
    // The release may be due before the press has finished; stopping the old move leaves a single
    // animation in charge of the scale.
    return () => move.stop();
  }, [target, reduced, scale]);

  return (
    <View style={[styles.column, { padding: theme.space.md }]}>
      <Animated.View
        testID="how-button-box"
        style={[
          styles.box,
          { width: size.boxWidth, height: size.boxHeight, transform: [{ scale }] },
        ]}
      >
        <PuhuButton
          state={picture.state}
          label={picture.label ? t('narrator.puhu') : undefined}
          size={size.puhu}
        />
      </Animated.View>
      <View style={styles.stretch}>
        <Reveal
          shown={picture.listening}
          reduced={reduced}
          fadeOnly
          style={[styles.caption, { top: theme.space.xs }]}
          testID="how-listening"
        >
          <Txt variant="bodyLarge" color="inkMid" align="center">
            {t('recording.listening')}
          </Txt>
        </Reveal>
        <Reveal shown={picture.card} reduced={reduced} testID="how-card">
          {size.arrow ? (
            <View testID="how-arrow" style={[styles.arrow, { marginBottom: theme.space.xs }]}>
              <ArrowDownIcon size={18} weight="bold" color={theme.colors.inkMid} />
            </View>
          ) : null}
          <Card padding="md">
            <View style={{ gap: theme.space.xs }}>
              <Txt variant="eyebrow">{sample.narratorName}</Txt>
              <Txt variant="h2" numberOfLines={1}>
                {sample.title}
              </Txt>
            </View>
            <AudioPlayer item={STILL_ITEM} seed="intro-how" />
            <Txt variant="story" numberOfLines={size.textLines} testID="how-text">
              {sample.text}
            </Txt>
          </Card>
        </Reveal>
      </View>
    </View>
  );
}

export default SceneHowItWorks;

/**
 * The caption is placed absolutely at the top of the card's block, so it takes no height of its
 * own and the two share one place. That works because no phase shows them both.
 */
const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center' },
  box: { alignItems: 'center', justifyContent: 'center' },
  stretch: { alignSelf: 'stretch' },
  caption: { position: 'absolute', left: 0, right: 0 },
  arrow: { alignItems: 'center' },
});
