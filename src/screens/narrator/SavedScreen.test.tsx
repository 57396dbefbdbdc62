// The saved screen follows the queue's reports for its story and writes the chosen decade.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import i18n from '../../i18n';
import { ThemeProvider } from '../../theme/ThemeProvider';
import type { AnyScreenProps } from '../../shell/routes';
import SavedScreen from './SavedScreen';
import type { UploadListener, UploadState } from './uploadQueue';
import * as queue from './uploadQueue';

// Jest lifts this call above the imports, so the factory has to create its own state instead of
// using variables of this file. It stands in for the queue with an in-memory map of states and a
// set of listeners.
jest.mock('./uploadQueue', () => {
  const states = new Map<string, UploadState>();
  const listeners = new Set<UploadListener>();
  return {
    states,
    pageOnly: new Set<string>(),
    // The state is stored before the listeners run, because the screen answers a report by reading
    // getState again and would otherwise see the old value.
    report(id: string, state: UploadState) {
      states.set(id, state);
      listeners.forEach((listener) => listener(id, state));
    },
    getState: (id: string) => states.get(id) ?? null,
    subscribe(listener: UploadListener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    // Looks the set up on the mocked module itself, the same set the tests fill through
    // fake.pageOnly. A null id gives false.
    isPageOnly(id: string | null) {
      return (
        !!id && (jest.requireMock('./uploadQueue') as { pageOnly: Set<string> }).pageOnly.has(id)
      );
    },
    setStoryEra: jest.fn(async () => {}),
    retryPendingUploads: jest.fn(async () => 0),
  };
});
// The narrator is read from the global on each call, so a test can swap it between two renders
// without mocking the module again.
jest.mock('../../backend/session', () => ({
  useSession: () => ({ narrator: (globalThis as { testNarrator?: unknown }).testNarrator ?? null }),
}));

/**
 * The same mocked module, typed so that tests can also reach the helpers the real queue's type
 * doesn't have.
 */
const fake = queue as unknown as typeof queue & {
  states: Map<string, UploadState>;
  pageOnly: Set<string>;
  report(id: string, state: UploadState): void;
};
const setStoryEra = queue.setStoryEra as jest.Mock;
const retry = queue.retryPendingUploads as jest.Mock;

/**
 * canGoBack gives a fixed answer, which decides the way out that "Done" takes; the other moves are
 * spies.
 */
function navigation(canGoBack: boolean) {
  return {
    popToTop: jest.fn(),
    replace: jest.fn(),
    navigate: jest.fn(),
    goBack: jest.fn(),
    canGoBack: () => canGoBack,
    addListener: () => () => {},
  };
}

/**
 * Returns the navigation object so a test can check which move was made. Each call without one
 * gets fresh spies, and calling without params leaves the route with no story id.
 */
function open(params?: Record<string, string>, nav = navigation(true)) {
  const props = {
    navigation: nav,
    route: { key: 'Saved-1', name: 'Saved', params },
  } as unknown as AnyScreenProps;
  render(
    <ThemeProvider>
      <SavedScreen {...props} />
    </ThemeProvider>,
  );
  return nav;
}

/**
 * Bound because t is called without its object. Expected texts come from the same translation keys
 * as the screen, so rewording a translation doesn't break these tests.
 */
const t = i18n.t.bind(i18n);
/**
 * A function, so each check queries the tree as it is after the latest report.
 */
const status = () => screen.getByTestId('saved-status');

beforeAll(async () => {
  await i18n.changeLanguage('fi');
});

// The map and set are emptied in place because the mocked module keeps using the same objects.
// mockClear forgets the calls but keeps the resolving implementations.
beforeEach(() => {
  fake.states.clear();
  fake.pageOnly.clear();
  setStoryEra.mockClear();
  retry.mockClear();
  (globalThis as { testNarrator?: unknown }).testNarrator = {
    display_name: 'Helmi Maria Virtanen',
  };
});

describe('the status', () => {
  it('follows the reports for its own story only, live', () => {
    fake.states.set('s1', 'uploading');
    open({ storyId: 's1' });
    expect(status()).toHaveTextContent(t('saved.uploading'));
    // The subscriber hears about every story; this one belongs to another id, so the text must not
    // move.
    act(() => fake.report('other', 'saved'));
    expect(status()).toHaveTextContent(t('saved.uploading'));
    act(() => fake.report('s1', 'waiting'));
    expect(status()).toHaveTextContent(t('saved.waiting'));
    act(() => fake.report('s1', 'uploading'));
    act(() => fake.report('s1', 'saved'));
    expect(status()).toHaveTextContent(t('saved.uploaded'));
    // the story is on its way in this run: nothing to start again
    expect(retry).not.toHaveBeenCalled();
  });

  it('opened again for a story this run has not started (a reload), starts the stored jobs', () => {
    // Nothing is stored for s2, so getState gives null. The screen shows that as "uploading" and
    // asks the queue once to start its stored jobs.
    open({ storyId: 's2' });
    expect(status()).toHaveTextContent(t('saved.uploading'));
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it('says so when the browser would not keep the take, and when it is lost', () => {
    // Filled before opening, since the screen reads this while rendering and isn't told when it
    // changes.
    fake.pageOnly.add('s3');
    fake.states.set('s3', 'uploading');
    open({ storyId: 's3' });
    expect(screen.getByText(t('saved.notKeptWeb'))).toBeTruthy();
    act(() => fake.report('s3', 'waiting'));
    expect(status()).toHaveTextContent(t('saved.waitingWeb'));
    act(() => fake.report('s3', 'lost'));
    expect(screen.getByRole('header', { name: t('saved.lostTitle') })).toBeTruthy();
    expect(status()).toHaveTextContent(t('saved.lostWeb'));
    expect(screen.queryByText(t('saved.whenTitle'))).toBeNull();
    expect(screen.queryByText(t('saved.notKeptWeb'))).toBeNull();
  });

  it('thanks the storyteller by first name, or without a name', () => {
    open({ storyId: 's1' });
    expect(screen.getByText(t('saved.thanks', { name: 'Helmi' }))).toBeTruthy();
    // A name of spaces only has no first name to show. After the second open, screen queries the
    // newer render.
    (globalThis as { testNarrator?: unknown }).testNarrator = { display_name: '  ' };
    open({ storyId: 's1' });
    expect(screen.getByText(t('saved.thanksNoName'))).toBeTruthy();
  });
});

describe('choosing a decade', () => {
  const chip = (label: string) => screen.getByRole('radio', { name: label });

  it('writes each decade chosen as its middle year; "unknown" writes nothing', () => {
    open({ storyId: 's1' });
    fireEvent.press(chip(t('saved.decade', { decade: 1970 })));
    fireEvent.press(chip(t('saved.decade', { decade: 1950 })));
    fireEvent.press(chip(t('saved.whenUnknown')));
    // Comparing the whole call list also proves that the third press, "unknown", added no write.
    // 1970 is sent as 1975 and 1950 as 1955.
    expect(setStoryEra.mock.calls).toEqual([
      ['s1', { year: 1975, precision: 'decade' }],
      ['s1', { year: 1955, precision: 'decade' }],
    ]);
    expect(chip(t('saved.whenUnknown'))).toBeSelected();
  });

  it('offers the current decade first and 1930 last', () => {
    open({ storyId: 's1' });
    const chips = screen.getAllByRole('radio');
    // Rounds the year down to its decade: 2026 / 10 = 202.6, floored to 202, times 10 is 2020.
    const newest = Math.floor(new Date().getFullYear() / 10) * 10;
    expect(chips[0]).toHaveTextContent(t('saved.decade', { decade: newest }));
    // The "unknown" chip takes the last place, so the oldest decade is second from the end.
    expect(chips.at(-2)).toHaveTextContent(t('saved.decade', { decade: 1930 }));
    expect(chips.at(-1)).toHaveTextContent(t('saved.whenUnknown'));
  });

  it('without a story id marks the chip but writes nothing, and the status stays "uploading"', () => {
    open();
    fireEvent.press(chip(t('saved.decade', { decade: 1980 })));
    expect(chip(t('saved.decade', { decade: 1980 }))).toBeSelected();
    expect(setStoryEra).not.toHaveBeenCalled();
    expect(status()).toHaveTextContent(t('saved.uploading'));
  });

  it('ignores a failed write', async () => {
    // Only the next write fails; later tests get the resolving mock back.
    setStoryEra.mockRejectedValueOnce(new Error('offline'));
    open({ storyId: 's1' });
    fireEvent.press(chip(t('saved.decade', { decade: 1990 })));
    // Lets the rejected promise reach the screen's catch before the chip is checked.
    await act(async () => {});
    expect(chip(t('saved.decade', { decade: 1990 }))).toBeSelected();
  });
});

describe('Done', () => {
  // With history the stack is popped to its top; without it the screen is replaced by the home
  // route. The first row has no target, so only the call count is checked there.
  it.each([
    [true, 'popToTop', undefined],
    [false, 'replace', 'NarratorHome'],
  ] as const)('can go back %s: %s', (back, used, target) => {
    const nav = open({ storyId: 's1' }, navigation(back));
    fireEvent.press(screen.getByRole('button', { name: t('saved.done') }));
    expect(nav[used]).toHaveBeenCalledTimes(1);
    if (target) expect(nav[used]).toHaveBeenCalledWith(target);
  });
});
