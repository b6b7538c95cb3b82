import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { useFollowRoom } from '@/navigation/followRoom';
import type { RootStackParamList } from '@/routing/routes';
import { type Stores, StoresProvider } from '@/stores';

import { focusedPath, rootRoutes } from './navigationPath';
import { loadedTestStores, type TestStoresOptions } from './testStores';

type Screens = Exclude<keyof RootStackParamList, 'Tabbar'>;

const Root = createNativeStackNavigator<RootStackParamList>();
const Inner = createNativeStackNavigator();

function StandIn({ route }: { route: { name: string } }) {
  return <Text testID={`StandIn.${route.name}`}>{route.name}</Text>;
}

// The tab bar's place holds a stack with the Home stack's routes, drawn as their names.
function HomeRoutes() {
  return (
    <Inner.Navigator screenOptions={{ headerShown: false }}>
      <Inner.Screen name="homesc" component={StandIn} />
      <Inner.Screen name="inRoom" component={StandIn} />
    </Inner.Navigator>
  );
}

function TabbarStandIn() {
  return (
    <Inner.Navigator screenOptions={{ headerShown: false }}>
      <Inner.Screen name="Home" component={HomeRoutes} />
    </Inner.Navigator>
  );
}

type Navigation = ReturnType<typeof createNavigationContainerRef<RootStackParamList>>;

/** Navigation follows the live room, as the app's root makes it. */
function Following({ navigation, stores }: { navigation: Navigation; stores: Stores }) {
  useFollowRoom(navigation, stores.liveRoomStore);
  return null;
}

/**
 * Renders one root-stack screen over fresh stores in a small real navigator that follows the
 * live room: the screen opens above a stand-in of the tab bar, whose Home stack holds the home
 * screen and the lobby.
 */
export async function renderInGraph<Name extends Screens>(
  name: Name,
  component: ComponentType<NativeStackScreenProps<RootStackParamList, Name>>,
  params: RootStackParamList[Name],
  options: TestStoresOptions = {},
) {
  const { stores, lines: roomLines } = await loadedTestStores(options);
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const rendered = render(
    <StoresProvider value={stores}>
      <NavigationContainer ref={navigation}>
        <Root.Navigator screenOptions={{ headerShown: false }}>
          <Root.Screen name="Tabbar" component={TabbarStandIn} />
          <Root.Screen name={name} component={component as ComponentType} />
        </Root.Navigator>
      </NavigationContainer>
      <Following navigation={navigation} stores={stores} />
    </StoresProvider>,
  );
  // Typed per route, which a generic name cannot narrow.
  const open = navigation.navigate as (route: Screens, routeParams?: object) => void;
  act(() => open(name, params ?? undefined));
  return {
    ...rendered,
    stores,
    roomLines,
    navigation,
    path: () => focusedPath(navigation.getRootState()),
    rootRoutes: () => rootRoutes(navigation.getRootState()),
  };
}
