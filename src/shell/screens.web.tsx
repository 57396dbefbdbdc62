// Which component draws each route, in the browser: the app chunk holds this table with every
// screen; only the start screen is in the entry as well. A screen's modules run the first time it is
// shown, so the chunk's arrival costs the page little work.
import React from 'react';
import type { AnyScreenProps, ScreenComponent, RouteName } from './routes';
import { routeTable } from './routeTable';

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

export const screens = routeTable(screenOf);
