import { createNavigationContainerRef } from '@react-navigation/native';

// Lets code outside the screens (push notifications) navigate on whatever screen is open.
export const navigationRef = createNavigationContainerRef<ReactNavigation.RootParamList>();
