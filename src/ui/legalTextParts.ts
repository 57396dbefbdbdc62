import type { LegalDocument } from '../services/siteLinks';

/** A run of a legal notice: plain words, or the words of a link to one document. */
export interface LegalTextPart {
  text: string;
  document?: LegalDocument;
}

// A tag, the shortest run on one line, and the closing tag of the same name.
const LINK_SPAN = /<(terms|privacy)>([^\r\n]*?)<\/\1>/g;

/** Cuts a translated text at its "<terms>…</terms>" and "<privacy>…</privacy>" spans. */
export function legalTextParts(text: string): LegalTextPart[] {
  const parts: LegalTextPart[] = [];
  let from = 0;
  for (const match of text.matchAll(LINK_SPAN)) {
    if (match.index > from) parts.push({ text: text.slice(from, match.index) });
    parts.push({ text: match[2]!, document: match[1] as LegalDocument });
    from = match.index + match[0].length;
  }
  if (from < text.length) parts.push({ text: text.slice(from) });
  return parts;
}
