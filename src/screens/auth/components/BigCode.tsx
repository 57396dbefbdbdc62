import React from 'react';
import { StyleSheet } from 'react-native';
import Txt from '../../../ui/Txt';
import { bigCodeText } from '../koodiModel';

/** The joining code drawn large, for typing it into the installed app. */
export function BigCode({ code }: { code: string }) {
  const { shown, label } = bigCodeText(code);
  return (
    <Txt variant="displayXL" align="center" accessibilityLabel={label} style={styles.code}>
      {shown}
    </Txt>
  );
}

export default BigCode;

const styles = StyleSheet.create({
  code: { fontVariant: ['tabular-nums'], letterSpacing: 6 },
});
