/*
 * Shows a storyteller how to get the app on the kind of phone given by the store prop.
 * installHelpContent turns the store and its download address into one of two shapes: a store page
 * with a button, or numbered steps for the home screen with an optional note on the test phase.
 * Both end with the joining code, because it has to be entered again in the app.
 */
import { DownloadSimpleIcon } from 'phosphor-react-native/src/icons/DownloadSimple';
import React from 'react';
import { useTranslation } from 'react-i18next';
import { View } from 'react-native';
import { currentLanguage } from '../../../i18n';
import { appDownloadUrl, openAppDownload } from '../../../services/appDownloadHint';
import type { PhoneStore } from '../../../services/storeLinks';
import { useTheme } from '../../../theme/ThemeProvider';
import Button, { QuietLink } from '../../../ui/Button';
import Card from '../../../ui/Card';
import { useHeroTone } from '../../../ui/heroArt';
import Txt from '../../../ui/Txt';
import { installHelpContent } from '../koodiModel';
import { BigCode } from './BigCode';

export interface InstallHelpProps {
  code: string;
  /**
   * Picks the heading and the instructions alike. No copy is kept here, so onSwitch changes
   * nothing on screen until the parent passes the other store.
   */
  store: PhoneStore;
  /** The storyteller says the phone is the other kind. */
  onSwitch: () => void;
}

/** How to get the app on this phone: its store's page, or the web app on the home screen. */
export function InstallHelp({ code, store, onSwitch }: InstallHelpProps) {
  const { t, i18n } = useTranslation();
  const theme = useTheme();
  const tone = useHeroTone();
  // Worked out on each render, so a change of language or store reaches the address and the
  // instructions together. The kind field decides which other fields exist: button and url are
  // read only for 'store', testPhase and steps only otherwise. Each step is a translation key and
  // also the React key of its row, so a list must not hold the same step twice; its number is the
  // index plus one.
  const content = installHelpContent(
    store,
    appDownloadUrl(currentLanguage(i18n.language), true, store),
  );
  return (
    <View style={{ gap: theme.space.md }}>
      <View>
        <Txt variant="h1" accessibilityRole="header" aria-level={1} style={{ color: tone.text }}>
          {t(store === 'ios' ? 'koodi.phoneIsIphone' : 'koodi.phoneIsAndroid')}
        </Txt>
        <QuietLink title={t('koodi.notThisPhone')} onPress={onSwitch} />
      </View>
      {content.kind === 'store' ? (
        <>
          <Button
            variant="secondary"
            size="lg"
            full
            icon={DownloadSimpleIcon}
            title={t(content.button)}
            onPress={() => openAppDownload(content.url)}
          />
          <Card>
            <Txt variant="bodyLarge">{t('koodi.sameCodeInApp')}</Txt>
            <BigCode code={code} />
          </Card>
        </>
      ) : (
        <>
          {content.testPhase ? (
            <Txt variant="bodyLarge" style={{ color: tone.textMid }}>
              {t('koodi.iosTestPhase')}
            </Txt>
          ) : null}
          <Card>
            <Txt variant="h2" accessibilityRole="header" aria-level={2}>
              {t('koodi.homeScreenTitle')}
            </Txt>
            {content.steps.map((step, i) => (
              <View key={step} style={{ flexDirection: 'row', gap: theme.space.sm }}>
                <Txt variant="bodyLarge" weight={800} color="accentText" style={{ width: 28 }}>
                  {i + 1}
                </Txt>
                <Txt variant="bodyLarge" style={{ flex: 1 }}>
                  {t(step)}
                </Txt>
              </View>
            ))}
            {/* the last step asks for this code again */}
            <BigCode code={code} />
          </Card>
        </>
      )}
    </View>
  );
}

export default InstallHelp;
