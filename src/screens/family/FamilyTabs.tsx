/*
 * Builds a custom tab navigator on React Navigation's TabRouter and draws the app's own bar under
 * the screens. The router's state says which tab is focused; the navigator renders the screens
 * from it and hands the same state to the bar. A press travels back the other way: the bar emits a
 * tabPress event and, unless it is cancelled or the tab is already open, dispatches a jump that
 * changes the state. Screens are created on first showing and afterwards only hidden.
 */
import {
  createNavigatorFactory,
  TabActions,
  TabRouter,
  useNavigationBuilder,
  type DefaultNavigatorOptions,
  type NavigationHelpers,
  type ParamListBase,
  type TabActionHelpers,
  type TabNavigationState,
  type TabRouterOptions,
} from '@react-navigation/native';
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useTheme } from '../../theme/ThemeProvider';
import { TabBarView } from './components/TabBarView';
import { FamilyScreen } from './FamilyScreen';
import { QuestionsScreen } from './QuestionsScreen';
import { StoriesScreen } from './StoriesScreen';
import { TAB_DEFS, type TabName } from './tabDefs';

/**
 * Declaring the event as preventable is what gives emit's result its defaultPrevented field.
 */
type TabEventMap = { tabPress: { data: undefined; canPreventDefault: true } };

type TabState = TabNavigationState<ParamListBase>;
type TabNavigation = NavigationHelpers<ParamListBase, TabEventMap>;

export interface TabBarProps {
  state: TabState;
  navigation: TabNavigation;
}

/** Connects the tab navigator to the bar: a press the listeners did not cancel opens its tab. */
export function TabBar({ state, navigation }: TabBarProps) {
  const insets = useSafeAreaInsets();
  const onSelect = (_name: TabName, index: number) => {
    const route = state.routes[index];
    if (!route) return;
    // Emitted before the open-tab check, so listeners also hear a press on the tab already
    // showing.
    const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
    if (index === state.index || event.defaultPrevented) return;
    // The target key directs the jump at this navigator's own state, not at another navigator in
    // the tree.
    navigation.dispatch({ ...TabActions.jumpTo(route.name), target: state.key });
  };
  return <TabBarView activeIndex={state.index} onSelect={onSelect} bottomInset={insets.bottom} />;
}

type TabNavigatorProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  TabState,
  object,
  TabEventMap,
  TabNavigation
> &
  TabRouterOptions;

function TabNavigator(props: TabNavigatorProps) {
  const theme = useTheme();
  const { state, descriptors, navigation, render } = useNavigationBuilder<
    TabState,
    TabRouterOptions,
    TabActionHelpers<ParamListBase>,
    object,
    TabEventMap
  >(TabRouter, props);
  const focusedKey = state.routes[state.index]?.key;
  // A tab is made the first time it is shown and then kept, so it keeps its scroll place.
  const [shown, setShown] = useState<readonly string[]>(focusedKey ? [focusedKey] : []);
  // Setting state during render makes React render again at once with the new key. The includes
  // test is what stops this from looping.
  if (focusedKey && !shown.includes(focusedKey)) setShown([...shown, focusedKey]);

  // The focused tab is drawn even if its key has not reached the shown list yet. The others stay
  // mounted under display none, which preserves their state.
  return render(
    <View style={[styles.host, { backgroundColor: theme.colors.bg }]}>
      <View style={styles.content}>
        {state.routes.map((route) =>
          shown.includes(route.key) || route.key === focusedKey ? (
            <View
              key={route.key}
              style={[styles.tab, route.key === focusedKey ? null : styles.hidden]}
            >
              {descriptors[route.key]?.render()}
            </View>
          ) : null,
        )}
      </View>
      <TabBar state={state} navigation={navigation} />
    </View>,
  );
}

const createTabNavigator = createNavigatorFactory(TabNavigator);
const Tabs = createTabNavigator();

/**
 * The Record type makes a tab name without a screen a compile error. The casts are needed because
 * the screens declare different props.
 */
const TAB_SCREENS: Record<TabName, React.ComponentType<object>> = {
  Tarinat: StoriesScreen as React.ComponentType<object>,
  Kysymykset: QuestionsScreen as React.ComponentType<object>,
  Perhe: FamilyScreen as React.ComponentType<object>,
};

/** The family member's home: the three tabs under their bar, the first shown first. */
export function FamilyTabs() {
  return (
    <Tabs.Navigator initialRouteName={TAB_DEFS[0]!.name}>
      {TAB_DEFS.map((def) => (
        <Tabs.Screen key={def.name} name={def.name} component={TAB_SCREENS[def.name]} />
      ))}
    </Tabs.Navigator>
  );
}

/**
 * Every tab fills the same area, so the visible one takes the full space whatever its place in the
 * list.
 */
const styles = StyleSheet.create({
  host: { flex: 1 },
  content: { flex: 1 },
  tab: StyleSheet.absoluteFill,
  hidden: { display: 'none' },
});
