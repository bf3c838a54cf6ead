// Reads the listing table straight from the page text, many times faster than building the document tree
// (which dominates the reading time on a phone's interpreter). What it returns is equal to what the parser's
// path (`readListing`) returns under the pinned parse5 8.1.1, or it declines (undefined, with the rule and
// the place that made it decline: `explainScan`) and the caller parses the page. That claim is checked, not
// proven: the differential tests (listingScanner.test.ts, elementKinds.test.ts) compare both on generated
// pages and on every element name parse5 knows; after upgrading parse5 (or the `entities` decoder it shares
// with the scan), rerun them before trusting the scan again.
//
// The scan follows the standard's tokenizer (tagReader.ts, charRefs.ts, rawText.ts) and its tree
// construction (openElements.ts, elementKinds.ts): the modes before the body here, "in body" in
// inBodyRules.ts and the "in table" modes in tableModes.ts, over the tree steps they share (scanTree.ts),
// one handler per rule named as parse5 names them; svg and MathML in foreignContent.ts, and the entry
// shortcut with the conditions that make it exact in plainEntry.ts. It works over the markup for which
// the tree builder only ever pushes and pops elements: nothing is moved, re-parented or reopened. It keeps the list of active formatting elements
// equal to the open formatting elements, so that list never has anything to rebuild. It accepts:
// - any tag and attribute syntax the tokenizer reads (unquoted, missing and repeated values, no space
//   between attributes, "/" anywhere, "/>" on any element), every character reference, CR and CRLF,
//   comments, a doctype (dropped after the first token), a leading BOM;
// - before the body: html, head and body tags, the head's meta, link, base, title, style, noframes,
//   noscript (scripting on), script (in every script data state) and template, and the end tags those
//   modes drop;
// - in the body: ordinary and unknown elements, the blocks that close an open p, headings, li, dd and dt
//   with their implied end tags, pre and listing, applet, marquee and object, formatting elements and `a`
//   closed by their own end tag or with nothing special or formatting above them (the adoption agency's
//   simple case, `a` inside `a` too), void elements, hr, input, button, form, the tags the body ignores,
//   end tags by their scope rules (and the generic rule), `</p>` and `</br>` outside entries, and,
//   outside an entry's parts, raw-text elements, templates (their content is no part of the document),
//   svg and MathML subtrees that never leave foreign content and selects of options; open elements are
//   closed at the end of the page;
// - tables whose text is white space only, before the list, after it or around it (the list in a cell).
// It declines everything else (each with its reason): text or elements fostered out of a table, table
// captions, a table inside an entry, plaintext, nobr, frameset, a formatting
// element closed any other way, a nested button, bogus comments, a NUL, `</body>` inside the open table,
// 16 entries open at once, 256 open elements, and any budget of the parser's path (nodes, reading work)
// that the scan's own count, which is never below the parser's, would exceed.
//
// Both paths read the same part of the page: once the table has closed, with no formatting element open
// and the page no longer able to become a frameset page, nothing later can change it, and the scan stops
// there, as the parser's path does (`readListing`).
import { DecoderNeeded, decodeText } from './charRefs';
import { CLOSED_BY_OWN_END, type StartRule } from './elementKinds';
import { EXCLUDING_WORD_IS_PLAIN } from './entryRules';
import { ListingError, TABLE_CUT_SHORT } from './errors';
import type { ListingTable } from './listingTable';
import { PLAIN_ENTRY_DEPTH, matchPlainEntry } from './plainEntry';
import { Declined, MAX_DEPTH, assertNever, isAllSpace, type ScanDecline, type ScanOptions } from './scanTree';
import { TableScan } from './tableModes';
import { TaskSlicer } from './taskSlicer';

export type { ScanDecline, ScanOptions } from './scanTree';

/** Entries in a row that the shortcut may miss before the scan stops trying it on the page. */
const SHORTCUT_TRIES = 16;

const FORGET_PAGE = /^/;

/** Whether a fault of the scan (any exception but a decline) fails loudly rather than declining. */
const FAIL_LOUDLY =
  (globalThis as { __DEV__?: boolean }).__DEV__ === true ||
  (typeof process !== 'undefined' && process.env?.NODE_ENV === 'test');

/** What `tagInMode` gives for an end tag once nothing later can change the table read. */
const STOP = -2;
/** What a mode's rules give for a tag to be reprocessed in the mode they moved to. */
const REPROCESS = -1;

/** What `Scan.run` gives when its slice of time is over; run it again to go on. */
const PAUSED = Symbol('paused');
/** Steps between looks at the clock (a power of two). */
const STEPS_PER_LOOK = 64;

const neverDue = (): boolean => false;

function newScan(source: string, pageUrl: string, options: ScanOptions): Scan | Declined {
  if (!EXCLUDING_WORD_IS_PLAIN) return new Declined('the excluding word is not a plain word', 0);
  const nul = source.indexOf('\0');
  if (nul >= 0) return new Declined('a NUL character', nul);
  return new Scan(source, pageUrl, options);
}

/** The decline of a page holding a character reference only the parser's decoder reads, before it has loaded. */
class AwaitsDecoder extends Declined {}

/** What `step` gives, or the decline it throws; a `ListingError` (a page cut short inside its table) is the reading's. */
function attempt<R>(step: () => R, scan?: Scan): R | Declined {
  try {
    return step();
  } catch (err) {
    if (err instanceof Declined) return err;
    if (err instanceof ListingError) throw err;
    if (err instanceof DecoderNeeded) return new AwaitsDecoder(err.message, scan?.offset ?? 0);
    // Anything else is a fault of the scan: loud in tests and development builds, a decline (the parser
    // reads the page) in a release build.
    if (FAIL_LOUDLY) throw err;
    return new Declined(`a fault of the scan: ${err instanceof Error ? err.message : String(err)}`, 0);
  } finally {
    // V8 keeps the subject of the last regular expression match (for RegExp.lastMatch and the like):
    // here the page, which must not outlive the scan.
    FORGET_PAGE.exec('');
  }
}

function scan(source: string, pageUrl: string, options: ScanOptions): ListingTable | null | Declined {
  const started = attempt(() => newScan(source, pageUrl, options));
  if (started instanceof Declined) return started;
  return attempt(() => started.run(neverDue), started) as ListingTable | null | Declined;
}

/**
 * The listing table of the page, exactly as `readListing` reads it; null when the page certainly has
 * none; undefined when the markup is outside what this scan can vouch for, or reading it would fail (the
 * caller then reads it with the parser, which gives the table or the failure). A page that ends inside
 * its table fails here as on the parser's path, with a `ListingError`, unless it wrote a `</body>` or
 * `</html>` after the table's start.
 */
export function scanListing(
  source: string,
  pageUrl: string,
  options: ScanOptions = {},
): ListingTable | null | undefined {
  const result = scan(source, pageUrl, options);
  return result instanceof Declined ? undefined : result;
}

/**
 * `scanListing` without holding the event loop for long: the scan stops whenever a slice of time has passed,
 * lets the event loop run, and goes on. The same results and the same failures. A page holding a
 * character reference that only the parser's decoder reads, before that has loaded, is scanned again once
 * `loadDecoder` has loaded it (it fails as that load fails); without `loadDecoder` it is declined.
 */
export async function scanListingInSlices(
  source: string,
  pageUrl: string,
  options: ScanOptions = {},
  tasks: TaskSlicer = new TaskSlicer(),
  loadDecoder?: () => Promise<unknown>,
): Promise<ListingTable | null | undefined> {
  const due = (): boolean => tasks.due;
  for (let load = loadDecoder; ; load = undefined) {
    const started = attempt(() => newScan(source, pageUrl, options));
    if (started instanceof Declined) return undefined;
    let result: ListingTable | null | Declined | typeof PAUSED;
    while ((result = attempt(() => started.run(due), started)) === PAUSED) await tasks.pause();
    if (!(result instanceof AwaitsDecoder) || load === undefined)
      return result instanceof Declined ? undefined : result;
    await load();
  }
}

/** Why the scan declines the page (null when it reads it). */
export function explainScan(source: string, pageUrl: string, options: ScanOptions = {}): ScanDecline | null {
  const result = scan(source, pageUrl, options);
  return result instanceof Declined ? { rule: result.rule, offset: result.offset } : null;
}

/** The scan: its loop over the page's tokens, and the dispatch of each token by insertion mode. */
class Scan extends TableScan {
  /** The table; `PAUSED` once `due` says the slice of time is over, to go on with another run. */
  run(due: () => boolean): ListingTable | null | typeof PAUSED {
    const html = this.html;
    const n = html.length;
    let pos = this.pos;
    for (let steps = 1; ; steps++) {
      // A mask rather than a remainder, which Hermes computes in floating point.
      if ((steps & (STEPS_PER_LOOK - 1)) === 0 && due()) return this.pause(pos);
      // The next "<" that starts markup (`c` the character after it); any other "<" is text. Past the end
      // charCodeAt gives NaN, which is none of them.
      let lt = html.indexOf('<', pos);
      let c = 0;
      while (lt >= 0) {
        c = html.charCodeAt(lt + 1);
        const lower = c | 32;
        // A letter (isLetter, written out: a call costs on Hermes), "/", "!" or "?".
        if ((lower >= 97 && lower <= 122) || c === 47 || c === 33 || c === 63) break;
        lt = html.indexOf('<', lt + 1);
      }
      const textEnd = lt < 0 ? n : lt;
      if (textEnd > pos) {
        this.at = pos;
        // In the body, text that no part records and that cannot end the frameset chance is one node, whatever it holds.
        const taken = this.entries.recording || this.framesetOk;
        if ((this.mode !== 'inBody' && this.mode !== 'inCell') || (taken && this.skipNextNewLine)) {
          this.characterTokens(pos, textEnd);
        } else if (taken) this.characterInBody(decodeText(html.slice(pos, textEnd)));
        else if (++this.nodes > this.maxNodes) this.decline('more nodes than the budget');
      }
      if (lt < 0) break;
      this.at = lt;
      this.skipNextNewLine = false;

      if (c === 33) {
        pos = this.markupDeclaration(lt);
      } else if (c === 47) {
        // End tags, written out here: a call costs on Hermes. Most close the current element, by its name
        // as it was written (lower case), with nothing else in the tag: those are not read.
        const kind = this.open.currentKind;
        if (
          (kind.flags & CLOSED_BY_OWN_END) !== 0 &&
          html.startsWith(kind.endTag, lt) &&
          (this.mode === 'inBody' || this.mode === 'inCell')
        ) {
          this.popRecorded();
          pos = lt + kind.endTag.length;
          if (this.tableClosed && this.canStop()) return this.entries.table();
          continue;
        }
        pos = this.endTag(lt);
        if (pos === STOP) return this.entries.table();
      } else if (c === 63) {
        this.decline('a bogus comment ("<?")');
      } else {
        const entryEnd = c === 108 && this.shortcutMisses < SHORTCUT_TRIES ? this.plainEntry(lt) : -1;
        if (entryEnd >= 0) {
          pos = entryEnd;
          continue;
        }
        if (!this.tag.read(lt + 1)) this.decline('a tag left open at the end of the page');
        const name = this.tag.name;
        const rule = this.tag.kind.rule;
        pos = this.mode === 'inBody' ? this.startTagInBody(name, rule, lt) : this.tagInMode(false, name, rule, lt);
      }
    }
    return this.endOfPage();
  }

  /**
   * The end tags `run` leaves to the modes' rules (all but the current element's own): the index after it,
   * or `STOP` once nothing later can change the table.
   */
  protected endTag(lt: number): number {
    const html = this.html;
    const c2 = lt + 2 < html.length ? html.charCodeAt(lt + 2) : -1;
    if (c2 === 62) return lt + 3; // "</>" is dropped
    const lower2 = c2 | 32; // isLetter, written out (-1 at the end is none)
    if (lower2 < 97 || lower2 > 122) this.decline('a bogus comment ("</" and no name)');
    if (!this.tag.read(lt + 2)) this.decline('a tag left open at the end of the page');
    const name = this.tag.name;
    if ((name === 'body' || name === 'html') && this.inTable) this.endsInside = true;
    return this.tagInMode(true, name, 'generic', lt);
  }

  /** Where `run` goes on when it runs again. */
  protected pause(pos: number): typeof PAUSED {
    this.pos = pos;
    return PAUSED;
  }

  /** An entry in the plain form at `lt` (an "<l"), read in one go: the index after it; -1 when it is not one. */
  protected plainEntry(lt: number): number {
    const open = this.open;
    if (
      (this.mode !== 'inBody' && this.mode !== 'inCell') ||
      open.top !== this.tableDepth ||
      this.tableClosed ||
      this.entries.openItems !== 0 ||
      open.aCount !== 0 ||
      open.pCount !== 0 ||
      open.top + PLAIN_ENTRY_DEPTH >= MAX_DEPTH
    ) {
      return -1;
    }
    const entry = matchPlainEntry(this.html, lt + 1);
    this.shortcutMisses = entry === null ? this.shortcutMisses + 1 : 0;
    if (entry === null) return -1;
    this.count(entry.nodes);
    this.entries.weight += entry.end - lt + 8;
    this.checkWeight();
    this.tag.read(entry.linkAt);
    this.framesetOk = false;
    this.entries.plainEntry(
      decodeText(entry.marker),
      decodeText(entry.heading),
      decodeText(entry.offer),
      this.tag.attribute('href'),
    );
    return entry.end;
  }

  /** The end of the page, which closes every element, changing nothing. */
  protected endOfPage(): ListingTable | null {
    if (this.mode === 'initial' || this.mode === 'beforeHtml' || this.mode === 'beforeHead') return null;
    if (this.mode === 'inHead' || this.mode === 'afterHead') return null;
    this.at = this.html.length;
    if (this.inTable && !this.endsInside) throw new ListingError(TABLE_CUT_SHORT);
    while (this.open.top > 1) this.closeAtEnd();
    return this.tableDepth >= 0 ? this.entries.table() : null;
  }

  protected characterTokens(from: number, to: number): void {
    let text = decodeText(this.html.slice(from, to));
    if (this.skipNextNewLine) {
      this.skipNextNewLine = false;
      if (text.charCodeAt(0) === 10) text = text.slice(1);
      if (text === '') return;
    }
    switch (this.mode) {
      case 'initial':
      case 'beforeHtml':
      case 'beforeHead':
      case 'inHead':
      case 'afterHead':
        // White space goes into the head or the html element (or nowhere): at most two nodes with the text
        // after it. Other text starts the body.
        this.count(2);
        if (isAllSpace(text)) return;
        this.enterBody(false);
        this.framesetOk = false;
        return;
      case 'inTable':
      case 'inTableBody':
      case 'inRow':
      case 'inColumnGroup':
        // "In table text": white space is inserted, anything else would be fostered out of the table.
        if (!isAllSpace(text)) this.decline('text fostered out of a table');
        this.count(1);
        return;
      case 'afterBody':
      case 'afterAfterBody':
        // Its text goes into the body; other than white space, the body is open again.
        if (!isAllSpace(text)) this.mode = 'inBody';
        this.characterInBody(text);
        return;
      case 'inBody':
      case 'inCell':
        this.characterInBody(text);
        return;
      default:
        assertNever(this.mode);
    }
  }

  protected characterInBody(text: string): void {
    // count and checkWeight, written out: a call costs on Hermes.
    if (++this.nodes > this.maxNodes) this.decline('more nodes than the budget');
    const entries = this.entries;
    if (entries.recording) {
      entries.text(text, this.open.top);
      if (entries.weight > this.maxWeight) this.decline('more reading work than the budget');
    }
    if (this.framesetOk && !isAllSpace(text)) this.framesetOk = false;
  }

  /** "<!" at `lt`: a comment, or a doctype (which only the first token may be); the index after it. */
  protected markupDeclaration(lt: number): number {
    const html = this.html;
    if (html.startsWith('<!--', lt)) {
      const end = this.comment(lt);
      this.count(1);
      if ((this.mode === 'inBody' || this.mode === 'inCell') && this.entries.recording) {
        this.entries.comment(html.slice(lt + 4, end - 3), this.open.top);
        this.checkWeight();
      }
      return end;
    }
    if (html.slice(lt + 2, lt + 9).toLowerCase() === 'doctype') {
      const close = html.indexOf('>', lt + 9);
      if (close < 0) this.decline('a doctype left open at the end of the page');
      // Only the first token may be the doctype; elsewhere it is dropped.
      if (this.mode === 'initial') {
        this.mode = 'beforeHtml';
        // The document's mode: the usual doctype makes no quirks; the others are left untold.
        this.quirks = /^[\t\n\f ]+html[\t\n\f ]*$/i.test(html.slice(lt + 9, close)) ? false : null;
      }
      return close + 1;
    }
    this.decline('a bogus comment, or CDATA outside foreign content');
  }

  /**
   * A tag read into `tag` (its "<" at `lt`; a start tag with its rule, or an end tag) by the rules of the
   * insertion mode, reprocessed as the mode changes: the index after it (after its text for raw-text
   * elements), or `STOP` after an end tag once nothing later can change the table.
   */
  protected tagInMode(isEnd: boolean, name: string, rule: StartRule, lt: number): number {
    const end = this.tag.end;
    for (;;) {
      switch (this.mode) {
        case 'initial':
        case 'beforeHtml':
        case 'beforeHead': {
          const next = this.tagBeforeHead(isEnd, name, rule);
          if (next >= 0) return next;
          continue;
        }
        case 'inHead':
        case 'afterHead': {
          const next = this.tagInHead(isEnd, name, rule);
          if (next >= 0) return next;
          continue;
        }
        case 'afterBody':
        case 'afterAfterBody':
          this.mode = 'inBody';
          continue;
        case 'inBody':
          if (!isEnd) return this.startTagInBody(name, rule, lt);
          this.endTagInBody(name);
          return this.canStop() ? STOP : end;
        case 'inTable':
        case 'inColumnGroup':
        case 'inTableBody':
        case 'inRow':
        case 'inCell': {
          if (isEnd) {
            if (!this.endTagInTableModes(name)) continue; // reprocessed in the new mode
            return this.canStop() ? STOP : end;
          }
          const next = this.startTagInTableModes(name, rule, lt);
          if (next >= 0) return next;
          continue; // reprocessed in the new mode
        }
        default:
          assertNever(this.mode);
      }
    }
  }

  /** A tag in the modes before the head ("initial", "before html", "before head"): as `tagInMode`, or `REPROCESS`. */
  protected tagBeforeHead(isEnd: boolean, name: string, rule: StartRule): number {
    const end = this.tag.end;
    switch (this.mode) {
      case 'initial':
        this.mode = 'beforeHtml';
        return REPROCESS;
      case 'beforeHtml':
        if (isEnd && !this.actsBeforeBody(name)) return end;
        this.mode = 'beforeHead';
        return !isEnd && rule === 'html' ? end : REPROCESS;
      default:
        if (isEnd) {
          if (!this.actsBeforeBody(name)) return end;
          this.mode = 'afterHead';
          return name === 'head' ? end : REPROCESS;
        }
        if (rule === 'html') return end;
        this.mode = 'inHead';
        return rule === 'head' ? end : REPROCESS;
    }
  }

  /** A tag "in head" or "after head": as `tagInMode`, or `REPROCESS` in the mode it moved to. */
  protected tagInHead(isEnd: boolean, name: string, rule: StartRule): number {
    const end = this.tag.end;
    if (isEnd) {
      if (!this.actsBeforeBody(name) || (name === 'head' && this.mode === 'afterHead')) return end;
      if (this.mode === 'inHead') {
        this.mode = 'afterHead';
        return name === 'head' ? end : REPROCESS;
      }
      this.enterBody(false);
      return REPROCESS;
    }
    const inHead = this.startTagInHead(name, rule);
    if (inHead >= 0) return inHead;
    if (this.mode === 'inHead') {
      this.mode = 'afterHead';
      return REPROCESS;
    }
    // After the head.
    if (rule === 'body') {
      this.count(1);
      this.enterBody(true);
      return end;
    }
    if (name === 'frameset') this.decline('a frameset');
    this.enterBody(false);
    return REPROCESS;
  }

  /** Whether an end tag acts before the body (the others are dropped there); `</template>` declines. */
  protected actsBeforeBody(name: string): boolean {
    if (name === 'template') this.decline('</template> before the body');
    return name === 'head' || name === 'body' || name === 'html' || name === 'br';
  }

  /** The head's rules (also after the head, whose elements still go into it); -1 when they do not apply. */
  protected startTagInHead(name: string, rule: StartRule): number {
    const end = this.tag.end;
    switch (rule) {
      case 'html':
      case 'head':
        return end;
      case 'headVoid':
        this.count(1);
        return end;
      case 'title':
      case 'script':
        return this.skipText(name, rule === 'script');
      case 'template':
        return this.skipTemplate();
      case 'rawText':
        // noscript is the head's only in the head itself (scripting on: raw text); noembed never is.
        if (name === 'style' || name === 'noframes' || (name === 'noscript' && this.mode === 'inHead')) {
          return this.skipText(name, false);
        }
        return -1;
      default:
        return -1;
    }
  }
}
