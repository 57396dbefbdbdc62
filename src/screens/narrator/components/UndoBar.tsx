/*
 * Shows a message beside a single undo button and fades the pair in, leaving all decisions about
 * when it appears or goes to the parent.
 */
import React from 'react';
import { Animated, View } from 'react-native';
import { MAX_WIDTH } from '../../../core/layout';
import { useTheme } from '../../../theme/ThemeProvider';
import Button from '../../../ui/Button';
import Txt from '../../../ui/Txt';
import { useFadeIn } from '../../../ui/useFadeIn';

export interface UndoBarProps {
  label: string;
  action: string;
  /**
   * Runs on every press. The bar neither hides itself nor keeps a timer, so the parent has to
   * remove it.
   */
  onUndo: () => void;
  /**
   * Passed in by the parent, unlike in the topic cards, which read the motion setting themselves.
   */
  reduced: boolean;
}

/** The bar that offers to bring a skipped topic back. */
export function UndoBar({ label, action, onUndo, reduced }: UndoBarProps) {
  const theme = useTheme();
  const opacity = useFadeIn(true, reduced);

  // The label may shrink and the row may wrap, so a long text or large font moves the button below
  // it.
  return (
    <Animated.View
      aria-live="polite"
      testID="undo-bar"
      style={{
        opacity,
        alignSelf: 'stretch',
        width: '100%',
        maxWidth: MAX_WIDTH,
        backgroundColor: theme.colors.surface,
        borderRadius: theme.radius.md,
        boxShadow: theme.shadow.card,
        padding: theme.space.md,
        flexDirection: 'row',
        flexWrap: 'wrap',
        alignItems: 'center',
        justifyContent: 'space-between',
        gap: theme.space.sm,
      }}
    >
      <View style={{ flexShrink: 1 }}>
        <Txt variant="bodyLarge" weight={700}>
          {label}
        </Txt>
      </View>
      <Button title={action} variant="secondary" size="lg" onPress={onUndo} />
    </Animated.View>
  );
}

export default UndoBar;
