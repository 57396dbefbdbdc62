// The first-run intros, loaded when one is due or opened again.
import type { ScreenComponent } from '../../shell/routes';
import FamilyIntroScreen from './FamilyIntroScreen';
import NarratorIntroScreen from './NarratorIntroScreen';

export const screens = {
  NarratorIntro: NarratorIntroScreen,
  FamilyIntro: FamilyIntroScreen,
} satisfies Record<string, ScreenComponent>;
