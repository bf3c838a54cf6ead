import { useId, type ReactNode } from 'react';
import { Platform, StyleSheet, Text } from 'react-native';

/**
 * How a button tells its current state (the direction, the sort key) to assistive technology, heard after
 * its name ("Ordina, Nome"). Phones read it as the button's value. A web button may not carry a value
 * (aria-valuetext is for sliders and the like), so there it is the button's description, read from a text
 * that is not shown: spread `props` on the button and put `text` anywhere in the page.
 */
export function useStateText(state: string): { props: object; text: ReactNode } {
  const id = useId();
  if (Platform.OS !== 'web') return { props: { accessibilityValue: { text: state } }, text: null };
  return {
    props: { 'aria-describedby': id },
    text: (
      <Text nativeID={id} style={styles.hidden}>
        {state}
      </Text>
    ),
  };
}

// Read through aria-describedby only; a description may come from an element that is not shown.
const styles = StyleSheet.create({ hidden: { display: 'none' } });
