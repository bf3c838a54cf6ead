import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo } from 'react';
import { useColorScheme } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';

import { GamesHomePage } from '../home/GamesHomePage';
import { useReduceMotion } from '../platform/accessibility';
import { useFocusRings } from '../platform/focusRing';
import { paperSettings } from './appIcon';
import { appTitle, setDocumentTitle } from './documentTitle';
import { noticeActionColor, themeFor } from '../theme/themes';

/**
 * The app shell: title, themes following the system's light/dark setting (and its reduced motion), the
 * keyboard's focus rings, and the home page. The home page shows at once; the icon fonts, loading
 * since the splash, fill in their glyphs when they arrive. Until `revealed` the shell is drawn unseen
 * beneath the splash: the title, the status bar's style, the banner and what screen readers are told
 * wait for it.
 */
export function GamesApp({ revealed = true }: { revealed?: boolean }) {
  const scheme = useColorScheme();
  const reduceMotion = useReduceMotion();
  // The toolkit times its animations (menu, notice, ripples, icon cross-fades) by the theme's scale.
  const theme = useMemo(() => {
    const base = themeFor(scheme);
    return reduceMotion ? { ...base, animation: { ...base.animation, scale: 0 } } : base;
  }, [scheme, reduceMotion]);
  useFocusRings({ surface: theme.colors.primary, notice: noticeActionColor(theme) });

  useEffect(() => {
    if (revealed) setDocumentTitle(appTitle);
  }, [revealed]);

  return (
    // Metrics known up front: the first frame is laid out with the real insets.
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <PaperProvider theme={theme} settings={paperSettings}>
        {/* Light icons suit the app bar, not the splash's page beneath them. */}
        {revealed && <StatusBar style="light" />}
        <GamesHomePage pageTitle={appTitle} revealed={revealed} />
      </PaperProvider>
    </SafeAreaProvider>
  );
}
