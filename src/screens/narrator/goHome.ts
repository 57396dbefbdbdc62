// The one way the storyteller's screens return to the home when they do not simply pop back.
import type { RouteName } from '../../shell/routes';

export const NARRATOR_HOME = 'NarratorHome' satisfies RouteName;

/** What `goHome` needs of a navigation object; `replace` exists only on a stack navigator. */
export interface HomeNavigation {
  canGoBack(): boolean;
  goBack(): void;
  navigate(route: never): void;
  replace?: (route: never) => void;
}

export function goHome(
  navigation: HomeNavigation | null | undefined,
  route: RouteName = NARRATOR_HOME,
): void {
  if (!navigation) return;
  if (navigation.canGoBack()) navigation.goBack();
  else if (typeof navigation.replace === 'function') navigation.replace(route as never);
  else navigation.navigate(route as never);
}
