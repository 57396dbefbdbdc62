// Stand-in until the real component lands.
import React from 'react';
import { Pressable, View } from 'react-native';
import Txt from '../../../ui/Txt';
import type { ActivityEvent } from '../activityFeed';

export interface FamilyActivityProps {
  events?: ActivityEvent[] | null;
  onOpen?: (storyId: string) => void;
}

/**
 * A row shows the first name and the text joined by ": ", leaving out whichever is empty: "Anna"
 * and "Hei" give "Anna: Hei". If both are empty the event type is shown, so no row is blank.
 * Without onOpen a press does nothing.
 */
export function FamilyActivity({ events, onOpen }: FamilyActivityProps) {
  // Null, undefined and an empty list all draw nothing, not even the container.
  if (!events?.length) return null;
  return (
    <View style={{ gap: 8 }}>
      {events.map((event) => (
        <Pressable
          key={event.key}
          accessibilityRole="button"
          onPress={() => onOpen?.(event.storyId)}
          style={{ minHeight: 56, justifyContent: 'center' }}
        >
          <Txt variant="bodyLarge" weight={600}>
            {[event.names[0], event.text].filter(Boolean).join(': ') || event.type}
          </Txt>
        </Pressable>
      ))}
    </View>
  );
}

export default FamilyActivity;
