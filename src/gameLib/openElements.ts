// The scan's stack of open elements (all of them HTML elements: the scan leaves foreign content only
// as whole subtrees) and the standard's scope tests over it. Scopes are bounded by html, and by button
// ("button scope") or ul and ol ("list item scope"); the other bounding elements (table, template,
// applet, ...) are ones the scan declines, so they are never open here.
import { FORMATTING, IMPLIED_END, SPECIAL } from './elementKinds';

export class OpenElements {
  readonly names: string[] = [];
  /** Each element's start-tag rule (`elementKinds`). */
  readonly kinds: number[] = [];
  /** Open formatting elements. The scan keeps every one of them open until its own end tag, so the list of
   * active formatting elements is exactly these and never needs rebuilding. */
  formattingCount = 0;
  aCount = 0;
  pCount = 0;
  buttonCount = 0;

  get top(): number {
    return this.names.length - 1;
  }

  get current(): string {
    return this.names[this.names.length - 1];
  }

  push(name: string, kind: number): void {
    this.names.push(name);
    this.kinds.push(kind);
    if (kind === FORMATTING) this.formattingCount++;
    else if (name === 'a') {
      this.formattingCount++;
      this.aCount++;
    } else if (name === 'p') this.pCount++;
    else if (name === 'button') this.buttonCount++;
  }

  /** Pops the current element; false when it is a formatting element, which the list would keep. */
  pop(): boolean {
    const name = this.names.pop() as string;
    const kind = this.kinds.pop() as number;
    if (kind === FORMATTING || name === 'a') return false;
    if (name === 'p') this.pCount--;
    else if (name === 'button') this.buttonCount--;
    return true;
  }

  /** Pops a formatting element closed by its own end tag (the adoption agency's simple case). */
  popFormatting(): void {
    if (this.names.pop() === 'a') this.aCount--;
    this.kinds.pop();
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
      if (open === 'html' || extraBoundary(open)) return false;
    }
    return false;
  }

  hasInScope(name: string): boolean {
    return this.inScope(name, () => false);
  }

  hasInButtonScope(name: string): boolean {
    if (name === 'p' && this.buttonCount === 0) return this.pCount > 0;
    return this.inScope(name, (open) => open === 'button');
  }

  hasInListItemScope(name: string): boolean {
    return this.inScope(name, (open) => open === 'ul' || open === 'ol');
  }

  hasHeadingInScope(): boolean {
    for (let i = this.top; i >= 0; i--) {
      const open = this.names[i];
      if (isHeading(open)) return true;
      if (open === 'html') return false;
    }
    return false;
  }

  /** Whether a special element is open above the index. */
  hasSpecialAbove(index: number): boolean {
    for (let i = this.top; i > index; i--) if (SPECIAL.has(this.names[i])) return true;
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
