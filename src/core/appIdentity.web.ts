// A browser has no installed identity: the build carries it (set in app.config.ts).
export function applicationId(): string | null {
  return process.env.EXPO_PUBLIC_APP_ID || null;
}
