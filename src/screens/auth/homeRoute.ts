// Where a screen that leaves for good sends a person: the first screen of their own group.
import type { RouteName } from '../../shell/routes';

export type HomeRoute = Extract<RouteName, 'Tabs' | 'FinishSignup' | 'NarratorHome' | 'Start'>;

export function homeRouteFor(status: string): HomeRoute {
  switch (status) {
    case 'family':
      return 'Tabs';
    case 'family-setup':
      return 'FinishSignup';
    case 'narrator':
      return 'NarratorHome';
    default:
      return 'Start';
  }
}

export interface Resettable {
  reset(state: { index: number; routes: { name: HomeRoute }[] }): void;
}

/** Replaces the whole stack with the home route of that status. */
export function resetToHome(navigation: Resettable, status: string): void {
  navigation.reset({ index: 0, routes: [{ name: homeRouteFor(status) }] });
}
