// The one way the storyteller's screens return to the home when they do not simply pop back.
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { RootStackParamList, RouteName } from '../../shell/routes';

export const NARRATOR_HOME = 'NarratorHome' satisfies RouteName;

/** The routes that open without parameters. */
type PlainRoute = {
  [Name in RouteName]: undefined extends RootStackParamList[Name] ? Name : never;
}[RouteName];

type StackNavigation = NativeStackNavigationProp<RootStackParamList>;

/** What `goHome` needs of a navigation object; `replace` exists only on a stack navigator. */
export type HomeNavigation = Pick<StackNavigation, 'canGoBack' | 'goBack'> & {
  navigate: StackNavigation['navigate'];
  replace?: StackNavigation['replace'];
};

export function goHome(
  navigation: HomeNavigation | null | undefined,
  route: PlainRoute = NARRATOR_HOME,
): void {
  if (!navigation) return;
  if (navigation.canGoBack()) navigation.goBack();
  // Every plain route opens without parameters, which the navigator's overloads cannot see in a union.
  else if (typeof navigation.replace === 'function')
    (navigation.replace as (name: PlainRoute) => void)(route);
  else (navigation.navigate as (name: PlainRoute) => void)(route);
}
