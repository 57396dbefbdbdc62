/*
 * Draws a person as one row whose text column takes the free width, so that a control passed in
 * ends up at the far side.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useTheme } from '../../../theme/ThemeProvider';
import { Avatar } from '../../../ui/Avatar';
import Txt from '../../../ui/Txt';

export interface PersonProps {
  name: string;
  /**
   * Null, undefined or an empty text leaves out the second line, and the name then stands alone.
   */
  detail?: string | null;
  strong?: boolean;
  right?: React.ReactNode;
  photoPath?: string | null;
}

/** One person of a list: a picture, the name over a detail, and a control at the end. */
export function Person({ name, detail, strong = false, right, photoPath }: PersonProps) {
  const { space } = useTheme();
  return (
    <View style={[styles.row, { gap: space.md }]}>
      <Avatar name={name} strong={strong} photoPath={photoPath} size={40} />
      <View style={styles.texts}>
        <Txt weight={700}>{name}</Txt>
        {detail ? <Txt variant="caption">{detail}</Txt> : null}
      </View>
      {right}
    </View>
  );
}

/**
 * The row is at least 48 high even without a detail or control, and grows if its content is
 * taller.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 48 },
  texts: { flex: 1, gap: 2 },
});
