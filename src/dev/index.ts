// Developer tools of preview builds.
import type { ScreenComponent } from '../shell/routes';
import { KitHarness } from './KitHarness';
import { RecorderHarness } from './RecorderHarness';
import { TyyliopasScreen } from './TyyliopasScreen';

/**
 * The casts give each entry the one screen type, while satisfies checks the values and leaves the
 * three key names in the inferred type.
 */
export const screens = {
  Tyyliopas: TyyliopasScreen as ScreenComponent,
  RecorderHarness: RecorderHarness as ScreenComponent,
  KitHarness: KitHarness as ScreenComponent,
} satisfies Record<string, ScreenComponent>;
