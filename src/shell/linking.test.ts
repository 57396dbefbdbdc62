/*
 * Guards the app's link handling from address to route. The path table is run through React
 * Navigation's own parser, so the tests see the same nesting and parameters as the navigator
 * would. The prefix list and the once-per-run rule for the launching link are checked separately,
 * with the platform's link and notification look-ups mocked.
 */
import {
  getStateFromPath,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import * as Linking from 'expo-linking';
import { initialPushPath } from '../services/push';
import { initialLink, LINK_PATHS, LINK_PREFIXES } from './linking';

jest.mock('expo-linking', () => ({
  createURL: (path: string) => `veltrano://${path.replace(/^\//, '')}`,
  getInitialURL: jest.fn(),
  addEventListener: jest.fn(() => ({ remove: jest.fn() })),
}));
jest.mock('../services/push', () => ({
  initialPushPath: jest.fn(),
  addPushOpenListener: jest.fn(() => null),
}));

type State = PartialState<NavigationState> | undefined;

/**
 * Follows the parsed state inwards, noting each route's name on the way: '/muistot' yields Tabs,
 * then Tarinat. A path that matches nothing gives an empty list of names.
 */
function leaf(path: string): { names: string[]; params?: object } {
  let state = getStateFromPath(path, { screens: LINK_PATHS as never }) as State;
  const names: string[] = [];
  let params: object | undefined;
  while (state) {
    // A parsed state may carry no index; its last route is then the focused one.
    const route = state.routes[state.index ?? state.routes.length - 1];
    names.push(route.name);
    // Overwritten at each level, so the innermost route's parameters are the ones returned.
    params = route.params as object | undefined;
    state = route.state as State;
  }
  return { names, params };
}

test.each<[string, string[], object | undefined]>([
  ['/', ['Start'], undefined],
  ['/?k=ABC234', ['Start'], { k: 'ABC234' }],
  ['/koodi?code=123456', ['Koodi'], { code: '123456' }],
  ['/kirjaudu', ['Kirjaudu'], undefined],
  [
    '/kirjaudu/uusi?invite=t1&family=Virtaset',
    ['Kirjaudu'],
    { mode: 'uusi', invite: 't1', family: 'Virtaset' },
  ],
  ['/liity/abc', ['Liity'], { token: 'abc' }],
  ['/salasana?email=a%40b.fi', ['Salasana'], { email: 'a@b.fi' }],
  ['/uusi-salasana?token_hash=h', ['UusiSalasana'], { token_hash: 'h' }],
  ['/vahvista?token_hash=h&type=signup', ['Vahvista'], { token_hash: 'h', type: 'signup' }],
  ['/sahkopostit-pois?token=t', ['SahkopostitPois'], { token: 't' }],
  ['/aloita', ['FinishSignup'], undefined],
  ['/koti', ['NarratorHome'], undefined],
  ['/ohje', ['NarratorIntro'], undefined],
  ['/ilmoitukset', ['NarratorNotifications'], undefined],
  ['/aanitys', ['Recording'], undefined],
  ['/tallennettu', ['Saved'], undefined],
  ['/omat-muistot', ['OwnStories'], undefined],
  ['/oma-muisto/s1', ['OwnStory'], { id: 's1' }],
  ['/muistot', ['Tabs', 'Tarinat'], undefined],
  ['/aiheet', ['Tabs', 'Kysymykset'], undefined],
  ['/perhe', ['Tabs', 'Perhe'], undefined],
  ['/muisto/s2', ['Tarina'], { id: 's2' }],
  ['/kutsu', ['InviteNarrator'], undefined],
  ['/lisaa-kysymys', ['LisaaKysymys'], undefined],
  ['/kuvat/n1', ['NarratorPhotos'], { narratorId: 'n1' }],
  ['/muistelija/n2', ['MuistelijanTiedot'], { narratorId: 'n2' }],
  ['/kerro-ystavalle', ['KerroYstavalle'], undefined],
  ['/asetukset', ['Asetukset'], undefined],
  ['/ohjeet', ['FamilyIntro'], undefined],
  ['/tyyliopas', ['Tyyliopas'], undefined],
  ['/palaute?from=Tarina', ['Palaute'], { from: 'Tarina' }],
  ['/dev/aanitin', ['RecorderHarness'], undefined],
  ['/dev/osat', ['KitHarness'], undefined],
])('%s opens %j', (path, names, params) => {
  const result = leaf(path);
  expect(result.names).toEqual(names);
  // Rows with undefined check the route names only.
  if (params) expect(result.params).toEqual(params);
});

test('the fixed schemes and both origins are prefixes, in order', () => {
  // The first prefix comes from createURL and depends on the environment, so it is left out of the
  // comparison.
  expect(LINK_PREFIXES.slice(1)).toEqual([
    'veltrano://',
    'veltranopreview://',
    'https://veltrano.fi',
    'https://app.veltrano.fi',
  ]);
});

describe('the initial link', () => {
  const getInitialURL = Linking.getInitialURL as jest.Mock;
  const pushPath = initialPushPath as jest.Mock;
  let initial: typeof initialLink;
  beforeEach(() => {
    // linking.ts remembers in a module variable that the launch link is spent. Loading a fresh
    // copy for each test sets that back to false; with a shared copy, every call after the first
    // would answer null.
    jest.isolateModules(() => {
      initial = (require('./linking') as typeof import('./linking')).initialLink;
    });
    getInitialURL.mockReset();
    pushPath.mockReset();
  });

  test('a launching link wins over a launching notification, and neither opens again', async () => {
    getInitialURL.mockResolvedValue('https://app.veltrano.fi/vahvista?token_hash=h');
    pushPath.mockResolvedValue('muisto/s9');
    expect(await initial()).toBe('https://app.veltrano.fi/vahvista?token_hash=h');
    expect(await initial()).toBeNull();
    // The notification is read even though the link wins, which uses it up; the second call
    // returns before either look-up.
    expect(pushPath).toHaveBeenCalledTimes(1);
  });

  test("without a link, the launching notification opens as the app's own link, once", async () => {
    getInitialURL.mockResolvedValue(null);
    pushPath.mockResolvedValue('muisto/s9');
    expect(await initial()).toBe('veltrano://muisto/s9');
    expect(await initial()).toBeNull();
  });

  // Each look-up has its own catch that turns a rejection into null, so one failing does not stop
  // the other.
  test('failing look-ups count as none', async () => {
    getInitialURL.mockRejectedValue(new Error('no'));
    pushPath.mockRejectedValue(new Error('no'));
    expect(await initial()).toBeNull();
  });
});
