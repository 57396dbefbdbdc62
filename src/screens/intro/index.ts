// The first-run intros, loaded when one is due or opened again.
import { placeholder, type ScreenComponent } from '../placeholder';

export const screens = {
  NarratorIntro: placeholder('NarratorIntroScreen'),
  FamilyIntro: placeholder('FamilyIntroScreen'),
} satisfies Record<string, ScreenComponent>;
