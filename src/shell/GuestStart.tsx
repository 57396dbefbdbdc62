// The browser's start screen for a guest, drawn from the entry alone, before the navigator's chunk:
// the same frame and screen the navigator shows. A press is handed on to the navigator when it comes.
import React, { startTransition, useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import type { AnyScreenProps, RootStackParamList, RouteName } from './routes';
import { StartScreen } from '../screens/auth/StartScreen';
import { whenHeroPhotoLoaded } from '../ui/heroArt';
import { ShellFrame } from './ShellFrame';
import { StartupSplash } from './StartupSplash';

export type StartPress = [RouteName, object | undefined];

export interface GuestStartProps {
  fontsReady: boolean;
  params: RootStackParamList['Start'];
  /** The page shows the start screen prerendered over the app until the app's own has drawn. */
  prerendered: boolean;
  onPress: (press: StartPress) => void;
  /** The screen and its photo are on the page, and no cover is fading over them. */
  onDrawn: () => void;
}

/** What the start screen asks of its navigation before there is a navigator. */
function standInNavigation(onPress: (press: StartPress) => void) {
  return {
    navigate: (name: RouteName, params?: object) => onPress([name, params]),
    addListener: () => () => {},
    isFocused: () => true,
  } as unknown as AnyScreenProps['navigation'];
}

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

export function GuestStart({ fontsReady, params, prerendered, onPress, onDrawn }: GuestStartProps) {
  const navigation = useMemo(() => standInNavigation(onPress), [onPress]);
  const route = useMemo(
    () => ({ key: 'Start-guest', name: 'Start', params }) as AnyScreenProps['route'],
    [params],
  );
  // Under the prerendered screen the app's own stays unseen and out of the screen reader's way while
  // it settles, until it takes over.
  const [covered, setCovered] = useState(prerendered);
  // Drawn in slices once its faces are in: the cover or the prerendered screen shows meanwhile.
  const [shown, setShown] = useState(false);
  useEffect(() => {
    if (fontsReady) startTransition(() => setShown(true));
  }, [fontsReady]);

  // Without a prerendered screen the start is idle only once the cover has faded.
  const [coverGone, setCoverGone] = useState(prerendered);
  const onCoverGone = useCallback(() => setCoverGone(true), []);

  useEffect(() => {
    if (!shown || !coverGone) return;
    let alive = true;
    void whenHeroPhotoLoaded()
      .then(nextFrame)
      .then(nextFrame)
      .then(() => {
        if (!alive) return;
        setCovered(false);
        onDrawn();
      });
    return () => {
      alive = false;
    };
  }, [shown, coverGone, onDrawn]);

  return (
    <ShellFrame
      status="guest"
      cover={prerendered ? null : <StartupSplash ready={shown} onGone={onCoverGone} />}
    >
      {shown ? (
        <View
          style={[styles.fill, covered && styles.unseen]}
          aria-hidden={covered || undefined}
          importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
        >
          <StartScreen navigation={navigation} route={route} />
        </View>
      ) : null}
    </ShellFrame>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  unseen: { visibility: 'hidden' } as ViewStyle,
});
