// A browser has no native launch splash: the start-up cover is the page's own.
export function keepNativeSplash(): void {}

export function hideNativeSplash(): void {}
