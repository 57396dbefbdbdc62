// Tells the screen reader which page the intro went to.
import { useEffect } from 'react';
import { AccessibilityInfo } from 'react-native';

export interface Announcement {
  text: string;
  /** A new number for each announcement, so the same page is announced again. */
  id: number;
}

export function PageAnnouncer({ message }: { message: Announcement | null }) {
  useEffect(() => {
    if (message) AccessibilityInfo.announceForAccessibility(message.text);
  }, [message]);
  return null;
}
