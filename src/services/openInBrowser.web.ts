// The browser's linking replaces the app's own page with the address; an outside page opens in a
// tab of its own instead, so the app stays where the person was.
export function openInBrowser(url: string): void {
  try {
    window.open(url, '_blank', 'noopener,noreferrer');
  } catch {
    // a browser that refuses new windows: nothing to open it with
  }
}
