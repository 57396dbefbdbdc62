/*
 * Draws a header row with an optional back button and a free slot on the right, in one of two
 * forms chosen by `floating`. The fixed form also shows a title and can be recoloured for dark
 * backdrops. The floating form is built to lie over content and leaves out title, light ink and
 * chip colour. Neither form keeps state: a back button appears only when `onBack` is given, and
 * its label comes from the translations.
 */
import { CaretLeftIcon } from 'phosphor-react-native/src/icons/CaretLeft';
import React from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';
import { useTheme } from '../theme/ThemeProvider';
import Txt from './Txt';

/** Controls over dark photo backdrops. */
const LIGHT_INK = '#FBF8F2';
/**
 * Extends the touch area on every side, so the 48-wide floating button responds across 48 + 2 × 8
 * = 64.
 */
const HIT_SLOP = 8;

export interface ScreenHeaderProps {
  onBack?: () => void;
  title?: string;
  right?: React.ReactNode;
  large?: boolean;
  light?: boolean;
  /**
   * Serves as both colour and switch: setting it gives the fixed back button a background, pill
   * corners and wider side padding.
   */
  chip?: string;
  floating?: boolean;
}

export function ScreenHeader(props: ScreenHeaderProps) {
  return props.floating ? <FloatingHeader {...props} /> : <FixedHeader {...props} />;
}

/**
 * The title, or an empty view in its place, takes up the leftover width. That keeps `right` at the
 * far end whether or not there is a title or a back button.
 */
function FixedHeader({
  onBack,
  title,
  right,
  large = false,
  light = false,
  chip,
}: ScreenHeaderProps) {
  const { t } = useTranslation();
  const theme = useTheme();
  const { space, radius, size } = theme;
  const ink = light ? LIGHT_INK : theme.colors.ink;
  // Null adds no override, so the text keeps the colour its own component gives it.
  const tint = light ? { color: LIGHT_INK } : null;
  return (
    <View
      style={[styles.row, { paddingHorizontal: space.sm, minHeight: size.tapMin, gap: space.xs }]}
    >
      {onBack ? (
        <Pressable
          role="button"
          aria-label={t('common.back')}
          hitSlop={HIT_SLOP}
          onPress={onBack}
          style={({ pressed }) => [
            styles.back,
            {
              minHeight: size.tapMin,
              minWidth: size.tapMin,
              gap: space.xs,
              paddingHorizontal: chip ? space.md : space.sm,
              opacity: pressed ? 0.6 : 1,
            },
            chip ? { backgroundColor: chip, borderRadius: radius.pill } : null,
          ]}
        >
          <CaretLeftIcon size={large ? 28 : 24} weight="bold" color={ink} />
          {large ? (
            <Txt variant="bodyLarge" weight={600} style={tint}>
              {t('common.back')}
            </Txt>
          ) : null}
        </Pressable>
      ) : null}
      {title ? (
        <Txt variant="h2" numberOfLines={1} style={[styles.fill, tint]}>
          {title}
        </Txt>
      ) : (
        <View style={styles.fill} />
      )}
      {right}
    </View>
  );
}

/**
 * The row spreads its children apart, so an empty view stands in for a missing back button;
 * otherwise `right` would slide to the left end.
 */
function FloatingHeader({ onBack, right, large = false }: ScreenHeaderProps) {
  const { t } = useTranslation();
  const theme = useTheme();
  const { space, radius, colors } = theme;
  // Used as the exact height but only the minimum width. The normal button has no side padding and
  // stays a 48 by 48 circle, while the large one can widen to fit the word.
  const side = large ? 56 : 48;
  return (
    <View style={[styles.row, styles.apart, { paddingHorizontal: space.md }]}>
      {onBack ? (
        <Pressable
          role="button"
          aria-label={t('common.back')}
          hitSlop={HIT_SLOP}
          onPress={onBack}
          style={({ pressed }) => [
            styles.back,
            {
              height: side,
              minWidth: side,
              gap: space.xs,
              paddingHorizontal: large ? space.md : 0,
              borderRadius: radius.pill,
              backgroundColor: colors.surface,
              boxShadow: theme.shadow.card,
              opacity: pressed ? 0.7 : 1,
            },
          ]}
        >
          <CaretLeftIcon size={large ? 26 : 22} weight="bold" color={colors.ink} />
          {large ? (
            <Txt variant="bodyLarge" weight={600}>
              {t('common.back')}
            </Txt>
          ) : null}
        </Pressable>
      ) : (
        <View />
      )}
      {right}
    </View>
  );
}

/**
 * In `apart`, `box-none` lets touches between the two ends pass through the row to whatever lies
 * below.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  apart: { justifyContent: 'space-between', pointerEvents: 'box-none' },
  back: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  fill: { flex: 1 },
});
