/*
 * Checks the feedback form's rules with plain values, rendering no screen and sending nothing. The
 * cases follow a draft into the body that is sent, a navigation stack into a screen name, a
 * session into a reply address and an error into a text key. The body cases share one signed-in
 * family context and spread their own fields over a copy, so no case alters it for the next.
 */
import { FunctionError } from '../../backend/api/conventions';
import type { SessionStatus } from '../../backend/session';
import {
  feedbackBody,
  feedbackErrorKey,
  nextRating,
  replyAddress,
  reportedScreen,
  type FeedbackDraft,
} from './feedbackModel';

/**
 * The type is written out because `Partial<typeof context>` below depends on it: inferred from the
 * values, `screen` would be a plain string and the storyteller case could not pass null under
 * strict null checks.
 */
const context: {
  status: SessionStatus;
  screen: string | null;
  platform: string;
  appVersion: string | null;
  locale: string;
} = {
  status: 'family',
  screen: 'Asetukset',
  platform: 'web',
  appVersion: '1.0.0',
  locale: 'fi',
};

describe('the feedback body', () => {
  // Rows list only the fields they are about. Three spaces trim to an empty message, yet the body
  // is still sent because a rating is set; `contact: true` turns into `mayContact: false` once the
  // status is not 'family'.
  it.each<[string, FeedbackDraft, Partial<typeof context>, unknown]>([
    [
      'a rating alone',
      { rating: 'up', message: '   ', contact: false },
      {},
      { rating: 'up', message: '', mayContact: false, screen: 'Asetukset', platform: 'web' },
    ],
    [
      'a trimmed message with a reply allowed',
      { rating: null, message: '  Hyvä <b>sovellus</b> 👍 ', contact: true },
      {},
      { rating: null, message: 'Hyvä <b>sovellus</b> 👍', mayContact: true },
    ],
    [
      "a storyteller's, who cannot allow a reply",
      { rating: 'down', message: 'x', contact: true },
      { status: 'narrator', screen: null },
      { rating: 'down', mayContact: false, screen: null },
    ],
  ])('%s', (_what, draft, extra, body) => {
    // `extra` is spread last so that its fields win over the shared ones.
    expect(feedbackBody(draft, { ...context, ...extra })).toMatchObject(body as object);
  });

  // Allowing a reply is not content in itself: the blank text trims to '' and the rating is null,
  // so the result is null.
  it('is nothing without a rating and with a blank message', () => {
    expect(feedbackBody({ rating: null, message: ' \n ', contact: true }, context)).toBeNull();
  });

  // `toEqual` compares the whole body, so an extra field with a value fails here, which
  // `toMatchObject` above would let through.
  it('carries the version, platform and language', () => {
    expect(feedbackBody({ rating: 'up', message: '', contact: false }, context)).toEqual({
      rating: 'up',
      message: '',
      mayContact: false,
      screen: 'Asetukset',
      platform: 'web',
      appVersion: '1.0.0',
      locale: 'fi',
    });
  });
});

describe('the reported screen', () => {
  const stack = {
    routes: [
      {
        key: 'tabs',
        name: 'Tabs',
        state: {
          index: 2,
          routes: [{ name: 'Tarinat' }, { name: 'Kysymykset' }, { name: 'Perhe' }],
        },
      },
      { key: 'settings', name: 'Asetukset' },
      { key: 'me', name: 'Palaute' },
    ],
  };
  // The own route 'me' sits at 2, so the route at 1 is reported. Without settings the tab host is
  // directly below, and its index 2 picks 'Perhe'. At the bottom the own position is 0, and
  // without a state it is -1; both give null.
  it.each([
    ['from settings', undefined, stack, 'Asetukset'],
    ['with a link naming it', 'Tarina', stack, 'Tarina'],
    ['with an empty `from`', '', stack, 'Asetukset'],
    ['from a tab', undefined, { routes: [stack.routes[0], stack.routes[2]] }, 'Tabs/Perhe'],
    ['at the bottom of its stack', undefined, { routes: [stack.routes[2]] }, null],
    ['without a state', undefined, null, null],
  ])('%s: %j', (_what, from, state, name) => {
    expect(reportedScreen(from, state, 'me')).toBe(name);
  });
});

describe('the rest of the form', () => {
  it.each([
    [null, 'up', 'up'],
    ['up', 'up', null],
    ['up', 'down', 'down'],
  ] as const)('%s pressed %s gives %s', (current, pressed, next) => {
    expect(nextRating(current, pressed)).toBe(next);
  });

  // An empty email becomes null, and an anonymous user gets none even when an address is present.
  it.each([
    ['family', { email: 'a@b.fi' }, 'a@b.fi'],
    ['family', { email: '' }, null],
    ['family', { email: 'a@b.fi', is_anonymous: true }, null],
    ['narrator', { email: 'a@b.fi' }, null],
    ['guest', null, null],
  ] as const)('%s %j replies to %j', (status, user, address) => {
    expect(replyAddress(status, user)).toBe(address);
  });

  // Only the status 429 selects the first text; an error with no status falls to the general one.
  it.each([
    [new FunctionError('too many', 'too_many_requests', 429), 'feedback.tooMany'],
    [new FunctionError('boom', null, 500), 'feedback.error'],
    [new TypeError('Network request failed'), 'feedback.error'],
  ])('%s reads %s', (error, key) => {
    expect(feedbackErrorKey(error)).toBe(key);
  });
});
