import React from 'react';
import { useTranslation } from 'react-i18next';
import { View } from 'react-native';
import { AvatarStack } from './Avatar';
import { seenByLabel, type SeenPerson } from './storyLabels';

export const SEEN_MAX = 5;

export interface SeenByProps {
  people?: readonly SeenPerson[];
  size?: number;
}

/** The people who have seen a story as stacked avatars, read as one label naming them all. */
export function SeenBy({ people = [], size = 32 }: SeenByProps) {
  const { t } = useTranslation();
  if (!people.length) return null;
  return (
    <View
      testID="seen-by"
      accessible
      // A labelled picture: a label on an element without a role is not read in browsers.
      accessibilityRole="image"
      accessibilityLabel={seenByLabel(people, t)}
    >
      <AvatarStack
        names={people.map((person) => person.name)}
        size={size}
        max={SEEN_MAX}
        showMore
      />
    </View>
  );
}

export default SeenBy;
