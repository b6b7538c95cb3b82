import type { BottomTabBarProps, BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import { observer } from 'mobx-react-lite';
import { Image, StyleSheet, View } from 'react-native';

import { Images, type PictureKey } from '@/assets';
import { useText } from '@/components/useText';
import type { TranslationKey } from '@/i18n';
import type { TabParamList } from '@/routing/routes';

import { HomeStack } from './HomeStack';
import { BuyCardScreen, MissionScreen, SettingScreen } from './screens';
import { BottomTabBar, createBottomTabNavigator } from './tabNavigator';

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

/** What a tab's button is called for screen readers, since it shows an icon only. */
const tabNames: Record<keyof TabParamList, TranslationKey> = {
  Home: 'tabHome',
  BuyCard: 'tabShop',
  Mission: 'tabMissions',
  Setting: 'tabSettings',
};

function tabOptions(name: keyof TabParamList, label: string): BottomTabNavigationOptions {
  return {
    tabBarButtonTestID: `tab-${name}`,
    tabBarAccessibilityLabel: label,
    tabBarIcon: () => (
      <Image source={Images[tabIcons[name]]} style={styles.icon} resizeMode="contain" />
    ),
  };
}

/** The bar itself, which a screen reader finds as the app's navigation. */
function NavigationBar(props: BottomTabBarProps) {
  return (
    <View role="navigation">
      <BottomTabBar {...props} />
    </View>
  );
}

/** The bottom tab bar: four icon-only tabs; back never moves between tabs. */
export const TabBar = observer(function TabBar() {
  const text = useText();
  const options = (name: keyof TabParamList) => tabOptions(name, text(tabNames[name]));
  return (
    <Tab.Navigator
      initialRouteName="Home"
      backBehavior="none"
      tabBar={NavigationBar}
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
        options={options('Home')}
        listeners={({ navigation }) => ({
          // Pressing Home while it is shown keeps its stack, the lobby included.
          tabPress: (event) => {
            if (navigation.isFocused()) event.preventDefault();
          },
        })}
      />
      <Tab.Screen name="BuyCard" component={BuyCardScreen} options={options('BuyCard')} />
      <Tab.Screen name="Mission" component={MissionScreen} options={options('Mission')} />
      <Tab.Screen name="Setting" component={SettingScreen} options={options('Setting')} />
    </Tab.Navigator>
  );
});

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
