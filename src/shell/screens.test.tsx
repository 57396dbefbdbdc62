/*
 * Tests how screens reach their routes on phones. A fake loader that fails once drives lazyGroup
 * through a failed fetch, a repeated one and a route its group lacks. After that the real app
 * chunk is compared with the route table, so a route added to only one of them fails here.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import type { AnyScreenProps } from './routes';
import { lazyGroup, screens } from './screens';

// The chunk hands the player library on; it does not load under jest.
jest.mock('expo-audio', () => ({ createAudioPlayer: jest.fn(), setAudioModeAsync: jest.fn() }));

const props = { route: { key: 'k', name: 'Koodi' } } as unknown as AnyScreenProps;

test('a group is fetched once for all its routes, and fetched again after a failed attempt', async () => {
  const Koodi = () => <Text>koodi</Text>;
  // The first call fails and later ones succeed. Salasana is left out of the group on purpose, for
  // the missing-screen case below.
  const load = jest
    .fn()
    .mockRejectedValueOnce(new Error('chunk offline'))
    .mockResolvedValue({ screens: { Koodi, Kirjaudu: Koodi } });
  const group = lazyGroup(load);
  // Asking for the components fetches nothing yet; load is first called when one of them is
  // rendered.
  const first = group('Koodi');
  const second = group('Kirjaudu');
  const third = group('Salasana');

  jest.spyOn(console, 'error').mockImplementation(() => {});
  class Catch extends React.Component<{ children: React.ReactNode }, { failed: boolean }> {
    state = { failed: false };
    static getDerivedStateFromError() {
      return { failed: true };
    }
    render() {
      return this.state.failed ? <Text>failed</Text> : this.props.children;
    }
  }
  const Failing = first;
  render(
    <Catch>
      <Failing {...props} />
    </Catch>,
  );
  await waitFor(() => expect(screen.getByText('failed')).toBeTruthy());

  // React.lazy keeps a rejected result, so the first component would go on failing. The new
  // attempt shows through another route, whose own lazy wrapper asks the group again.
  const Second = second;
  render(<Second {...props} />);
  await waitFor(() => expect(screen.getByText('koodi')).toBeTruthy());
  const Unknown = third;
  render(
    <Catch>
      <Unknown {...props} />
    </Catch>,
  );
  await waitFor(() => expect(screen.getByText('failed')).toBeTruthy());
  // One failed fetch and one good one: Salasana used the group already loaded for Kirjaudu.
  expect(load).toHaveBeenCalledTimes(2);
  jest.restoreAllMocks();
});

test('every route of the app chunk has a screen of its own', () => {
  const { screens: chunk } = require('../screens/app') as typeof import('../screens/app');
  const drawnByEntry = ['Start', 'NarratorIntroPending', 'FamilyIntroPending'];
  const routes = Object.keys(screens).filter((name) => !drawnByEntry.includes(name));
  expect(Object.keys(chunk).sort()).toEqual(routes.sort());
  for (const name of routes) expect(typeof chunk[name as keyof typeof chunk]).toBe('function');
});
