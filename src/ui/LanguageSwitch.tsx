/*
 * Draws a small button with the current language code and, on a press, a modal menu to choose
 * another language from. The press measures the button in the window, keeps the frame in state and
 * then opens the menu, whose place is worked out from that frame and the window width on each
 * render. A choice goes to `setLanguage` and closes the menu. The language itself is not held in
 * state here: it is read from i18n through `useTranslation`, so the code, the label and the check
 * mark follow the change.
 */
import { CaretDownIcon } from 'phosphor-react-native/src/icons/CaretDown';
import { CheckIcon } from 'phosphor-react-native/src/icons/Check';
import React, { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  Modal,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { currentLanguage, LANGUAGES, setLanguage } from '../i18n';
import { useTheme } from '../theme/ThemeProvider';
import { shownLabelProps } from './contentLabel';
import { currentMenuItemProps } from './currentMenuItem';
import {
  languageMenuPlacement,
  languageName,
  measuredFrame,
  menuLabel,
  MENU_MIN_WIDTH,
  type TriggerFrame,
} from './languageMenu';
import Txt from './Txt';

export { LANGUAGE_NAMES } from './languageMenu';

export interface LanguageSwitchProps {
  /** Colour value of the code and the caret; the theme's `inkMid` by default. */
  color?: string;
  /** Colour value behind the trigger; none draws no background. */
  background?: string;
  /**
   * Lands on the outer row, not on the button, so it can move the switch but not restyle the
   * trigger.
   */
  style?: StyleProp<ViewStyle>;
}

export default function LanguageSwitch({ color, background, style }: LanguageSwitchProps) {
  const theme = useTheme();
  const { t, i18n } = useTranslation();
  // Read through the hook, so a change of window size places the menu anew.
  const { width: windowWidth } = useWindowDimensions();
  const trigger = useRef<View>(null);
  const [open, setOpen] = useState(false);
  // Null before the first press and whenever the trigger couldn't be measured; the placement has a
  // fallback for that.
  const [frame, setFrame] = useState<TriggerFrame | null>(null);
  // The one value behind the trigger's text, its spoken name and the marked menu item, so they
  // can't disagree.
  const code = currentLanguage(i18n.language);
  const ink = color ?? theme.colors.inkMid;

  const openMenu = () => {
    // Each way through `openMenu` ends here, so a failed measurement costs only the exact position
    // and the menu still opens. The frame is set ahead of `open`, so the menu isn't shown at an
    // old place first.
    const openAt = (measured: TriggerFrame | null) => {
      setFrame(measured);
      setOpen(true);
    };
    const node = trigger.current;
    if (!node || typeof node.measureInWindow !== 'function') return openAt(null);
    try {
      // The menu opens when the platform calls back, which may be after this function has
      // returned. The numbers go through `measuredFrame` first, since a platform may answer NaN.
      node.measureInWindow((x, y, width, height) => openAt(measuredFrame(x, y, width, height)));
    } catch {
      // Catches only what is thrown during the call itself.
      openAt(null);
    }
  };
  const close = () => setOpen(false);
  const choose = (lang: string) => {
    // There is no check for the language already in use: pressing it must still record it as the
    // user's choice. The result isn't awaited, so the menu closes at once.
    setLanguage(lang);
    setOpen(false);
  };
  // With a frame of x 299, y 40, 60 by 44 in a window 750 wide this gives top 88 and right 750 -
  // 359 = 391; without a frame it gives top 56 and `md` from the right.
  const place = languageMenuPlacement(frame, windowWidth, theme.space.md);

  return (
    <View style={[{ flexDirection: 'row', justifyContent: 'flex-end' }, style]}>
      <Pressable
        ref={trigger}
        testID="language-switch"
        onPress={openMenu}
        accessibilityRole="button"
        {...shownLabelProps(code.toUpperCase(), languageName(code))}
        accessibilityHint={t('settings.changeLanguage')}
        aria-expanded={open}
        style={({ pressed }) => ({
          flexDirection: 'row',
          alignItems: 'center',
          gap: 4,
          minHeight: 44,
          paddingHorizontal: background ? theme.space.md : theme.space.sm,
          opacity: pressed ? 0.7 : 1,
          ...(background ? { backgroundColor: background, borderRadius: theme.radius.pill } : null),
        })}
      >
        <Txt variant="caption" weight={700} style={{ color: ink }}>
          {code.toUpperCase()}
        </Txt>
        <CaretDownIcon size={16} weight="bold" color={ink} />
      </Pressable>
      <Modal
        visible={open}
        transparent
        animationType="fade"
        statusBarTranslucent
        navigationBarTranslucent
        onRequestClose={close}
        // Names the menu's layer in the browser; the phone's modal layer ignores it.
        accessibilityLabel={t('settings.changeLanguage')}
      >
        {/* The overlay lies beside the panel, so a press on an item never reaches it. */}
        <Pressable
          testID="language-menu-overlay"
          onPress={close}
          accessibilityRole="button"
          accessibilityLabel={t('common.close')}
          style={[StyleSheet.absoluteFill, { backgroundColor: theme.colors.overlay }]}
        />
        <View
          testID="language-menu"
          accessibilityRole="menu"
          style={{
            position: 'absolute',
            top: place.top,
            right: place.right,
            minWidth: MENU_MIN_WIDTH,
            borderRadius: theme.radius.md,
            backgroundColor: theme.colors.surface,
            padding: theme.space.xs,
            boxShadow: theme.shadow.card,
          }}
        >
          {LANGUAGES.map((lang) => {
            // Decides the accessibility mark, the bold weight and the check together, so the
            // choice isn't shown by looks alone.
            const current = lang === code;
            return (
              <Pressable
                key={lang}
                onPress={() => choose(lang)}
                accessibilityRole="menuitem"
                {...currentMenuItemProps(current)}
                style={({ pressed }) => ({
                  flexDirection: 'row',
                  alignItems: 'center',
                  gap: theme.space.sm,
                  minHeight: 48,
                  paddingHorizontal: theme.space.md,
                  borderRadius: theme.radius.sm,
                  backgroundColor: pressed ? theme.colors.quietFill : 'transparent',
                })}
              >
                <Txt variant="body" weight={current ? 700 : 500} style={{ flex: 1 }}>
                  {menuLabel(lang)}
                </Txt>
                {current ? (
                  <CheckIcon
                    testID="language-check"
                    size={20}
                    weight="bold"
                    color={theme.colors.accent}
                  />
                ) : null}
              </Pressable>
            );
          })}
        </View>
      </Modal>
    </View>
  );
}
