// The installed phone app: no browser around it.
export const BUILD_PLATFORM = 'android';

export function browserUserAgent(): string {
  return '';
}

export function runsAsHomeScreenApp(): boolean {
  return false;
}
