/*
 * Draws a message, with a title above it if given, beside an icon in a rounded box. The tone is
 * looked up once in a table that gives the icon, its colour and the box's background; the rest of
 * the layout is the same for each tone, and the text keeps its normal colour.
 */
import type { Icon } from 'phosphor-react-native';
import { CheckCircleIcon } from 'phosphor-react-native/src/icons/CheckCircle';
import { InfoIcon } from 'phosphor-react-native/src/icons/Info';
import { WarningCircleIcon } from 'phosphor-react-native/src/icons/WarningCircle';
import React from 'react';
import { View } from 'react-native';
import { useTheme } from '../theme/ThemeProvider';
import type { ColorName, Theme } from '../theme/theme';
import Txt from './Txt';

export type NoticeTone = 'info' | 'error' | 'success';

export interface NoticeProps {
  tone?: NoticeTone;
  title?: string;
  children?: React.ReactNode;
  /** The storyteller's size. */
  large?: boolean;
}

interface ToneLook {
  icon: Icon;
  /**
   * A name and not a value, so the table can be built once and still follow the scheme in use.
   */
  iconColor: ColorName;
  background: (theme: Theme) => string;
}

const TONES: Record<NoticeTone, ToneLook> = {
  info: { icon: InfoIcon, iconColor: 'inkMid', background: (t) => t.colors.quietFill },
  error: { icon: WarningCircleIcon, iconColor: 'danger', background: (t) => t.tint('danger', 0.1) },
  success: {
    icon: CheckCircleIcon,
    iconColor: 'success',
    background: (t) => t.tint('success', 0.12),
  },
};

export default function Notice({ tone = 'info', title, children, large = false }: NoticeProps) {
  const theme = useTheme();
  // A tone from untyped data may have no row. Without the own-key check "toString" would find an
  // inherited function and an unknown word `undefined`, whose `icon` can't be read.
  const look = Object.hasOwn(TONES, tone) ? TONES[tone] : TONES.info;
  const ToneIcon = look.icon;
  // Without a title the message sits directly in the row and must fill the space beside the icon;
  // with one, the column around both does that.
  const message = (
    <Txt variant={large ? 'bodyLarge' : 'body'} style={title ? null : { flex: 1 }}>
      {children}
    </Txt>
  );
  return (
    <View
      style={{
        flexDirection: 'row',
        alignItems: 'flex-start',
        gap: theme.space.sm,
        padding: theme.space.md,
        borderRadius: theme.radius.md,
        backgroundColor: look.background(theme),
      }}
    >
      <ToneIcon
        size={large ? 26 : 20}
        color={theme.colors[look.iconColor]}
        weight="fill"
        style={{ flexShrink: 0 }}
      />
      {title ? (
        <View style={{ flex: 1, gap: theme.space.xs }}>
          <Txt variant={large ? 'h2' : 'bodyLarge'} weight={700} accessibilityRole="header">
            {title}
          </Txt>
          {message}
        </View>
      ) : (
        message
      )}
    </View>
  );
}
