import { useEffect } from 'react';

import type { RootStackParamList } from '@/routing/routes';

import {
  CardInGameScreen,
  ChooseCharScreen,
  ControlAdScreen,
  preloadScreens,
  ScanScreen,
} from './screens';
import { createStackNavigator } from './stackNavigator';
import { TabBar } from './TabBar';

const Stack = createStackNavigator<RootStackParamList>();

/** The root stack: the tab bar, with the full-screen steps of a game opened above it. */
export function RootNavigator() {
  useEffect(preloadScreens, []);
  return (
    <Stack.Navigator initialRouteName="Tabbar" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Tabbar" component={TabBar} />
      <Stack.Screen
        name="CardInGame"
        component={CardInGameScreen}
        options={{ gestureEnabled: false }}
      />
      <Stack.Screen name="chooseChar" component={ChooseCharScreen} />
      <Stack.Screen name="ScanScreen" component={ScanScreen} />
      <Stack.Screen
        name="ControlAdScreen"
        component={ControlAdScreen}
        options={{ gestureEnabled: false }}
      />
    </Stack.Navigator>
  );
}
