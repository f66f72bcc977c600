// The `extra` values app.config.ts puts into the phone build's embedded config.
import Constants from 'expo-constants';

export const buildExtra: Record<string, unknown> = Constants.expoConfig?.extra ?? {};
