/** A story's text cut at blank lines into trimmed paragraphs; single line feeds stay inside. */
export function storyParagraphs(text: string | null | undefined): string[] {
  return (text ?? '')
    .split(/\n{2,}/)
    .map((paragraph) => paragraph.trim())
    .filter(Boolean);
}
