/** The phone app opens a link once per run, so there is no address to clean. */
export function clearLinkFromUrl(): void {}
