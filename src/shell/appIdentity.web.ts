import Constants from 'expo-constants';

// A browser has no installed identity: the build's own configuration names it.
export function applicationId(): string | null {
  const config = Constants.expoConfig;
  return config?.android?.package ?? config?.ios?.bundleIdentifier ?? null;
}
