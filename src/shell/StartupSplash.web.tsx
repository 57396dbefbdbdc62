// The browser's start-up cover: the phone's look, drawn with the page's own means (a stretched
// gradient image and a CSS fade), so the start screen's entry carries no animation or drawing library.
import React, { useEffect, useRef, useState } from 'react';
import { useColorScheme } from 'react-native';
import { DURATION, useReducedMotion } from '../theme/motion';
import { tokens } from '../theme/tokens';
import { stretchedGradient } from '../ui/gradientImage';
import { BrandConfig as brand } from './brand';
import { hideNativeSplash } from './nativeSplash';
import { SplashLogo } from './SplashLogo';

// EASE_OUT's curve (cubic ease-out) as the browser names it.
const FADE = `opacity ${DURATION.slow}ms cubic-bezier(0.33, 1, 0.68, 1)`;

function gradientOf(dark: boolean): string {
  const colors = dark ? tokens.color.dark : tokens.color.light;
  return stretchedGradient(
    [0.43, 0, 0.57, 1],
    [
      { offset: 0, color: colors.heroFrom, opacity: 1 },
      { offset: 0.46, color: colors.heroMid, opacity: 1 },
      { offset: 1, color: colors.heroTo, opacity: 1 },
    ],
  );
}

export function StartupSplash({ ready, onGone }: { ready: boolean; onGone?: () => void }) {
  const dark = useColorScheme() === 'dark';
  const reduced = useReducedMotion();
  const cover = useRef<HTMLDivElement>(null);
  // The opacity a fade was stopped at; the next fade starts from there.
  const [held, setHeld] = useState(1);
  const [gone, setGone] = useState(false);
  const [fadeOut, setFadeOut] = useState(false);

  useEffect(() => {
    const timer = setTimeout(hideNativeSplash, 1000);
    return () => clearTimeout(timer);
  }, []);

  useEffect(() => {
    if (!ready) {
      // Waiting again while fading: the cover stays at the opacity it had reached.
      const node = cover.current;
      const reached = node ? Number(getComputedStyle(node).opacity) : 1;
      setHeld(reached < 1 ? reached : 1);
      setFadeOut(false);
      return;
    }
    hideNativeSplash();
    if (reduced) return;
    // One frame at the held opacity first, so the browser has a start to fade from.
    const frame = requestAnimationFrame(() => setFadeOut(true));
    return () => cancelAnimationFrame(frame);
  }, [ready, reduced]);

  useEffect(() => {
    if (!fadeOut) return;
    // The transition's end may never be reported (a hidden page): the cover goes all the same.
    const timer = setTimeout(() => setGone(true), DURATION.slow + 100);
    return () => clearTimeout(timer);
  }, [fadeOut]);

  const over = gone || (ready && reduced);
  useEffect(() => {
    if (over) onGone?.();
  }, [over, onGone]);

  if (over) return null;
  const fading = ready;

  return (
    <div
      ref={cover}
      data-testid="startup-splash"
      aria-hidden={fading || undefined}
      onTransitionEnd={(event) => {
        if (fadeOut && event.target === event.currentTarget) setGone(true);
      }}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        backgroundColor: dark ? brand.splash.backgroundDark : brand.splash.background,
        backgroundImage: gradientOf(dark),
        backgroundSize: '100% 100%',
        opacity: fadeOut ? 0 : held,
        transition: fadeOut ? FADE : 'none',
        pointerEvents: fading ? 'none' : 'auto',
      }}
    >
      <SplashLogo dark={dark} />
    </div>
  );
}
