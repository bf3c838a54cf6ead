import { StyleSheet } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { ListMessage } from './ListMessage';

export interface LoadFailedMessageProps {
  onRetry: () => void;
}

/**
 * What an empty tab shows when no list could be loaded. The button is there for those who cannot pull
 * the list down, such as keyboard and mouse users on the web.
 */
export function LoadFailedMessage({ onRetry }: LoadFailedMessageProps) {
  return (
    <ListMessage title="Impossibile caricare le offerte.">
      <Text style={styles.hint}>Trascina in basso per riprovare.</Text>
      <Button mode="contained" onPress={onRetry} style={styles.retry}>
        Riprova
      </Button>
    </ListMessage>
  );
}

const styles = StyleSheet.create({
  hint: { fontSize: 14, marginTop: 8, opacity: 0.7, textAlign: 'center' },
  retry: { marginTop: 16 },
});
