import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import App from './src/app/App';
import { fetchSharedChunkWithLazyOnes } from './src/app/sharedChunk';
import { notificationService } from './src/app/notificationService';

fetchSharedChunkWithLazyOnes();

// messages that arrive while the app is not in front are handled before any screen exists
notificationService.onBackgroundNotification();

// The platform knows the app as "tavrin"; Expo's own host looks for "main".
AppRegistry.registerComponent('tavrin', () => App);
registerRootComponent(App);
