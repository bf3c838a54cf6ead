import { Platform } from 'react-native';

/**
 * Web only: takes away the splash the page paints before any JavaScript has run (public/index.html), once
 * the app's own splash is drawn with its picture beneath it. Nothing to do on phones.
 */
export function removePageSplash(): void {
  if (Platform.OS === 'web') document.getElementById('page-splash')?.remove();
}
