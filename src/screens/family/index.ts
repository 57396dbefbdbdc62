// The family's screens, loaded once a family member is signed in.
import type { ScreenComponent } from '../../shell/routes';
import { FamilyTabs } from './FamilyTabs';
import AddQuestionScreen from './AddQuestionScreen';
import { FeedbackScreen } from './FeedbackScreen';
import { InviteNarratorScreen } from './InviteNarratorScreen';
import { NarratorDetailsScreen } from './NarratorDetailsScreen';
import { NarratorPhotosScreen } from './NarratorPhotosScreen';
import { ReferralScreen } from './ReferralScreen';
import { SettingsScreen } from './SettingsScreen';
import StoryScreen from './StoryScreen';

export const screens = {
  Tabs: FamilyTabs as ScreenComponent,
  Tarina: StoryScreen,
  // The storyteller's own story is the family's story screen.
  OwnStory: StoryScreen,
  InviteNarrator: InviteNarratorScreen as ScreenComponent,
  LisaaKysymys: AddQuestionScreen,
  NarratorPhotos: NarratorPhotosScreen as ScreenComponent,
  MuistelijanTiedot: NarratorDetailsScreen as ScreenComponent,
  KerroYstavalle: ReferralScreen as ScreenComponent,
  Asetukset: SettingsScreen as ScreenComponent,
  // Storytellers reach it too, by a link.
  Palaute: FeedbackScreen as ScreenComponent,
} satisfies Record<string, ScreenComponent>;
