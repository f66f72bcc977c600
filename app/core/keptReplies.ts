// The app's kept replies: the reply cache on the app's own storage (AsyncStorage; the browser's
// local storage on the web), sized and switched by the build's settings.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { createReplyCache } from './replyCache';
import { Settings } from './settings';

export const replyCache = createReplyCache(AsyncStorage, Settings.replyCache);
