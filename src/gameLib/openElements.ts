// The scan's stack of open elements (all of them HTML elements: the scan leaves foreign content only as
// whole subtrees) and the standard's scope tests over it.
import { IMPLIED_END, SCOPE_BOUNDARIES, SPECIAL, type StartRule } from './elementKinds';

export class OpenElements {
  readonly names: string[] = [];
  /** Each element's start-tag rule (`elementKinds`). */
  readonly rules: StartRule[] = [];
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

  get top(): number {
    return this.names.length - 1;
  }

  get current(): string {
    return this.names[this.names.length - 1];
  }

  /** The index of the element of the last marker in the list of active formatting elements, -1 if none. */
  get lastMarker(): number {
    return this.markers.length > 0 ? this.markers[this.markers.length - 1] : -1;
  }

  push(name: string, rule: StartRule): void {
    this.names.push(name);
    this.rules.push(rule);
    if (rule === 'b' || rule === 'a') {
      this.formattingCount++;
      if (rule === 'a') this.aCount++;
    } else if (name === 'p') this.pCount++;
    else if (name === 'button') this.buttonCount++;
    else if (SCOPE_BOUNDARIES.has(name) && name !== 'html') {
      this.boundaryCount++;
      if (rule === 'applet' || name === 'td' || name === 'th' || name === 'caption') this.markers.push(this.top);
    }
  }

  /** Whether the current element is a formatting one, which popping would leave on the formatting list. */
  get currentIsFormatting(): boolean {
    const rule = this.rules[this.rules.length - 1];
    return rule === 'b' || rule === 'a';
  }

  /** Pops the current element, which is not a formatting one. */
  pop(): void {
    const name = this.names.pop() as string;
    this.rules.pop();
    if (name === 'p') this.pCount--;
    else if (name === 'button') this.buttonCount--;
    else if (SCOPE_BOUNDARIES.has(name) && name !== 'html') {
      this.boundaryCount--;
      if (this.lastMarker === this.names.length) this.markers.pop();
    }
  }

  /** Pops a formatting element as it leaves the formatting list too (its own end tag, a simple adoption). */
  popFormatting(): void {
    if (this.names.pop() === 'a') this.aCount--;
    this.rules.pop();
    this.formattingCount--;
  }

  /** The index of the topmost open element with the name, -1 if none. */
  indexOf(name: string): number {
    return this.names.lastIndexOf(name);
  }

  private inScope(name: string, extraBoundary: (name: string) => boolean): boolean {
    for (let i = this.top; i >= 0; i--) {
      const open = this.names[i];
      if (open === name) return true;
      if (SCOPE_BOUNDARIES.has(open) || extraBoundary(open)) return false;
    }
    return false;
  }

  hasInScope(name: string): boolean {
    return this.inScope(name, () => false);
  }

  hasInButtonScope(name: string): boolean {
    if (name === 'p' && this.buttonCount === 0 && this.boundaryCount === 0) return this.pCount > 0;
    return this.inScope(name, (open) => open === 'button');
  }

  /** In table scope: bounded by html, table and template only. */
  hasInTableScope(name: string): boolean {
    for (let i = this.top; i >= 0; i--) {
      const open = this.names[i];
      if (open === name) return true;
      if (open === 'html' || open === 'table' || open === 'template') return false;
    }
    return false;
  }

  /** Whether a table is open anywhere. */
  get hasTable(): boolean {
    return this.boundaryCount > 0 && this.names.indexOf('table') >= 0;
  }

  hasInListItemScope(name: string): boolean {
    return this.inScope(name, (open) => open === 'ul' || open === 'ol');
  }

  hasHeadingInScope(): boolean {
    for (let i = this.top; i >= 0; i--) {
      const open = this.names[i];
      if (isHeading(open)) return true;
      if (SCOPE_BOUNDARIES.has(open)) return false;
    }
    return false;
  }

  /** Whether a special element is open above the index. */
  hasSpecialAbove(index: number): boolean {
    for (let i = this.top; i > index; i--) if (SPECIAL.has(this.names[i])) return true;
    return false;
  }

  /** Whether a formatting element is open above the index. */
  hasFormattingAbove(index: number): boolean {
    for (let i = this.top; i > index; i--) if (this.rules[i] === 'b' || this.rules[i] === 'a') return true;
    return false;
  }

  /** Whether an element other than address, div and p of the special category is open above the index. */
  hasListItemBoundaryAbove(index: number): boolean {
    for (let i = this.top; i > index; i--) {
      const open = this.names[i];
      if (SPECIAL.has(open) && open !== 'address' && open !== 'div' && open !== 'p') return true;
    }
    return false;
  }

  /** Whether the current element is one that "generate implied end tags" closes, other than `except`. */
  currentHasImpliedEnd(except: string | null): boolean {
    const current = this.current;
    return current !== except && IMPLIED_END.has(current);
  }
}

export function isHeading(name: string): boolean {
  return name.length === 2 && name.charCodeAt(0) === 104 && name.charCodeAt(1) >= 49 && name.charCodeAt(1) <= 54;
}
