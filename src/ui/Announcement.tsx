import { useEffect } from 'react';
import { AccessibilityInfo } from 'react-native';

export interface AnnouncementProps {
  /** Said once each time it changes to a text; none says nothing. */
  text: string | null;
}

/** Tells screen readers that something finished, such as a form sent. */
export function Announcement({ text }: AnnouncementProps) {
  useEffect(() => {
    if (text) AccessibilityInfo.announceForAccessibility(text);
  }, [text]);
  return null;
}

export default Announcement;
