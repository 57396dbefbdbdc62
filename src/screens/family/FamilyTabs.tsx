// Holds the three tabs so that tab links resolve; the real tab host replaces it.
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';
import type { TabParamList } from '../../shell/routes';
import { placeholder } from '../placeholder';
import { StoriesScreen } from './StoriesScreen';

const TabStack = createNativeStackNavigator<TabParamList>();
const KysymyksetTab = placeholder('Kysymykset') as React.ComponentType<object>;
const PerheTab = placeholder('Perhe') as React.ComponentType<object>;

export function FamilyTabs() {
  return (
    <TabStack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
      <TabStack.Screen name="Tarinat" component={StoriesScreen} />
      <TabStack.Screen name="Kysymykset" component={KysymyksetTab} />
      <TabStack.Screen name="Perhe" component={PerheTab} />
    </TabStack.Navigator>
  );
}
