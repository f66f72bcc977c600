/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories cannot import */
// Native modules that have no JS fallback under Jest.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The mock keeps its module object under default; returning the whole require result would put the
// named exports one level too deep.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

jest.mock('expo-secure-store', () => {
  // One Map backs the three calls and lives as long as the mocked module, so entries carry over
  // between tests of a file unless a test clears them through __store. A missing key reads as
  // null, while a stored empty string comes back unchanged.
  const store = new Map<string, string>();
  return {
    isAvailableAsync: jest.fn(async () => true),
    getItemAsync: jest.fn(async (k: string) => (store.has(k) ? store.get(k) : null)),
    setItemAsync: jest.fn(async (k: string, v: string) => {
      store.set(k, v);
    }),
    deleteItemAsync: jest.fn(async (k: string) => {
      store.delete(k);
    }),
    __store: store,
  };
});

jest.mock('expo-video', () => {
  const { View } = require('react-native');
  return {
    useVideoPlayer: jest.fn(() => ({ play: jest.fn(), pause: jest.fn(), release: jest.fn() })),
    // React is required inside the function because a hoisted factory cannot rely on outer
    // imports. The plain View receives the props unchanged.
    VideoView: (props: object) => require('react').createElement(View, props),
  };
});

// The app's config as a deployment with a Firebase project builds it (app.config.ts).
jest.mock('expo-constants', () => {
  const appJson = require('./app.json');
  // This extra replaces any extra block of app.json whole, not key by key.
  const expoConfig = { ...appJson.expo, extra: { pushSenderId: '123456789012' } };
  return {
    __esModule: true,
    default: { expoConfig, executionEnvironment: 'bare' },
    ExecutionEnvironment: { Bare: 'bare', Standalone: 'standalone', StoreClient: 'storeClient' },
  };
});

// Permission is granted from the start and a token is at hand, so a test of refusal must override
// the permission calls.
jest.mock('expo-notifications', () => ({
  getPermissionsAsync: jest.fn(async () => ({ status: 'granted', granted: true })),
  requestPermissionsAsync: jest.fn(async () => ({ status: 'granted', granted: true })),
  getDevicePushTokenAsync: jest.fn(async () => ({ type: 'android', data: 'device-token-1' })),
  addPushTokenListener: jest.fn(() => ({ remove: jest.fn() })),
  addNotificationReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  getLastNotificationResponseAsync: jest.fn(async () => null),
  setNotificationHandler: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  AndroidImportance: { DEFAULT: 3, HIGH: 4 },
}));

// Icon fonts count as loaded, so icons render without a late state update outside act().
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: jest.fn(() => true),
  loadAsync: jest.fn(async () => undefined),
}));
/* eslint-enable @typescript-eslint/no-require-imports */
