import * as Linking from 'expo-linking';

/** Opens an outside page in the system browser; a failure to open is ignored. */
export function openInBrowser(url: string): void {
  try {
    Linking.openURL(url).catch(() => {});
  } catch {
    // nothing to open it with
  }
}
