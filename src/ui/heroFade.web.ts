// The browser's twin of the hero cross-fade: a CSS transition on the photo's own layer, so the start
// screen's entry carries no animation library.
import React from 'react';
import { View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';
import { HERO_FADE_MS } from './heroArtRules';

const EASE_OUT_CSS = 'cubic-bezier(0.33, 1, 0.68, 1)';

export interface FadeValue {
  opacity: number;
  node: HTMLElement | null;
}

export function makeFadeValue(opacity: number): FadeValue {
  return { opacity, node: null };
}

export function setFade(value: FadeValue, opacity: number): void {
  value.opacity = opacity;
  if (!value.node) return;
  value.node.style.transition = 'none';
  value.node.style.opacity = String(opacity);
}

export function fadeIn(value: FadeValue, onEnd: (finished: boolean) => void): () => void {
  const node = value.node;
  setFade(value, 0);
  if (!node) {
    value.opacity = 1;
    onEnd(true);
    return () => {};
  }
  // Laid out at 0 first, so the browser has a start to fade from.
  void node.offsetWidth;
  value.opacity = 1;
  node.style.transition = `opacity ${HERO_FADE_MS}ms ${EASE_OUT_CSS}`;
  node.style.opacity = '1';
  let done = false;
  const finish = (finished: boolean) => {
    if (done) return;
    done = true;
    clearTimeout(timer);
    node.removeEventListener('transitionend', ended);
    onEnd(finished);
  };
  const ended = (event: Event) => {
    if (event.target === node) finish(true);
  };
  node.addEventListener('transitionend', ended);
  // A hidden page reports no transition end: the fade counts as run all the same.
  const timer = setTimeout(() => finish(true), HERO_FADE_MS + 200);
  return () => {
    if (done) return;
    // Stopped where it is, as an animation would be.
    const reached = Number(getComputedStyle(node).opacity);
    finish(false);
    setFade(value, reached);
  };
}

export interface FadeLayerProps extends Omit<ViewProps, 'style'> {
  fade: FadeValue;
  style?: StyleProp<ViewStyle>;
}

/** A view whose opacity the fade drives. */
export function FadeLayer({ fade, style, ...rest }: FadeLayerProps) {
  return React.createElement(View, {
    ...rest,
    ref: (node: unknown) => {
      fade.node = (node as HTMLElement | null) ?? null;
    },
    style: [style, { opacity: fade.opacity }],
  });
}
