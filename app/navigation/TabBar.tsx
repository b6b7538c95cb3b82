import {
  type BottomTabNavigationOptions,
  createBottomTabNavigator,
} from '@react-navigation/bottom-tabs';
import { Image, StyleSheet } from 'react-native';

import { Images, type PictureKey } from '@/assets';

import { HomeStack } from './HomeStack';
import type { TabParamList } from './routes';
import { BuyCardScreen, MissionScreen, SettingScreen } from './screens';

const Tab = createBottomTabNavigator<TabParamList>();

const TAB_BAR_HEIGHT = 80;
const BAR_COLOR = '#393939';
const SELECTED_COLOR = '#7A50A1';

const tabIcons: Record<keyof TabParamList, PictureKey> = {
  Home: 'iconHome',
  BuyCard: 'iconCard',
  Mission: 'iconMission',
  Setting: 'iconSetting',
};

function tabOptions(name: keyof TabParamList): BottomTabNavigationOptions {
  return {
    tabBarButtonTestID: `tab-${name}`,
    tabBarAccessibilityLabel: name,
    tabBarIcon: () => (
      <Image source={Images[tabIcons[name]]} style={styles.icon} resizeMode="contain" />
    ),
  };
}

/** The bottom tab bar: four icon-only tabs; back never moves between tabs. */
export function TabBar() {
  return (
    <Tab.Navigator
      initialRouteName="Home"
      backBehavior="none"
      screenOptions={{
        headerShown: false,
        tabBarShowLabel: false,
        tabBarLabelPosition: 'below-icon',
        tabBarIconStyle: styles.iconSlot,
        animation: 'fade',
        tabBarStyle: styles.bar,
        tabBarItemStyle: styles.item,
        tabBarActiveBackgroundColor: SELECTED_COLOR,
        tabBarInactiveBackgroundColor: BAR_COLOR,
      }}
    >
      <Tab.Screen
        name="Home"
        component={HomeStack}
        options={tabOptions('Home')}
        listeners={({ navigation }) => ({
          // Pressing Home while it is shown keeps its stack, the lobby included.
          tabPress: (event) => {
            if (navigation.isFocused()) event.preventDefault();
          },
        })}
      />
      <Tab.Screen name="BuyCard" component={BuyCardScreen} options={tabOptions('BuyCard')} />
      <Tab.Screen name="Mission" component={MissionScreen} options={tabOptions('Mission')} />
      <Tab.Screen name="Setting" component={SettingScreen} options={tabOptions('Setting')} />
    </Tab.Navigator>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: TAB_BAR_HEIGHT,
    backgroundColor: BAR_COLOR,
    borderTopWidth: 0,
    paddingTop: 0,
    paddingBottom: 0,
  },
  item: { height: TAB_BAR_HEIGHT, justifyContent: 'center' },
  iconSlot: { flex: 1, width: '100%' },
  icon: { width: 34, height: 34 },
});
