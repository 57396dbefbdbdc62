// Which component draws each route. On phones every screen but the start screen is in one group
// (src/screens/app.ts), loaded the first time one of them is shown; the browser's twin takes them
// from the app chunk it is part of.
import React, { Suspense } from 'react';
import type { AnyScreenProps, RouteName, ScreenComponent } from './routes';
import { routeTable } from './routeTable';
import { WaitingScreen } from './ShellFrame';

type GroupModule = { screens: Partial<Record<RouteName, ScreenComponent>> };

/** One chunk for a group of screens: fetched once, and fetched again after a failed attempt. */
export function lazyGroup(load: () => Promise<GroupModule>) {
  let pending: Promise<GroupModule> | null = null;
  const group = () =>
    (pending ??= load().catch((error: unknown) => {
      pending = null;
      throw error;
    }));
  return (name: RouteName): ScreenComponent => {
    const Lazy = React.lazy(async () => {
      const screen = (await group()).screens[name];
      if (!screen) throw new Error(`no screen for route ${name}`);
      return { default: screen };
    });
    function LazyRoute(props: AnyScreenProps) {
      return (
        <Suspense fallback={<WaitingScreen />}>
          <Lazy {...props} />
        </Suspense>
      );
    }
    LazyRoute.displayName = `Lazy(${name})`;
    return LazyRoute;
  };
}

const app = lazyGroup(() => import('../screens/app'));
export const screens = routeTable(app);
