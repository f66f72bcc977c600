// The navigator's `linking`: every route's address from the one table (addresses.ts), for the
// browser's address bar and history and for `drovik://` links and notifications on phones.
import {
  CommonActions,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { ADDRESSES, addressOf, openingOf, type Step } from './addresses';
import { LINK_PREFIX, pathOfLink, subscribeLinks } from './deepLinks';
import type { RootStackParamList, RouteName } from './routes';
import { keepForSignIn } from './startAddress';

type AnyState = NavigationState | PartialState<NavigationState>;

/** A stack as the navigator takes it, the last screen on top. */
export function stackState(stack: Step[]): PartialState<NavigationState> {
  return {
    index: stack.length - 1,
    routes: stack.map(({ name, params }) => ({ name, params: params as object | undefined })),
  } as PartialState<NavigationState>;
}

function topOf(state: AnyState): { name: string; params?: object } {
  const route = state.routes[state.index ?? state.routes.length - 1];
  return route.state ? topOf(route.state as AnyState) : route;
}

const screens = Object.fromEntries(
  (Object.keys(ADDRESSES) as RouteName[]).map((name) => [name, ADDRESSES[name].forms[0].path]),
) as Record<RouteName, string>;

export function linkingFor(signedIn: boolean): LinkingOptions<RootStackParamList> {
  return {
    prefixes: [LINK_PREFIX],
    config: { screens },
    // The start's own stack is handed to the navigator (AppNavigator): no wait for a link.
    getInitialURL: () => null,
    // A link that needs the sign-in first opens the number entry and is kept for after it.
    subscribe: (listener) =>
      subscribeLinks((url) => {
        const path = pathOfLink(url);
        if (path) keepForSignIn(path, signedIn);
        listener(url);
      }),
    // Also read by the navigator for the page's own address at every start: it keeps nothing.
    getStateFromPath: (path) => stackState(openingOf(path, signedIn).stack) as never,
    getPathFromState: (state) => addressOf(topOf(state as AnyState)),
    // A link while the app runs opens its screen over the one shown; the dashboard's link (or a
    // screen kept for after the sign-in) goes back to the first screen.
    getActionFromState: (state) => {
      const top = topOf(state as AnyState);
      return top.name === 'Home'
        ? CommonActions.navigate({ name: 'Home', pop: true })
        : CommonActions.navigate(top.name, top.params);
    },
  };
}
