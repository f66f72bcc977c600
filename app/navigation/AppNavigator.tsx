import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator, TransitionPresets } from '@react-navigation/stack';
import { useEffect, type ComponentType } from 'react';
import { LogBox } from 'react-native';

import ScreenColumn from '../components/ScreenColumn';
import { navigationRef } from '../core/navigationRef';
import Login from '../screens/auth/Login';
import Home from '../screens/home/Home';
import { ROUTE_NAMES, RootStackParamList, RouteName } from './routes';
import { preloadScreens, SCREENS } from './screenTable';

type Props = {
  userdata: Record<string, unknown> | false;
  reload: () => void;
};

// Routes carry functions (`onRestart`, `update`, `forceUpdate`) by design; navigation state is
// never persisted or restored from a link, which is all that warning guards.
LogBox.ignoreLogs(['Non-serializable values were found in the navigation state']);

const Stack = createStackNavigator<RootStackParamList>();

const screenOptions = {
  headerShown: false,
  presentation: 'card' as const,
  cardOverlayEnabled: true,
  gestureEnabled: true,
  ...TransitionPresets.SlideFromRightIOS,
  // On the web the stack lets a tall screen grow the page instead; every screen scrolls in its
  // own views, so each is held to the window's height.
  cardStyle: { flex: 1, overflow: 'hidden' as const },
};

const inColumn = ({ children }: { children: React.ReactNode }) => (
  <ScreenColumn>{children}</ScreenColumn>
);

/** Built anew at every start: `Home` is the dashboard with a stored sign-in, the number entry without. */
export default function AppNavigator({ userdata, reload }: Props) {
  const initialParams = { onRestart: reload };
  useEffect(preloadScreens, []);
  const screenFor = (name: RouteName): ComponentType<any> =>
    name === 'Home' ? (userdata ? Home : Login) : SCREENS[name];
  return (
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator
        initialRouteName="Home"
        screenOptions={screenOptions}
        screenLayout={inColumn}
      >
        {ROUTE_NAMES.map((name) => (
          <Stack.Screen
            key={name}
            name={name}
            component={screenFor(name)}
            initialParams={initialParams}
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
