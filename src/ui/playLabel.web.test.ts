/*
 * Holds the web label to "label: title", and to the label alone, without a colon, when the title
 * is missing or blank.
 */
import { playLabel } from './playLabel.web';

test.each([
  ['a story’s title follows the label', 'Kuuntele', 'Kesä saaressa', 'Kuuntele: Kesä saaressa'],
  ['so does the untitled label', 'Tauko', 'Muisto', 'Tauko: Muisto'],
  ['without a title the label stands alone', 'Kuuntele', undefined, 'Kuuntele'],
  ['a blank title is none', 'Listen', '  ', 'Listen'],
])('%s', (_case, label, plays, expected) => {
  expect(playLabel(label, plays)).toBe(expected);
});
