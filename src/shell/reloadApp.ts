import { reloadAppAsync } from 'expo';

/** Starts the app afresh: the JavaScript bundle on a phone, the page in a browser. */
export function reloadApp(): void {
  reloadAppAsync('error boundary').catch(() => {});
}
