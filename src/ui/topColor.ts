// On a phone the status bar is drawn by the system: nothing asks for a colour and nothing samples.
import { useTheme } from '../theme/ThemeProvider';
import type { ImageTopColorOptions, SampleOptions } from './topColorRules';

export { averageColor, coverStrip, veiled, type ImageTopColorOptions } from './topColorRules';

type UseTopColor = (color?: string | null, active?: boolean) => void;
type UseImageTopColor = (address?: string | null, options?: ImageTopColorOptions) => void;
type SampleTopColor = (address?: string | null, options?: SampleOptions) => Promise<string | null>;

export const useTopColor: UseTopColor = () => {
  useTheme();
};

export const useImageTopColor: UseImageTopColor = () => {
  useTheme();
};

/** Browser only; a phone has no page to sample in. */
export const sampleTopColor: SampleTopColor = async () => null;
