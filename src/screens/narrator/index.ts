// The storyteller's screens, loaded once a storyteller is signed in.
import { placeholder, type ScreenComponent } from '../placeholder';

export const screens = {
  NarratorHome: placeholder('NarratorHome'),
  Recording: placeholder('RecordingScreen'),
  Saved: placeholder('SavedScreen'),
  OwnStories: placeholder('OwnStoriesScreen'),
  NarratorNotifications: placeholder('NarratorNotificationsScreen'),
} satisfies Record<string, ScreenComponent>;
