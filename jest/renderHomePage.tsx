import { render } from '@testing-library/react-native';
import { PaperProvider, type MD2Theme } from 'react-native-paper';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import type { GamesContainer } from '../src/gameLib/gamesContainer';
import { GamesHomePage } from '../src/home/GamesHomePage';
import { paperSettings } from '../src/shell/appIcon';
import { lightTheme } from '../src/theme/themes';

const phoneMetrics: Metrics = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * The home page as the shell shows it (its icons, a phone-sized frame with no insets unless given; light
 * theme unless given), over the given container.
 */
export function homePageTree(
  container: GamesContainer,
  theme: MD2Theme = lightTheme,
  revealed?: boolean,
  metrics: Metrics = phoneMetrics,
) {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider theme={theme} settings={paperSettings}>
        <GamesHomePage pageTitle="Orvalo " container={container} revealed={revealed} />
      </PaperProvider>
    </SafeAreaProvider>
  );
}

export function renderHomePage(container: GamesContainer, theme: MD2Theme = lightTheme, metrics?: Metrics) {
  return render(homePageTree(container, theme, undefined, metrics));
}
