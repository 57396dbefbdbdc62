import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { AnnouncementProps } from './Announcement';

/**
 * Browsers have no announcement call (react-native-web's does nothing), so the text goes into a
 * polite live region that is on the page before the text comes, unseen but read out.
 */
export function Announcement({ text }: AnnouncementProps) {
  return (
    <View aria-live="polite" style={styles.unseen}>
      <Text>{text ?? ''}</Text>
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
  },
});
