/*
 * Checks the web form of clearLinkFromUrl against a made-up window: an address with a path or
 * query is replaced by the root, and the bare root causes no history call.
 */
import { clearLinkFromUrl } from './clearLinkFromUrl.web';

type PageWindow = { location: { pathname: string; search: string }; history: History };

/**
 * Must run before clearLinkFromUrl, which reads the global window at the time of the call.
 */
function page(pathname: string, search: string) {
  const replaceState = jest.fn();
  const history = { state: { id: 'entry-1' }, replaceState } as unknown as History;
  (globalThis as unknown as { window: PageWindow }).window = {
    location: { pathname, search },
    history,
  };
  return replaceState;
}

const realWindow = (globalThis as { window?: unknown }).window;
afterEach(() => {
  (globalThis as { window?: unknown }).window = realWindow;
});

test.each([
  ['/vahvista', '?token_hash=abc&type=signup'],
  ['/uusi-salasana', '?token_hash=abc&type=recovery'],
])('a used link %s%s leaves the address, keeping the history entry', (path, search) => {
  // The state must come back as the same "entry-1" object content, since replacing it with null
  // would lose the entry's key.
  const replaceState = page(path, search);
  clearLinkFromUrl();
  expect(replaceState).toHaveBeenCalledWith({ id: 'entry-1' }, '', '/');
});

test('the bare root is left alone', () => {
  const replaceState = page('/', '');
  clearLinkFromUrl();
  expect(replaceState).not.toHaveBeenCalled();
});
