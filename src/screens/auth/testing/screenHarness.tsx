// Draws one auth screen as the navigator would, inside the real session and theme, with a
// navigation object that records where the screen sends the person.
import { act, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { SessionProvider, useSession, type SessionState } from '../../../backend/session';
import { ThemeProvider } from '../../../theme/ThemeProvider';
import { fakeNavigation } from '../../../ui/testing/fakeNavigation';

export interface NavigationRecord {
  navigate: jest.Mock;
  reset: jest.Mock;
  goBack: jest.Mock;
  canGoBack: () => boolean;
  addListener: () => () => void;
  isFocused: () => boolean;
}

export function navigationRecord(canGoBack = false): NavigationRecord {
  return {
    navigate: jest.fn(),
    reset: jest.fn(),
    goBack: jest.fn(),
    canGoBack: () => canGoBack,
    addListener: () => () => {},
    isFocused: () => true,
  };
}

/** A navigation record whose focus and blur the test sends, as the navigator does. */
export function focusableNavigation(canGoBack = false) {
  const focus = fakeNavigation();
  return {
    ...navigationRecord(canGoBack),
    ...focus.navigation,
    send(type: 'focus' | 'blur') {
      if (type === 'focus') focus.focus();
      else focus.blur();
    },
  };
}

type ScreenProps = { navigation: never; route: never };

let session: SessionState | null = null;
function SessionProbe() {
  session = useSession();
  return null;
}

/** The session as the screen last saw it. */
export function currentSession(): SessionState {
  if (!session) throw new Error('no session drawn');
  return session;
}

/** Draws the screen once the session has left "loading", with the given route parameters. */
export async function drawScreen<P extends object>(
  Screen: React.ComponentType<P>,
  name: string,
  params?: Record<string, unknown>,
  navigation: NavigationRecord = navigationRecord(),
) {
  const route = { key: `${name}-1`, name, params };
  const props = { navigation, route } as unknown as P & ScreenProps;
  const element = (
    <ThemeProvider>
      <SessionProvider>
        <SessionProbe />
        <Gate>
          <Screen {...props} />
        </Gate>
      </SessionProvider>
    </ThemeProvider>
  );
  const view = render(element);
  await waitFor(() => expect(currentSession().status).not.toBe('loading'));
  await act(async () => {});
  return { ...view, navigation, rerenderScreen: () => view.rerender(element) };
}

/** The navigator draws no screen while the session loads (unless a link holds it). */
function Gate({ children }: { children: React.ReactNode }) {
  const { status, authLink } = useSession();
  return status === 'loading' && !authLink ? null : <>{children}</>;
}

const urlOf = (input: RequestInfo | URL) =>
  typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;

export interface SentRequest {
  method: string;
  url: string;
  body?: string;
}

type Answer = (input: RequestInfo | URL, init?: RequestInit) => Promise<Response>;

/**
 * Records every request, and lets a test hold or fail the next ones to an address containing
 * `part`; the rest go to the local backend as usual.
 */
export function watchRequests() {
  const realFetch = globalThis.fetch;
  const sent: SentRequest[] = [];
  const rules: { part: string; answer: Answer; times: number }[] = [];
  jest.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    const url = decodeURIComponent(urlOf(input));
    sent.push({
      method: init?.method ?? 'GET',
      url,
      body: typeof init?.body === 'string' ? init.body : undefined,
    });
    const rule = rules.find((r) => r.times > 0 && url.includes(r.part));
    if (rule) {
      rule.times -= 1;
      return rule.answer(input, init);
    }
    return realFetch(input, init);
  });
  return {
    sent,
    to: (part: string) => sent.filter((r) => r.url.includes(part)),
    /** The next request to `part` waits until `release` is called. */
    hold(part: string) {
      let release!: () => void;
      const gate = new Promise<void>((resolve) => (release = resolve));
      rules.push({
        part,
        times: 1,
        answer: async (input, init) => {
          await gate;
          return realFetch(input, init);
        },
      });
      return { release: () => act(async () => release()) };
    },
    /** The next request to `part` fails as a dropped connection does. */
    dropNext(part: string) {
      rules.push({
        part,
        times: 1,
        answer: () => Promise.reject(new TypeError('Network request failed')),
      });
    },
  };
}

export { screen };
