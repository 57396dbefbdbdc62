export function pageQuery(): string | null {
  if (typeof window === 'undefined' || !window.location) return null;
  return window.location.search || null;
}

/** Keeps the page's `lang` in step with the interface, so screen readers read with the right rules. */
export function setPageLanguage(lang: string): void {
  if (typeof document === 'undefined') return;
  document.documentElement.lang = lang;
}
