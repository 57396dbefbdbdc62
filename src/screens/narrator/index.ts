// The storyteller's screens, loaded once a storyteller is signed in.
import { placeholder, type ScreenComponent } from '../placeholder';
import { NarratorNotificationsScreen } from './NarratorNotificationsScreen';
import { OwnStoriesScreen } from './OwnStoriesScreen';

export const screens = {
  NarratorHome: placeholder('NarratorHome'),
  Recording: placeholder('RecordingScreen'),
  Saved: placeholder('SavedScreen'),
  OwnStories: OwnStoriesScreen as ScreenComponent,
  NarratorNotifications: NarratorNotificationsScreen as ScreenComponent,
} satisfies Record<string, ScreenComponent>;
