import type { TextProps } from 'react-native';
import { legalUrl, type LegalDocument } from '../services/siteLinks';

/**
 * In the browser the link is a real anchor: reachable by keyboard, and its address shows the page
 * it opens. The press handler still does the opening.
 */
export function legalLinkTarget(document: LegalDocument): Partial<TextProps> {
  // react-native-web draws a text with an address as an anchor; the phone types do not know it.
  return { href: legalUrl(document) } as Partial<TextProps>;
}
