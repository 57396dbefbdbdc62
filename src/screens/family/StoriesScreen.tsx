// Stand-in until the real component lands.
import { placeholder } from '../placeholder';

export const StoriesScreen = placeholder('StoriesScreen');
