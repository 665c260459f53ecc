import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import App from './src/app/App';

// The platform knows the app as "tavrin"; Expo's own host looks for "main".
AppRegistry.registerComponent('tavrin', () => App);
registerRootComponent(App);
