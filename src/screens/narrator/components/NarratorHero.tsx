/*
 * Draws a themed gradient panel from top to bottom: heading, text lines, a bolder highlight, then
 * the caller's children in their own spaced block. Parts that are absent or empty are left out, so
 * they take no gap, but the panel itself is drawn even with nothing inside.
 */
import React from 'react';
import { View } from 'react-native';
import { useTheme } from '../../../theme/ThemeProvider';
import { HeroGradient } from '../../../ui/HeroGradient';
import Txt from '../../../ui/Txt';

export interface NarratorHeroProps {
  title?: string | null;
  lines?: readonly (string | null | undefined)[] | null;
  highlight?: string | null;
  children?: React.ReactNode;
}

/** The gradient panel of the storyteller's home: what the telling has given, then the family's activity. */
export function NarratorHero({ title, lines, highlight, children }: NarratorHeroProps) {
  const theme = useTheme();
  // Drops null, undefined and empty strings; the type predicate tells TypeScript that what is left
  // are strings. ['A', '', null] leaves ['A'].
  const shown = (lines ?? []).filter((line): line is string => !!line);
  return (
    <HeroGradient
      testID="narrator-hero"
      contentStyle={{ padding: theme.space.lg, gap: theme.space.sm }}
    >
      {title ? (
        <Txt variant="h1" accessibilityRole="header" aria-level={1}>
          {title}
        </Txt>
      ) : null}
      {shown.map((line, i) => (
        <Txt key={i} variant="bodyLarge" weight={600}>
          {line}
        </Txt>
      ))}
      {highlight ? (
        <Txt variant="bodyLarge" weight={700}>
          {highlight}
        </Txt>
      ) : null}
      {children ? <View style={{ marginTop: 4, gap: theme.space.sm }}>{children}</View> : null}
    </HeroGradient>
  );
}

export default NarratorHero;
