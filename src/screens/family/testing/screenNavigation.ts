// A stack navigation for a family screen's test: it records where the screen goes and can be
// focused and blurred by hand.
import { fakeNavigation } from '../../../ui/testing/fakeNavigation';

export function screenNavigation(canGoBack = true) {
  const focus = fakeNavigation();
  const navigation = {
    ...focus.navigation,
    navigate: jest.fn(),
    replace: jest.fn(),
    reset: jest.fn(),
    goBack: jest.fn(),
    canGoBack: () => canGoBack,
    getState: jest.fn(() => ({ index: 0, routes: [] })),
  };
  return { navigation, focus: focus.focus, blur: focus.blur };
}
