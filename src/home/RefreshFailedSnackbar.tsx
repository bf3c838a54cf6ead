import { memo, useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTheme, type MD2Theme } from 'react-native-paper';

import { setForegroundTimeout } from '../gameLib/foregroundTimer';
import { noticeDurationMs } from '../platform/accessibility';
import { focusRingArea } from '../platform/focusRing';
import { noticeActionColor } from '../theme/themes';
import { deferredPart, useDeferredPart } from './deferredPart';
import { useFocusLeaver } from './focusRescue';
import { useMotionTheme } from './motionTheme';

export interface RefreshFailedSnackbarProps {
  visible: boolean;
  onDismiss: () => void;
  onRetry: () => void;
}

/**
 * The shortest time the notice stays unless its action is pressed: long enough to reach "Riprova"
 * from the keyboard or a switch. Phones may ask for longer (see noticeDurationMs).
 */
export const REFRESH_FAILED_DURATION_MS = 10_000;

/** The notice's widest, centred on tablets and desktop windows (Material's snackbars stop short of the edges). */
export const NOTICE_MAX_WIDTH = 600;

// In the home page's script, evaluated on first use.
const toolkitSnackbar = deferredPart(
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  async () => (require('./LazySnackbar') as typeof import('./LazySnackbar')).default,
);

/**
 * When the notice's code is loaded, after the page first shows: before any refresh can have failed, and
 * while the network that brought the lists is likely still there.
 */
const PRELOAD_AFTER_MS = 3000;

function usePreloadedSnackbar(): void {
  useEffect(() => {
    const timer = setTimeout(() => toolkitSnackbar.preload(), PRELOAD_AFTER_MS);
    return () => clearTimeout(timer);
  }, []);
}

/**
 * How long this notice stays, once known: the platform's answer, asked when the notice first shows.
 * The time runs only while `running` and the app is in the foreground: a notice that came while the app
 * was away is seen for its whole time on its return.
 */
function useNoticeTimeout(running: boolean, onTimeout: () => void): void {
  const [duration, setDuration] = useState<number>();
  useEffect(() => {
    let live = true;
    void noticeDurationMs(REFRESH_FAILED_DURATION_MS).then((ms) => live && setDuration(ms));
    return () => {
      live = false;
    };
  }, []);
  useEffect(() => {
    if (!running || duration === undefined || !Number.isFinite(duration)) return;
    return setForegroundTimeout(onTimeout, duration);
  }, [running, duration, onTimeout]);
}

/**
 * The notice that a refresh failed while the lists it left in place are shown. Mount a new one for
 * each failure: it shows when mounted. It comes before the tabs in the page, so "Riprova" follows
 * the app bar's actions in the keyboard and screen reader order, though it is drawn over the bottom
 * of the tabs. While the keyboard focus or the pointer is on it, its time stands still, and starts
 * again in full once they leave. When it goes with the focus in it, the focus goes on to the tabs.
 */
function RefreshFailedNotice({ visible, onDismiss, onRetry }: RefreshFailedSnackbarProps) {
  const actionColor = noticeActionColor(useTheme<MD2Theme>());
  const motion = useMotionTheme();
  usePreloadedSnackbar();
  const Snackbar = useDeferredPart(toolkitSnackbar, visible).value;
  const [focused, setFocused] = useState(false);
  const [pointed, setPointed] = useState(false);
  // Its time runs once it shows.
  useNoticeTimeout(visible && Snackbar !== undefined && !focused && !pointed, onDismiss);
  const {
    handlers: { onFocus, onBlur },
    leaving,
  } = useFocusLeaver('notice');
  useEffect(() => {
    if (!visible) leaving();
  }, [visible, leaving]);
  const holds = {
    onFocus: useCallback(() => {
      onFocus();
      setFocused(true);
    }, [onFocus]),
    onBlur: useCallback(
      (event: unknown) => {
        onBlur(event);
        setFocused(false);
      },
      [onBlur],
    ),
    onPointerEnter: useCallback(() => setPointed(true), []),
    onPointerLeave: useCallback(() => setPointed(false), []),
  };
  return (
    <View
      style={styles.layer}
      pointerEvents="box-none"
      testID="refresh-failed-notice"
      {...focusRingArea('notice')}
      {...holds}
    >
      <View style={styles.column} pointerEvents="box-none">
        {Snackbar && (
          <Snackbar
            visible={visible}
            onDismiss={onDismiss}
            // The time is kept above, where it can stand still.
            duration={Number.POSITIVE_INFINITY}
            action={{ label: 'Riprova', onPress: onRetry, textColor: actionColor, contentStyle: styles.target }}
            wrapperStyle={styles.wrapper}
            theme={motion}
            // The page announces the failure itself, each time: a live region that appears with its text is
            // not read everywhere.
            accessibilityLiveRegion="none"
          >
            Aggiornamento non riuscito.
          </Snackbar>
        )}
      </View>
    </View>
  );
}

/** Redrawn only when its own props change, not with every redraw of the page around it (a keystroke). */
export const RefreshFailedSnackbar = memo(RefreshFailedNotice);

const styles = StyleSheet.create({
  // Over the tabs, which come after it in the page.
  layer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, zIndex: 2, elevation: 8, alignItems: 'center' },
  // The notice's own column: the window's width on phones, no wider than its widest elsewhere.
  column: { flex: 1, width: '100%', maxWidth: NOTICE_MAX_WIDTH },
  // It floats over the bottom of the tabs, above the banner: the screen's bottom inset is not its to keep clear.
  wrapper: { paddingBottom: 0 },
  // A 48 dp touch target; the toolkit's compact text button is 36 high.
  target: { minHeight: 48 },
});
