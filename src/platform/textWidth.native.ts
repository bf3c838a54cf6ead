import type { TextFont } from './textWidth.web';

export type { TextFont } from './textWidth.web';

// Phones measure a text only by laying it out, which their lists do off the JavaScript thread: nothing here.
export function textWidthIn(_font: TextFont): ((text: string) => number) | undefined {
  return undefined;
}
