import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

export interface LoadFailedMessageProps {
  onRetry: () => void;
}

/**
 * What an empty tab shows when no list could be loaded. The button is there for those who cannot pull
 * the list down, such as keyboard and mouse users on the web.
 */
export function LoadFailedMessage({ onRetry }: LoadFailedMessageProps) {
  return (
    <View style={styles.message}>
      <Text style={styles.messageTitle}>Impossibile caricare le offerte.</Text>
      <Text style={styles.messageHint}>Trascina in basso per riprovare.</Text>
      <Button mode="contained" onPress={onRetry} style={styles.retry}>
        Riprova
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  message: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  messageTitle: { fontSize: 16, textAlign: 'center' },
  messageHint: { fontSize: 14, marginTop: 8, opacity: 0.7, textAlign: 'center' },
  retry: { marginTop: 16 },
});
