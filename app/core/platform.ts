import { Platform } from 'react-native';

// The service knows two device kinds; the web build reports itself as android.
export const devicePlatform: 'android' | 'ios' = Platform.OS === 'ios' ? 'ios' : 'android';
