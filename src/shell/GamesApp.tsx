import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { useColorScheme } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';

import { GamesHomePage } from '../home/GamesHomePage';
import { paperSettings } from './appIcon';
import { appTitle, setDocumentTitle } from './documentTitle';
import { themeFor } from '../theme/themes';

/**
 * The app shell: title, themes following the system's light/dark setting, and the home page. The
 * home page shows at once; the icon fonts, loading since the splash, fill in their glyphs when they
 * arrive.
 */
export function GamesApp() {
  const theme = themeFor(useColorScheme());

  useEffect(() => setDocumentTitle(appTitle), []);

  return (
    // Metrics known up front: the first frame is laid out with the real insets.
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <PaperProvider theme={theme} settings={paperSettings}>
        <StatusBar style="light" />
        <GamesHomePage pageTitle={appTitle} />
      </PaperProvider>
    </SafeAreaProvider>
  );
}
