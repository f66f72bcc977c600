import { AppRegistry } from 'react-native';
import { registerRootComponent } from 'expo';

import { runInteractionsOnTimer } from './app/core/interactions';
import App from './app/navigation/App';
import { registerOfflineShell } from './app/navigation/offlineShell';

runInteractionsOnTimer();
// Expo registers the root as "main"; the platform name of this app is "drovik" as well.
registerRootComponent(App);
AppRegistry.registerComponent('drovik', () => App);
registerOfflineShell();
