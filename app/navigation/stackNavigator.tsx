// A phone's stacks are the native ones.
export { createNativeStackNavigator as createStackNavigator } from '@react-navigation/native-stack';
