// Browsers have no announcement call: the page's text goes into a polite live region that only
// screen readers see.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import Txt from '../../ui/Txt';

export interface Announcement {
  text: string;
  id: number;
}

export function PageAnnouncer({ message }: { message: Announcement | null }) {
  // A changed text is read; an invisible mark makes the same page's text change too.
  const text = message ? `${message.text}${message.id % 2 ? '\u200b' : ''}` : '';
  return (
    <View aria-live="polite" testID="page-announcer" style={styles.hidden}>
      <Txt>{text}</Txt>
    </View>
  );
}

const styles = StyleSheet.create({
  hidden: {
    position: 'absolute',
    width: 1,
    height: 1,
    margin: -1,
    overflow: 'hidden',
    pointerEvents: 'none',
  },
});
