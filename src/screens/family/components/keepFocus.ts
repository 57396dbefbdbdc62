// A phone keeps a moved view's focus itself: nothing to do there.
export function refocus(_target: unknown): void {}
