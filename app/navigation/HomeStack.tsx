import type { HomeStackParamList } from '@/routing/routes';
import { HomeScreen } from '@/screens/Home/HomeScreen';

import { drawnOnceFocused } from './drawnOnceFocused';
import { RoomScreen, SettingScreen } from './screens';
import { createStackNavigator } from './stackNavigator';

const Stack = createStackNavigator<HomeStackParamList>();
// Below a join link's scan screen or lobby, home is drawn only once the player goes there.
const HomeScreenOnceShown = drawnOnceFocused(HomeScreen);

/** The Home tab: the lobby opens above the home screen, so the tab bar stays visible. */
export function HomeStack() {
  return (
    <Stack.Navigator initialRouteName="homesc" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="homesc" component={HomeScreenOnceShown} />
      <Stack.Screen name="inRoom" component={RoomScreen} options={{ gestureEnabled: false }} />
      <Stack.Screen name="setting" component={SettingScreen} />
    </Stack.Navigator>
  );
}
