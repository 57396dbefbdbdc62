import type { LinkingOptions, PathConfigMap } from '@react-navigation/native';
import * as Linking from 'expo-linking';
import { addPushOpenListener, initialPushPath } from '../services/push';
import { SITE_ORIGIN, WEB_APP_ORIGIN } from '../core/origins';
import type { RootStackParamList } from './routes';

export const LINK_PATHS: PathConfigMap<RootStackParamList> = {
  Start: '',
  Koodi: 'koodi',
  Kirjaudu: 'kirjaudu/:mode?',
  Liity: 'liity/:token',
  Salasana: 'salasana',
  UusiSalasana: 'uusi-salasana',
  Vahvista: 'vahvista',
  SahkopostitPois: 'sahkopostit-pois',
  FinishSignup: 'aloita',
  NarratorHome: 'koti',
  NarratorIntro: 'ohje',
  NarratorNotifications: 'ilmoitukset',
  Recording: 'aanitys',
  Saved: 'tallennettu',
  OwnStories: 'omat-muistot',
  OwnStory: 'oma-muisto/:id',
  Tabs: { screens: { Tarinat: 'muistot', Kysymykset: 'aiheet', Perhe: 'perhe' } },
  Tarina: 'muisto/:id',
  InviteNarrator: 'kutsu',
  LisaaKysymys: 'lisaa-kysymys',
  NarratorPhotos: 'kuvat/:narratorId',
  MuistelijanTiedot: 'muistelija/:narratorId',
  KerroYstavalle: 'kerro-ystavalle',
  Asetukset: 'asetukset',
  FamilyIntro: 'ohjeet',
  Tyyliopas: 'tyyliopas',
  Palaute: 'palaute',
  RecorderHarness: 'dev/aanitin',
  KitHarness: 'dev/osat',
};

export const LINK_PREFIXES = [
  Linking.createURL('/'),
  'veltrano://',
  'veltranopreview://',
  SITE_ORIGIN,
  WEB_APP_ORIGIN,
];

let launchSpent = false;

/** The first route came from elsewhere (the browser's start screen drawn before the navigator). */
export function spendLaunchLink(): void {
  launchSpent = true;
}

/**
 * The link the first route is taken from. The launching link and the launching notification open
 * once a run: a container made after a later wait starts at its group's first route instead.
 */
export async function initialLink(): Promise<string | null> {
  if (launchSpent) return null;
  launchSpent = true;
  const url = await Linking.getInitialURL().catch(() => null);
  // Read the launching notification even when a link wins, so it cannot open later.
  const path = await initialPushPath().catch(() => null);
  if (url) return url;
  return path ? Linking.createURL(path) : null;
}

export function subscribeLinks(listener: (url: string) => void): () => void {
  const links = Linking.addEventListener('url', ({ url }) => listener(url));
  const unsubscribeTaps = addPushOpenListener((path) => listener(Linking.createURL(path)));
  return () => {
    links.remove();
    unsubscribeTaps?.();
  };
}

export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: LINK_PREFIXES,
  config: { screens: LINK_PATHS },
  getInitialURL: initialLink,
  subscribe: subscribeLinks,
};
