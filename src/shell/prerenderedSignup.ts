// Phones have no prerendered screens to hand over.
export function usePrerenderedSignupHandOver(): void {}
