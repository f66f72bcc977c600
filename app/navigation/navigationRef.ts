import { createNavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList } from './routes';

// Lets code outside the screens (push notifications) navigate on whatever screen is open.
export const navigationRef = createNavigationContainerRef<RootStackParamList>();
