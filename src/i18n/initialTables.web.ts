// The web page starts with the start screen's texts alone; installFullTables adds the rest.
import { START_TEXTS } from './startTexts';

export const initialTables = START_TEXTS;
