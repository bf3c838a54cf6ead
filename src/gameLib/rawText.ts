// Where the text of a raw-text, RCDATA or script element ends, as the tokenizer finds its end tag: the
// engine's own regular expressions do the looking, many times faster on Hermes than a loop over characters.

const endTags = new Map<string, RegExp>();

/**
 * The index of the "</" of the end tag that ends a raw-text or RCDATA element's text starting at `from`
 * (`name` lower case: the tokenizer matches it in any case, followed by white space, "/" or ">"); -1 when
 * the page ends first.
 */
export function rawTextEnd(html: string, from: number, name: string): number {
  let end = endTags.get(name);
  if (end === undefined) endTags.set(name, (end = new RegExp(`</${name}[\\t\\n\\f />]`, 'gi')));
  end.lastIndex = from;
  const m = end.exec(html);
  return m === null ? -1 : m.index;
}

// What changes the script data states: "<!--" and "-->", and "<script" or "</script" as a whole word.
const SCRIPT_MARKS = /<!--|-->|<(\/?)script[\t\n\f />]/gi;

/**
 * The index of the "</" of the end tag that ends a script's text starting at `from`, through the
 * tokenizer's script data states: after "<!--" the text is escaped, where "<script" makes it double
 * escaped, in which "</script" only goes back to escaped; "-->" ends both. -1 when the page ends first.
 */
export function scriptDataEnd(html: string, from: number): number {
  let state: 'data' | 'escaped' | 'doubleEscaped' = 'data';
  SCRIPT_MARKS.lastIndex = from;
  for (;;) {
    const m = SCRIPT_MARKS.exec(html);
    if (m === null) return -1;
    const mark = m[0];
    if (mark === '<!--') {
      if (state === 'data') state = 'escaped';
      // Its dashes count towards a "-->" ("<!-->" enters and leaves at once).
      SCRIPT_MARKS.lastIndex = m.index + 2;
    } else if (mark === '-->') {
      state = 'data';
    } else if (m[1] === '/') {
      if (state === 'doubleEscaped') state = 'escaped';
      else return m.index;
    } else if (state === 'escaped') {
      state = 'doubleEscaped';
    }
  }
}
