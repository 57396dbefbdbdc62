// The viewer's new question joins the family's queue and is sent to the storyteller.
import React, { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { useTheme } from '../../../theme/ThemeProvider';
import { GradientFill, oneColorStops } from '../../../ui/GradientFill';
import Txt from '../../../ui/Txt';
import QueueCard, { Recipients } from '../../family/components/QueueCard';
import { TabBarView } from '../../family/components/TabBarView';
import { useArtHeight } from '../PhoneFrame';
import {
  SAMPLE_MEMBER_NAME,
  SAMPLE_NARRATOR_ID,
  SAMPLE_VIEWER_NAME,
  useSampleContent,
} from './sampleContent';
import { Reveal, usePhaseClock, type SceneProps } from './sceneMotion';
import { ASK_FADE, PHASES, askPicture, askSize } from './sceneModel';

export interface SceneAskProps extends SceneProps {
  /**
   * The name shown as the new question's author; null, undefined or an empty string gives the
   * sample name.
   */
  me?: string | null;
}

const NEW_CARD_OFFSET = 24;

/**
 * Two inputs shape the scene. The art height from the frame decides whether the fade is drawn, and
 * the phase clock's value decides whether the new card is shown and whether it is marked as sent.
 * The older card does not depend on the clock and is drawn as sent from the start.
 */
export function SceneAsk({ active, reduced, me }: SceneAskProps) {
  const { t } = useTranslation();
  const theme = useTheme();
  const sample = useSampleContent();
  const size = askSize(useArtHeight());
  // The clock's result goes through askPicture, so the markup below reads only the picture's flags
  // and holds no timing of its own.
  const shown = usePhaseClock(PHASES.ask, active, reduced);
  const picture = askPicture(shown);
  const name = sample.narratorName;
  // Keeps the same array between renders until the name changes; a literal in the markup would be
  // a new list at each phase.
  const people = useMemo(
    () => [{ id: SAMPLE_NARRATOR_ID, display_name: name, photo_path: null }],
    [name],
  );
  // One element serves both cards, so the two questions show the same recipient.
  const recipients = <Recipients people={people} label={name} />;
  const menuLabel = t('questions.actions');

  return (
    <View style={styles.fill}>
      <View style={[styles.content, { padding: theme.space.md }]}>
        <QueueCard recipients={recipients} sent menuLabel={menuLabel}>
          <Txt>{t('familyIntro.artQuestionOld')}</Txt>
          <Txt variant="caption">{t('questions.addedBy', { name: SAMPLE_MEMBER_NAME })}</Txt>
        </QueueCard>
        <Reveal
          shown={picture.card}
          reduced={reduced}
          offset={NEW_CARD_OFFSET}
          testID="ask-new-card"
        >
          <QueueCard recipients={recipients} sent={picture.sent} menuLabel={menuLabel}>
            <Txt>{t('familyIntro.artQuestionNew')}</Txt>
            <Txt variant="caption">
              {t('questions.addedBy', { name: me || SAMPLE_VIEWER_NAME })}
            </Txt>
          </QueueCard>
        </Reveal>
        {size.fade ? (
          <View testID="ask-fade" style={[styles.fade, { height: ASK_FADE }]}>
            <GradientFill
              id="intro-ask-fade"
              stops={oneColorStops(theme.colors.bg, [
                [0, 1],
                [1, 0],
              ])}
            />
          </View>
        ) : null}
      </View>
      <TabBarView activeIndex={1} />
    </View>
  );
}

export default SceneAsk;

/**
 * The cards are aligned to the bottom and the overflow is cut, so on a low screen the older card
 * loses its top first while the new one stays in view. The fade lies over that upper edge and is
 * positioned absolutely, so it takes no room from the cards.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flex: 1, overflow: 'hidden', justifyContent: 'flex-end', gap: 12 },
  fade: { position: 'absolute', top: 0, left: 0, right: 0, pointerEvents: 'none' },
});
