import { StyleSheet } from 'react-native';
import { Snackbar } from 'react-native-paper';

export interface RefreshFailedSnackbarProps {
  visible: boolean;
  onDismiss: () => void;
  onRetry: () => void;
}

/** How long the notice stays unless its action is pressed. */
export const REFRESH_FAILED_DURATION_MS = 4000;

/** The short notice that a refresh failed while the lists it left in place are shown. */
export function RefreshFailedSnackbar({ visible, onDismiss, onRetry }: RefreshFailedSnackbarProps) {
  return (
    <Snackbar
      visible={visible}
      onDismiss={onDismiss}
      duration={REFRESH_FAILED_DURATION_MS}
      action={{ label: 'Riprova', onPress: onRetry }}
      wrapperStyle={styles.wrapper}
    >
      Aggiornamento non riuscito.
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  // It floats over the bottom of the tabs, above the banner: the screen's bottom inset is not its to keep clear.
  wrapper: { paddingBottom: 0 },
});
