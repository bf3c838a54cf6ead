// A run of text kept on one line. On the web it is an inline block: it moves to the next line whole, and
// breaks within itself only when it is wider than a line (a window zoomed past 320 px); its text is read as
// it is.
import type { TextStyle } from 'react-native';

export interface WholeText {
  /** The style of the Text that holds the run. */
  style?: TextStyle;
  /** The run's text as drawn. */
  text: (part: string) => string;
}

export const wholeText: WholeText = {
  style: { display: 'inline-block' } as unknown as TextStyle,
  text: (part) => part,
};
