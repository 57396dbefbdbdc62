// Which component draws each route, in the browser: the app chunk holds this table with every
// screen; only the start screen is in the entry as well. A screen's modules run the first time it is
// shown, so the chunk's arrival costs the page little work.
import React from 'react';
import { StartScreen } from '../screens/auth/StartScreen';
import type { AnyScreenProps, ScreenComponent, RouteName } from './routes';
import { FamilyIntroPending, NarratorIntroPending } from './ShellFrame';

type Screens = Partial<Record<RouteName, ScreenComponent>>;

let chunkScreens: Screens | null = null;
function inChunk(): Screens {
  return (chunkScreens ??= (require('../screens/app') as { screens: Screens }).screens);
}

function screenOf(name: RouteName): ScreenComponent {
  function Route(props: AnyScreenProps) {
    const Screen = inChunk()[name];
    if (!Screen) throw new Error(`no screen for route ${name}`);
    return <Screen {...props} />;
  }
  Route.displayName = `Route(${name})`;
  return Route;
}

const auth = screenOf;
const family = screenOf;
const narrator = screenOf;
const intro = screenOf;
const dev = screenOf;

export const screens: Record<RouteName, ScreenComponent> = {
  Start: StartScreen,
  Koodi: auth('Koodi'),
  Kirjaudu: auth('Kirjaudu'),
  Salasana: auth('Salasana'),
  Liity: auth('Liity'),
  FinishSignup: auth('FinishSignup'),
  Vahvista: auth('Vahvista'),
  UusiSalasana: auth('UusiSalasana'),
  SahkopostitPois: auth('SahkopostitPois'),
  NarratorIntroPending,
  NarratorIntro: intro('NarratorIntro'),
  NarratorHome: narrator('NarratorHome'),
  Recording: narrator('Recording'),
  Saved: narrator('Saved'),
  OwnStories: narrator('OwnStories'),
  OwnStory: family('OwnStory'),
  NarratorNotifications: narrator('NarratorNotifications'),
  Palaute: family('Palaute'),
  FamilyIntroPending,
  FamilyIntro: intro('FamilyIntro'),
  Tabs: family('Tabs'),
  Tarina: family('Tarina'),
  InviteNarrator: family('InviteNarrator'),
  LisaaKysymys: family('LisaaKysymys'),
  NarratorPhotos: family('NarratorPhotos'),
  MuistelijanTiedot: family('MuistelijanTiedot'),
  KerroYstavalle: family('KerroYstavalle'),
  Asetukset: family('Asetukset'),
  Tyyliopas: dev('Tyyliopas'),
  RecorderHarness: dev('RecorderHarness'),
  KitHarness: dev('KitHarness'),
};
