import { useEffect, useLayoutEffect, useState } from 'react';
import { ActivityIndicator, Image, StyleSheet, Text, View, useColorScheme } from 'react-native';

import { startLoadingIconFonts } from '../theme/iconFonts';
import { siteName } from '../settings';
import { setDocumentTitle } from './documentTitle';
import { removePageSplash } from '../platform/pageSplash';
import { primaryRed } from '../theme/themes';

const picture = require('../../images/web_hi_res_512.png');

/**
 * Shown for the first two seconds, while the listing download started at launch runs on behind it; its
 * outcome is the home page's business. The icon fonts start loading as it shows, so they are as a rule
 * there before the home page. It keeps its own colours rather than the shell's theme.
 */
export function GamesSplashScreen() {
  const dark = useColorScheme() === 'dark';
  const textColor = dark ? '#FFFFFF' : '#000000';

  useEffect(() => setDocumentTitle(''), []);
  // The page's own splash covers this one until its picture is drawn (or has failed to load), then goes
  // before that frame is painted.
  const [pictureDone, setPictureDone] = useState(false);
  useLayoutEffect(() => {
    if (pictureDone) removePageSplash();
  }, [pictureDone]);
  const pictureSettled = () => setPictureDone(true);
  useEffect(startLoadingIconFonts, []);

  return (
    <View style={styles.page}>
      <View style={[styles.fill, { backgroundColor: dark ? 'rgba(0, 0, 0, 0.87)' : '#FFFFFF' }]}>
        <View style={styles.upper}>
          <View style={styles.circle}>
            <Image
              source={picture}
              style={styles.picture}
              resizeMode="contain"
              accessibilityIgnoresInvertColors
              accessibilityLabel="Logo di Orvalo KQ"
              onLoad={pictureSettled}
              onError={pictureSettled}
            />
          </View>
          <Text style={[styles.title, { color: textColor }]}>Orvalo KQ</Text>
        </View>
        <View style={styles.lower}>
          {/* The platform's own spinner: native on phones, a CSS animation on web. */}
          <ActivityIndicator size="large" color={primaryRed} accessibilityLabel="Caricamento" />
          <Text style={[styles.credit, { color: textColor }]}>{'Powered by ' + siteName}</Text>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // The page's own light background, under the translucent dark one.
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  fill: { flex: 1 },
  upper: { flex: 2, alignItems: 'center', justifyContent: 'center' },
  lower: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  circle: {
    width: 160,
    height: 160,
    borderRadius: 80,
    backgroundColor: 'transparent',
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { width: 160, height: 160 },
  title: { fontSize: 30, fontWeight: '700', lineHeight: 75, marginTop: 10 },
  credit: { fontSize: 14, marginTop: 20 },
});
