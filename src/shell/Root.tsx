import { useEffect, useState } from 'react';

import { GamesApp } from './GamesApp';
import { GamesSplashScreen } from './GamesSplashScreen';

export const splashDurationMs = 2000;

/**
 * The splash for two seconds, then the shell in its place for good. There is no navigation
 * history: nothing (Android back, browser back) can bring the splash back.
 */
export function Root() {
  const [shellShown, setShellShown] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setShellShown(true), splashDurationMs);
    return () => clearTimeout(timer);
  }, []);
  return shellShown ? <GamesApp /> : <GamesSplashScreen />;
}
