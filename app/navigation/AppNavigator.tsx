import {
  DefaultTheme,
  NavigationContainer,
  StackActions,
  type Theme,
} from '@react-navigation/native';
import { createStackNavigator, TransitionPresets } from '@react-navigation/stack';
import { memo, useEffect, useMemo, useState } from 'react';
import { Platform } from 'react-native';

import ScreenColumn from '../components/ScreenColumn';
import { navigationRef } from '../core/navigationRef';
import { useTheme } from '../core/theme';
import Login from '../screens/auth/Login';
import Home from '../screens/home/Home';
import { titleOf, type Step } from './addresses';
import { linkingFor, stackState } from './linking';
import { ROUTE_NAMES, RootStackParamList } from './routes';
import { preloadScreens, SCREENS } from './screenTable';
import { openingOfStart } from './startAddress';

type Props = {
  userdata: Record<string, unknown> | false;
  /** The address the app was launched at, on its first start. */
  launched?: string;
};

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

const documentTitle = {
  formatter: (_options: unknown, route: { name: string; params?: object } | undefined) =>
    titleOf(route ?? { name: 'Home' }),
};

const inColumn = ({ children }: { children: React.ReactNode }) => (
  <ScreenColumn>{children}</ScreenColumn>
);

// The browser's history holds one entry per screen: the screens beneath the start's screen are
// opened one after another, each once the history has taken the one before, so Back walks
// down through them instead of leaving the app.
function openInTurn(steps: Step[]): void {
  const [next, ...rest] = steps;
  if (!next) return;
  const stop = navigationRef.addListener('state', () => {
    stop();
    setTimeout(() => openInTurn(rest), 0);
  });
  navigationRef.dispatch(StackActions.push(next.name, next.params));
}

/**
 * Built anew at every start: `Home` is the dashboard with a stored sign-in, the number entry
 * without. It opens on the stack of the start's address (see startAddress.ts).
 */
function AppNavigator({ userdata, launched }: Props) {
  const signedIn = userdata !== false;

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
  // The later screens all lie behind the dashboard: a signed-out start, whose visitor may never
  // sign in, fetches none of them; the start after the sign-in fetches them while idle.
  useEffect(() => {
    if (signedIn) preloadScreens();
  }, [signedIn]);
  const linking = useMemo(() => linkingFor(signedIn), [signedIn]);
  const [stack] = useState(() => openingOfStart(launched, signedIn).stack);
  // Phones take the whole stack at once; the browser starts from the dashboard, and the rest is
  // opened under the splash.
  const onWeb = Platform.OS === 'web';
  const [initialState] = useState(() => stackState(onWeb ? stack.slice(0, 1) : stack));
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={navigationTheme}
      linking={linking}
      initialState={initialState as never}
      documentTitle={documentTitle}
      // After the container's own effects, which write the first screen into the history.
      onReady={() => (onWeb ? setTimeout(() => openInTurn(stack.slice(1)), 0) : undefined)}
    >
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

// The splash's changes re-render App; the screens beneath it keep their props and are not
// rendered again (the web's splash ends on that render, so it is kept small).
export default memo(AppNavigator);
