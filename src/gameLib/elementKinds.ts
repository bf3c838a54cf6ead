// How the tree builder's "in body" rules treat each element, as far as the scan follows them. Each kind is
// one start-tag rule of the standard, and the sets are the standard's own categories, kept apart: "special"
// (which bounds list items and generic end tags) is not "closes an open p". A test checks every set against
// the pinned parse5 (its exported categories, and the tree it builds for each name); names not listed here
// are ordinary elements ("any other start tag").

/** Start-tag rules. */
export const ORDINARY = 0;
/** address, div, ul, ...: close an open p, then insert. */
export const CLOSES_P = 1;
export const HEADING = 2;
export const LI = 3;
export const DD_DT = 4;
/** b, i, em, ...: on the list of active formatting elements. */
export const FORMATTING = 5;
export const A = 6;
/** br, img, wbr, ...: void; the page can no longer become a frameset page. */
export const VOID = 7;
/** param, source, track: void, and nothing else. */
export const PARAM = 8;
export const HR = 9;
export const INPUT = 10;
export const BUTTON = 11;
export const FORM = 12;
/** Raw text up to its end tag: style, noscript (scripting on), noframes, noembed. */
export const RAW_TEXT = 13;
/** Raw text that also ends the frameset chance: iframe. */
export const IFRAME = 14;
/** Raw text that closes an open p: xmp. */
export const XMP = 15;
export const SCRIPT = 16;
/** RCDATA: title. */
export const TITLE = 17;
export const TEXTAREA = 18;
/** base, link, meta, ...: void, put in the head before the body. */
export const HEAD_VOID = 19;
export const HTML = 20;
export const HEAD = 21;
export const BODY = 22;
export const SVG = 23;
/** Start tags the body ignores (table parts, frame). */
export const IGNORED = 24;
/** select: its options, up to its end tag. */
export const SELECT = 26;
/** Rules the scan does not follow: tables, templates, select, MathML, ... */
export const UNFOLLOWED = 25;

const START_RULES: Record<string, number> = Object.create(null);
function rule(kind: number, names: string): void {
  for (const name of names.split(' ')) START_RULES[name] = kind;
}
rule(
  CLOSES_P,
  'address article aside blockquote center details dialog dir div dl fieldset figcaption figure footer header ' +
    'hgroup main menu nav ol p search section summary ul',
);
rule(HEADING, 'h1 h2 h3 h4 h5 h6');
rule(LI, 'li');
rule(DD_DT, 'dd dt');
rule(FORMATTING, 'b big code em font i s small strike strong tt u');
rule(A, 'a');
rule(VOID, 'area br embed img keygen wbr');
rule(PARAM, 'param source track');
rule(HR, 'hr');
rule(INPUT, 'input');
rule(BUTTON, 'button');
rule(FORM, 'form');
rule(RAW_TEXT, 'style noscript noframes noembed');
rule(IFRAME, 'iframe');
rule(XMP, 'xmp');
rule(SCRIPT, 'script');
rule(TITLE, 'title');
rule(TEXTAREA, 'textarea');
rule(HEAD_VOID, 'base basefont bgsound link meta');
rule(HTML, 'html');
rule(HEAD, 'head');
rule(BODY, 'body');
rule(SVG, 'svg');
rule(SELECT, 'select');
rule(IGNORED, 'caption col colgroup frame tbody td tfoot th thead tr');
rule(
  UNFOLLOWED,
  'applet frameset image listing marquee math nobr object optgroup option plaintext pre rb rp rt rtc table ' +
    'template',
);

/** The start-tag rule for an element name (lower case). */
export function startRule(name: string): number {
  const kind = START_RULES[name];
  return kind === undefined ? ORDINARY : kind;
}

/** Every name with a rule of its own, for tests that must try them all. */
export const NAMES_WITH_RULES: readonly string[] = Object.keys(START_RULES);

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

/** Elements that "generate implied end tags" closes. */
export const IMPLIED_END = nameSet('dd dt li optgroup option p rb rp rt rtc');

/** End tags that close the element in scope after generating implied end tags ("address", "div", ... rule). */
export const CLOSES_IN_SCOPE = nameSet(
  'address article aside blockquote button center details dialog dir div dl fieldset figcaption figure footer ' +
    'header hgroup listing main menu nav ol pre search section summary ul',
);

/** End tags run through the adoption agency. */
export const FORMATTING_END = nameSet('a b big code em font i nobr s small strike strong tt u');

/** End tags with rules the scan does not follow, or that change the tree where no element is open. */
export const UNFOLLOWED_END = nameSet('br p applet marquee object template');

/** Start tags that leave foreign content (an svg subtree) for HTML; `font` only with some attributes. */
export const BREAKS_OUT_OF_SVG = nameSet(
  'b big blockquote body br center code dd div dl dt em embed font h1 h2 h3 h4 h5 h6 head hr i img li listing ' +
    'menu meta nobr ol p pre ruby s small span strike strong sub sup table tt u ul var',
);

/** SVG elements whose content is HTML again (integration points); title and desc are followed holding text only. */
export const SVG_TEXT_INTEGRATION_POINTS = nameSet('desc title');
