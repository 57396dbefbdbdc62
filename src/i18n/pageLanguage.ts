// A phone has no page address, so never a page language.
export function pageQuery(): string | null {
  return null;
}

export function setPageLanguage(_lang: string): void {}
