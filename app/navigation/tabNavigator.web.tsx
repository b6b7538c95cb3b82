import type {
  BottomTabBarProps,
  BottomTabNavigationEventMap,
  BottomTabNavigationOptions,
  BottomTabNavigatorProps,
  createBottomTabNavigator as createPhoneTabs,
} from '@react-navigation/bottom-tabs';
import {
  CommonActions,
  createNavigatorFactory,
  type ParamListBase,
  type TabActionHelpers,
  type TabNavigationState,
  TabRouter,
  type TabRouterOptions,
  useNavigationBuilder,
  useTheme,
} from '@react-navigation/native';
import { useContext, useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

// In the browser the tabs are the router's state drawn as it stands: a tab's screen mounts when
// it is first shown and stays drawn, faded out while another shows, as the bottom tabs draw
// them on the web. The router,
// the actions and the events (tabPress among them) are react-navigation's own; only the drawing
// is this file's, so the start bundle holds no bar, header or colour library it does not use.

const FADE_MS = 150;
const NO_INSETS = { top: 0, right: 0, bottom: 0, left: 0 };

function TabNavigator({ tabBar, ...options }: BottomTabNavigatorProps) {
  const { state, descriptors, navigation, render } = useNavigationBuilder<
    TabNavigationState<ParamListBase>,
    TabRouterOptions,
    TabActionHelpers<ParamListBase>,
    BottomTabNavigationOptions,
    BottomTabNavigationEventMap
  >(TabRouter, options);
  // As the bottom tabs read them: none where no provider measures the window.
  const insets = useContext(SafeAreaInsetsContext) ?? NO_INSETS;
  const { colors } = useTheme();
  const shownKey = state.routes[state.index].key;
  const [loaded, setLoaded] = useState([shownKey]);
  if (!loaded.includes(shownKey)) setLoaded([...loaded, shownKey]);

  // Each tab's opacity: the shown one 1, the others 0, crossfaded when the tab changes.
  const [opacities] = useState(
    () => new Map(state.routes.map((r) => [r.key, new Animated.Value(r.key === shownKey ? 1 : 0)])),
  );
  const lastShown = useRef(shownKey);
  useEffect(() => {
    const left = lastShown.current;
    lastShown.current = shownKey;
    if (left === shownKey) return;
    const fade = descriptors[shownKey].options.animation === 'fade';
    // A value's new animation stops the one it is in, so a quick second press leaves none halfway.
    opacities.forEach((opacity, key) => {
      const duration = fade && (key === shownKey || key === left) ? FADE_MS : 0;
      const toValue = key === shownKey ? 1 : 0;
      Animated.timing(opacity, {
        toValue,
        duration,
        easing: Easing.linear,
        useNativeDriver: false,
      }).start();
    });
  }, [shownKey, descriptors, opacities]);

  const bar = (tabBar ?? BottomTabBar)({ state, descriptors, navigation, insets });
  return render(
    <View style={styles.fill}>
      <View style={styles.screens}>
        {state.routes.map((route) => {
          if (!loaded.includes(route.key)) return null;
          const shown = route.key === shownKey;
          return (
            <Animated.View
              key={route.key}
              aria-hidden={!shown}
              pointerEvents={shown ? 'box-none' : 'none'}
              style={[
                StyleSheet.absoluteFill,
                {
                  backgroundColor: colors.background,
                  zIndex: shown ? 0 : -1,
                  opacity: opacities.get(route.key),
                },
              ]}
            >
              {descriptors[route.key].render()}
            </Animated.View>
          );
        })}
      </View>
      {bar}
    </View>,
  );
}

/** The bar of icon buttons: a press on a tab not shown opens it unless a listener prevents it. */
export function BottomTabBar({ state, descriptors, navigation, insets }: BottomTabBarProps) {
  const shownOptions = descriptors[state.routes[state.index].key].options;
  return (
    <Animated.View style={[styles.bar, { paddingBottom: insets.bottom }, shownOptions.tabBarStyle]}>
      <View role="tablist" style={styles.row}>
        {state.routes.map((route, index) => {
          const { options } = descriptors[route.key];
          const focused = index === state.index;
          const onPress = () => {
            const event = navigation.emit({
              type: 'tabPress',
              target: route.key,
              canPreventDefault: true,
            });
            if (!focused && !event.defaultPrevented)
              navigation.dispatch({
                ...CommonActions.navigate(route.name, route.params),
                target: state.key,
              });
          };
          return (
            <Animated.View key={route.key} style={[styles.item, options.tabBarItemStyle]}>
              <Pressable
                role="tab"
                aria-selected={focused}
                aria-label={options.tabBarAccessibilityLabel}
                testID={options.tabBarButtonTestID}
                onPress={onPress}
                onLongPress={() => navigation.emit({ type: 'tabLongPress', target: route.key })}
                style={[
                  styles.tab,
                  {
                    backgroundColor: focused
                      ? options.tabBarActiveBackgroundColor
                      : options.tabBarInactiveBackgroundColor,
                  },
                ]}
              >
                <View style={[styles.icon, options.tabBarIconStyle]}>
                  {options.tabBarIcon?.({ focused, color: '', size: 0 })}
                </View>
              </Pressable>
            </Animated.View>
          );
        })}
      </View>
    </Animated.View>
  );
}

export const createBottomTabNavigator = createNavigatorFactory(
  TabNavigator,
) as unknown as typeof createPhoneTabs;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  screens: { flex: 1, overflow: 'hidden' },
  bar: { borderTopWidth: StyleSheet.hairlineWidth },
  row: { flex: 1, flexDirection: 'row' },
  item: { flex: 1 },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'flex-start', padding: 5 },
  icon: { alignItems: 'center', justifyContent: 'center' },
});
