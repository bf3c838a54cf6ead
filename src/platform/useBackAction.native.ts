import { useEffect } from 'react';
import { BackHandler } from 'react-native';

/**
 * While `active`, the system's back action runs `action` and goes no further: Android's back button
 * (iOS has none). The handler added last runs first, so one added while a mode is on comes before
 * the app's own (leaving the app).
 */
export function useBackAction(active: boolean, action: () => void): void {
  useEffect(() => {
    if (!active) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      action();
      return true;
    });
    return () => subscription.remove();
  }, [active, action]);
}
