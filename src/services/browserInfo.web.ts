/**
 * Describes the browser around the page, answering with an empty string or false where navigator
 * or window does not exist.
 */
export const BUILD_PLATFORM = 'web';

type StandaloneNavigator = Navigator & { standalone?: boolean };

export function browserUserAgent(): string {
  return typeof navigator !== 'undefined' && typeof navigator.userAgent === 'string'
    ? navigator.userAgent
    : '';
}

export function runsAsHomeScreenApp(): boolean {
  if (typeof window === 'undefined') return false;
  try {
    // iOS Safari's own non-standard flag; other browsers answer through the display-mode query
    // below.
    if ((window.navigator as StandaloneNavigator | undefined)?.standalone === true) return true;
    return (
      typeof window.matchMedia === 'function' &&
      window.matchMedia('(display-mode: standalone)').matches
    );
  } catch {
    return false;
  }
}
