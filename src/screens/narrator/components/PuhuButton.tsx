// Stand-in until the real component lands.
import React from 'react';
import { Pressable, View } from 'react-native';
import { useTheme } from '../../../theme/ThemeProvider';
import Txt from '../../../ui/Txt';

export interface PuhuButtonProps {
  state?: 'idle' | 'recording' | 'paused' | 'done';
  label?: string;
  onPress?: () => void;
  disabled?: boolean;
  accessibilityLabel?: string;
  size?: number;
  level?: number | null;
}

export default function PuhuButton({
  state = 'idle',
  label,
  onPress,
  disabled = false,
  accessibilityLabel,
  size,
}: PuhuButtonProps) {
  const theme = useTheme();
  const width = size ?? theme.size.puhu;
  const face = {
    width,
    height: width,
    borderRadius: width / 2,
    alignItems: 'center' as const,
    justifyContent: 'center' as const,
    alignSelf: 'center' as const,
    backgroundColor: state === 'idle' ? theme.colors.accent : theme.colors.surface,
    borderWidth: 6,
    borderColor: state === 'recording' ? theme.colors.danger : theme.colors.accentSoft,
  };
  const text = label ? (
    <Txt variant="h1" color={state === 'idle' ? 'accentInk' : 'inkMid'}>
      {label}
    </Txt>
  ) : null;
  if (!onPress)
    return (
      <View style={face} accessible={!!accessibilityLabel} accessibilityLabel={accessibilityLabel}>
        {text}
      </View>
    );
  return (
    <Pressable
      style={face}
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
    >
      {text}
    </Pressable>
  );
}
