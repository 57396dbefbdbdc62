import type { TextProps } from 'react-native';
import type { LegalDocument } from '../services/siteLinks';

/** Extra props of a legal link's text; the phone needs none. */
export function legalLinkTarget(_document: LegalDocument): Partial<TextProps> {
  return {};
}
