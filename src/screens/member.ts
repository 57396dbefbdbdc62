// Every screen of a signed-in family member or storyteller, as one chunk. The web bundler moves any
// module that two chunks share into a common chunk that loads before the start screen, so the
// family's, the storyteller's and the intro screens (which share most of their parts) travel together.
import { screens as family } from './family';
import { screens as intro } from './intro';
import { screens as narrator } from './narrator';

export const screens = { ...family, ...narrator, ...intro };
