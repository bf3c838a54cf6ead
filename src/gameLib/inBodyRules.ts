// The "in body" insertion mode's rules, one handler per rule, named as parse5 names them
// (`listItemStartTagInBody`, `formStartTagInBody`, `pEndTagInBody`, ...), over the scan's tree steps; the
// commonest start tags' rules are written out in their dispatch.
import { CLOSES_IN_SCOPE, FORMATTING_END, type StartRule } from './elementKinds';
import { skipForeignContent } from './foreignContent';
import { isHeading } from './openElements';
import { ScanTree, assertNever } from './scanTree';

/** The start rules `otherStartTagInBody` takes: those opening no element the body's own rules keep open. */
type OtherStartRule = 'template' | 'html' | 'head' | 'ignored' | 'body' | 'svg' | 'math' | 'select' | 'unfollowed';

export abstract class InBodyScan extends ScanTree {
  /** Closes the open formatting element at `at` when nothing special or formatting is open above it. */
  protected adoptSimply(at: number, name: string): void {
    const open = this.open;
    if (open.hasSpecialAbove(at)) this.decline(`</${name}> across a special element (adoption agency)`);
    if (open.hasFormattingAbove(at)) this.decline(`</${name}> across a formatting element (adoption agency)`);
    while (open.top > at) this.pop();
    this.popRecorded();
  }

  /**
   * A start tag in the body (read into `tag`, its "<" at `lt`): the index after it, or after its text. The
   * rules of the commonest elements are written out here, as a call costs on Hermes.
   */
  protected startTagInBody(name: string, rule: StartRule, lt: number): number {
    switch (rule) {
      case 'generic':
      case 'b':
        this.insert(lt);
        return this.tag.end;
      case 'a':
        // aStartTagInBody: an `a` open since the last marker goes through the adoption agency first.
        if (this.open.aCount !== 0) this.closeOpenLink();
        this.insert(lt);
        return this.tag.end;
      case 'table':
        this.tableStartTagInBody(name, lt);
        return this.tag.end;
      case 'address': // addressStartTagInBody
        // (With no p open, none is in scope: the call is saved.)
        if (this.open.pCount !== 0) this.closePIfInButtonScope();
        this.insert(lt);
        return this.tag.end;
      case 'numberedHeader': // numberedHeaderStartTagInBody
        if (this.open.pCount !== 0) this.closePIfInButtonScope();
        if (isHeading(this.open.current)) this.pop();
        this.insert(lt);
        return this.tag.end;
      case 'listItem':
      case 'dd':
        return this.listItemStartTagInBody(name, rule, lt);
      case 'pre':
        return this.preStartTagInBody(name, lt);
      case 'applet':
        return this.appletStartTagInBody(name, lt);
      case 'area': // areaStartTagInBody: area, br, embed, img, keygen, wbr
        this.framesetOk = false;
        this.append(lt);
        return this.tag.end;
      case 'hr':
        return this.hrStartTagInBody(lt);
      case 'input':
        return this.inputStartTagInBody(lt);
      case 'param':
      case 'headVoid':
        this.append(lt);
        return this.tag.end;
      case 'button':
        return this.buttonStartTagInBody(name, lt);
      case 'form':
        return this.formStartTagInBody(name, lt);
      case 'rawText':
      case 'iframe':
      case 'xmp':
      case 'script':
      case 'title':
      case 'textarea':
        return this.rawTextStartTagInBody(name, rule);
      default:
        return this.otherStartTagInBody(name, rule);
    }
  }

  private closeOpenLink(): void {
    const at = this.open.indexOf('a');
    if (at > this.open.lastMarker) this.adoptSimply(at, 'a');
  }

  /** The start tags that open no element of the body's own, or whose content is passed over whole. */
  private otherStartTagInBody(name: string, rule: OtherStartRule): number {
    switch (rule) {
      case 'template':
        // Its content is serialised with it: inside a part, left to the parser.
        if (this.entries.recording) this.decline("<template> inside an entry's part");
        return this.skipTemplate();
      case 'html':
      case 'head':
      case 'ignored':
        return this.tag.end; // their attributes go to the html element at most
      case 'body':
        this.framesetOk = false;
        return this.tag.end;
      case 'svg':
      case 'math':
        if (this.entries.recording) this.decline(`<${name}> inside an entry's part`);
        return skipForeignContent(this, rule);
      case 'select':
        return this.selectStartTagInBody();
      case 'unfollowed':
        return this.decline(`<${name}>`);
      default:
        return assertNever(rule);
    }
  }

  /** li, dd and dt. */
  protected listItemStartTagInBody(name: string, rule: 'listItem' | 'dd', lt: number): number {
    const open = this.open;
    this.framesetOk = false;
    // The topmost open item of its kind closes, unless a special element other than address, div and p is
    // open above it.
    const at = rule === 'listItem' ? open.indexOf('li') : Math.max(open.indexOf('dd'), open.indexOf('dt'));
    if (at >= 0 && !open.hasListItemBoundaryAbove(at)) {
      const itemName = open.nameAt(at);
      this.generateImpliedEndTags(itemName);
      this.popUntil(itemName);
    }
    if (open.pCount !== 0) this.closePIfInButtonScope();
    this.insert(lt);
    return this.tag.end;
  }

  protected preStartTagInBody(name: string, lt: number): number {
    // Its leading newline is serialised again: inside a part, left to the parser.
    if (this.entries.recording) this.decline(`<${name}> inside an entry's part`);
    this.closePIfInButtonScope();
    this.framesetOk = false;
    this.insert(lt);
    this.skipNextNewLine = true;
    return this.tag.end;
  }

  /** applet, marquee and object. */
  protected appletStartTagInBody(name: string, lt: number): number {
    this.framesetOk = false;
    this.insert(lt);
    return this.tag.end;
  }

  protected hrStartTagInBody(lt: number): number {
    this.closePIfInButtonScope();
    this.framesetOk = false;
    this.append(lt);
    return this.tag.end;
  }

  /** Only an input of type hidden leaves the frameset chance open. */
  protected inputStartTagInBody(lt: number): number {
    const type = this.tag.attribute('type');
    if (type === null || type.toLowerCase() !== 'hidden') this.framesetOk = false;
    this.append(lt);
    return this.tag.end;
  }

  protected buttonStartTagInBody(name: string, lt: number): number {
    if (this.open.hasInScope('button')) this.decline('a button inside a button');
    this.framesetOk = false;
    this.insert(lt);
    return this.tag.end;
  }

  protected formStartTagInBody(name: string, lt: number): number {
    // A form inside the form pointer's is dropped.
    if (this.formPointer) return this.tag.end;
    this.closePIfInButtonScope();
    this.insert(lt);
    this.formPointer = true;
    this.formDepth = this.open.top;
    return this.tag.end;
  }

  /** The elements whose text is not read as markup: raw text, iframe, xmp, textarea, and the head's script and title. */
  protected rawTextStartTagInBody(name: string, rule: StartRule): number {
    // Inside an entry's parts their text would be serialised as it is.
    if (this.entries.recording) this.decline(`<${name}> inside an entry's part`);
    if (rule === 'xmp') this.closePIfInButtonScope();
    if (rule === 'iframe' || rule === 'xmp' || rule === 'textarea') this.framesetOk = false;
    return this.skipText(name, rule === 'script');
  }

  protected selectStartTagInBody(): number {
    if (this.entries.recording) this.decline("<select> inside an entry's part");
    this.framesetOk = false;
    return this.skipSelect();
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
      this.popRecorded();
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
    this.insert(lt);
    this.mode = 'inTable';
  }
}
