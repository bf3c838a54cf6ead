import type { TextStyle } from 'react-native';

// Phones have no inline blocks: no-break spaces keep a part of a text whole there, read as spaces.

/** The style of a part of a text that stays on one line where it can: none. */
export const unbrokenStyle: TextStyle | undefined = undefined;

/** A part's text as it is drawn: its spaces no-break ones. */
export function unbrokenText(part: string): string {
  return part.replace(/ /g, '\u00A0');
}
