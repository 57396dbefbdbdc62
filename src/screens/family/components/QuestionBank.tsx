// The shared topic bank as an accordion of categories, from which the family picks a question.
// It writes nothing itself: the caller does the writing in `onPick`.
import type { Icon } from 'phosphor-react-native';
import { CaretRightIcon } from 'phosphor-react-native/src/icons/CaretRight';
import { CheckIcon } from 'phosphor-react-native/src/icons/Check';
import { PlusIcon } from 'phosphor-react-native/src/icons/Plus';
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Animated, LayoutAnimation, Pressable, StyleSheet, View } from 'react-native';
import type { BankQuestion, Narrator } from '../../../backend/types';
import { DURATION, EASE_OUT, NATIVE_DRIVER, useReducedMotion } from '../../../theme/motion';
import { useTheme } from '../../../theme/ThemeProvider';
import Button from '../../../ui/Button';
import Card from '../../../ui/Card';
import { firstName } from '../../../ui/nameFormat';
import { questionText } from '../../../ui/storyLabels';
import Txt from '../../../ui/Txt';
import { contentLanguage } from '../feedModel';
import { bankCategories, toggled } from './questionBankRules';

/**
 * Appearing and disappearing views fade, while those that stay slide to their new places. Exported
 * so that a test can compare the settings passed to LayoutAnimation.
 */
export const ACCORDION_LAYOUT = {
  duration: DURATION.slow,
  create: { type: LayoutAnimation.Types.easeOut, property: LayoutAnimation.Properties.opacity },
  update: { type: LayoutAnimation.Types.easeOut },
  delete: { type: LayoutAnimation.Types.easeOut, property: LayoutAnimation.Properties.opacity },
};

/**
 * Either 'all' or a storyteller's id. For the type checker this is plain string, so a misspelt
 * 'all' would pass as an id.
 */
export type PickValue = 'all' | string;

export interface QuestionBankProps {
  bank: readonly BankQuestion[];
  onPick: (question: BankQuestion, value: PickValue) => void;
  /**
   * Question ids marked true show a check and can't be pressed. The caller keeps this record; a
   * pick doesn't change it here.
   */
  picked?: Readonly<Record<string, boolean>>;
  pickLabel: string;
  /**
   * The for-whom row appears only with two or more of these. With one or none, a pick goes
   * straight out as 'all'.
   */
  narrators?: readonly Pick<Narrator, 'id' | 'display_name'>[];
  /**
   * Ids of questions to leave out. They count neither in the lists nor in the numbers beside the
   * categories.
   */
  exclude?: readonly string[];
}

/**
 * One shared empty list for the defaults. A fresh [] on each render would be a new dependency for
 * the useMemo below and make it regroup the bank every time.
 */
const NONE: readonly never[] = [];
/**
 * Width and height of the pick button; half of it, 24, is the corner radius that makes it a
 * circle.
 */
const PICK_SIZE = 48;
const ICON_SIZE = 22;

export default function QuestionBank({
  bank,
  onPick,
  picked = {},
  pickLabel,
  narrators = NONE,
  exclude = NONE,
}: QuestionBankProps) {
  const theme = useTheme();
  const { space } = theme;
  const { t, i18n } = useTranslation();
  const lang = contentLanguage(i18n.language);
  const reduced = useReducedMotion();
  // Holds one category key or null, which is why two categories can't be open together.
  // openChooser does the same for the for-whom row, with a question id.
  const [openCategory, setOpenCategory] = useState<string | null>(null);
  const [openChooser, setOpenChooser] = useState<string | null>(null);
  // Grouping and sorting run again only when the bank, the exclusions or the language change, not
  // when a category opens. This relies on the caller passing the same array objects between
  // renders.
  const categories = useMemo(() => bankCategories(bank, exclude, lang), [bank, exclude, lang]);
  const chooser = narrators.length > 1;

  // Has to be called in the same handler as the state change it belongs to, since configureNext
  // applies to the next layout. Skipped when reduced motion is on, and the change then happens at
  // once.
  const animate = () => {
    if (!reduced) LayoutAnimation.configureNext(ACCORDION_LAYOUT);
  };

  // Placed after the hooks, so that a bank going from empty to filled doesn't change which hooks
  // run.
  if (!categories.length) {
    return <Txt color="inkMid">{t('questions.bankEmpty')}</Txt>;
  }

  const pick = (question: BankQuestion) => {
    // Repeats the guard that PickButton already has, so an already picked question can't be sent
    // again from here either.
    if (picked[question.id]) return;
    if (!chooser) {
      onPick(question, 'all');
      return;
    }
    animate();
    // Without a storyteller chosen yet, the press only opens or closes the row; choose completes
    // the pick. Using the current value means pressing the open question closes it and pressing
    // another one switches to it.
    setOpenChooser((current) => toggled(current, question.id));
  };
  const choose = (question: BankQuestion, value: PickValue) => {
    animate();
    // Closes the row without waiting for the caller, so it is gone even if the writing in onPick
    // takes a while.
    setOpenChooser(null);
    onPick(question, value);
  };

  return (
    <View style={{ gap: space.md }}>
      {categories.map((category) => {
        const open = openCategory === category.key;
        return (
          <Card key={category.key} testID={`bank-category-${category.key}`}>
            <Pressable
              accessibilityRole="button"
              accessibilityState={{ expanded: open }}
              aria-expanded={open}
              onPress={() => {
                animate();
                // Clears the for-whom row with each category press. Otherwise it would still be
                // open when its category was opened again.
                setOpenChooser(null);
                setOpenCategory((current) => toggled(current, category.key));
              }}
              style={({ pressed }) => [
                styles.header,
                { gap: space.sm, opacity: pressed ? 0.85 : 1 },
              ]}
            >
              <Txt variant="h2" style={styles.grow}>
                {category.label}
              </Txt>
              <Txt variant="caption">{String(category.questions.length)}</Txt>
              <OpenCaret open={open} color={theme.colors.inkMid} />
            </Pressable>
            <Expand open={open} gap={space.md}>
              {category.questions.map((question) => {
                // Turns a missing entry into false, since PickButton expects a real boolean. It
                // also hides an open row as soon as the caller marks that question as picked.
                const isPicked = !!picked[question.id];
                const rowOpen = openChooser === question.id;
                return (
                  <View
                    key={question.id}
                    testID={`bank-question-${question.id}`}
                    style={[
                      styles.block,
                      { borderTopColor: theme.colors.border, paddingTop: space.md, gap: space.sm },
                    ]}
                  >
                    <View style={[styles.row, { gap: space.sm }]}>
                      <Txt style={styles.grow}>{questionText(question, lang)}</Txt>
                      <PickButton
                        label={pickLabel}
                        picked={isPicked}
                        open={rowOpen}
                        expanded={chooser ? rowOpen : undefined}
                        onPress={() => pick(question)}
                      />
                    </View>
                    {rowOpen && !isPicked ? (
                      <View style={{ gap: space.sm }}>
                        <Txt variant="eyebrow">{t('questions.forLabel')}</Txt>
                        <View style={[styles.wrap, { gap: space.sm }]}>
                          <Button
                            variant="secondary"
                            title={t('questions.forAll')}
                            onPress={() => choose(question, 'all')}
                          />
                          {narrators.map((narrator) => (
                            <Button
                              key={narrator.id}
                              variant="secondary"
                              title={firstName(narrator.display_name)}
                              onPress={() => choose(question, narrator.id)}
                            />
                          ))}
                        </View>
                      </View>
                    ) : null}
                  </View>
                );
              })}
            </Expand>
          </Card>
        );
      })}
    </View>
  );
}

interface PickButtonProps {
  label: string;
  picked: boolean;
  open: boolean;
  /**
   * Undefined means that the button opens nothing, which is different from false, a closed row.
   * Screen readers should hear "collapsed" only where there is something to expand.
   */
  expanded: boolean | undefined;
  onPress: () => void;
}

function PickButton({ label, picked, open, expanded, onPress }: PickButtonProps) {
  const theme = useTheme();
  // Picked wins over open: a question marked while its row is open turns to the check at once.
  // Among the unpicked, only the background tells an open row from a closed one.
  const look: { icon: Icon; color: string; background: string } = picked
    ? { icon: CheckIcon, color: theme.colors.success, background: theme.tint('success', 0.14) }
    : open
      ? { icon: PlusIcon, color: theme.colors.ink, background: theme.colors.accentSoft }
      : { icon: PlusIcon, color: theme.colors.ink, background: theme.colors.quietFill };
  const Shape = look.icon;
  // Leaves the expanded key out entirely when it has no meaning, instead of passing it as
  // undefined.
  const state = expanded === undefined ? { disabled: picked } : { disabled: picked, expanded };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={state}
      aria-expanded={expanded}
      disabled={picked}
      onPress={picked ? undefined : onPress}
      style={({ pressed }) => [
        styles.pick,
        { backgroundColor: look.background, opacity: pressed ? 0.85 : 1 },
      ]}
    >
      <Shape size={ICON_SIZE} color={look.color} weight="bold" />
    </Pressable>
  );
}

export interface OpenCaretProps {
  open: boolean;
  color: string;
}

/** A right-pointing caret that turns to point down while open. */
export function OpenCaret({ open, color }: OpenCaretProps) {
  const reduced = useReducedMotion();
  // The initial function runs once, so the same animated value lives through all renders. It
  // starts at the end that matches open, and a caret mounted open already points down.
  const [turn] = useState(() => new Animated.Value(open ? 1 : 0));
  // Skips the effect's first run: the starting value is already right, so there is nothing to
  // animate on mount.
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    // With reduced motion the caret jumps to its new direction. The value still has to be set, or
    // it would keep pointing the old way.
    if (reduced) {
      turn.setValue(open ? 1 : 0);
      return;
    }
    const animation = Animated.timing(turn, {
      toValue: open ? 1 : 0,
      duration: DURATION.slow,
      easing: EASE_OUT,
      useNativeDriver: NATIVE_DRIVER,
    });
    animation.start();
    // Stops the running turn when open changes again or the caret unmounts. The next turn starts
    // from where the value stands, so quick presses reverse it without a jump.
    return () => animation.stop();
  }, [open, reduced, turn]);
  // Maps the value to an angle: 0 points right, 1 points down, and halfway, 0.5, gives 45 degrees.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '90deg'] });
  return (
    <Animated.View testID="open-caret" style={{ transform: [{ rotate }] }}>
      <CaretRightIcon size={ICON_SIZE} color={color} weight="bold" />
    </Animated.View>
  );
}

export interface ExpandProps {
  open: boolean;
  gap: number;
  children?: React.ReactNode;
}

/** Its children while open; nothing at all while closed. */
export function Expand({ open, gap, children }: ExpandProps) {
  // Unmounts the children instead of hiding them, so a closed category costs no rows and screen
  // readers find none. Any state inside them is lost on closing.
  if (!open) return null;
  return <View style={{ gap }}>{children}</View>;
}

/**
 * In grow, minWidth 0 lets a long label or question shrink and wrap on the web, instead of pushing
 * the count, caret or pick button out of the row.
 */
const styles = StyleSheet.create({
  header: { minHeight: 48, flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1, minWidth: 0 },
  block: { borderTopWidth: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  wrap: { flexDirection: 'row', flexWrap: 'wrap' },
  pick: {
    width: PICK_SIZE,
    height: PICK_SIZE,
    borderRadius: PICK_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
