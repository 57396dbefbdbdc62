/*
 * Gives the installed app's id, or null when there is none.
 */
import * as Application from 'expo-application';

export function applicationId(): string | null {
  return Application.applicationId ?? null;
}
