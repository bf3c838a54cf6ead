// The app's two small icon fonts: loaded once, from the first screen on, and watched by whatever draws
// with them. Nothing waits for them: a glyph appears when its font has arrived.
import * as Font from 'expo-font';
import { useEffect, useSyncExternalStore } from 'react';

import { failedFontMayArrive } from '../platform/fontFallback';
import { appIconFamily, platformIconFamily } from './brand';

// On the web, text in a font still on its way stays blank (for a few seconds) rather than show a
// stand-in box: the icon characters have no glyph in any other font.
const sources: Record<string, Font.FontSource> = {
  [platformIconFamily]: { uri: require('../../fonts/GamePlatformIcons.ttf'), display: Font.FontDisplay.BLOCK },
  [appIconFamily]: { uri: require('../../fonts/AppIcons.ttf'), display: Font.FontDisplay.BLOCK },
};

type FontState = 'loading' | 'loaded' | 'failed';
const states = new Map<string, FontState>();
const listeners = new Set<() => void>();

function settle(family: string, state: FontState): void {
  states.set(family, state);
  listeners.forEach((listener) => listener());
}

function loadFamily(family: string): void {
  if (states.has(family)) return;
  states.set(family, 'loading');
  Font.loadAsync({ [family]: sources[family] }).then(
    () => settle(family, 'loaded'),
    // expo-font gives up on the web after 12 s; the page keeps its font rule, so a late file still shows.
    () => settle(family, 'failed'),
  );
}

/** Starts loading both icon fonts, once per run; later calls do nothing. */
export function startLoadingIconFonts(): void {
  Object.keys(sources).forEach(loadFamily);
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * Whether glyphs of the family can be drawn: its font has loaded, or on the web its loading has given
 * up (the browser still swaps the font in should the file arrive). Starts the loading if nobody has.
 */
export function useIconFontReady(family: typeof platformIconFamily | typeof appIconFamily): boolean {
  useEffect(() => loadFamily(family), [family]);
  return useSyncExternalStore(subscribe, () => {
    const state = states.get(family);
    return state === 'loaded' || (state === 'failed' && failedFontMayArrive);
  });
}
