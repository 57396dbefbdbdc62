// The header's storyteller choice in a family of several: one avatar button each.
import React from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';
import type { Narrator } from '../../../backend/types';
import { useTheme } from '../../../theme/ThemeProvider';
import { Avatar } from '../../../ui/Avatar';
import { firstName } from '../../../ui/nameFormat';

/**
 * Used for both the border and the padding, so an avatar of 40 gets 2 + 2 on each side and the
 * ring measures 48 across.
 */
const RING = 2;

export interface NarratorFilterProps {
  narrators: readonly Pick<Narrator, 'id' | 'display_name' | 'photo_path'>[];
  /**
   * The id of the chosen storyteller; null matches none of them, so no button is checked.
   */
  filter: string | null;
  /**
   * Also called for the storyteller who is already chosen. Whether that clears the filter or
   * changes nothing is up to the caller.
   */
  onPress: (narratorId: string) => void;
}

export function NarratorFilter({ narrators, filter, onPress }: NarratorFilterProps) {
  const theme = useTheme();
  const { t } = useTranslation();
  return (
    <View
      accessibilityRole="radiogroup"
      accessibilityLabel={t('stories.filterLabel')}
      style={[styles.row, { gap: theme.space.xs }]}
    >
      {narrators.map((narrator) => {
        // Decides both the ring's colour and the checked state told to screen readers. The ring of
        // the others is transparent and not left out, so its width stays reserved and the row does
        // not move when the choice changes.
        const chosen = narrator.id === filter;
        return (
          <Pressable
            key={narrator.id}
            accessibilityRole="radio"
            aria-checked={chosen}
            accessibilityState={{ checked: chosen }}
            accessibilityLabel={t('stories.filterBy', { name: firstName(narrator.display_name) })}
            hitSlop={4}
            onPress={() => onPress(narrator.id)}
            style={[
              styles.ring,
              // The others stay at full strength: dimmed, their initials would be too faint to read.
              { borderColor: chosen ? theme.colors.accent : 'transparent' },
            ]}
          >
            {/* The button's label names the storyteller; the initials are part of the picture. */}
            <View aria-hidden importantForAccessibility="no-hide-descendants">
              <Avatar
                name={narrator.display_name}
                photoPath={narrator.photo_path}
                size={40}
                strong
              />
            </View>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Buttons that do not fit on one line wrap onto the next, and each line is packed towards the end
 * of the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end' },
  ring: { borderWidth: RING, borderRadius: 999, padding: RING },
});
