// The player library, handed to the browser's deferred player when the app chunk arrives.
import { createAudioPlayer, setAudioModeAsync } from 'expo-audio';
import { provideAudioLibrary } from '../services/audio/playerPlatform';

export function handOverAudioLibrary(): void {
  provideAudioLibrary({ createAudioPlayer, setAudioModeAsync });
}
