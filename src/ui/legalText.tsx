import type { ParseKeys } from 'i18next';
import React from 'react';
import { useTranslation } from 'react-i18next';
import {
  Text,
  View,
  type GestureResponderEvent,
  type StyleProp,
  type TextStyle,
} from 'react-native';
import { openLegal, type LegalDocument } from '../services/siteLinks';
import { useTheme } from '../theme/ThemeProvider';
import type { ColorName, TextVariant } from '../theme/theme';
import { QuietLink } from './Button';
import { legalLinkTarget } from './legalLinkTarget';
import { legalTextParts } from './legalTextParts';
import Txt from './Txt';

export interface LegalRichTextProps {
  i18nKey: ParseKeys;
  variant?: TextVariant | string;
  /** A theme colour for the plain words. */
  color?: ColorName;
  /** Colour value of the links; the theme's `accentText` by default. */
  linkColor?: string;
  style?: StyleProp<TextStyle>;
}

function openFromLink(document: LegalDocument) {
  return (event?: GestureResponderEvent) => {
    // In the browser the anchor would also follow its address.
    event?.preventDefault?.();
    openLegal(document);
  };
}

/** A translated text whose "terms" and "privacy" spans are links to those documents. */
export function LegalRichText({
  i18nKey,
  variant = 'caption',
  color,
  linkColor,
  style,
}: LegalRichTextProps) {
  const { t } = useTranslation();
  const theme = useTheme();
  const linkStyle: TextStyle = {
    ...theme.font('body', 700),
    color: linkColor ?? theme.colors.accentText,
    textDecorationLine: 'underline',
  };
  const parts = legalTextParts(String(t(i18nKey)));
  return (
    <Txt variant={variant} color={color} style={style}>
      {parts.map((part, i) =>
        part.document ? (
          <Text
            key={i}
            accessibilityRole="link"
            accessibilityHint={t('legal.opensInBrowser')}
            onPress={openFromLink(part.document)}
            style={linkStyle}
            {...legalLinkTarget(part.document)}
          >
            {part.text}
          </Text>
        ) : (
          part.text
        ),
      )}
    </Txt>
  );
}

/** The terms of use and the privacy policy as a pair of quiet links. */
export function LegalLinks() {
  const { t } = useTranslation();
  const theme = useTheme();
  return (
    <View style={{ alignItems: 'flex-start', gap: theme.space.xs }}>
      <QuietLink title={t('legal.terms')} size="body" onPress={() => openLegal('terms')} />
      <QuietLink title={t('legal.privacy')} size="body" onPress={() => openLegal('privacy')} />
    </View>
  );
}
