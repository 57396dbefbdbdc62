// Every screen but the start screen, as one chunk that loads after it. The web bundler moves any
// module that two chunks share into a common chunk loaded before the start screen, so screens that
// share the kit travel together, and the start screen's entry holds only what it needs itself.
import { screens as dev } from '../dev';
import { screens as auth } from './auth';
import { screens as family } from './family';
import { screens as intro } from './intro';
import { screens as narrator } from './narrator';

export const screens = { ...auth, ...family, ...narrator, ...intro, ...dev };

// The player library travels with the screens, the only ones that play sound; the web player
// fetches it from here, so it stays out of the start.
export { createAudioPlayer, setAudioModeAsync } from 'expo-audio';
