// Phones have no inline blocks: no-break spaces keep a run of text on one line, read as spaces.
import type { TextStyle } from 'react-native';

export interface WholeText {
  style?: TextStyle;
  text: (part: string) => string;
}

export const wholeText: WholeText = { text: (part) => part.replace(/ /g, '\u00A0') };
