// The "in table" insertion modes (in table, in column group, in table body, in row, in cell), for tables
// whose text is white space only: anything the standard would foster out of a table, and captions, decline.
import { TABLE_SECTIONS, TABLE_STRUCTURE, type StartRule } from './elementKinds';
import { InBodyScan } from './inBodyRules';

/**
 * Moves a scan through the nested parts of a table by matching each tag against the current `mode`
 * and the stack of open elements. A tag that does not belong at the current level first closes or
 * opens one level and changes `mode`, then asks to be handled again, with -1 for a start tag and
 * false for an end tag. Those two results are returned here only after `mode` has changed, so a
 * repeated tag meets different rules. When a table closes, the mode is worked out afresh from what
 * is still open.
 */
export abstract class TableScan extends InBodyScan {
  protected hasSectionInTableScope(): boolean {
    const open = this.open;
    return open.hasInTableScope('tbody') || open.hasInTableScope('thead') || open.hasInTableScope('tfoot');
  }

  /** Resets the insertion mode from the stack, after a table closes. */
  protected resetInsertionMode(): void {
    const open = this.open;
    // Searched from the innermost element outwards, so the nearest one that sets a mode wins. With
    // html, body, table, tbody, tr, td open, a nested table that has just closed leaves td on top,
    // and the scan goes on in that cell.
    for (let i = open.top; i >= 0; i--) {
      const name = open.nameAt(i);
      // Names matching none of these tests, such as a div around the table, are passed over; if
      // nothing matches, the mode stays as it was.
      if (name === 'td' || name === 'th') this.mode = 'inCell';
      else if (name === 'tr') this.mode = 'inRow';
      else if (TABLE_SECTIONS.has(name)) this.mode = 'inTableBody';
      else if (name === 'colgroup') this.mode = 'inColumnGroup';
      else if (name === 'table') this.mode = 'inTable';
      else if (name === 'body' || name === 'html') this.mode = 'inBody';
      else continue;
      return;
    }
  }

  protected closeTheCell(): void {
    // Implied end tags come first, while the cell is still open. There is no scope check here: end
    // tags make their own before calling, and a start tag relies on the mode being `inCell`.
    this.generateImpliedEndTags(null);
    this.popMarkerElement();
    this.mode = 'inRow';
  }

  /** A start tag in one of the table modes: the index after it, or -1 to reprocess it in the mode now set. */
  protected startTagInTableModes(name: string, rule: StartRule, lt: number): number {
    const open = this.open;
    const end = this.tag.end;
    switch (this.mode) {
      case 'inCell':
        if (TABLE_STRUCTURE.has(name)) {
          this.closeTheCell();
          return -1;
        }
        return this.startTagInBody(name, rule, lt);
      case 'inRow':
        if (name === 'td' || name === 'th') {
          this.clearStackBackTo(['tr', 'template']);
          this.insert(lt);
          this.mode = 'inCell';
          return end;
        }
        if (TABLE_STRUCTURE.has(name)) {
          // With no row in scope there is nothing to close, so the tag is dropped: the index after
          // it is returned and the mode stays.
          if (!open.hasInTableScope('tr')) return end;
          // Anything left open inside the row goes first, so that the pop below takes the row
          // itself.
          this.clearStackBackTo(['tr', 'template']);
          this.pop();
          this.mode = 'inTableBody';
          return -1;
        }
        return this.startTagInTable(name, lt);
      case 'inTableBody':
        if (name === 'tr' || name === 'td' || name === 'th') {
          this.clearStackBackTo(['tbody', 'tfoot', 'thead', 'template']);
          if (name === 'tr') this.insert(lt);
          else this.insertImplied('tr');
          this.mode = 'inRow';
          // A tr has now been inserted and is finished with. A td or th has only had its row
          // opened for it, so it must come back in `inRow` to be inserted.
          return name === 'tr' ? end : -1;
        }
        if (TABLE_STRUCTURE.has(name)) {
          if (!this.hasSectionInTableScope()) return end;
          this.clearStackBackTo(['tbody', 'tfoot', 'thead', 'template']);
          this.pop();
          this.mode = 'inTable';
          return -1;
        }
        return this.startTagInTable(name, lt);
      case 'inColumnGroup':
        if (rule === 'html') return end;
        if (name === 'col') {
          // A col is counted but never put on the stack, so the colgroup stays current for the
          // next one.
          this.count(1);
          return end;
        }
        if (rule === 'template') return this.skipTemplate();
        if (open.current !== 'colgroup') return end;
        this.pop();
        this.mode = 'inTable';
        return -1;
      default:
        return this.startTagInTable(name, lt);
    }
  }

  protected startTagInTable(name: string, lt: number): number {
    const end = this.tag.end;
    switch (name) {
      case 'caption':
        this.decline('a table caption');
        break;
      case 'colgroup':
      case 'col':
        this.clearStackBackTo(['table', 'template']);
        if (name === 'colgroup') this.insert(lt);
        else this.insertImplied('colgroup');
        this.mode = 'inColumnGroup';
        // A bare col opens an implied colgroup, then comes back to be counted in `inColumnGroup`.
        return name === 'colgroup' ? end : -1;
      case 'tbody':
      case 'tfoot':
      case 'thead':
      case 'td':
      case 'th':
      case 'tr':
        this.clearStackBackTo(['table', 'template']);
        if (TABLE_SECTIONS.has(name)) this.insert(lt);
        else this.insertImplied('tbody');
        this.mode = 'inTableBody';
        // Only a section tag is used up here. For a td directly in a table, this opens a tbody and
        // returns -1, `inTableBody` opens a tr and returns -1, and `inRow` at last inserts the
        // cell.
        return TABLE_SECTIONS.has(name) ? end : -1;
      case 'table':
        this.decline('a table started inside a table');
        break;
      case 'style':
      case 'script':
        return this.skipText(name, name === 'script');
      case 'template':
        return this.skipTemplate();
      case 'input': {
        const type = this.tag.attribute('type');
        // The type is compared in any letter case, so HIDDEN passes too; a missing type is
        // declined like any visible one.
        if (type === null || type.toLowerCase() !== 'hidden') this.decline('an input fostered out of a table');
        this.count(1);
        return end;
      }
      case 'form':
        // Inserted and popped at once: the form element pointer is all it leaves.
        if (this.formPointer) return end;
        this.count(1);
        this.formPointer = true;
        return end;
      default:
        this.decline(`<${name}> fostered out of a table`);
    }
    return end;
  }

  /** An end tag in one of the table modes; false to reprocess it in the mode now set. */
  protected endTagInTableModes(name: string): boolean {
    const open = this.open;
    switch (this.mode) {
      case 'inCell':
        if (name === 'td' || name === 'th') {
          // A closing th while only a td is open is ignored, and the cell stays open.
          if (!open.hasInTableScope(name)) return true;
          this.closeTheCell();
          return true;
        }
        if (name === 'body' || name === 'caption' || name === 'col' || name === 'colgroup' || name === 'html') {
          return true;
        }
        if (name === 'table' || TABLE_SECTIONS.has(name) || name === 'tr') {
          if (!open.hasInTableScope(name)) return true;
          this.closeTheCell();
          // Only the cell is closed so far. A closing table tag in an ordinary cell returns false
          // here, again in `inRow` and again in `inTableBody`, then closes the table in `inTable`.
          return false;
        }
        this.endTagInBody(name);
        return true;
      case 'inRow':
        if (name === 'tr' || name === 'table' || TABLE_SECTIONS.has(name)) {
          // A section's end tag must match a section that is open: a closing tfoot inside a tbody
          // row is ignored before the row is touched.
          if (TABLE_SECTIONS.has(name) && !open.hasInTableScope(name)) return true;
          if (!open.hasInTableScope('tr')) return true;
          this.clearStackBackTo(['tr', 'template']);
          this.pop();
          this.mode = 'inTableBody';
          return name === 'tr';
        }
        if (TABLE_STRUCTURE.has(name) || name === 'body' || name === 'html') return true;
        return this.endTagInTable(name);
      case 'inTableBody':
        if (TABLE_SECTIONS.has(name) || name === 'table') {
          // A section's end tag needs that very section open, while a closing table tag accepts
          // whichever section is open and closes it on the way out.
          if (TABLE_SECTIONS.has(name) ? !open.hasInTableScope(name) : !this.hasSectionInTableScope()) return true;
          this.clearStackBackTo(['tbody', 'tfoot', 'thead', 'template']);
          this.pop();
          this.mode = 'inTable';
          return name !== 'table';
        }
        if (TABLE_STRUCTURE.has(name) || name === 'body' || name === 'html') return true;
        return this.endTagInTable(name);
      case 'inColumnGroup':
        if (name === 'col' || name === 'template') return true;
        if (open.current !== 'colgroup') return true;
        this.pop();
        this.mode = 'inTable';
        // Any other end tag that gets this far has only closed the colgroup and still has to be
        // handled in `inTable`.
        return name === 'colgroup';
      default:
        return this.endTagInTable(name);
    }
  }

  protected endTagInTable(name: string): boolean {
    if (name === 'table') {
      if (!this.open.hasInTableScope('table')) return true;
      this.popUntil('table');
      // Must follow the pop: while the table was still on the stack, the search would stop at it
      // and choose `inTable` again.
      this.resetInsertionMode();
      return true;
    }
    if (TABLE_STRUCTURE.has(name) || name === 'body' || name === 'html' || name === 'template') return true;
    this.decline(`</${name}> fostered out of a table`);
  }
}
