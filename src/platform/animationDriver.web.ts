// React Native Web has no native animation driver. The toolkit's animations ask for it all the same, and
// each page load would warn that they fall back to JavaScript (and to run `pod install`); they are handed
// to the JavaScript driver up front instead, which is what runs them on the web anyway.
import { Animated } from 'react-native';

let installed = false;

export function installAnimationDriver(): void {
  if (installed) return;
  installed = true;
  // React Native Web's Animated is a plain object, which its own modules and the toolkit's share.
  const animated = Animated as { -readonly [K in 'timing' | 'spring' | 'decay']: (typeof Animated)[K] };
  const { timing, spring, decay } = Animated;
  animated.timing = (value, config) => timing(value, { ...config, useNativeDriver: false });
  animated.spring = (value, config) => spring(value, { ...config, useNativeDriver: false });
  animated.decay = (value, config) => decay(value, { ...config, useNativeDriver: false });
}
