// Developer tools of preview builds.
import type { ScreenComponent } from '../screens/placeholder';
import { placeholder } from '../screens/placeholder';
import { RecorderHarness } from './RecorderHarness';

export const screens = {
  Tyyliopas: placeholder('TyyliopasScreen'),
  RecorderHarness: RecorderHarness as ScreenComponent,
} satisfies Record<string, ScreenComponent>;
