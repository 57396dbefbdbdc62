export function pageQuery(): string | null {
  if (typeof window === 'undefined' || !window.location) return null;
  return window.location.search || null;
}
