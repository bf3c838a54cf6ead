// The "in body" insertion mode's rules, one handler per rule, named as parse5 names them
// (`startTagInBody`'s cases, `pEndTagInBody`, `addressEndTagInBody`, ...), over the scan's tree steps.
import { CLOSES_IN_SCOPE, FORMATTING_END, type StartRule } from './elementKinds';
import { skipForeignContent } from './foreignContent';
import { isHeading } from './openElements';
import { ScanTree, assertNever } from './scanTree';

export abstract class InBodyScan extends ScanTree {
  /** Closes the open formatting element at `at` when nothing special or formatting is open above it. */
  protected adoptSimply(at: number, name: string): void {
    const open = this.open;
    if (open.hasSpecialAbove(at)) this.decline(`</${name}> across a special element (adoption agency)`);
    if (open.hasFormattingAbove(at)) this.decline(`</${name}> across a formatting element (adoption agency)`);
    while (open.top > at) this.pop();
    this.popRecorded(true);
  }

  protected startTagInBody(name: string, rule: StartRule, lt: number): number {
    const open = this.open;
    const end = this.tag.end;
    switch (rule) {
      case 'generic':
        break;
      case 'b':
        break;
      case 'a': {
        // aStartTagInBody: an `a` open since the last marker goes through the adoption agency first.
        const at = open.indexOf('a');
        if (at > open.lastMarker) this.adoptSimply(at, 'a');
        break;
      }
      case 'table':
        this.tableStartTagInBody(name, lt);
        return end;
      case 'address':
        this.closePIfInButtonScope();
        break;
      case 'numberedHeader':
        this.closePIfInButtonScope();
        if (isHeading(open.current)) this.pop();
        break;
      case 'listItem':
      case 'dd': {
        this.framesetOk = false;
        // The topmost open item of its kind closes, unless a special element other than address, div and
        // p is open above it.
        const at = rule === 'listItem' ? open.indexOf('li') : Math.max(open.indexOf('dd'), open.indexOf('dt'));
        if (at >= 0 && !open.hasListItemBoundaryAbove(at)) {
          const itemName = open.names[at];
          this.generateImpliedEndTags(itemName);
          this.popUntil(itemName);
        }
        this.closePIfInButtonScope();
        break;
      }
      case 'pre':
        // Its leading newline is serialised again: inside a part, left to the parser.
        if (this.entries.recording) this.decline(`<${name}> inside an entry's part`);
        this.closePIfInButtonScope();
        this.framesetOk = false;
        this.insert(name, rule, lt);
        this.skipNextNewLine = true;
        return end;
      case 'applet':
        this.framesetOk = false;
        break;
      case 'area':
        this.framesetOk = false;
        this.append(lt);
        return end;
      case 'param':
      case 'headVoid':
        this.append(lt);
        return end;
      case 'hr':
        this.closePIfInButtonScope();
        this.framesetOk = false;
        this.append(lt);
        return end;
      case 'input': {
        const type = this.tag.attribute('type');
        if (type === null || type.toLowerCase() !== 'hidden') this.framesetOk = false;
        this.append(lt);
        return end;
      }
      case 'button':
        if (open.hasInScope('button')) this.decline('a button inside a button');
        this.framesetOk = false;
        break;
      case 'form':
        // A form inside the form pointer's is dropped.
        if (this.formPointer) return end;
        this.closePIfInButtonScope();
        this.insert(name, rule, lt);
        this.formPointer = true;
        this.formDepth = open.top;
        return end;
      case 'rawText':
      case 'iframe':
      case 'xmp':
      case 'script':
      case 'title':
      case 'textarea':
        // Their text is not read as markup; inside an entry's parts it would be serialised as it is.
        if (this.entries.recording) this.decline(`<${name}> inside an entry's part`);
        if (rule === 'xmp') this.closePIfInButtonScope();
        if (rule === 'iframe' || rule === 'xmp' || rule === 'textarea') this.framesetOk = false;
        return this.skipText(name, rule === 'script');
      case 'template':
        // Its content is serialised with it: inside a part, left to the parser.
        if (this.entries.recording) this.decline("<template> inside an entry's part");
        return this.skipTemplate();
      case 'html':
      case 'head':
      case 'ignored':
        return end; // their attributes go to the html element at most
      case 'body':
        this.framesetOk = false;
        return end;
      case 'svg':
      case 'math':
        if (this.entries.recording) this.decline(`<${name}> inside an entry's part`);
        return skipForeignContent(this, rule);
      case 'select':
        if (this.entries.recording) this.decline("<select> inside an entry's part");
        this.framesetOk = false;
        return this.skipSelect();
      case 'unfollowed':
        this.decline(`<${name}>`);
        break;
      default:
        return assertNever(rule);
    }
    this.insert(name, rule, lt);
    return end;
  }

  protected endTagInBody(name: string): void {
    const open = this.open;
    switch (name) {
      case 'body':
      case 'html':
        // Inside a table cell the body is out of scope, and the end tag is dropped.
        if (!open.hasInScope('body')) return;
        // A comment after the body would go elsewhere than into an open entry.
        if (this.inTable) this.decline(`</${name}> inside the listing table`);
        this.mode = name === 'body' ? 'afterBody' : 'afterAfterBody';
        return;
      case 'p':
        this.pEndTagInBody();
        return;
      case 'li':
        if (open.hasInListItemScope('li')) {
          this.generateImpliedEndTags('li');
          this.popUntil('li');
        }
        return;
      case 'dd':
      case 'dt':
        if (open.hasInScope(name)) {
          this.generateImpliedEndTags(name);
          this.popUntil(name);
        }
        return;
      case 'h1':
      case 'h2':
      case 'h3':
      case 'h4':
      case 'h5':
      case 'h6':
        this.numberedHeaderEndTagInBody();
        return;
      case 'form':
        this.formEndTagInBody();
        return;
      case 'br':
        this.brEndTagInBody();
        return;
      case 'applet':
      case 'marquee':
      case 'object':
        // appletEndTagInBody: what was opened inside is closed with it.
        if (open.hasInScope(name)) {
          this.generateImpliedEndTags(null);
          // In scope, it is the last marker's element (those above it would bound the scope).
          this.popMarkerElement();
        }
        return;
      case 'template':
        return; // none is open: templates are passed over whole
      default:
        if (CLOSES_IN_SCOPE.has(name)) this.addressEndTagInBody(name);
        else if (FORMATTING_END.has(name)) this.formattingEndTagInBody(name);
        else this.genericEndTagInBody(name);
    }
  }

  protected pEndTagInBody(): void {
    if (this.open.hasInButtonScope('p')) {
      this.closePElement();
      return;
    }
    // Without an open p, the end tag makes an empty one: a node no entry may take.
    if (this.inEntry) this.decline('</p> with no p open, inside an entry');
    this.count(1);
  }

  protected brEndTagInBody(): void {
    // Read as <br>: a node no entry may take.
    if (this.inEntry) this.decline('</br> inside an entry');
    this.count(1);
    this.framesetOk = false;
  }

  protected numberedHeaderEndTagInBody(): void {
    const open = this.open;
    if (!open.hasHeadingInScope()) return;
    this.generateImpliedEndTags(null);
    for (;;) {
      const current = open.current;
      this.pop();
      if (isHeading(current)) return;
    }
  }

  protected formEndTagInBody(): void {
    const depth = this.formDepth;
    this.formPointer = false;
    if (depth < 0) return;
    this.generateImpliedEndTags(null);
    // A form that is not the current element would be taken out of the middle of the stack.
    if (this.open.top !== depth) this.decline('</form> with elements open inside the form');
    this.pop();
  }

  protected addressEndTagInBody(name: string): void {
    if (!this.open.hasInScope(name)) return;
    this.generateImpliedEndTags(null);
    this.popUntil(name);
  }

  protected formattingEndTagInBody(name: string): void {
    const open = this.open;
    if (open.current === name && open.currentIsFormatting) {
      this.popRecorded(true);
      return;
    }
    const at = open.indexOf(name);
    // Not on the formatting list since the last marker: the generic rule.
    if (at < 0 || at < open.lastMarker) {
      // Not on the formatting list: the generic rule.
      this.genericEndTagInBody(name);
      return;
    }
    this.adoptSimply(at, name);
  }

  /** Any other end tag: the topmost open element of that name closes, unless a special one is above it. */
  protected genericEndTagInBody(name: string): void {
    const open = this.open;
    const at = open.indexOf(name);
    if (at > 0 && !open.hasSpecialAbove(at)) {
      this.generateImpliedEndTags(name);
      while (open.top >= at) this.pop();
    }
  }

  protected tableStartTagInBody(name: string, lt: number): void {
    const open = this.open;
    // Its cells' elements would be serialised with it, and text in it fostered.
    if (this.inEntry) this.decline('<table> inside an entry');
    if (open.hasInButtonScope('p')) {
      if (this.quirks === null) this.decline('<table> after an open p, under a doctype the scan does not tell apart');
      if (!this.quirks) this.closePElement();
    }
    this.framesetOk = false;
    this.insert(name, 'table', lt);
    this.mode = 'inTable';
  }
}
