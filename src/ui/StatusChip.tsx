/*
 * Looks up a colour and a label key for the given status and draws them as a small pill. The one
 * colour name serves three places: a 12 % tint behind, the full colour in the dot, and the text.
 */
import React from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import type { StoryStatus } from '../backend/types';
import { useTheme } from '../theme/ThemeProvider';
import { statusLook } from './chipStyle';
import Txt from './Txt';

export interface StatusChipProps {
  /**
   * May be missing, null or a text outside StoryStatus; statusLook receives it unchanged and picks
   * the look.
   */
  status?: StoryStatus | string | null;
}

/** A story's processing state as a tinted pill with a dot. */
export function StatusChip({ status }: StatusChipProps) {
  const theme = useTheme();
  const { t } = useTranslation();
  const { color, labelKey } = statusLook(status);
  return (
    <View
      style={[
        styles.row,
        {
          gap: theme.space.sm,
          paddingHorizontal: theme.space.md,
          borderRadius: theme.radius.pill,
          backgroundColor: theme.tint(color, 0.12),
        },
      ]}
    >
      <View testID="status-dot" style={[styles.dot, { backgroundColor: theme.colors[color] }]} />
      <Txt variant="caption" weight={700} color={color}>
        {t(labelKey)}
      </Txt>
    </View>
  );
}

/**
 * Aligning to the start keeps the pill as wide as its content in a column parent.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', minHeight: 32 },
  dot: { width: 8, height: 8, borderRadius: 4 },
});

export default StatusChip;
