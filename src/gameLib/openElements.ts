// The scan's stack of open elements (all of them HTML elements: the scan leaves foreign content only as
// whole subtrees) and the standard's scope tests over it.
import {
  BOUNDS_SCOPE,
  COUNTED,
  FORMATTING,
  HAS_IMPLIED_END,
  SPECIAL_KIND,
  NO_KIND,
  type ElementKind,
} from './elementKinds';

export class OpenElements {
  /**
   * Each element's kind; only those up to `top` are open (the others are left to be overwritten: the array
   * is never pushed or popped, which are calls on Hermes).
   */
  readonly kinds: ElementKind[] = [];
  /**
   * Open formatting elements. The scan keeps every one of them open until its own end tag (or an `a`'s
   * simple adoption), so the list of active formatting elements is exactly these and never needs rebuilding.
   */
  formattingCount = 0;
  aCount = 0;
  pCount = 0;
  buttonCount = 0;
  /** Open elements that bound "in scope" (html aside). */
  boundaryCount = 0;
  /** Where the open elements that put a marker in the formatting list are: applet, marquee, object, td, th. */
  private readonly markers: number[] = [];

  // Plain fields rather than getters: on Hermes a getter is a call, and these are read at every token.
  /** The index of the current element, -1 when none is open. */
  top = -1;
  /** The current element's name ('' when none is open). */
  current = '';
  /** The current element's kind. */
  currentKind: ElementKind = NO_KIND;

  /** The index of the element of the last marker in the list of active formatting elements, -1 if none. */
  get lastMarker(): number {
    return this.markers.length > 0 ? this.markers[this.markers.length - 1] : -1;
  }

  push(kind: ElementKind): void {
    const top = ++this.top;
    this.kinds[top] = kind;
    this.current = kind.name;
    this.currentKind = kind;
    if ((kind.flags & COUNTED) !== 0) this.counted(kind, 1);
  }

  /** Counts an element that opens (`by` 1) or closes (-1), among those the scope tests count. */
  private counted(kind: ElementKind, by: number): void {
    const flags = kind.flags;
    if ((flags & FORMATTING) !== 0) {
      this.formattingCount += by;
      if (kind.rule === 'a') this.aCount += by;
    } else if (kind.name === 'p') this.pCount += by;
    else if (kind.name === 'button') this.buttonCount += by;
    else if ((flags & BOUNDS_SCOPE) !== 0) {
      this.boundaryCount += by;
      const name = kind.name;
      if (kind.rule === 'applet' || name === 'td' || name === 'th' || name === 'caption') {
        if (by > 0) this.markers.push(this.top);
        else this.markers.pop();
      }
    }
  }

  /** Whether the current element is a formatting one, which popping would leave on the formatting list. */
  get currentIsFormatting(): boolean {
    return (this.currentKind.flags & FORMATTING) !== 0;
  }

  /** Pops the current element (a formatting one leaves the formatting list with it). */
  pop(): void {
    const kind = this.currentKind;
    const top = --this.top;
    if (top >= 0) {
      this.currentKind = this.kinds[top];
      this.current = this.currentKind.name;
    } else {
      this.currentKind = NO_KIND;
      this.current = '';
    }
    if ((kind.flags & COUNTED) !== 0) this.counted(kind, -1);
  }

  /** The name of the open element at the index. */
  nameAt(index: number): string {
    return this.kinds[index].name;
  }

  /** The index of the topmost open element with the name, -1 if none. */
  indexOf(name: string): number {
    const kinds = this.kinds;
    let i = this.top;
    while (i >= 0 && kinds[i].name !== name) i--;
    return i;
  }

  private inScope(name: string, extraBoundary: string): boolean {
    for (let i = this.top; i >= 0; i--) {
      const open = this.kinds[i].name;
      if (open === name) return true;
      if ((this.kinds[i].flags & BOUNDS_SCOPE) !== 0 || open === 'html' || open === extraBoundary) return false;
    }
    return false;
  }

  hasInScope(name: string): boolean {
    return this.inScope(name, '');
  }

  hasInButtonScope(name: string): boolean {
    if (name === 'p' && this.buttonCount === 0 && this.boundaryCount === 0) return this.pCount > 0;
    return this.inScope(name, 'button');
  }

  /** In table scope: bounded by html, table and template only. */
  hasInTableScope(name: string): boolean {
    for (let i = this.top; i >= 0; i--) {
      const open = this.kinds[i].name;
      if (open === name) return true;
      if (open === 'html' || open === 'table' || open === 'template') return false;
    }
    return false;
  }

  /** Whether a table is open anywhere. */
  get hasTable(): boolean {
    return this.boundaryCount > 0 && this.indexOf('table') >= 0;
  }

  hasInListItemScope(name: string): boolean {
    for (let i = this.top; i >= 0; i--) {
      const open = this.kinds[i].name;
      if (open === name) return true;
      if ((this.kinds[i].flags & BOUNDS_SCOPE) !== 0 || open === 'html' || open === 'ul' || open === 'ol') return false;
    }
    return false;
  }

  hasHeadingInScope(): boolean {
    for (let i = this.top; i >= 0; i--) {
      const open = this.kinds[i].name;
      if (isHeading(open)) return true;
      if ((this.kinds[i].flags & BOUNDS_SCOPE) !== 0 || open === 'html') return false;
    }
    return false;
  }

  /** Whether a special element is open above the index. */
  hasSpecialAbove(index: number): boolean {
    for (let i = this.top; i > index; i--) if ((this.kinds[i].flags & SPECIAL_KIND) !== 0) return true;
    return false;
  }

  /** Whether a formatting element is open above the index. */
  hasFormattingAbove(index: number): boolean {
    for (let i = this.top; i > index; i--) if ((this.kinds[i].flags & FORMATTING) !== 0) return true;
    return false;
  }

  /** Whether an element other than address, div and p of the special category is open above the index. */
  hasListItemBoundaryAbove(index: number): boolean {
    for (let i = this.top; i > index; i--) {
      const open = this.kinds[i].name;
      if ((this.kinds[i].flags & SPECIAL_KIND) !== 0 && open !== 'address' && open !== 'div' && open !== 'p') {
        return true;
      }
    }
    return false;
  }

  /** Whether the current element is one that "generate implied end tags" closes, other than `except`. */
  currentHasImpliedEnd(except: string | null): boolean {
    return (this.currentKind.flags & HAS_IMPLIED_END) !== 0 && this.current !== except;
  }
}

export function isHeading(name: string): boolean {
  return name.length === 2 && name.charCodeAt(0) === 104 && name.charCodeAt(1) >= 49 && name.charCodeAt(1) <= 54;
}
