/*
 * Checks the browser's spoken labels: the shown text leads unless the label already holds it as
 * whole words, whatever the letter case.
 */
import { shownLabelProps } from './contentLabel.web';

test.each([
  ['a code that is no word of the name leads it', 'EN', 'English', 'EN English'],
  ['also in Finnish', 'FI', 'Suomi', 'FI Suomi'],
  ['a name that holds the shown word stays', 'Suomi', 'Suomi', 'Suomi'],
  ['whole words in any letter case', 'veltrano', 'Avaa Veltrano', 'Avaa Veltrano'],
  ['a word only begun in the name is not in it', 'Velt', 'Avaa Veltrano', 'Velt Avaa Veltrano'],
])('%s', (_case, shown, label, expected) => {
  expect(shownLabelProps(shown, label).accessibilityLabel).toBe(expected);
});
