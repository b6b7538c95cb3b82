import { registerRootComponent } from 'expo';
import { AppRegistry, Platform } from 'react-native';

import App from './app/App';

// The platform starts the root under the application's own name; the web build needs
// Expo's registration to mount into the page.
AppRegistry.registerComponent('Duskhollow', () => App);
if (Platform.OS === 'web') registerRootComponent(App);
