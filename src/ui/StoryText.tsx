/*
 * Draws a story's full text as a column of selectable paragraphs no wider than MEASURE.
 * storyParagraphs does the splitting, and largeStoryStyle is exported so that other story text can
 * share the larger size.
 */
import React from 'react';
import { StyleSheet, View, type TextStyle } from 'react-native';
import type { Theme } from '../theme/theme';
import { useTheme } from '../theme/ThemeProvider';
import { storyParagraphs } from './storyParagraphs';
import Txt from './Txt';

/** The widest, in px, that story text may run. */
export const MEASURE = 600;

export interface StoryTextProps {
  text?: string | null;
  large?: boolean;
}

/** The storyteller's larger story text: the bodyLarge size, line height 1.62 times it. */
export function largeStoryStyle(theme: Pick<Theme, 'text'>): TextStyle {
  const fontSize = theme.text.bodyLarge.fontSize;
  // Rounded to whole units: a size of 21 gives 34.02, hence 34.
  return { fontSize, lineHeight: Math.round(fontSize * 1.62) };
}

export function StoryText({ text, large = false }: StoryTextProps) {
  const theme = useTheme();
  // Null leaves the story variant's own size; the large style replaces size and line height but
  // keeps the typeface.
  const size = large ? largeStoryStyle(theme) : null;
  return (
    <View testID="story-text" style={[styles.column, { gap: theme.space.md }]}>
      {storyParagraphs(text).map((paragraph, i) => (
        <Txt key={i} variant="story" selectable style={size}>
          {paragraph}
        </Txt>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { maxWidth: MEASURE },
});

export default StoryText;
