// How the tree builder treats each element, as far as the scan follows it. Each start-tag rule is one rule
// of the standard's "in body" mode, named as parse5 names its handler (`addressStartTagInBody` is
// 'address'), and the sets are the standard's own categories, kept apart: "special" (which bounds list
// items and generic end tags) is not "closes an open p". elementKinds.test.ts checks every one against the
// pinned parse5, name by name, over every name it knows; names not listed here are ordinary elements
// ("any other start tag").

/** Start-tag rules in the body. */
export type StartRule =
  /** any other start tag: insert */
  | 'generic'
  /** address, div, ul, ...: close an open p, then insert */
  | 'address'
  | 'numberedHeader'
  | 'listItem'
  | 'dd'
  /** b, i, em, ...: on the list of active formatting elements */
  | 'b'
  | 'a'
  /** br, img, wbr, ...: void; the page can no longer become a frameset page */
  | 'area'
  /** param, source, track: void, and nothing else */
  | 'param'
  | 'hr'
  | 'input'
  | 'button'
  | 'form'
  /** pre, listing: close an open p, insert, drop one newline after */
  | 'pre'
  /** applet, marquee, object: a scope boundary and a marker in the list of formatting elements */
  | 'applet'
  /** raw text up to its end tag: noembed, noscript (scripting on); style and noframes by the head's rule */
  | 'rawText'
  /** raw text that also ends the frameset chance */
  | 'iframe'
  /** raw text that closes an open p */
  | 'xmp'
  | 'script'
  /** RCDATA */
  | 'title'
  | 'textarea'
  /** base, link, meta, ...: void, put in the head before the body */
  | 'headVoid'
  | 'template'
  | 'html'
  | 'head'
  | 'body'
  | 'svg'
  | 'math'
  /** its options, up to its end tag */
  | 'select'
  /** the "in table" modes */
  | 'table'
  /** table parts and frame: the body drops them */
  | 'ignored'
  /** rules the scan does not follow: tables, frameset, nobr, plaintext, ... */
  | 'unfollowed';

const START_RULES = new Map<string, StartRule>();
function rule(kind: StartRule, names: string): void {
  for (const name of names.split(' ')) START_RULES.set(name, kind);
}
rule(
  'address',
  'address article aside blockquote center details dialog dir div dl fieldset figcaption figure footer header ' +
    'hgroup main menu nav ol p search section summary ul',
);
rule('numberedHeader', 'h1 h2 h3 h4 h5 h6');
rule('listItem', 'li');
rule('dd', 'dd dt');
rule('b', 'b big code em font i s small strike strong tt u');
rule('a', 'a');
rule('area', 'area br embed img keygen wbr');
rule('param', 'param source track');
rule('hr', 'hr');
rule('input', 'input');
rule('button', 'button');
rule('form', 'form');
rule('pre', 'pre listing');
rule('applet', 'applet marquee object');
rule('rawText', 'style noscript noframes noembed');
rule('iframe', 'iframe');
rule('xmp', 'xmp');
rule('script', 'script');
rule('title', 'title');
rule('textarea', 'textarea');
rule('headVoid', 'base basefont bgsound link meta');
rule('template', 'template');
rule('html', 'html');
rule('head', 'head');
rule('body', 'body');
rule('svg', 'svg');
rule('math', 'math');
rule('select', 'select');
rule('ignored', 'caption col colgroup frame tbody td tfoot th thead tr');
rule('table', 'table');
rule('unfollowed', 'frameset image nobr optgroup option plaintext rb rp rt rtc');

/** The start-tag rule for an element name (lower case). */
export function startRule(name: string): StartRule {
  return START_RULES.get(name) ?? 'generic';
}

function nameSet(names: string): ReadonlySet<string> {
  return new Set(names.split(' '));
}

/** The standard's "special" category, HTML namespace. */
export const SPECIAL = nameSet(
  'address applet area article aside base basefont bgsound blockquote body br button caption center col colgroup ' +
    'dd details dir div dl dt embed fieldset figcaption figure footer form frame frameset h1 h2 h3 h4 h5 h6 head ' +
    'header hgroup hr html iframe img input li link listing main marquee menu meta nav noembed noframes noscript ' +
    'object ol p param plaintext pre script section select source style summary table tbody td template textarea ' +
    'tfoot th thead title tr track ul wbr xmp',
);

/** Elements that bound "in scope" (of those the scan keeps open; foreign ones it never does). */
export const SCOPE_BOUNDARIES = nameSet('applet caption html marquee object table td template th');

/** Elements that "generate implied end tags" closes. */
export const IMPLIED_END = nameSet('dd dt li optgroup option p rb rp rt rtc');

/** End tags that close the element in scope after generating implied end tags (`addressEndTagInBody`). */
export const CLOSES_IN_SCOPE = nameSet(
  'address article aside blockquote button center details dialog dir div dl fieldset figcaption figure footer ' +
    'header hgroup listing main menu nav ol pre search section summary ul',
);

/** End tags run through the adoption agency. */
export const FORMATTING_END = nameSet('a b big code em font i nobr s small strike strong tt u');

/** Table sections: each makes an "in table body" context. */
export const TABLE_SECTIONS = nameSet('tbody tfoot thead');

/** Start and end tags that each table mode drops when it cannot place them. */
export const TABLE_STRUCTURE = nameSet('caption col colgroup tbody td tfoot th thead tr');

/** Start tags that leave foreign content for HTML; `font` only with some attributes (the scan leaves it always). */
export const BREAKS_OUT_OF_FOREIGN = nameSet(
  'b big blockquote body br center code dd div dl dt em embed font h1 h2 h3 h4 h5 h6 head hr i img li listing ' +
    'menu meta nobr ol p pre ruby s small span strike strong sub sup table tt u ul var',
);

/** Elements whose content is HTML again (integration points), by the namespace of the subtree. */
export const INTEGRATION_POINTS = {
  svg: nameSet('desc foreignobject title'),
  math: nameSet('annotation-xml mi mn mo ms mtext'),
} as const;

/** In MathML text integration points these two start tags stay MathML. */
export const MATHML_IN_TEXT_POINTS = nameSet('malignmark mglyph');

/** Bits of `ElementKind.flags`: the categories above, looked up once a tag instead of once a use. */
export const SPECIAL_KIND = 1;
/** Bounds "in scope" (html aside: the stack's counts leave it out). */
export const BOUNDS_SCOPE = 2;
export const HAS_IMPLIED_END = 4;
/** On the list of active formatting elements while open (start rules 'b' and 'a'). */
export const FORMATTING = 8;
/**
 * Its end tag, while it is the current element, closes just that element, in the body and in a table cell:
 * the rules its end tag falls under (generic, `addressEndTagInBody`, `pEndTagInBody`, the list items',
 * the headings', a formatting element's own) come to that, and no table mode takes it.
 */
export const CLOSED_BY_OWN_END = 16;
/** One of the names an entry takes a part from (`EntryRecorder.openElement`: span, p, h2, a). */
export const ENTRY_PART = 32;
/** Counted by the stack of open elements (`OpenElements.push`): formatting, p, button, scope boundaries. */
export const COUNTED = 64;

/** An element name, lower case, with its start rule and the categories it is in. */
export interface ElementKind {
  readonly name: string;
  readonly rule: StartRule;
  readonly flags: number;
  /** Its end tag as most pages write it ("</name>"). */
  readonly endTag: string;
  /** Which of an entry's parts it can be: its index in `ENTRY_PARTS`, -1 for none. */
  readonly part: number;
}

/**
 * The start rules whose elements' end tags close just the current element of their name (see
 * `CLOSED_BY_OWN_END`); none of their names is one the table modes' end-tag rules take.
 */
const OWN_END_RULES: ReadonlySet<StartRule> = new Set<StartRule>([
  'generic',
  'address',
  'numberedHeader',
  'listItem',
  'dd',
  'b',
  'a',
  'pre',
  'button',
]);

/** The names an entry takes a part from, in the order of the recorder's part codes. */
export const ENTRY_PARTS = ['span', 'p', 'h2', 'a'] as const;
const PART_NAMES: ReadonlySet<string> = new Set(ENTRY_PARTS);

function newKind(name: string): ElementKind {
  const rule = startRule(name);
  let flags = 0;
  if (SPECIAL.has(name)) flags |= SPECIAL_KIND;
  if (SCOPE_BOUNDARIES.has(name) && name !== 'html') flags |= BOUNDS_SCOPE | COUNTED;
  if (IMPLIED_END.has(name)) flags |= HAS_IMPLIED_END;
  if (rule === 'b' || rule === 'a') flags |= FORMATTING | COUNTED;
  if (name === 'p' || name === 'button') flags |= COUNTED;
  if (OWN_END_RULES.has(rule)) flags |= CLOSED_BY_OWN_END;
  if (PART_NAMES.has(name)) flags |= ENTRY_PART;
  return { name, rule, flags, endTag: `</${name}>`, part: (ENTRY_PARTS as readonly string[]).indexOf(name) };
}

const KNOWN_KINDS = new Map<string, ElementKind>();
for (const names of [
  START_RULES.keys(),
  SPECIAL,
  SCOPE_BOUNDARIES,
  IMPLIED_END,
  CLOSES_IN_SCOPE,
  FORMATTING_END,
  PART_NAMES,
]) {
  for (const name of names) if (!KNOWN_KINDS.has(name)) KNOWN_KINDS.set(name, newKind(name));
}

/** The kind of no element: the current one when none is open. */
export const NO_KIND: ElementKind = { name: '', rule: 'generic', flags: 0, endTag: '', part: -1 };

/** The kind of an element name (lower case): one object for each name listed above, a new one for others. */
export function kindOf(name: string): ElementKind {
  return KNOWN_KINDS.get(name) ?? newKind(name);
}
