import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createStackNavigator, TransitionPresets } from '@react-navigation/stack';
import { useEffect, useMemo } from 'react';

import ScreenColumn from '../components/ScreenColumn';
import { navigationRef } from '../core/navigationRef';
import { useTheme } from '../core/theme';
import Login from '../screens/auth/Login';
import Home from '../screens/home/Home';
import { ROUTE_NAMES, RootStackParamList } from './routes';
import { preloadScreens, SCREENS } from './screenTable';

type Props = { userdata: Record<string, unknown> | false };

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
export default function AppNavigator({ userdata }: Props) {
  const theme = useTheme();
  // What shows behind and between the cards follows the set; the rest is react-navigation's own.
  const navigationTheme: Theme = useMemo(
    () => ({
      ...DefaultTheme,
      dark: theme.name === 'dark',
      colors: { ...DefaultTheme.colors, background: theme.colors.stackBackground },
    }),
    [theme],
  );
  useEffect(preloadScreens, []);
  return (
    <NavigationContainer ref={navigationRef} theme={navigationTheme}>
      <Stack.Navigator
        initialRouteName="Home"
        screenOptions={screenOptions}
        screenLayout={inColumn}
      >
        <Stack.Screen name="Home" component={userdata ? Home : Login} />
        {ROUTE_NAMES.filter((name) => name !== 'Home').map((name) => (
          <Stack.Screen key={name} name={name} component={SCREENS[name] as never} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
