// Stub: replaced by the analytics facade.
export function track(_event: string, _props?: Record<string, unknown>): void {}
export function identify(_userId: string): void {}
export function reset(): void {}
