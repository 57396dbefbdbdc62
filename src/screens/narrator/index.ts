// The storyteller's screens, loaded once a storyteller is signed in.
import { placeholder, type ScreenComponent } from '../placeholder';
import RecordingScreen from './RecordingScreen';
import SavedScreen from './SavedScreen';

export const screens = {
  NarratorHome: placeholder('NarratorHome'),
  Recording: RecordingScreen,
  Saved: SavedScreen,
  OwnStories: placeholder('OwnStoriesScreen'),
  NarratorNotifications: placeholder('NarratorNotificationsScreen'),
} satisfies Record<string, ScreenComponent>;
