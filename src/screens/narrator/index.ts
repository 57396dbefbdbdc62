// The storyteller's screens, loaded once a storyteller is signed in.
import { placeholder, type ScreenComponent } from '../placeholder';
import NarratorHome from './NarratorHome';

export const screens = {
  NarratorHome,
  Recording: placeholder('RecordingScreen'),
  Saved: placeholder('SavedScreen'),
  OwnStories: placeholder('OwnStoriesScreen'),
  NarratorNotifications: placeholder('NarratorNotificationsScreen'),
} satisfies Record<string, ScreenComponent>;
