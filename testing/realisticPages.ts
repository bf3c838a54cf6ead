// The listing page as real sites serve it: each variant changes a page in the site's markup (as the
// listing generator writes it) the way a retailer's templates, minifiers and tag managers do. The direct
// scan must read every one of them, and all of them together; the Hermes bench times them.

export interface PageVariant {
  readonly name: string;
  readonly apply: (html: string) => string;
}

// (split and join rather than replaceAll: the Hermes bench's engine predates it)
function before(html: string, marker: string, insert: string): string {
  const at = html.indexOf(marker);
  if (at < 0) throw new Error(`no ${marker} in the page`);
  return html.slice(0, at) + insert + html.slice(at);
}

function after(html: string, marker: string, insert: string): string {
  const at = html.indexOf(marker);
  if (at < 0) throw new Error(`no ${marker} in the page`);
  return html.slice(0, at + marker.length) + insert + html.slice(at + marker.length);
}

export const PAGE_VARIANTS: readonly PageVariant[] = [
  {
    name: 'raw "&" in links and text',
    apply: (html) =>
      after(html, '<h1>', 'Giochi&Co: ')
        .split('href="/scheda/')
        .join('href="/scheda?ref=offerte&id=')
        .split(' &amp; ')
        .join(' & '),
  },
  {
    name: 'unquoted attribute values',
    apply: (html) =>
      html
        .replace('<meta charset="utf-8">', '<meta charset=utf-8>')
        .replace(/data-codice="(\d+)"/g, 'data-codice=$1')
        .split('class="scheda"')
        .join('class=scheda'),
  },
  {
    name: 'xmlns:og on html',
    apply: (html) => html.replace('<html lang="it">', '<html lang="it" xmlns:og="https://ogp.me/ns#">'),
  },
  { name: 'leading BOM', apply: (html) => '\ufeff' + html },
  {
    name: 'noscript in the head',
    apply: (html) => before(html, '</head>', '<noscript><link rel="stylesheet" href="/css/senza-js.css"></noscript>\n'),
  },
  {
    name: 'tag manager noscript iframe after body',
    apply: (html) =>
      after(
        html,
        '<body>',
        '\n<noscript><iframe src="https://tag.example/ns.html?id=T-1" height="0" width="0" style="display:none"></iframe></noscript>',
      ),
  },
  {
    name: '"<!--" inside a head script',
    apply: (html) => before(html, '</head>', '<script><!--\nvar pagina = "offerte";\n//--></script>\n'),
  },
  {
    name: 'search form in the header',
    apply: (html) =>
      before(
        html,
        '</header>',
        '<form action="/cerca" method="get"><label>Cerca <input type="search" name="q" placeholder="Cerca..."></label>' +
          '<input type="hidden" name="s" value="1"><select name="p"><option value="">Tutte</option>' +
          '<option value="ps4" selected>PS4</option></select><button type="submit">Vai</button></form>',
      ),
  },
  {
    name: 'inline svg logo',
    apply: (html) =>
      after(
        html,
        '<header>',
        '<a href="/" class="logo"><svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 30" width="120" height="30" role="img">' +
          '<title>Orvalo</title><path d="M0 0h120v30H0z" fill="#c00"/><text x="10" y="20" fill="#fff">Orvalo</text></svg></a>',
      ),
  },
  {
    name: 'picture banner',
    apply: (html) =>
      before(
        html,
        '<h1>',
        '<picture><source srcset="/img/banner.webp" type="image/webp"><img src="/img/banner.jpg" alt="Offerte"></picture>\n',
      ),
  },
  {
    name: 'definition list',
    apply: (html) =>
      before(
        html,
        '<ul id="list">',
        '<dl class="legenda"><dt>Nuovo</dt><dd>il prezzo del nuovo</dd><dt>Usato<dd>il prezzo dell\'usato</dl>\n',
      ),
  },
  {
    name: 'omitted </li> and </p>',
    apply: (html) =>
      before(html, '<ul id="list">', '<p class="nota">Prezzi IVA inclusa\n').split('</a></li>').join('</a>'),
  },
  { name: '<div/>', apply: (html) => before(html, '<ul id="list">', '<div class="separatore"/>\n') },
  {
    name: 'no space between attributes',
    apply: (html) => html.split('class="scheda" href=').join('class="scheda"href='),
  },
];

/** Every variant at once. */
export function allVariants(html: string): string {
  return PAGE_VARIANTS.reduce((page, variant) => variant.apply(page), html);
}
