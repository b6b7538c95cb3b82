import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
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

export interface RenderScreenOptions extends TestStoresOptions {
  /**
   * Whether navigation follows the live room, as in the app (the default). A game screen drawn
   * with no room turns it off: the room, in no game, would close it at once.
   */
  followRoom?: boolean;
  /** Sets the fresh stores up before the screen is drawn, such as a chosen deck. */
  prepare?: (stores: Stores) => void;
}

/**
 * Renders one root-stack screen with its parameters over fresh stores with a loaded profile, in
 * a small real navigator: the screen opens above a stand-in of the tab bar, whose Home stack
 * holds the home screen and the lobby.
 */
export async function renderScreen<Name extends Screens>(
  name: Name,
  component: ComponentType<NativeStackScreenProps<RootStackParamList, Name>>,
  params: RootStackParamList[Name],
  { followRoom = true, prepare, ...options }: RenderScreenOptions = {},
) {
  const { stores, lines: roomLines } = await loadedTestStores(options);
  prepare?.(stores);
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const rendered = render(
    <StoresProvider value={stores}>
      <NavigationContainer
        ref={navigation}
        initialState={{ index: 1, routes: [{ name: 'Tabbar' }, { name, params }] }}
      >
        <Root.Navigator screenOptions={{ headerShown: false }}>
          <Root.Screen name="Tabbar" component={TabbarStandIn} />
          <Root.Screen name={name} component={component as ComponentType} />
        </Root.Navigator>
      </NavigationContainer>
      {followRoom && <Following navigation={navigation} stores={stores} />}
    </StoresProvider>,
  );
  return {
    ...rendered,
    stores,
    roomLines,
    navigation,
    /** Route names from the root down to the focused screen, e.g. "Tabbar>Home>homesc". */
    path: () => focusedPath(navigation.getRootState()),
    rootRoutes: () => rootRoutes(navigation.getRootState()),
  };
}
