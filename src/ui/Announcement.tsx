import { useEffect } from 'react';
import { AccessibilityInfo } from 'react-native';

export interface AnnouncementProps {
  /** Said once each time it changes to a text; none says nothing. */
  text: string | null;
  /** A new number for each announcement says the same text again. */
  id?: number;
  testID?: string;
}

/** Tells screen readers that something finished or moved on, such as a form sent or a page turned. */
export function Announcement({ text, id }: AnnouncementProps) {
  useEffect(() => {
    if (text) AccessibilityInfo.announceForAccessibility(text);
  }, [text, id]);
  return null;
}

export default Announcement;
