import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Snackbar, useTheme, type MD2Theme } from 'react-native-paper';

import { noticeDurationMs } from '../platform/accessibility';
import { focusRingArea } from '../platform/focusRing';
import { noticeActionColor } from '../theme/themes';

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

/**
 * How long this notice stays, once known: the platform's answer, asked when the notice first shows.
 * The time runs only while `running`.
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
    const timer = setTimeout(onTimeout, duration);
    return () => clearTimeout(timer);
  }, [running, duration, onTimeout]);
}

/**
 * The notice that a refresh failed while the lists it left in place are shown. Mount a new one for
 * each failure: it shows when mounted. It comes before the tabs in the page, so "Riprova" follows
 * the app bar's actions in the keyboard and screen reader order, though it is drawn over the bottom
 * of the tabs. While the keyboard focus is on it, its time stands still.
 */
export function RefreshFailedSnackbar({ visible, onDismiss, onRetry }: RefreshFailedSnackbarProps) {
  const actionColor = noticeActionColor(useTheme<MD2Theme>());
  const [focused, setFocused] = useState(false);
  useNoticeTimeout(visible && !focused, onDismiss);
  const focusHandlers = {
    onFocus: useCallback(() => setFocused(true), []),
    onBlur: useCallback(() => setFocused(false), []),
  };
  return (
    <View
      style={styles.layer}
      pointerEvents="box-none"
      testID="refresh-failed-notice"
      {...focusRingArea('notice')}
      {...focusHandlers}
    >
      <Snackbar
        visible={visible}
        onDismiss={onDismiss}
        // The time is kept above, where it can stand still.
        duration={Number.POSITIVE_INFINITY}
        action={{ label: 'Riprova', onPress: onRetry, textColor: actionColor, contentStyle: styles.target }}
        wrapperStyle={styles.wrapper}
        // The page announces the failure itself, each time: a live region that appears with its text is
        // not read everywhere.
        accessibilityLiveRegion="none"
      >
        Aggiornamento non riuscito.
      </Snackbar>
    </View>
  );
}

const styles = StyleSheet.create({
  // Over the tabs, which come after it in the page.
  layer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, zIndex: 2, elevation: 8 },
  // It floats over the bottom of the tabs, above the banner: the screen's bottom inset is not its to keep clear.
  wrapper: { paddingBottom: 0 },
  // A 48 dp touch target; the toolkit's compact text button is 36 high.
  target: { minHeight: 48 },
});
