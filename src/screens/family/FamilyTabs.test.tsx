/*
 * Tests the family member's tabs at two levels: the whole navigator inside a native stack, and the
 * bar alone with a hand-made navigation object. The stories screen is replaced by a small
 * component that counts its mounts and focus events, which is how the tests tell a kept tab from a
 * rebuilt one. Each test runs on fake timers, so the draw and press helpers advance the clock
 * before anything is asserted. A shared navigation ref lets a test read the parameters a tab holds
 * in the root state.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import * as safeArea from 'react-native-safe-area-context';
import i18n from '../../i18n';
import type { RootStackParamList } from '../../shell/routes';
import { ThemeProvider } from '../../theme/ThemeProvider';
import { FamilyTabs, TabBar, type TabBarProps } from './FamilyTabs';

// The feed stands in for every tab screen's rule: it counts its mounts and the times it gains focus.
const mockFeed = { mounts: 0, focuses: 0 };
// Jest lifts this call above the imports, so the factory may use outside variables only if their
// names begin with "mock", and it loads React and React Native itself.
jest.mock('./StoriesScreen', () => {
  const { Text: MockText } = jest.requireActual('react-native');
  return {
    StoriesScreen: ({ navigation }: { navigation: { addListener: Function } }) => {
      const ReactActual = jest.requireActual('react');
      ReactActual.useEffect(() => {
        mockFeed.mounts += 1;
        // The returned unsubscribe function serves as the effect's cleanup. A changed navigation
        // object would rerun the effect and count as another mount.
        return navigation.addListener('focus', () => {
          mockFeed.focuses += 1;
        });
      }, [navigation]);
      return <MockText testID="screen-Tarinat">feed</MockText>;
    },
  };
});

// The labels looked up below are Finnish, so the language is set before any test draws.
beforeAll(() => i18n.changeLanguage('fi'));
beforeEach(() => {
  jest.useFakeTimers();
  mockFeed.mounts = 0;
  mockFeed.focuses = 0;
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Lets the bar's slides and fades run to their end. */
async function settle() {
  await act(async () => {
    jest.advanceTimersByTime(300);
  });
}

const Root = createNativeStackNavigator<RootStackParamList>();
const navigationRef = createNavigationContainerRef<RootStackParamList>();

/**
 * The initial parameters take the nested form, screen plus params, so they choose the tab and also
 * reach it.
 */
async function drawTabs(initialParams?: RootStackParamList['Tabs']) {
  render(
    <ThemeProvider>
      <NavigationContainer ref={navigationRef}>
        <Root.Navigator screenOptions={{ headerShown: false }}>
          <Root.Screen name="Tabs" component={FamilyTabs} initialParams={initialParams} />
        </Root.Navigator>
      </NavigationContainer>
    </ThemeProvider>,
  );
  await settle();
}

/**
 * getByRole throws unless exactly one element matches, so each use also checks that a single tab
 * is selected.
 */
const selected = () => screen.getByRole('tab', { selected: true }).props.accessibilityLabel;
async function pressTab(name: string) {
  await act(async () => {
    fireEvent.press(screen.getByRole('tab', { name }));
  });
  await settle();
}

test('opens on the stories tab and moves to the tab pressed', async () => {
  await drawTabs();
  expect(selected()).toBe('Veltrano');
  expect(screen.getByTestId('screen-Tarinat')).toBeOnTheScreen();

  await pressTab('Perhe');
  expect(selected()).toBe('Perhe');
  expect(screen.getByTestId('screen-Perhe')).toBeOnTheScreen();
  // The stories tab is still mounted here but hidden with display none, and queries skip hidden
  // elements by default.
  expect(screen.queryByTestId('screen-Tarinat')).toBeNull();

  await pressTab('Kysymykset');
  expect(selected()).toBe('Kysymykset');
  expect(screen.getByTestId('screen-Kysymykset')).toBeOnTheScreen();
});

test('a caller names the tab and its parameters: a question just added is confirmed once', async () => {
  await drawTabs({ screen: 'Kysymykset', params: { addedId: 'q-7' } });
  expect(selected()).toBe('Kysymykset');
  expect(screen.getByText('Kysymys lisätty jonoon.')).toBeOnTheScreen();
  // routes[0] is the stack's Tabs route; its nested state holds the three tabs.
  const tabParams = () =>
    navigationRef.getRootState()?.routes[0]?.state?.routes.find((r) => r.name === 'Kysymykset')
      ?.params;
  expect(tabParams()).toEqual({ addedId: undefined });
  // Coming back shows the notice no more.
  await pressTab('Veltrano');
  await pressTab('Kysymykset');
  expect(screen.getByTestId('screen-Kysymykset')).toBeOnTheScreen();
  // Hidden elements are included so that the notice must be gone, not merely out of sight.
  expect(screen.queryByText('Kysymys lisätty jonoon.', { includeHiddenElements: true })).toBeNull();
});

test('a tab once shown stays mounted and gains focus again each time it is opened', async () => {
  await drawTabs();
  expect(mockFeed).toEqual({ mounts: 1, focuses: 1 });
  await pressTab('Perhe');
  await pressTab('Veltrano');
  await pressTab('Kysymykset');
  await pressTab('Veltrano');
  // One focus on opening plus two returns makes 3, while the mount count stays at 1.
  expect(mockFeed).toEqual({ mounts: 1, focuses: 3 });
  // Pressing the open tab neither reloads nor remounts it.
  await pressTab('Veltrano');
  expect(mockFeed).toEqual({ mounts: 1, focuses: 3 });
});

describe('TabBar', () => {
  const routes = ['Tarinat', 'Kysymykset', 'Perhe'].map((name) => ({ key: `${name}-k`, name }));

  // The fake emit reports the given defaultPrevented, standing in for a listener that does or does
  // not cancel the press.
  async function bar(index: number, prevented: boolean) {
    const navigation = {
      emit: jest.fn(() => ({ defaultPrevented: prevented })),
      dispatch: jest.fn(),
    };
    const state = { key: 'tabs-k', index, routes, routeNames: routes.map((r) => r.name) };
    render(
      <ThemeProvider>
        <TabBar
          state={state as unknown as TabBarProps['state']}
          navigation={navigation as unknown as TabBarProps['navigation']}
        />
      </ThemeProvider>,
    );
    await act(async () => {});
    return navigation;
  }

  test.each([
    // current tab, pressed tab, a listener cancels, navigates
    [0, 'Perhe', false, true],
    [0, 'Perhe', true, false],
    [2, 'Perhe', false, false],
  ])(
    'on tab %p, a press on %p (cancelled %p) navigates: %p',
    async (current, label, prevented, navigates) => {
      const navigation = await bar(current, prevented);
      fireEvent(screen.getByRole('tab', { name: label }), 'pressIn');
      fireEvent.press(screen.getByRole('tab', { name: label }));
      fireEvent(screen.getByRole('tab', { name: label }), 'pressOut');
      act(() => {
        jest.advanceTimersByTime(300);
      });
      // Expected in all three rows: the event goes out even when the press leads nowhere.
      expect(navigation.emit).toHaveBeenCalledWith({
        type: 'tabPress',
        target: 'Perhe-k',
        canPreventDefault: true,
      });
      expect(navigation.dispatch).toHaveBeenCalledTimes(navigates ? 1 : 0);
      if (navigates)
        expect(navigation.dispatch).toHaveBeenCalledWith(
          expect.objectContaining({
            type: 'JUMP_TO',
            payload: expect.objectContaining({ name: 'Perhe' }),
            target: 'tabs-k',
          }),
        );
    },
  );

  // 34 is a made-up inset; the bar must pass it on as bottom padding. afterEach restores the spied
  // hook.
  test('the bar leaves the safe-area bottom inset free', async () => {
    jest
      .spyOn(safeArea, 'useSafeAreaInsets')
      .mockReturnValue({ top: 0, left: 0, right: 0, bottom: 34 });
    await bar(0, false);
    expect(screen.getByTestId('tab-bar')).toHaveStyle({ paddingBottom: 34 });
  });
});
