// Every screen but the start screen, which load after it (on the web with the app chunk).
import { screens as dev } from '../dev';
import { screens as auth } from './auth';
import { screens as family } from './family';
import { screens as intro } from './intro';
import { screens as narrator } from './narrator';

export const screens = { ...auth, ...family, ...narrator, ...intro, ...dev };
