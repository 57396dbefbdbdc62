/**
 * A used e-mail link leaves the address bar: the navigation library reads the page address
 * whenever a navigator starts (a reload, the container made after a wait), and a spent token
 * must not open its screen again. The app's root starts the person's own group instead.
 * The history entry's state stays, as the navigation library keys its entries by it.
 */
export function clearLinkFromUrl(): void {
  if (typeof window === 'undefined' || !window.history?.replaceState) return;
  const { pathname, search } = window.location;
  if (pathname === '/' && !search) return;
  window.history.replaceState(window.history.state, '', '/');
}
