import React from 'react';
import { View } from 'react-native';
import Notice, { type NoticeProps } from './Notice';

/** A notice in a polite live region, so screen readers read it out when it appears or changes. */
export function LiveNotice(props: NoticeProps) {
  return (
    <View aria-live="polite">
      <Notice {...props} />
    </View>
  );
}
