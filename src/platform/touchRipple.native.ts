import { Platform } from 'react-native';

/** Whether a pressed control shows the platform's own ripple: Android draws one, iOS none. */
export const drawsRipple: boolean = Platform.OS === 'android';
