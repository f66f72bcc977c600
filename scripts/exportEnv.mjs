// How the production web build is exported; the bench's blank baseline app is exported so too.
// It drops the exports nothing imports (react-native-web's and the navigators' unused parts).
export const PRODUCTION_EXPORT_ENV = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};
