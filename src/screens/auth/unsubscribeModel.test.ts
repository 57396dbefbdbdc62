/*
 * Checks the rules of the unsubscribe link in turn: the state a call's outcome leads to, the state
 * before the first call, and what the view shows in each state. These are pure functions, so
 * nothing is drawn or sent.
 */
import { FunctionError } from '../../backend/api/conventions';
import {
  applyOutcome,
  initialUnsubscribeState,
  unsubscribeView,
  type UnsubscribeState,
} from './unsubscribeModel';

// An undefined error stands for a call that succeeded, and then resubscribe alone decides between
// off and on. After a failure resubscribe no longer matters: only the error's code does.
test.each<[string, boolean, unknown, UnsubscribeState]>([
  ['turning off', false, undefined, 'off'],
  ['turning back on', true, undefined, 'on'],
  ['a spent token', false, new FunctionError('invalid_token', 'invalid_token', 400), 'invalid'],
  [
    'a spent token on resubscribing',
    true,
    new FunctionError('invalid_token', 'invalid_token', 400),
    'invalid',
  ],
  ['a server failure', false, new FunctionError('boom', null, 500), 'network'],
  ['no connection', true, new TypeError('Failed to fetch'), 'network'],
])('%s', (_, resubscribe, error, expected) => {
  expect(applyOutcome(resubscribe, error)).toBe(expected);
});

test('without a token the link is invalid from the start', () => {
  expect(initialUnsubscribeState(null)).toBe('invalid');
  expect(initialUnsubscribeState('t')).toBe('working');
});

// toMatchObject compares only the fields a row lists, so a flag that matters to a state has to be
// named in its row.
test.each<[UnsubscribeState, object]>([
  ['working', { title: 'unsubscribe.offTitle', lead: null, spinner: true, openApp: false }],
  [
    'off',
    {
      title: 'unsubscribe.offTitle',
      lead: 'unsubscribe.offLead',
      openApp: true,
      resubscribe: true,
    },
  ],
  [
    'on',
    { title: 'unsubscribe.onTitle', lead: 'unsubscribe.onLead', openApp: true, resubscribe: false },
  ],
  [
    'network',
    {
      title: 'unsubscribe.invalidTitle',
      lead: null,
      networkNotice: true,
      retry: true,
      openApp: false,
    },
  ],
  [
    'invalid',
    {
      title: 'unsubscribe.invalidTitle',
      lead: 'unsubscribe.invalidLead',
      openApp: true,
      retry: false,
    },
  ],
])('%s shows %j', (state, expected) => {
  expect(unsubscribeView(state)).toMatchObject(expected);
});
