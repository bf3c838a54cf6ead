// The scan's element tables, tested against the pinned parser for every name it knows and a few it does
// not: each name goes into tiny pages whose tree shows the rule it falls under, and the parser's table
// of each page is the answer. A name missing from one of the scan's tables (or put in the wrong one)
// reads a page differently from the parser here.

import { readersAgree } from '../../testing/readersAgree';
import { BREAKS_OUT_OF_FOREIGN, IMPLIED_END, INTEGRATION_POINTS, startRule, type StartRule } from './elementKinds';
import { Token, foreignContent, html, parse, type DefaultTreeAdapterTypes as T } from 'parse5';

/** Every element name parse5 knows (lower case, as the tokenizer gives them) and unknown ones. */
const NAMES = [
  ...new Set([...Object.values(html.TAG_NAMES).map((n) => n.toLowerCase()), 'x-y', 'orv-badge', 'blink', 'zz']),
];

const ENTRY_END = '<p>A: B: 1,00€.</p><a href="/x">x</a></li>';
const page = (list: string, after = '<p>fine</p>') =>
  `<!DOCTYPE html><html><head><title>t</title></head><body><ul id="list">${list}</ul>${after}</body></html>`;

/** Pages in which one element name changes the table, by the rule it falls under. */
const PROBES: Record<string, (name: string) => string> = {
  // closes an open p: the used price is cut from the paragraph or not
  'closes p': (n) =>
    page(`<li><span>[PS4] </span><h2>T</h2><p>A: B: 1,00€.<${n}></${n}>C: 2,00€.</p><a href="/x">x</a></li>`),
  // a special element bounds an li: the next li closes the entry or nests in it
  'bounds list items': (n) =>
    page(`<li><span>[PS4] </span><h2>T</h2><p>A: B: 1,00€.</p><${n}><li><a href="/x">x</a></li>`),
  // a special element stops a generic end tag: the title's last text is inside the heading or not
  'stops end tags': (n) => page(`<li><span>[PS4] </span><h2><x-a>Uno<${n}></x-a>Due</h2>${ENTRY_END}`),
  // implied end tags: the form closes over it, or is taken out of the middle
  'has an implied end': (n) => page(`<li><span>[PS4] </span><h2><form><${n}>Uno</form>Due</h2>${ENTRY_END}`),
  // a formatting element is reopened after its block closes
  'is reopened': (n) => page(`<li><span>[PS4] </span><h2><p><${n}>Uno</p>Due</h2>${ENTRY_END}`),
  // its end tag closes it in scope, over special elements
  'closes in scope': (n) => page(`<li><span>[PS4] </span><h2><${n}><x-b>Uno<p>Due</${n}>Tre</h2>${ENTRY_END}`),
  // its end tag right after it, then again around text: the title is the text after the second or not
  'ends itself': (n) => page(`<li><span>[PS4] </span><h2><${n}></${n}><${n}>Uno</${n}>Due</h2>${ENTRY_END}`),
  // a heading closes a heading
  'closes a heading': (n) => page(`<li><span>[PS4] </span><h2>Uno<${n}>Due</h2>${ENTRY_END}`),
  // whether the page can still become a frameset page after it
  'ends the frameset chance': (n) =>
    `<!DOCTYPE html><html><body><ul id="list"></ul><${n}><frameset><frame></frameset></html>`,
  'raw text in the head': (n) =>
    `<html><head><${n}><ul id="list"><li><span>[PS4] </span><h2>T</h2>${ENTRY_END}</ul></${n}></head><body>x</body>`,
  'raw text in the body': (n) =>
    `<html><body><${n}><ul id="list"><li><span>[PS4] </span><h2>T</h2>${ENTRY_END}</ul></${n}><p>x</p>`,
  // in an svg, a share icon's link is an entry's first link unless the name breaks out first
  'breaks out of svg': (n) =>
    page(`<li><svg><${n}></${n}><a href="/svg"></a></svg><span>[PS4] </span><h2>T</h2>${ENTRY_END}`),
  'breaks out of svg, frameset': (n) => `<ul id="list"></ul><svg><${n}/>x</svg><frameset>`,
  // the same in MathML, and inside a text integration point
  'breaks out of math': (n) =>
    page(`<li><math><${n}></${n}><a href="/math"></a></math><span>[PS4] </span><h2>T</h2>${ENTRY_END}`),
  'inside mi': (n) =>
    page(`<li><math><mi><${n}/></mi><a href="/math"></a></math><span>[PS4] </span><h2>T</h2>${ENTRY_END}`),
};

/** The claim on a probe's page, for the name in either case; a failure names the name. */
function probeAgrees(probe: (name: string) => string, name: string): boolean {
  try {
    const read = readersAgree(probe(name));
    readersAgree(probe(name.toUpperCase()));
    return read;
  } catch (err) {
    throw new Error(`<${name}>: ${err instanceof Error ? err.message : String(err)}`);
  }
}

test.each(Object.entries(PROBES))('the scan reads "%s" pages as the parser does, for every name', (_, probe) => {
  for (const name of NAMES) probeAgrees(probe, name);
});

test('every element the scan follows is read by it in some probe', () => {
  const unread = NAMES.filter(
    (name) => startRule(name) !== 'unfollowed' && !Object.values(PROBES).some((probe) => probeAgrees(probe, name)),
  );
  expect(unread).toEqual([]);
});

test('the elements "generate implied end tags" closes are the pinned parser\'s', () => {
  // A form's end tag closes it only once what is left open inside is closed by implication: the text after
  // it then goes into the body, not into the element.
  const opened = new Set<StartRule>([
    'generic',
    'address',
    'numberedHeader',
    'listItem',
    'dd',
    'b',
    'a',
    'applet',
    'pre',
    'button',
  ]);
  const implied = NAMES.filter((name) => {
    if (!opened.has(startRule(name))) return false;
    const doc = parse(`<!DOCTYPE html><body><form><${name}>x</form>y`);
    const body = (doc.childNodes[1] as T.Element).childNodes[1] as T.Element;
    return body.childNodes.some((node) => node.nodeName === '#text' && (node as T.TextNode).value === 'y');
  });
  expect(new Set(implied)).toEqual(new Set([...IMPLIED_END].filter((name) => opened.has(startRule(name)))));
});

function startTag(name: string): Token.TagToken {
  return {
    type: Token.TokenType.START_TAG,
    tagName: name,
    tagID: html.getTagID(name),
    selfClosing: false,
    ackSelfClosing: false,
    // font breaks out only with one of these; the scan declines it with or without
    attrs: [{ name: 'color', value: 'red' }],
    location: null,
  };
}

test("the start tags that leave svg are parse5's foreign-content rules'", () => {
  const leaving = NAMES.filter((name) => foreignContent.causesExit(startTag(name)));
  expect(new Set(leaving)).toEqual(BREAKS_OUT_OF_FOREIGN);
});

test("svg's and MathML's integration points are parse5's", () => {
  const points = (ns: html.NS) =>
    NAMES.filter((name) => {
      const adjusted = ns === html.NS.SVG ? (foreignContent.SVG_TAG_NAMES_ADJUSTMENT_MAP.get(name) ?? name) : name;
      // annotation-xml is one only with this encoding; the scan takes it for one always
      return foreignContent.isIntegrationPoint(html.getTagID(adjusted), ns, [{ name: 'encoding', value: 'text/html' }]);
    });
  expect(new Set(points(html.NS.SVG))).toEqual(INTEGRATION_POINTS.svg);
  expect(new Set(points(html.NS.MATHML))).toEqual(INTEGRATION_POINTS.math);
});
