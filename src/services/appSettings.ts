import { Linking } from 'react-native';

/** Opens the app's page in the system settings, where the microphone can be allowed. */
export async function openAppSettings(): Promise<void> {
  await Linking.openSettings();
}
