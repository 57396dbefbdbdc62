// The storyteller's screens, loaded once a storyteller is signed in.
import type { ScreenComponent } from '../../shell/routes';
import NarratorHome from './NarratorHome';
import { NarratorNotificationsScreen } from './NarratorNotificationsScreen';
import { OwnStoriesScreen } from './OwnStoriesScreen';
import RecordingScreen from './RecordingScreen';
import SavedScreen from './SavedScreen';

/**
 * The satisfies check holds each entry to ScreenComponent while the exact keys stay in the type,
 * so reading a screen under an unknown name fails to compile. The two casts make the compiler
 * accept those screens' own props.
 */
export const screens = {
  NarratorHome,
  Recording: RecordingScreen,
  Saved: SavedScreen,
  OwnStories: OwnStoriesScreen as ScreenComponent,
  NarratorNotifications: NarratorNotificationsScreen as ScreenComponent,
} satisfies Record<string, ScreenComponent>;
