// Phones draw their own status bar; only a browser page has a top colour to set.
export function setPageTopColor(_color: string): void {}
