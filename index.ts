import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import App from './app/App';
import { log, splash } from './app/platform';

// The splash stays up until the root hides it as its first start-up step.
splash.preventAutoHide().catch((error: unknown) => log.warn('splash: cannot keep it up', error));

// The root is registered under the application's own name; Expo's registration as well lets
// Expo Go and the browser start it under the name they look for.
AppRegistry.registerComponent('Duskhollow', () => App);
registerRootComponent(App);
