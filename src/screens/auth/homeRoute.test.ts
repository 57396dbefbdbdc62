/*
 * Pins which route each session status leads to, with guest and loading both falling through to
 * Start, and the one-route stack that a reset builds.
 */
import { homeRouteFor, resetToHome } from './homeRoute';

test.each([
  ['family', 'Tabs'],
  ['family-setup', 'FinishSignup'],
  ['narrator', 'NarratorHome'],
  ['guest', 'Start'],
  ['loading', 'Start'],
])('the home of %s is %s', (status, route) => {
  expect(homeRouteFor(status)).toBe(route);
});

test('leaving resets the stack to that single route', () => {
  const reset = jest.fn();
  resetToHome({ reset }, 'family-setup');
  expect(reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'FinishSignup' }] });
});
