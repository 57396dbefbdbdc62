// Build settings: where the public site and the web app live.
const stripSlash = (url: string) => url.replace(/\/+$/, '');

export const SITE_ORIGIN = stripSlash(process.env.EXPO_PUBLIC_SITE_URL || 'https://veltrano.fi');
export const WEB_APP_ORIGIN = stripSlash(
  process.env.EXPO_PUBLIC_WEB_APP_URL || 'https://app.veltrano.fi',
);

export function hostOf(origin: string): string {
  try {
    return new URL(origin).hostname;
  } catch {
    return '';
  }
}

export const SITE_DOMAIN = hostOf(SITE_ORIGIN);
