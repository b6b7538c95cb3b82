import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { CardInGameScreen } from '@/screens/CardInGame/CardInGameScreen';
import { ChooseCharScreen } from '@/screens/ChooseChar/ChooseCharScreen';
import { ControlAdScreen } from '@/screens/ControlAd/ControlAdScreen';
import { ScanScreen } from '@/screens/Scan/ScanScreen';

import type { RootStackParamList } from './routes';
import { TabBar } from './TabBar';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The root stack: the tab bar, with the full-screen steps of a game opened above it. */
export function RootNavigator() {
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
