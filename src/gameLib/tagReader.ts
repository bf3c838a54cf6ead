// Start and end tags read as the HTML tokenizer reads them, in one pass over their characters: any name
// characters, quoted, unquoted and missing values, "/" anywhere between attributes, attributes with no
// space between them. Names are lower-cased (ASCII letters only, as the tokenizer does). A repeated
// attribute is kept where it is read, and every lookup takes the first, which is the one the parser keeps.
// Nothing here recurses or uses a regular expression, so a tag of a million attributes costs its length.
import { decodeAttribute } from './charRefs';

const TAB = 9;
const LF = 10;
const FF = 12;
const SPACE = 32;
const QUOTE = 34;
const APOS = 39;
const SLASH = 47;
const EQUALS = 61;
const GT = 62;

function isSpace(c: number): boolean {
  return c === SPACE || c === LF || c === TAB || c === FF;
}

const HAS_UPPER = /[A-Z]/;

/** ASCII letters lower-cased, nothing else changed (String.prototype.toLowerCase would change others). */
export function asciiLower(s: string): string {
  if (!HAS_UPPER.test(s)) return s;
  let out = '';
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i);
    out += c >= 65 && c <= 90 ? String.fromCharCode(c + 32) : s[i];
  }
  return out;
}

/** One tag at a time over a page's text. After a successful read, its fields describe the tag. */
export class TagReader {
  /** The tag's name, lower case. */
  name = '';
  /** The index just after the tag's ">". */
  end = 0;
  /** Whether it ends in "/>". */
  selfClosing = false;
  /** The attributes as read: where each name and value is in the text (a value from -1: none). */
  count = 0;
  private readonly nameFrom: number[] = [];
  private readonly nameTo: number[] = [];
  private readonly valueFrom: number[] = [];
  private readonly valueTo: number[] = [];

  constructor(private readonly src: string) {}

  /**
   * Reads the tag whose name starts at `at` (an ASCII letter, just after "<" or "</"); false when the text
   * ends inside it (the tokenizer then drops it).
   */
  read(at: number): boolean {
    const src = this.src;
    const n = src.length;
    let i = at;
    let c = 0;
    while (i < n && !isSpace((c = src.charCodeAt(i))) && c !== SLASH && c !== GT) i++;
    if (i >= n) return false;
    this.name = asciiLower(src.slice(at, i));
    this.count = 0;
    this.selfClosing = false;
    for (;;) {
      // Before an attribute name.
      while (i < n && isSpace((c = src.charCodeAt(i)))) i++;
      if (i >= n) return false;
      if (c === GT) break;
      if (c === SLASH) {
        i++;
        if (i >= n) return false;
        if (src.charCodeAt(i) === GT) {
          this.selfClosing = true;
          break;
        }
        continue;
      }
      // The name: its first character may be "=", the rest runs to a space, "/", ">" or "=".
      const nameFrom = i++;
      while (i < n && !isSpace((c = src.charCodeAt(i))) && c !== SLASH && c !== GT && c !== EQUALS) i++;
      const nameTo = i;
      while (i < n && isSpace((c = src.charCodeAt(i)))) i++;
      if (i >= n) return false;
      let valueFrom = -1;
      let valueTo = -1;
      if (c === EQUALS) {
        i++;
        while (i < n && isSpace((c = src.charCodeAt(i)))) i++;
        if (i >= n) return false;
        if (c === QUOTE || c === APOS) {
          const close = src.indexOf(c === QUOTE ? '"' : "'", i + 1);
          if (close < 0) return false;
          valueFrom = i + 1;
          valueTo = close;
          i = close + 1;
        } else if (c === GT) {
          valueFrom = valueTo = i;
        } else {
          valueFrom = i;
          while (i < n && !isSpace((c = src.charCodeAt(i))) && c !== GT) i++;
          if (i >= n) return false;
          valueTo = i;
        }
      }
      const k = this.count++;
      this.nameFrom[k] = nameFrom;
      this.nameTo[k] = nameTo;
      this.valueFrom[k] = valueFrom;
      this.valueTo[k] = valueTo;
    }
    this.end = i + 1;
    return true;
  }

  /** The k-th attribute's name, lower case. */
  attrName(k: number): string {
    return asciiLower(this.src.slice(this.nameFrom[k], this.nameTo[k]));
  }

  /** The k-th attribute's value, decoded. */
  attrValue(k: number): string {
    const from = this.valueFrom[k];
    return from < 0 ? '' : decodeAttribute(this.src.slice(from, this.valueTo[k]));
  }

  /** Whether the k-th attribute's name is `name` (lower case). */
  private named(k: number, name: string): boolean {
    const from = this.nameFrom[k];
    if (this.nameTo[k] - from !== name.length) return false;
    const src = this.src;
    for (let j = 0; j < name.length; j++) {
      let c = src.charCodeAt(from + j);
      if (c >= 65 && c <= 90) c += 32;
      if (c !== name.charCodeAt(j)) return false;
    }
    return true;
  }

  /** Whether the k-th attribute is the first of its name (the one the parser keeps). */
  isFirstOfName(k: number): boolean {
    const name = this.attrName(k);
    for (let j = 0; j < k; j++) if (this.named(j, name)) return false;
    return true;
  }

  /** The value of the first attribute named `name` (lower case), decoded; null when there is none. */
  attribute(name: string): string | null {
    for (let k = 0; k < this.count; k++) if (this.named(k, name)) return this.attrValue(k);
    return null;
  }
}
