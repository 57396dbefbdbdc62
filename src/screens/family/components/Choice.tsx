import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useTheme } from '../../../theme/ThemeProvider';
import { contentLabelProps } from '../../../ui/contentLabel';
import Txt from '../../../ui/Txt';

export interface ChoiceProps {
  selected: boolean;
  onPress: () => void;
  title: string;
  detail?: string | null;
  leading?: React.ReactNode;
}

const RING = 24;
const DOT = 12;

/** One row of a single choice: a radio with a picture, a title and a detail. */
export function Choice({ selected, onPress, title, detail, leading }: ChoiceProps) {
  const { colors, space, radius, size } = useTheme();
  const line = selected ? colors.accent : colors.fieldLine;
  const border = selected ? 2 : 1;
  return (
    <Pressable
      role="radio"
      aria-checked={selected}
      accessibilityState={{ selected }}
      {...contentLabelProps(detail ? `${title}, ${detail}` : title)}
      onPress={onPress}
      style={({ pressed }) => [
        styles.row,
        {
          minHeight: size.tapMin,
          gap: space.md,
          paddingVertical: space.sm,
          // The thicker border takes its width from the padding, so the content stays put.
          paddingHorizontal: space.md - (border - 1),
          borderRadius: radius.md,
          borderWidth: border,
          borderColor: line,
          backgroundColor: colors.surface,
          opacity: pressed ? 0.85 : 1,
        },
      ]}
    >
      {/* The picture says nothing the title does not; a person's initials would only be noise. */}
      <View aria-hidden importantForAccessibility="no-hide-descendants">
        {leading}
      </View>
      <View style={styles.texts}>
        <Txt weight={700}>{title}</Txt>
        {detail ? (
          <Txt variant="caption" color="inkMid">
            {detail}
          </Txt>
        ) : null}
      </View>
      <View
        aria-hidden
        style={[styles.ring, { borderColor: line, width: RING, height: RING, borderRadius: RING }]}
      >
        {selected ? (
          <View
            style={{ width: DOT, height: DOT, borderRadius: DOT, backgroundColor: colors.accent }}
          />
        ) : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1, gap: 2 },
  ring: { borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
});
