// A phone's tabs are react-navigation's bottom tabs and their bar.
export { BottomTabBar, createBottomTabNavigator } from '@react-navigation/bottom-tabs';
