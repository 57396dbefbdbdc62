// Stub: replaced by the media service.
export function clearPlayUrlCache(): void {}
