import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { View } from 'react-native';

import type { RootStackParamList } from '@/routing/routes';
import { type Stores, StoresProvider } from '@/stores';

type RootRoute = Exclude<keyof RootStackParamList, 'Tabbar'>;

/** Stands in for the tab bar beneath a root-stack screen, so going back has somewhere to go. */
function Below() {
  return <View testID="below" />;
}

/**
 * Renders a root-stack screen with its parameters above a stand-in for the screen below it, over
 * the given stores. `shownRoute` names the route on top, "Tabbar" once the screen has gone back.
 */
export function renderScreen<R extends RootRoute>(
  route: R,
  screen: ComponentType<NativeStackScreenProps<RootStackParamList, R>>,
  params: RootStackParamList[R],
  stores: Stores,
) {
  const ref = createNavigationContainerRef<RootStackParamList>();
  const Stack = createNativeStackNavigator<RootStackParamList>();
  const rendered = render(
    <StoresProvider value={stores}>
      <NavigationContainer
        ref={ref}
        initialState={{ index: 1, routes: [{ name: 'Tabbar' }, { name: route, params }] }}
      >
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Tabbar" component={Below} />
          <Stack.Screen name={route} component={screen as ComponentType} />
        </Stack.Navigator>
      </NavigationContainer>
    </StoresProvider>,
  );
  return { ...rendered, navigation: ref, shownRoute: () => ref.getCurrentRoute()?.name };
}
