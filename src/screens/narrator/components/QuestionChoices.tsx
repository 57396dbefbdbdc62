/*
 * Draws a controlled radio group of topic cards with an optional two-step skip. The parent owns
 * the chosen key and gets every choice through onChange, while the group itself remembers only
 * which card is asking for confirmation. Each card turns its selected flag into one animated
 * number between 0 and 1, which drives its background, border, mark and dot together. Pressing the
 * cross opens the question inside that card, and only the yes button there reaches onDismiss.
 */
import { X } from 'phosphor-react-native/src/icons/X';
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import { DURATION, EASE_OUT, useReducedMotion } from '../../../theme/motion';
import { useTheme } from '../../../theme/ThemeProvider';
import Button from '../../../ui/Button';
import { Chip } from '../../../ui/Chip';
import Txt from '../../../ui/Txt';
import { choiceAccessibilityLabel, type DismissText, type TopicOption } from './topicChoice';

export type { DismissText, TopicChip, TopicOption } from './topicChoice';

export interface QuestionChoicesProps {
  /**
   * Keys must be unique within the list: they serve as React keys and also decide which card is
   * selected and which one is confirming.
   */
  options: readonly TopicOption[];
  /**
   * A null, absent or unknown key leaves every card unselected; the group does not fall back to
   * the first option.
   */
  value?: string | null;
  /**
   * Also called when the card already chosen is pressed again, so the handler must tolerate a
   * repeated key.
   */
  onChange: (key: string) => void;
  accessibilityLabel?: string;
  /**
   * Receives the whole option, not just its key, and only after the user has confirmed. The list
   * does not shrink by itself; the parent has to pass new options.
   */
  onDismiss?: (option: TopicOption) => void;
  /**
   * Without these words no card shows a cross, even when onDismiss is given and the option is
   * dismissible.
   */
  dismissText?: DismissText;
}

/**
 * The mark's outer diameter. The chip row's indent and the mark's vertical offset are computed
 * from it too, so they follow when it changes.
 */
const MARK = 28;
/**
 * Inside the 28 wide mark with its 2 wide border, a dot of 14 leaves (28 - 4 - 14) / 2 = 5 of
 * space on each side.
 */
const DOT = 14;

export function QuestionChoices({
  options,
  value,
  onChange,
  accessibilityLabel,
  onDismiss,
  dismissText,
}: QuestionChoicesProps) {
  const { space } = useTheme();
  // One key for the whole group rather than a flag in each card, so asking on a second card closes
  // the question on the first. Choosing a card leaves it as it is.
  const [confirming, setConfirming] = useState<string | null>(null);
  return (
    <View role="radiogroup" aria-label={accessibilityLabel} style={{ gap: space.sm }}>
      {options.map((option) => (
        <Choice
          key={option.key}
          option={option}
          selected={option.key === value}
          dismissible={!!option.dismissible && !!onDismiss && !!dismissText}
          confirming={confirming === option.key}
          dismissText={dismissText}
          onSelect={() => onChange(option.key)}
          onAskSkip={() => setConfirming(option.key)}
          onCancelSkip={() => setConfirming(null)}
          onSkip={() => {
            // Cleared before the parent hears of the skip, so the question does not reopen if the
            // same key is offered again later.
            setConfirming(null);
            onDismiss?.(option);
          }}
        />
      ))}
    </View>
  );
}

interface ChoiceProps {
  option: TopicOption;
  selected: boolean;
  /**
   * True only when the option allows skipping and the group has both a handler and the words for
   * it.
   */
  dismissible: boolean;
  confirming: boolean;
  dismissText?: DismissText;
  onSelect: () => void;
  onAskSkip: () => void;
  onCancelSkip: () => void;
  onSkip: () => void;
}

/**
 * Renders one card. Its state is limited to the animation; selection and confirmation come in as
 * props, so a press changes nothing until the parent or the group renders again.
 */
function Choice({
  option,
  selected,
  dismissible,
  confirming,
  dismissText,
  onSelect,
  onAskSkip,
  onCancelSkip,
  onSkip,
}: ChoiceProps) {
  const theme = useTheme();
  const { colors, space, radius } = theme;
  const reduced = useReducedMotion();
  // The lazy initialiser keeps one Animated.Value for the card's lifetime. It starts at the end
  // that matches the selection, so a card that mounts selected is drawn that way without
  // animating.
  const [amount] = useState(() => new Animated.Value(selected ? 1 : 0));
  // The selection the animation was last sent towards. It is a ref because changing it must not
  // cause a render.
  const movedFor = useRef(selected);

  useEffect(() => {
    // The effect also runs on mount and when the reduced motion setting changes; without this
    // check those runs would start a needless animation.
    if (movedFor.current === selected) return;
    movedFor.current = selected;
    // A quick second change stops the running animation first, so the next one continues from the
    // value reached instead of competing with it.
    amount.stopAnimation();
    if (reduced) {
      amount.setValue(selected ? 1 : 0);
      return;
    }
    // Colours cannot run on the native driver, and the dot shares their value.
    Animated.timing(amount, {
      toValue: selected ? 1 : 0,
      duration: DURATION.base,
      easing: EASE_OUT,
      useNativeDriver: false,
    }).start();
  }, [selected, reduced, amount]);

  // Shared by the label and the context, and needed as a number to place the mark beside the first
  // line. A font size of 18 gives 23.94, rounded to 24.
  const lineHeight = Math.round(1.33 * theme.text.bodyLarge.fontSize);
  const chip = option.chip ?? null;
  const hasChipRow = !!option.badge || !!chip;
  const hasContext = !!option.context;
  const topAligned = hasChipRow || hasContext;
  // With context the content is top aligned, so the mark is shifted to centre on the label's first
  // line. A line height of 24 gives (24 - 28) / 2 = -2, which lifts the mark slightly.
  const markOffset = hasContext ? (lineHeight - MARK) / 2 : 0;
  // A dismissible card drops its right padding because the 56 wide cross button brings its own
  // space: a 22 wide icon leaves 17 on each side.
  const sidePadding = { paddingLeft: space.md, paddingRight: dismissible ? 0 : space.md };

  // The left padding adds up the main area's padding, the mark and the gap after it, so badge and
  // chip line up with the label. Pressing the row's empty part still selects the card. It is
  // hidden from accessibility because the radio's label already speaks the badge and chip texts.
  const chipRow = hasChipRow ? (
    // A playable chip is a button of its own, so the row stands beside the main area, not in it.
    <Pressable
      accessible={false}
      focusable={false}
      onPress={onSelect}
      style={[
        styles.chipRow,
        { gap: space.sm, paddingTop: space.md, paddingLeft: space.md + MARK + space.md },
      ]}
    >
      {option.badge ? <Chip label={option.badge} tone="new" size="lg" /> : null}
      {chip ? (
        <Chip
          label={chip.label}
          tone="highlight"
          size="lg"
          playable={!!chip.playable}
          playing={!!chip.playing}
          onPress={
            chip.playable && chip.onPress
              ? () => {
                  // Playing a chip's recording also chooses its card, since this press does not
                  // reach the row behind it.
                  onSelect();
                  chip.onPress?.();
                }
              : undefined
          }
        />
      ) : null}
    </Pressable>
  ) : null;

  // The border is 2 wide in both states and merely takes the surface colour when unselected, so
  // selecting never shifts the layout. The cross and the confirmation are siblings of the radio
  // area, not children, so pressing them does not select the card. They also exclude each other:
  // the cross disappears while the question is open.
  return (
    <Animated.View
      testID={`topic-${option.key}`}
      style={{
        borderRadius: radius.md,
        borderWidth: 2,
        boxShadow: theme.shadow.card,
        backgroundColor: amount.interpolate({
          inputRange: [0, 1],
          outputRange: [colors.surface, colors.accentSoft],
        }),
        borderColor: amount.interpolate({
          inputRange: [0, 1],
          outputRange: [colors.surface, colors.accent],
        }),
      }}
    >
      <View style={styles.row}>
        <View style={styles.grow}>
          {chipRow}
          <Pressable
            role="radio"
            aria-checked={selected}
            accessibilityState={{ selected, checked: selected }}
            accessibilityLabel={choiceAccessibilityLabel(option)}
            onPress={onSelect}
            style={({ pressed }) => [
              styles.main,
              sidePadding,
              {
                minHeight: theme.size.tapMin,
                gap: space.md,
                paddingTop: hasChipRow ? space.xs : space.md,
                paddingBottom: space.md,
                alignItems: topAligned ? 'flex-start' : 'center',
                opacity: pressed ? 0.85 : 1,
              },
            ]}
          >
            <Animated.View
              style={[
                styles.mark,
                {
                  marginTop: markOffset,
                  borderColor: amount.interpolate({
                    inputRange: [0, 1],
                    outputRange: [colors.fieldLine, colors.accent],
                  }),
                },
              ]}
            >
              <Animated.View
                style={[
                  styles.dot,
                  {
                    backgroundColor: colors.accent,
                    opacity: amount,
                    transform: [{ scale: amount }],
                  },
                ]}
              />
            </Animated.View>
            <View style={[styles.grow, { gap: 4 }]}>
              <Txt variant="bodyLarge" weight={700} style={{ lineHeight }}>
                {option.label}
              </Txt>
              {option.context ? (
                <Txt variant="bodyLarge" color="inkMid" style={{ lineHeight }}>
                  {option.context}
                </Txt>
              ) : null}
            </View>
          </Pressable>
        </View>
        {dismissible && !confirming && dismissText ? (
          <Pressable
            onPress={onAskSkip}
            accessibilityRole="button"
            accessibilityLabel={`${dismissText.label}: ${option.label}`}
            style={({ pressed }) => [styles.skip, { opacity: pressed ? 0.6 : 1 }]}
          >
            <X size={22} color={colors.inkMid} />
          </Pressable>
        ) : null}
      </View>
      {dismissible && confirming && dismissText ? (
        <View
          style={{
            gap: space.sm,
            paddingHorizontal: space.md,
            paddingBottom: space.md,
          }}
        >
          <View aria-live="polite">
            <Txt variant="bodyLarge" weight={700}>
              {dismissText.confirm}
            </Txt>
          </View>
          <View style={[styles.buttons, { gap: space.sm }]}>
            <Button title={dismissText.yes} variant="secondary" size="lg" onPress={onSkip} />
            {/* On the chosen card's tint the ghost's accent text is too faint. */}
            <Button
              title={dismissText.cancel}
              variant="ghost"
              size="lg"
              textColor={colors.ink}
              onPress={onCancelSkip}
            />
          </View>
        </View>
      ) : null}
    </Animated.View>
  );
}

/**
 * Sizes that do not depend on the theme; spacing and colours are added inline where the theme is
 * at hand.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  grow: { flex: 1 },
  main: { flexDirection: 'row' },
  chipRow: { flexDirection: 'row', flexWrap: 'wrap' },
  mark: {
    width: MARK,
    height: MARK,
    borderRadius: MARK / 2,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2 },
  skip: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  buttons: { flexDirection: 'row', flexWrap: 'wrap' },
});

export default QuestionChoices;
