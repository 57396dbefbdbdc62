/*
 * Draws the hero panel inside the theme provider and checks which texts appear, in what order, and
 * that just a title makes a heading.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { ThemeProvider } from '../../../theme/ThemeProvider';
import { NarratorHero, type NarratorHeroProps } from './NarratorHero';

const draw = (props: NarratorHeroProps) =>
  render(
    <ThemeProvider>
      <NarratorHero {...props} />
    </ThemeProvider>,
  );

/**
 * Reads the Text elements in tree order, so comparing arrays checks order as well as content. The
 * getAll form throws when there are none, hence the query form in the last assertion below.
 */
const texts = () => screen.UNSAFE_getAllByType(Text).map((t) => t.props.children as string);

test('draws the lines it is given, dropping empty ones, then the highlight and the children', () => {
  draw({
    lines: ['Olet kertonut 3 muistoa.', '', null],
    highlight: 'Anna kuunteli muistosi tänään ❤',
    children: <Text>Toiminta</Text>,
  });
  expect(texts()).toEqual([
    'Olet kertonut 3 muistoa.',
    'Anna kuunteli muistosi tänään ❤',
    'Toiminta',
  ]);
  expect(screen.queryByRole('header')).toBeNull();
});

test('a title is a heading; with nothing else the panel holds no text', () => {
  draw({ title: 'Muistosi' });
  expect(screen.getByRole('header', { name: 'Muistosi' })).toBeTruthy();
  screen.unmount();
  // Here every line is empty and there is no title, highlight or child; the panel itself must
  // still be drawn.
  draw({ lines: ['', undefined] });
  expect(screen.getByTestId('narrator-hero')).toBeTruthy();
  expect(screen.UNSAFE_queryAllByType(Text)).toHaveLength(0);
});
