import { useFonts } from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { StyleSheet, View, useColorScheme } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';

import { GamesHomePage } from '../home/GamesHomePage';
import { platformIconFamily } from '../home/platformGlyph';
import { appTitle, setDocumentTitle } from './documentTitle';
import { themeFor } from '../theme/themes';

const platformIconFont = require('../../fonts/GamePlatformIcons.ttf');

/** The app shell: title, themes following the system's light/dark setting, and the home page. */
export function GamesApp() {
  const theme = themeFor(useColorScheme());
  const [fontLoaded, fontError] = useFonts({ [platformIconFamily]: platformIconFont });

  useEffect(() => setDocumentTitle(appTitle), []);

  // The cards draw their icon from the font, so wait for it; if it cannot be loaded the
  // page still shows, with the system's fallback glyph.
  const ready = fontLoaded || fontError !== null;
  return (
    // Metrics known up front: the first frame is laid out with the real insets.
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <PaperProvider theme={theme}>
        <StatusBar style="light" />
        {ready ? (
          <GamesHomePage pageTitle={appTitle} />
        ) : (
          <View style={[styles.fill, { backgroundColor: theme.colors.background }]} />
        )}
      </PaperProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
