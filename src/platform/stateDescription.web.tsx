// How a button tells its current state on the web. A web button may not carry a value (aria-valuetext is
// for sliders and the like), so the state is the button's description, read from a text that is not shown.
import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

/**
 * The button's props and a text to put anywhere in the page, for the state `state`; `id` ties them
 * (React's `useId`, one per button).
 */
export function stateDescription(state: string, id: string): { props: object; text: ReactNode } {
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
