// When the browser draws the start screen from the entry alone: a guest (no stored session) at the
// start address. Everyone else waits, under the start-up cover, for the navigator's chunk.
import type { RootStackParamList } from './routes';

export function isGuestStart(pathname: string, storedSession: boolean): boolean {
  return !storedSession && (pathname === '/' || pathname === '');
}

/** The start route's parameters as the deep-link map reads them from the query. */
export function startParams(search: string): RootStackParamList['Start'] {
  const query = new URLSearchParams(search);
  const params = Object.fromEntries(query.entries());
  return Object.keys(params).length ? params : undefined;
}
