import { StyleSheet, type TextStyle } from 'react-native';

// On the web a part of a text can be an inline block: it moves to the next line whole, and breaks within itself
// only when it is wider than a line (a window zoomed past 320 px); its text is read as it is.

/** The style of a part of a text that stays on one line where it can (made once: a card's redraw reuses it). */
export const unbrokenStyle: TextStyle | undefined = StyleSheet.create({
  part: { display: 'inline-block' } as unknown as TextStyle,
}).part;

/** A part's text as it is drawn. */
export function unbrokenText(part: string): string {
  return part;
}
