// In the browser: the system share sheet where the browser has one; where it has none (most
// desktops), the message goes to the clipboard instead, so sharing never does nothing at all.
import { copyToClipboard } from './clipboard';
import type { ShareOutcome } from './sharing';

export type { ShareOutcome } from './sharing';

type SharingNavigator = {
  share?: (data: { text: string }) => Promise<void>;
  canShare?: (data: { text: string }) => boolean;
};

function shareSheet(data: { text: string }): SharingNavigator | null {
  const nav = (typeof navigator === 'undefined' ? undefined : navigator) as
    SharingNavigator | undefined;
  if (typeof nav?.share !== 'function') return null;
  if (typeof nav.canShare === 'function' && !nav.canShare(data)) return null;
  return nav;
}

export async function shareMessage(message: string): Promise<ShareOutcome> {
  const data = { text: message };
  const sheet = shareSheet(data);
  if (!sheet) return (await copyToClipboard(message)) ? 'copied' : 'none';
  try {
    await sheet.share!(data);
    return 'shared';
  } catch {
    // cancelled, or refused by the browser
    return 'none';
  }
}

export const copyText = copyToClipboard;
