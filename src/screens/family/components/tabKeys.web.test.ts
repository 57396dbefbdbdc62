import { tabKeyProps } from './tabKeys.web';

test.each([
  [' ', true],
  ['Spacebar', true],
  // Enter already presses through the browser's own handling.
  ['Enter', false],
  ['a', false],
  ['ArrowRight', false],
])('the key %p opens the tab: %p', (key, opens) => {
  const onPress = jest.fn();
  const preventDefault = jest.fn();
  tabKeyProps(onPress).onKeyDown({ key, preventDefault });
  expect(onPress).toHaveBeenCalledTimes(opens ? 1 : 0);
  // A Space that opens the tab does not also scroll the page.
  expect(preventDefault).toHaveBeenCalledTimes(opens ? 1 : 0);
});
