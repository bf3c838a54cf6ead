import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

export interface ListMessageProps {
  title: string;
  children?: ReactNode;
}

/** A message in place of an empty list, centred in the tab. */
export function ListMessage({ title, children }: ListMessageProps) {
  return (
    <View style={styles.message}>
      <Text style={styles.title}>{title}</Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  message: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { fontSize: 16, textAlign: 'center' },
});
