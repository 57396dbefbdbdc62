import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { AnnouncementProps } from './Announcement';
import Txt from './Txt';

/**
 * Browsers have no announcement call (react-native-web's does nothing), so the text goes into a
 * polite live region that is on the page before the text comes, unseen but read out.
 */
export function Announcement({ text, id, testID }: AnnouncementProps) {
  // A changed text is read; an invisible mark makes the same text change too.
  const shown = text ? `${text}${id !== undefined && id % 2 ? '\u200b' : ''}` : '';
  return (
    <View aria-live="polite" testID={testID} style={styles.unseen}>
      <Txt>{shown}</Txt>
    </View>
  );
}

export default Announcement;

const styles = StyleSheet.create({
  unseen: {
    position: 'absolute',
    width: 1,
    height: 1,
    margin: -1,
    padding: 0,
    overflow: 'hidden',
    borderWidth: 0,
    pointerEvents: 'none',
  },
});
