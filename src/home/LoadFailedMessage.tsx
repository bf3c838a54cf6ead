import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { LOAD_FAILED_TEXT } from './announcements';
import { useFocusLeaver } from './focusRescue';
import { ListMessage } from './ListMessage';

export interface LoadFailedMessageProps {
  onRetry: () => void;
  /** A load is under way: the button takes no second press (the list's refresh indicator shows the load). */
  busy: boolean;
}

/**
 * What an empty tab shows when no list could be loaded. The button is there for those who cannot pull
 * the list down, such as keyboard and mouse users on the web. While a retry runs, the list's own refresh
 * indicator is the one busy sign, named for assistive technology; the button keeps its place and size.
 * When a retry loads the lists this message goes, and the focus it held goes on to the first card.
 */
export function LoadFailedMessage({ onRetry, busy }: LoadFailedMessageProps) {
  const { handlers } = useFocusLeaver('loadFailed');
  return (
    <ListMessage title={LOAD_FAILED_TEXT}>
      <Text style={styles.hint}>Trascina in basso per riprovare.</Text>
      <View {...handlers}>
        {/* Not disabled while busy: a disabled button would drop the keyboard focus. */}
        <Button mode="contained" onPress={() => busy || onRetry()} style={styles.retry} contentStyle={styles.target}>
          Riprova
        </Button>
      </View>
    </ListMessage>
  );
}

const styles = StyleSheet.create({
  hint: { fontSize: 14, marginTop: 8, opacity: 0.7, textAlign: 'center' },
  retry: { marginTop: 16 },
  // A 48 dp touch target; the toolkit's button is 36 high.
  target: { minHeight: 48 },
});
