// The safe area's first metrics, for the provider to draw the screens from its first render.
export { initialWindowMetrics as startMetrics } from 'react-native-safe-area-context';
