// svg and MathML subtrees, outside the entries' parts: followed as foreign content while they stay so to
// their end (no start tag that breaks out into HTML, no integration point holding markup, end tags that
// close foreign elements only), and passed over whole. The namespace is the subtree's root's throughout:
// a math start tag inside svg makes an svg element, and the other way round.
import { BREAKS_OUT_OF_FOREIGN, INTEGRATION_POINTS, MATHML_IN_TEXT_POINTS } from './elementKinds';
import type { TagReader } from './tagReader';

/** What the scan lends the walk over a subtree. */
export interface ForeignHost {
  readonly html: string;
  readonly tag: TagReader;
  /** The depth of the subtree's parent in the stack of open elements. */
  readonly depth: number;
  count(nodes: number): void;
  decline(rule: string, at: number): never;
  /** Characters of the subtree (its text and CDATA), decoded: they may end the frameset chance. */
  characters(text: string): void;
  /** Decodes text as the tokenizer does outside CDATA. */
  decode(text: string): string;
  /** A comment starting at `lt`: the index after it. */
  comment(lt: number): number;
  /** An `a` element opens (the entries' link is the first `a` of any namespace) at `depth`. */
  link(depth: number): void;
}

const MAX_DEPTH = 256;

function isLetter(c: number): boolean {
  return (c | 32) >= 97 && (c | 32) <= 122;
}

/** Passes over the subtree whose root's start tag was just read; the index after it. */
export function skipForeignContent(host: ForeignHost, root: 'svg' | 'math'): number {
  const { html, tag } = host;
  const n = html.length;
  const points = INTEGRATION_POINTS[root];
  host.count(1);
  if (tag.selfClosing) return tag.end;
  const names: string[] = [root];
  let pos = tag.end;
  while (names.length > 0) {
    const lt = html.indexOf('<', pos);
    if (lt < 0) host.decline(`${root} left open at the end of the page`, pos);
    if (lt > pos) {
      host.count(1);
      host.characters(host.decode(html.slice(pos, lt)));
    }
    const c = lt + 1 < n ? html.charCodeAt(lt + 1) : -1;
    if (c === 33) {
      if (html.startsWith('<!--', lt)) {
        pos = host.comment(lt);
      } else if (html.startsWith('<![CDATA[', lt)) {
        const close = html.indexOf(']]>', lt + 9);
        if (close < 0) host.decline('CDATA left open at the end of the page', lt);
        host.characters(html.slice(lt + 9, close));
        pos = close + 3;
      } else {
        host.decline(`a bogus comment in ${root}`, lt);
      }
      host.count(1);
    } else if (c === 47) {
      if (!isLetter(lt + 2 < n ? html.charCodeAt(lt + 2) : -1) || !tag.read(lt + 2)) {
        host.decline(`an end tag in ${root} the scan does not follow`, lt);
      }
      const at = names.lastIndexOf(tag.name);
      if (at < 0) host.decline(`</${tag.name}> closing HTML from inside ${root}`, lt);
      names.length = at;
      pos = tag.end;
    } else if (isLetter(c)) {
      if (!tag.read(lt + 1)) host.decline(`a tag left open at the end of the page`, lt);
      const name = tag.name;
      const parent = names[names.length - 1];
      if (points.has(parent) && !(root === 'math' && parent !== 'annotation-xml' && MATHML_IN_TEXT_POINTS.has(name))) {
        host.decline(`markup inside ${root}'s ${parent}, an integration point`, lt);
      }
      if (BREAKS_OUT_OF_FOREIGN.has(name)) host.decline(`<${name}> breaking out of ${root}`, lt);
      if (names.length >= MAX_DEPTH) host.decline(`${root} nested too deeply`, lt);
      host.count(1);
      if (name === 'a') host.link(host.depth + names.length);
      if (!tag.selfClosing) names.push(name);
      pos = tag.end;
    } else if (c === 63) {
      host.decline(`a bogus comment in ${root}`, lt);
    } else {
      pos = lt + 1; // a "<" that is text
    }
  }
  return pos;
}
