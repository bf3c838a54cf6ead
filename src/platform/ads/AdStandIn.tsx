import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { AD_BANNER_TEST_ID, BANNER_HEIGHT, BANNER_WIDTH } from './bannerSize';

/**
 * A neutral, empty slot of the banner's size, used where the ad SDK cannot run
 * (the web build, Expo Go). It is decorative: screen readers skip it.
 */
export const AdStandIn = memo(function AdStandIn() {
  return (
    <View
      testID={AD_BANNER_TEST_ID}
      style={styles.slot}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    />
  );
});

const styles = StyleSheet.create({
  slot: {
    width: BANNER_WIDTH,
    height: BANNER_HEIGHT,
    alignSelf: 'center',
    // Translucent grey reads as "empty" on both the light and the dark theme.
    backgroundColor: 'rgba(128, 128, 128, 0.12)',
  },
});
