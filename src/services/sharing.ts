// The share sheet and the clipboard. A cancelled or failed share and a failed copy change nothing.
import { copyToClipboard } from './clipboard';
import { Share } from 'react-native';

/** What became of a message handed out: shared, copied instead, or nothing. */
export type ShareOutcome = 'shared' | 'copied' | 'none';

export async function shareMessage(message: string): Promise<ShareOutcome> {
  try {
    const result = await Share.share({ message });
    return result.action === Share.sharedAction ? 'shared' : 'none';
  } catch {
    return 'none';
  }
}

export const copyText = copyToClipboard;
