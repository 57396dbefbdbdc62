// The family's screens, loaded once a family member is signed in.
import { placeholder, type ScreenComponent } from '../placeholder';
import { FamilyTabs } from './FamilyTabs';
import AddQuestionScreen from './AddQuestionScreen';
import StoryScreen from './StoryScreen';

export const screens = {
  Tabs: FamilyTabs as ScreenComponent,
  Tarina: StoryScreen,
  // The storyteller's own story is the family's story screen.
  OwnStory: StoryScreen,
  InviteNarrator: placeholder('InviteNarratorScreen'),
  LisaaKysymys: AddQuestionScreen,
  NarratorPhotos: placeholder('NarratorPhotosScreen'),
  MuistelijanTiedot: placeholder('NarratorDetailsScreen'),
  KerroYstavalle: placeholder('ReferralScreen'),
  Asetukset: placeholder('SettingsScreen'),
  Palaute: placeholder('FeedbackScreen'),
} satisfies Record<string, ScreenComponent>;
