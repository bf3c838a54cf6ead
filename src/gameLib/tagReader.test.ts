// The tag reader against the pinned parser's own tokenizer: runs of tags in every syntax the tokenizer
// reads, each read where the tokenizer says it starts, must give its name, its end, its "/>" and the value
// the parser keeps for each attribute name asked. The reader's ways to a value (its first attribute right
// after the name, the simplest form, the usual form, one character at a time) are all reached here.
import * as fc from 'fast-check';
import { Token, Tokenizer, html, type TokenHandler } from 'parse5';

import { TagReader } from './tagReader';

interface ParsedTag {
  /** Where the tag's name starts. */
  at: number;
  name: string;
  end: number;
  selfClosing: boolean;
  token: Token.TagToken;
}

/** The tags the tokenizer reads in the text, in order. */
function tokenizerTags(source: string): ParsedTag[] {
  const tags: ParsedTag[] = [];
  const tag = (token: Token.TagToken, isEnd: boolean) => {
    const location = token.location as Token.Location;
    tags.push({
      at: location.startOffset + (isEnd ? 2 : 1),
      name: token.tagName,
      end: location.endOffset,
      selfClosing: token.selfClosing,
      token,
    });
  };
  const ignore = () => undefined;
  const handler: TokenHandler = {
    onStartTag: (token) => tag(token, false),
    onEndTag: (token) => tag(token, true),
    onComment: ignore,
    onDoctype: ignore,
    onEof: ignore,
    onCharacter: ignore,
    onNullCharacter: ignore,
    onWhitespaceCharacter: ignore,
  };
  new Tokenizer({ sourceCodeLocationInfo: true }, handler).write(source, true);
  return tags;
}

const pick = <V>(...values: V[]) => fc.constantFrom(...values);

// Names from the parser's own lists, as written in any case, and a few it does not know.
const TAG_NAMES = [...new Set(Object.values(html.TAG_NAMES))];
const ATTRIBUTE_NAMES = [...new Set(Object.values(html.ATTRS))];
const ASKED = ['href', 'id', 'type', 'class', 'src', 'alt'];

const tagName = fc.oneof(
  { weight: 3, arbitrary: pick('a', 'img', 'li', 'span', 'p', 'h2', 'div', 'ul') },
  pick(...TAG_NAMES),
  pick('A', 'Img', 'orv-x', 'x"y'),
);
const attributeName = fc.oneof(
  { weight: 3, arbitrary: pick(...ASKED) },
  pick(...ATTRIBUTE_NAMES),
  pick('HREF', 'Href', 'data-x', 'xmlns:og', '=x', 'a"b', "a'b", 'href"', 'hrefx'),
);
const value = pick(
  '',
  '=',
  '="/scheda/1"',
  "='/scheda/1'",
  '=/scheda/1?da=offerte&pos=2',
  '=/gioco.php?id=1&amp;cat=2',
  '="a&amp;b&nbsp;c&quot;"',
  '= "/x"',
  '=\n/x',
  ' = y',
  '="x>y"',
  "='x>y'",
  '=x>y',
  '="q\'q"',
  '=a"b',
  "=a'b",
  '=x/',
  '=""',
  '="x"y="z"',
  '=&#108;ist',
  '=a&amp=b',
);
const separator = pick(' ', ' ', ' ', '\n', '\t', '\f', '/', ' / ', '');
const tagText = fc
  .tuple(
    tagName,
    fc.array(fc.tuple(separator, attributeName, value), { maxLength: 4 }),
    pick('>', '>', '/>', ' />', ' >', '/ >'),
    fc.boolean(),
  )
  .map(([name, attributes, close, isEnd]) => {
    const body = attributes.map(([space, attribute, v]) => space + attribute + v).join('');
    // (A first attribute with no space before it would be part of the name.)
    return `<${isEnd ? '/' : ''}${name}${body === '' || /^[\t\n\f /]/.test(body) ? body : ' ' + body}${close}`;
  });

test('tags are read as the tokenizer reads them, with the values the parser keeps', () => {
  fc.assert(
    fc.property(
      // A page repeats its tags word for word: a run of a few tags, with text between them.
      fc.array(tagText, { minLength: 1, maxLength: 3 }),
      fc.array(fc.tuple(fc.nat(), pick('', 'x', ' ', '"', "'", '>')), { minLength: 1, maxLength: 8 }),
      (tags, run) => {
        const source = run.map(([k, text]) => tags[k % tags.length] + text).join('') + ' ';
        const reader = new TagReader(source);
        for (const expected of tokenizerTags(source)) {
          expect(reader.read(expected.at)).toBe(true);
          expect([reader.name, reader.end, reader.selfClosing]).toEqual([
            expected.name,
            expected.end,
            expected.selfClosing,
          ]);
          // Each name asked on a tag read afresh, as the scan asks one or two per tag.
          for (const name of ASKED) {
            reader.read(expected.at);
            expect([name, reader.attribute(name)]).toEqual([name, Token.getTokenAttr(expected.token, name)]);
          }
        }
      },
    ),
    { numRuns: 4000 },
  );
});
