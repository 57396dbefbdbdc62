/*
 * Checks how story text is split into paragraphs and how StoryText draws them. The splitting is
 * tested on plain strings; the drawing is rendered inside ThemeProvider and read back from
 * flattened styles, with numbers written out so that a change in the theme's story sizes shows up
 * here.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { buildTheme } from '../theme/theme';
import { ThemeProvider } from '../theme/ThemeProvider';
import { storyParagraphs } from './storyParagraphs';
import { largeStoryStyle, MEASURE, StoryText } from './StoryText';

const light = buildTheme('light');

describe('storyParagraphs', () => {
  // Only line feeds directly next to each other split the text, so a space between two keeps one
  // paragraph. In the trimming row the pieces are '  Kesä  ', '   ' and '\tTalvi\n'; trimming
  // leaves the middle one empty, and it is dropped.
  test.each<[string, string | null | undefined, string[]]>([
    ['three line feeds: two paragraphs', 'Kesä\n\n\nTalvi', ['Kesä', 'Talvi']],
    ['two line feeds: two paragraphs', 'Kesä\n\nTalvi', ['Kesä', 'Talvi']],
    ['one line feed: one paragraph of two lines', 'Kesä\nTalvi', ['Kesä\nTalvi']],
    ['a line of a space between: one paragraph', 'Kesä\n \nTalvi', ['Kesä\n \nTalvi']],
    ['paragraphs trimmed, empty ones dropped', '  Kesä  \n\n   \n\n\tTalvi\n', ['Kesä', 'Talvi']],
    ['blank lines at both ends', '\n\nKesä\n\n', ['Kesä']],
    ['empty', '', []],
    ['missing', undefined, []],
  ])('%s', (_case, text, paragraphs) => {
    expect(storyParagraphs(text)).toEqual(paragraphs);
  });
});

describe('StoryText', () => {
  function draw(element: React.ReactElement) {
    return render(<ThemeProvider>{element}</ThemeProvider>);
  }

  test('selectable story paragraphs, 16 apart, at most MEASURE wide', () => {
    draw(<StoryText text={'Olimme kesän mummolassa.\n\nSitten tuli syksy.'} />);
    expect(MEASURE).toBe(600);
    expect(StyleSheet.flatten(screen.getByTestId('story-text').props.style)).toMatchObject({
      maxWidth: 600,
      gap: 16,
    });
    for (const text of ['Olimme kesän mummolassa.', 'Sitten tuli syksy.']) {
      const paragraph = screen.getByText(text);
      expect(paragraph.props.selectable).toBe(true);
      expect(StyleSheet.flatten(paragraph.props.style)).toMatchObject({
        fontFamily: light.text.story.fontFamily,
        fontSize: 18,
        lineHeight: 29,
      });
    }
  });

  test('large: the bodyLarge size, 21 on 34', () => {
    // The theme's 21 times 1.62 is 34.02, which rounds to 34.
    expect(largeStoryStyle(light)).toEqual({ fontSize: 21, lineHeight: 34 });
    draw(<StoryText large text="Sitten tuli syksy." />);
    expect(StyleSheet.flatten(screen.getByText('Sitten tuli syksy.').props.style)).toMatchObject({
      fontFamily: light.text.story.fontFamily,
      fontSize: 21,
      lineHeight: 34,
    });
  });

  // Missing text gives an empty list of paragraphs, so the column itself is still found but has no
  // children.
  test('no text: an empty column', () => {
    draw(<StoryText />);
    expect(screen.getByTestId('story-text').children).toHaveLength(0);
  });
});
