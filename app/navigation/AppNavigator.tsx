import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator, TransitionPresets } from '@react-navigation/stack';
import type { ComponentType } from 'react';
import { LogBox } from 'react-native';

import Forget from '../screens/auth/Forget';
import Login from '../screens/auth/Login';
import Login2 from '../screens/auth/Login2';
import Register from '../screens/auth/Register';
import Home from '../screens/home/Home';
import { navigationRef } from './navigationRef';
import NotBuilt from './NotBuilt';
import { ROUTE_NAMES, RootStackParamList, RouteName } from './routes';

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
};

// Screens of this build; every other route shows the placeholder until its screen lands.
const BUILT: Partial<Record<RouteName, ComponentType<any>>> = { Register, Login2, Forget };

/** Built anew at every start: `Home` is the dashboard with a stored sign-in, the number entry without. */
export default function AppNavigator({ userdata, reload }: Props) {
  const initialParams = { onRestart: reload };
  const screenFor = (name: RouteName): ComponentType<any> =>
    name === 'Home' ? (userdata ? Home : Login) : (BUILT[name] ?? NotBuilt);
  return (
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator initialRouteName="Home" screenOptions={screenOptions}>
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
