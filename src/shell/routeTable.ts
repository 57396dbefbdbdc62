// The one list of which component draws each route: the start screen and the waiting routes are the
// entry's own; every other route is drawn from the screens' group through the lookup given.
import { StartScreen } from '../screens/auth/StartScreen';
import type { RouteName, ScreenComponent } from './routes';
import { FamilyIntroPending, NarratorIntroPending } from './ShellFrame';

const GROUP = 'group';

const ROUTES: Record<RouteName, ScreenComponent | typeof GROUP> = {
  Start: StartScreen,
  Koodi: GROUP,
  Kirjaudu: GROUP,
  Salasana: GROUP,
  Liity: GROUP,
  FinishSignup: GROUP,
  Vahvista: GROUP,
  UusiSalasana: GROUP,
  SahkopostitPois: GROUP,
  NarratorIntroPending,
  NarratorIntro: GROUP,
  NarratorHome: GROUP,
  Recording: GROUP,
  Saved: GROUP,
  OwnStories: GROUP,
  OwnStory: GROUP,
  NarratorNotifications: GROUP,
  Palaute: GROUP,
  FamilyIntroPending,
  FamilyIntro: GROUP,
  Tabs: GROUP,
  Tarina: GROUP,
  InviteNarrator: GROUP,
  LisaaKysymys: GROUP,
  NarratorPhotos: GROUP,
  MuistelijanTiedot: GROUP,
  KerroYstavalle: GROUP,
  Asetukset: GROUP,
  Tyyliopas: GROUP,
  RecorderHarness: GROUP,
  KitHarness: GROUP,
};

export function routeTable(
  fromGroup: (name: RouteName) => ScreenComponent,
): Record<RouteName, ScreenComponent> {
  const table = {} as Record<RouteName, ScreenComponent>;
  for (const name of Object.keys(ROUTES) as RouteName[]) {
    const own = ROUTES[name];
    table[name] = own === GROUP ? fromGroup(name) : own;
  }
  return table;
}
