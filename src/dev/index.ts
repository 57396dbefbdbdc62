// Developer tools of preview builds.
import type { ScreenComponent } from '../screens/placeholder';
import { placeholder } from '../screens/placeholder';
import { KitHarness } from './KitHarness';
import { RecorderHarness } from './RecorderHarness';

export const screens = {
  Tyyliopas: placeholder('TyyliopasScreen'),
  RecorderHarness: RecorderHarness as ScreenComponent,
  KitHarness: KitHarness as ScreenComponent,
} satisfies Record<string, ScreenComponent>;
