/*
 * Checks the order in which goHome picks a way back: pop first, then replace, then navigate, with
 * exactly one of them called.
 */
import { goHome } from './goHome';

/**
 * Leaves the replace key out entirely when unsupported, because goHome tests for the function's
 * presence.
 */
function navigation(canGoBack: boolean, canReplace: boolean) {
  return {
    canGoBack: () => canGoBack,
    goBack: jest.fn(),
    navigate: jest.fn(),
    ...(canReplace ? { replace: jest.fn() } : {}),
  };
}

describe('goHome', () => {
  it.each([
    [true, true, 'goBack', undefined],
    [false, true, 'replace', 'NarratorHome'],
    [false, false, 'navigate', 'NarratorHome'],
  ] as const)('can go back %s, can replace %s: %s', (back, replace, used, target) => {
    const nav = navigation(back, replace);
    goHome(nav);
    const calls = { goBack: nav.goBack, navigate: nav.navigate, replace: nav.replace };
    // An absent replace is undefined here and is skipped.
    for (const [name, fn] of Object.entries(calls))
      if (fn) expect(fn).toHaveBeenCalledTimes(name === used ? 1 : 0);
    if (target) expect(calls[used]).toHaveBeenCalledWith(target);
  });

  it('goes to another route when given one, and does nothing without navigation', () => {
    // Going back must be impossible, or the given route would be ignored.
    const nav = navigation(false, true);
    goHome(nav, 'OwnStories');
    expect(nav.replace).toHaveBeenCalledWith('OwnStories');
    expect(() => goHome(undefined)).not.toThrow();
  });
});
