/*
 * Greets the storyteller with a title and a line that welcomeTexts picks from the preview,
 * followed by a fixed text on how to go on. The tip about the installed app is added only when
 * showApp is set.
 */
import React from 'react';
import { useTranslation } from 'react-i18next';
import { View } from 'react-native';
import type { JoinCodePreview } from '../../../backend/api/families';
import { useTheme } from '../../../theme/ThemeProvider';
import { QuietLink } from '../../../ui/Button';
import { useHeroTone } from '../../../ui/heroArt';
import Txt from '../../../ui/Txt';
import { welcomeTexts, type WelcomeText } from '../koodiModel';

export interface WelcomeProps {
  /**
   * Null is allowed and handed on to welcomeTexts, so the greeting can be drawn without a preview.
   */
  preview: JoinCodePreview | null;
  /** In a phone's browser: offer the installed app as well. */
  showApp: boolean;
  onInstall: () => void;
}

/** The greeting of a storyteller who opened the joining link. */
export function Welcome({ preview, showApp, onInstall }: WelcomeProps) {
  const { t } = useTranslation();
  const theme = useTheme();
  const tone = useHeroTone();
  const { title, line } = welcomeTexts(preview);
  // Only some texts carry a name, and the check for that field also narrows the type. A text with
  // the name 'Anna' is translated with { name: 'Anna' }, one without is translated by its key
  // alone.
  const say = (text: WelcomeText) =>
    'name' in text ? t(text.key, { name: text.name }) : t(text.key);
  return (
    <View style={{ gap: theme.space.md }}>
      <Txt variant="h1" accessibilityRole="header" aria-level={1} style={{ color: tone.text }}>
        {say(title)}
      </Txt>
      <Txt variant="bodyLarge" weight={600} style={{ color: tone.text }}>
        {say(line)}
      </Txt>
      <Txt variant="bodyLarge" style={{ color: tone.textMid }}>
        {t('koodi.welcomeHow')}
      </Txt>
      {showApp ? (
        <View>
          <Txt variant="bodyLarge" style={{ color: tone.textMid }}>
            {t('koodi.appTip')}
          </Txt>
          <QuietLink title={t('koodi.installApp')} onPress={onInstall} />
        </View>
      ) : null}
    </View>
  );
}

export default Welcome;
