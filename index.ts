import { registerRootComponent } from 'expo';

import App from './src/core/App';

// registerRootComponent registers under "main"; the platform name is set in app.json / native
registerRootComponent(App);
