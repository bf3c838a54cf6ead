import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { LOAD_FAILED_TEXT } from './announcements';
import { hiddenFromAccessibility } from './decorativeIcon';
import { ListMessage } from './ListMessage';

export interface LoadFailedMessageProps {
  onRetry: () => void;
  /** A load is under way: the button shows it is trying and takes no second press. */
  busy: boolean;
}

/** The button's busy sign. The list's own indicator, named, tells assistive technology. */
function BusyIcon({ size, color }: { size: number; color: string }) {
  return (
    <View {...hiddenFromAccessibility} testID="retry-busy">
      <ActivityIndicator size={size} color={color} />
    </View>
  );
}

/**
 * What an empty tab shows when no list could be loaded. The button is there for those who cannot pull
 * the list down, such as keyboard and mouse users on the web.
 */
export function LoadFailedMessage({ onRetry, busy }: LoadFailedMessageProps) {
  return (
    <ListMessage title={LOAD_FAILED_TEXT}>
      <Text style={styles.hint}>Trascina in basso per riprovare.</Text>
      {/* Not disabled while busy: a disabled button would drop the keyboard focus. */}
      <Button
        mode="contained"
        onPress={() => busy || onRetry()}
        icon={busy ? BusyIcon : undefined}
        style={styles.retry}
        contentStyle={styles.target}
      >
        Riprova
      </Button>
    </ListMessage>
  );
}

const styles = StyleSheet.create({
  hint: { fontSize: 14, marginTop: 8, opacity: 0.7, textAlign: 'center' },
  retry: { marginTop: 16 },
  // A 48 dp touch target; the toolkit's button is 36 high.
  target: { minHeight: 48 },
});
