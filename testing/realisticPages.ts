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

// Entry shapes: the same offers in the markup other retailers' templates give an entry. The scan's general
// steps must read every one of them as fast as the target asks, not only the shortcut's own form.
const SITE_ENTRY =
  /<li class="prodotto ([a-z0-9]+)" data-codice="(\d+)"><span class="piattaforma">([^<]*)<\/span><h2 class="titolo"><img src="([^"]*)" alt="">([^<]*)<\/h2><p class="prezzi">([^<]*)<\/p><a class="scheda" href="([^"]*)">Vedi la scheda<\/a><\/li>\n/g;

interface EntryPieces {
  platform: string;
  id: string;
  marker: string;
  cover: string;
  title: string;
  offer: string;
  href: string;
}

/** Rewrites every entry the generator wrote. */
function eachEntry(html: string, write: (e: EntryPieces) => string): string {
  let count = 0;
  const out = html.replace(SITE_ENTRY, (_all, platform, id, marker, cover, title, offer, href) => {
    count++;
    return write({ platform, id, marker, cover, title, offer, href });
  });
  if (count === 0) throw new Error("no entry in the generator's form");
  return out;
}

export const ENTRY_SHAPES: readonly PageVariant[] = [
  {
    name: 'entry in a wrapper, link around the cover',
    apply: (html) =>
      eachEntry(
        html,
        (e) =>
          `<li class="prodotto ${e.platform}"><div class="scheda-gioco"><span class="piattaforma">${e.marker}</span>` +
          `<a href="${e.href}"><img src="${e.cover}" alt=""></a><h2>${e.title}</h2><p class="prezzi">${e.offer}</p></div></li>\n`,
      ),
  },
  {
    name: 'wrapper, raw "&", unquoted attributes, no </li>',
    apply: (html) =>
      eachEntry(
        html,
        (e) =>
          `<li class=prodotto><div class=scheda-gioco><span class=piattaforma>${e.marker}</span>` +
          `<a href=${e.href}?da=offerte&pos=${e.id}><img src=${e.cover} alt=""></a><h2>${e.title.split('&amp;').join('&')}</h2>` +
          `<p class=prezzi>${e.offer}</p></div>\n`,
      ),
  },
  {
    name: 'link around the cover, first in the entry',
    apply: (html) =>
      eachEntry(
        html,
        (e) =>
          `<li class="prodotto"><a class="copertina" href="${e.href}"><img src="${e.cover}" alt="${e.title}" width="120" height="160"></a>` +
          `<span class="piattaforma">${e.marker}</span><h2 class="titolo">${e.title}</h2><p class="prezzi">${e.offer}</p></li>\n`,
      ),
  },
  {
    name: 'microdata and data attributes',
    apply: (html) =>
      eachEntry(
        html,
        (e) =>
          `<li class="prodotto" itemscope itemtype="https://schema.org/Product" data-codice="${e.id}" data-piattaforma="${e.platform}" data-prezzo-min="5">` +
          `<span class="piattaforma" itemprop="category">${e.marker}</span><h2 class="titolo" itemprop="name">` +
          `<img src="${e.cover}" alt="" itemprop="image">${e.title}</h2>` +
          `<p class="prezzi" itemprop="offers" itemscope itemtype="https://schema.org/Offer">${e.offer}</p>` +
          `<a class="scheda" itemprop="url" href="${e.href}" data-track="scheda" data-id="${e.id}">Vedi la scheda</a></li>\n`,
      ),
  },
  {
    name: 'picture and srcset cover',
    apply: (html) =>
      eachEntry(
        html,
        (e) =>
          `<li class="prodotto"><span class="piattaforma">${e.marker}</span><h2 class="titolo"><picture>` +
          `<source srcset="/img/${e.id}.webp 1x, /img/${e.id}@2x.webp 2x" type="image/webp">` +
          `<img src="${e.cover}" srcset="${e.cover} 1x, /img/${e.id}@2x.jpg 2x" alt="" loading="lazy"></picture>${e.title}</h2>` +
          `<p class="prezzi">${e.offer}</p><a class="scheda" href="${e.href}">Vedi la scheda</a></li>\n`,
      ),
  },
  {
    name: 'parts in another order',
    apply: (html) =>
      eachEntry(
        html,
        (e) =>
          `<li class="prodotto"><a class="scheda" href="${e.href}">Vedi la scheda</a><p class="prezzi">${e.offer}</p>` +
          `<h2 class="titolo"><img src="${e.cover}" alt="">${e.title}</h2><span class="piattaforma">${e.marker}</span></li>\n`,
      ),
  },
  {
    name: 'indented',
    apply: (html) =>
      eachEntry(
        html,
        (e) =>
          `    <li class="prodotto ${e.platform}" data-codice="${e.id}">\n      <span class="piattaforma">${e.marker}</span>\n` +
          `      <h2 class="titolo">\n        <img src="${e.cover}" alt="">\n        ${e.title}\n      </h2>\n` +
          `      <p class="prezzi">${e.offer}</p>\n      <a class="scheda" href="${e.href}">Vedi la scheda</a>\n    </li>\n`,
      ),
  },
  {
    name: 'minified',
    apply: (html) => html.split('\n').join(''),
  },
  {
    name: 'PHP-style links',
    apply: (html) =>
      eachEntry(
        html,
        (e) =>
          `<li class="prodotto"><span class="piattaforma">${e.marker}</span><h2 class="titolo"><img src="${e.cover}" alt="">${e.title}</h2>` +
          `<p class="prezzi">${e.offer}</p><a class="scheda" href="/gioco.php?id=${e.id}&amp;cat=${e.platform.length}">Vedi la scheda</a></li>\n`,
      ),
  },
  {
    name: 'wrapper, indented, PHP-style links',
    apply: (html) =>
      eachEntry(
        html,
        (e) =>
          `  <li class="prodotto">\n    <div class="scheda-gioco" data-codice="${e.id}">\n` +
          `      <a href="/gioco.php?id=${e.id}&amp;cat=2"><img src="${e.cover}" alt=""></a>\n` +
          `      <div class="testo">\n        <h2>${e.title}</h2>\n        <span class="piattaforma">${e.marker}</span>\n` +
          `        <p class="prezzi">${e.offer}</p>\n      </div>\n    </div>\n  </li>\n`,
      ),
  },
];

// Page shells: the listing placed inside the templates real sites are made of (news, shops, forums, CMS
// themes, old table layouts), right after <body>, before their content or after it. The scan should take
// the fast path on all but the rarest of them; the test and the bench print the reason for any it declines.
export interface Shell {
  readonly name: string;
  readonly head: string;
  /** From <body> to where the site's own content starts. */
  readonly top: string;
  readonly content: string;
  /** From the end of the content to the end of the page. */
  readonly bottom: string;
}

const ANALYTICS =
  '<script async src="https://www.googletagmanager.com/gtag/js?id=G-1"></script>\n' +
  "<script>window.dataLayer=window.dataLayer||[];function gtag(){dataLayer.push(arguments);}gtag('js',new Date());</script>\n";
const OLD_SCRIPT =
  '<script type="text/javascript"><!--\nvar s = "<script src=\\"/js/vecchio.js\\"><\\/script>";\ndocument.write(s);\n//--></script>\n';
const JSON_LD =
  '<script type="application/ld+json">{"@context":"https://schema.org","@type":"Organization","name":"Orvalo","url":"https://negozio.example/"}</script>\n';
const ICON_SPRITE =
  '<svg xmlns="http://www.w3.org/2000/svg" style="display:none"><symbol id="i-cerca" viewBox="0 0 24 24"><path d="M10 2a8 8 0 1 0 5 14l5 5 1-1-5-5A8 8 0 0 0 10 2z"/></symbol>' +
  '<symbol id="i-carrello" viewBox="0 0 24 24"><title>Carrello</title><path d="M7 18a2 2 0 1 0 0 4 2 2 0 0 0 0-4z"/></symbol></svg>\n';
const COOKIE_BANNER =
  '<div id="cookie" role="dialog" aria-live="polite"><p>Usiamo i cookie.</p><button type="button" onclick="chiudi()">Accetta</button></div>\n' +
  '<template id="riga-carrello"><li class="riga"><span class="nome"></span><span class="prezzo"></span></li></template>\n';
const NAV =
  '<nav class="menu"><ul><li class="aperto"><a href="/">Home</a><ul class="sotto"><li><a href="/ps4">PS4</a></li><li><a href="/switch">Switch</a></li></ul></li>' +
  '<li><a href="/usato">Usato</a></li><li><a href="/contatti">Contatti <svg width="12" height="12"><use href="#i-cerca"/></svg></a></li></ul></nav>\n';
const SEARCH =
  '<form class="cerca" action="/cerca" method="get"><label for="q">Cerca</label><input id="q" type="search" name="q" placeholder="Cerca...">' +
  '<select name="in"><option value="">Tutto</option><optgroup label="Console"><option>PS4</option><option>Switch</option></optgroup></select>' +
  '<button type="submit"><svg width="16" height="16" aria-hidden="true"><use href="#i-cerca"/></svg></button></form>\n';
const FOOTER =
  '<footer class="piede"><div class="colonne"><section><h3>Orvalo</h3><address>Via Roma 1, Milano<br>P. IVA 01234567890</address></section>' +
  '<section><h3>Seguici</h3><ul class="social"><li><a href="https://social.example/orvalo"><svg viewBox="0 0 24 24"><path d="M0 0h24v24H0z"/></svg></a></li></ul></section></div>' +
  '<p class="copy">&copy; 2024 Orvalo &ndash; tutti i diritti riservati</p></footer>\n' +
  '<script src="/js/sito.min.js" defer></script>\n';

export const SHELLS_BY_KIND: readonly Shell[] = [
  {
    name: 'news site',
    head: `<!DOCTYPE html>\n<html lang="it">\n<head>\n<meta charset="utf-8">\n<title>Notizie - Orvalo</title>\n<link rel="preload" href="/font.woff2" as="font" crossorigin>\n${ANALYTICS}${JSON_LD}<style>body{margin:0}</style>\n</head>\n`,
    top: `<body class="home">\n<noscript><iframe src="https://tag.example/ns.html?id=T-1" height="0" width="0" style="display:none"></iframe></noscript>\n${ICON_SPRITE}<header class="testata"><a class="logo" href="/"><img src="/logo.png" alt="Orvalo"></a>${NAV}</header>\n`,
    content:
      '<main id="contenuto"><article class="notizia"><header><h1>Le uscite della settimana</h1><p class="meta"><time datetime="2024-05-01">1 maggio</time> di <a href="/autori/1">Redazione</a></p></header>' +
      '<figure><picture><source srcset="/img/uscite.webp" type="image/webp"><img src="/img/uscite.jpg" alt=""></picture><figcaption>Foto: Orvalo</figcaption></figure>' +
      '<p>Questa settimana escono <strong>tre giochi</strong> attesi, e uno <em>a sorpresa</em>.</p>' +
      '<blockquote><p>Un anno ricchissimo.</p><cite>Un lettore</cite></blockquote>' +
      '<div class="video"><iframe src="https://video.example/embed/1" width="560" height="315" allowfullscreen></iframe></div>' +
      '<aside class="correlati"><h2>Correlati</h2><ol><li><a href="/n/1">Prima notizia</a><li><a href="/n/2">Seconda notizia</a></ol></aside></article></main>\n',
    bottom: `${FOOTER}</body>\n</html>\n`,
  },
  {
    name: 'shop',
    head: `<!doctype html><html lang="it"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>Negozio</title><link rel="stylesheet" href="/a.css">${ANALYTICS}</head>`,
    top: `<body>${ICON_SPRITE}<div class="barra"><a href="/accedi">Accedi</a> | <a href="/carrello">Carrello <span class="badge">0</span></a></div><header>${SEARCH}${NAV}</header>`,
    content:
      '<div class="vetrina"><section class="banner"><a href="/promo"><img src="/promo.jpg" srcset="/promo@2x.jpg 2x" alt="Promo"></a></section>' +
      '<section class="filtri"><h2>Filtra</h2><form><fieldset><legend>Prezzo</legend><input type="range" name="max" min="0" max="100"><input type="checkbox" id="usato" name="usato"><label for="usato">Usato</label></fieldset></form></section>' +
      '<div class="prodotti"><div class="scheda"><a href="/p/1"><img src="/p/1.jpg" alt=""><h3>Gioco uno</h3></a><span class="prezzo">29,99&nbsp;&euro;</span><button class="compra" data-id="1">Compra</button></div></div>' +
      '<details class="spedizione"><summary>Spedizione</summary><p>Gratis sopra i 30&euro;.</p></details></div>',
    bottom: `${COOKIE_BANNER}${FOOTER}</body></html>`,
  },
  {
    name: 'forum',
    head:
      '<!DOCTYPE html>\n<html>\n<head>\n<meta http-equiv="Content-Type" content="text/html; charset=utf-8" />\n<title>Forum</title>\n' +
      OLD_SCRIPT +
      '</head>\n',
    top: '<body>\n<div id="testata"><h1><a href="/forum">Forum dei giocatori</a></h1><p class="breadcrumb"><a href="/">Indice</a> &raquo; <a href="/f/2">Offerte</a></p></div>\n',
    content:
      '<div class="discussione"><div class="post" id="p1"><div class="autore"><img src="/avatar/1.png" alt="" /><b>mario</b></div>' +
      '<div class="testo"><blockquote><div><cite>luigi ha scritto:</cite>Qualcuno sa i prezzi?</div></blockquote>Ecco il listino:<br />' +
      '<pre><code>prezzo = 29,99\nusato = 14,99</code></pre><a href="/u/1"><span class="firma">mario</span></a></div></div>' +
      '<div class="post" id="p2"><div class="testo">Grazie! <img src="/smile.gif" alt=":)" /></p><p>Ciao</div></div>' +
      '<form action="/rispondi" method="post"><textarea name="testo" rows="5"><b>Rispondi</b> qui</textarea><input type="hidden" name="t" value="2" /><input type="submit" value="Invia" /></form></div>\n',
    bottom: '<div id="piede">Powered by un forum &copy; 2009</div>\n</body>\n</html>\n',
  },
  {
    name: 'CMS blog theme',
    head:
      "<!DOCTYPE html>\n<html lang=\"it-IT\">\n<head>\n<meta charset=\"UTF-8\">\n<title>Blog &#8211; Orvalo</title>\n<link rel='stylesheet' id='tema-css' href='/wp/tema.css?ver=6.5' media='all' />\n" +
      "<script id='jquery-js' src='/wp/jquery.min.js'></script>\n<!--[if lt IE 9]><script src=\"/wp/html5.js\"></script><![endif]-->\n</head>\n",
    top:
      '<body class="home blog wp-custom-logo">\n<a class="skip-link screen-reader-text" href="#content">Vai al contenuto</a>\n<div id="page" class="site">\n' +
      '<header id="masthead" class="site-header"><div class="site-branding"><p class="site-title"><a href="/" rel="home">Orvalo</a></p></div>' +
      '<nav id="site-navigation" class="main-navigation"><button class="menu-toggle" aria-controls="primary-menu" aria-expanded="false">Menu</button>' +
      '<div class="menu-principale-container"><ul id="primary-menu" class="menu"><li id="menu-item-1" class="menu-item"><a href="/">Home</a></li></ul></div></nav></header>\n',
    content:
      '<div id="content" class="site-content"><main id="main" class="site-main"><article id="post-1" class="post-1 post type-post"><header class="entry-header"><h2 class="entry-title"><a href="/?p=1" rel="bookmark">Ciao mondo!</a></h2></header>' +
      '<div class="entry-content"><p>Benvenuto.</p><div class="wp-block-image"><figure class="aligncenter"><img src="/wp/1.jpg" alt="" srcset="/wp/1.jpg 1024w, /wp/1-300.jpg 300w" sizes="(max-width: 1024px) 100vw, 1024px"></figure></div>' +
      '<p>Codice: <code>&lt;ul&gt;</code></p></div></article>' +
      '<aside id="secondary" class="widget-area"><section class="widget widget_search"><form role="search" method="get" class="search-form" action="/"><label><span class="screen-reader-text">Cerca:</span><input type="search" class="search-field" name="s"></label></form></section>' +
      '<section class="widget widget_recent_entries"><h2 class="widget-title">Articoli recenti</h2><ul><li><a href="/?p=1">Ciao mondo!</a></li></ul></section></aside></main></div>\n',
    bottom:
      '<footer id="colophon" class="site-footer"><div class="site-info"><a href="https://cms.example/">Proudly powered by un CMS</a></div></footer>\n</div><!-- #page -->\n' +
      "<script id='tema-navigazione-js' src='/wp/navigation.js?ver=1'></script>\n</body>\n</html>\n",
  },
  {
    name: 'old table layout',
    head: '<!DOCTYPE HTML PUBLIC "-//W3C//DTD HTML 4.01 Transitional//EN" "http://www.w3.org/TR/html4/loose.dtd">\n<HTML>\n<HEAD>\n<META http-equiv="Content-Type" content="text/html; charset=utf-8">\n<TITLE>Orvalo</TITLE>\n</HEAD>\n',
    top:
      '<BODY bgcolor="#ffffff" leftmargin="0" topmargin="0">\n<TABLE width="100%" border="0" cellpadding="0" cellspacing="0">\n<TR>\n<TD><IMG src="/img/logo.gif" width="200" height="60" alt="Orvalo"></TD>\n' +
      '<TD align="right"><FONT face="Verdana" size="1"><A href="/">Home</A> | <A href="/contatti">Contatti</A></FONT></TD>\n</TR>\n</TABLE>\n',
    content:
      '<TABLE width="100%" border="0">\n<TR>\n<TD valign="top" width="150"><B>Categorie</B><BR>\n<A href="/ps4">PS4</A><BR>\n<A href="/switch">Switch</A></TD>\n' +
      '<TD valign="top"><CENTER><H1>Offerte</H1></CENTER><P>Prezzi validi fino a esaurimento scorte.</P></TD>\n</TR>\n</TABLE>\n',
    bottom: '<HR>\n<CENTER><FONT size="1">&copy; 2003 Orvalo</FONT></CENTER>\n</BODY>\n</HTML>\n',
  },
  {
    name: 'reference wiki',
    head: '<!DOCTYPE html>\n<html lang="it" dir="ltr">\n<head>\n<meta charset="UTF-8">\n<title>Videogiochi - Enciclopedia</title>\n<script>document.documentElement.className="client-js";</script>\n</head>\n',
    top: '<body class="skin-vector">\n<div id="mw-page-base"></div><div id="content" class="mw-body" role="main"><a id="top"></a>\n',
    content:
      '<h1 id="firstHeading">Videogiochi</h1><div id="bodyContent"><div class="mw-parser-output"><table class="infobox"><tbody><tr><th>Genere</th><td>Vario</td></tr></tbody></table>' +
      '<p>Un <b>videogioco</b> è un gioco gestito da un dispositivo elettronico.<sup id="cite_ref-1" class="reference"><a href="#cite_note-1">[1]</a></sup></p>' +
      '<p>La formula: <math xmlns="http://www.w3.org/1998/Math/MathML"><mi>x</mi><mo>=</mo><mn>1</mn></math></p>' +
      '<div class="toc"><ul><li class="toclevel-1"><a href="#Storia"><span class="tocnumber">1</span> <span class="toctext">Storia</span></a></li></ul></div>' +
      '<h2><span class="mw-headline" id="Storia">Storia</span></h2><pre>10 PRINT "CIAO"\n20 GOTO 10</pre><ol class="references"><li id="cite_note-1"><a href="#cite_ref-1">^</a> Nota.</li></ol></div></div>\n',
    bottom:
      '</div>\n<div id="footer"><ul id="footer-info"><li>Ultima modifica il 1 maggio 2024</li></ul></div>\n</body>\n</html>\n',
  },
  {
    name: 'small business site',
    head: '<!DOCTYPE html><html lang="it"><head><meta charset="utf-8"><title>Bottega dei giochi</title><link rel="icon" href="/favicon.ico"></head>',
    top: '<body><div class="contenitore"><header><h1>Bottega dei giochi</h1><p>Dal 1998 a Torino</p></header>',
    content:
      '<section id="chi-siamo"><h2>Chi siamo</h2><p>Siamo un negozio di quartiere.</p><p>Orari:<br>lun&ndash;sab 9&ndash;19</p>' +
      '<object data="/mappa.svg" type="image/svg+xml" width="300" height="200"><img src="/mappa.png" alt="Mappa"></object>' +
      '<marquee behavior="scroll">Saldi di primavera!</marquee><dl><dt>Telefono</dt><dd>011 123456</dd><dt>Email</dt><dd><a href="mailto:info@bottega.example">info@bottega.example</a></dd></dl></section>',
    bottom: '<footer><p>Bottega dei giochi &ndash; <a href="/privacy">Privacy</a></p></footer></div></body></html>',
  },
  {
    name: 'landing page builder',
    head:
      '<!DOCTYPE html><html><head><meta charset="utf-8"><title>Offerte</title><style>.hero{min-height:60vh}</style>' +
      '<script>!function(){var s=document.createElement("script");s.src="/b.js";document.head.appendChild(s)}();</script></head>',
    top: '<body><div class="page"><div class="section hero"><div class="container"><div class="row"><div class="col">',
    content:
      '<h1 class="display">Giochi a prezzi bassi</h1><p class="lead">Ogni settimana nuove offerte.</p><a class="btn btn-primary" href="#list"><span>Vedi le offerte</span></a>' +
      '<video autoplay muted loop playsinline poster="/hero.jpg"><source src="/hero.mp4" type="video/mp4"></video></div></div></div></div>' +
      '<div class="section"><div class="container"><h2>Perché noi</h2><div class="row"><div class="col"><svg class="icona" viewBox="0 0 24 24"><circle cx="12" cy="12" r="10"/></svg><h3>Prezzi</h3><p>I migliori.</p></div></div></div></div>',
    bottom:
      '<div class="section piede"><p>&copy; Orvalo</p></div></div><script src="/builder.js"></script></body></html>',
  },
  {
    name: 'e-commerce platform theme',
    head:
      '<!doctype html><html class="no-js" lang="it"><head><meta charset="utf-8"><title>Negozio</title>' +
      '<script>var Shop = Shop || {}; Shop.theme = {"name":"Tema"}; Shop.locale = "it";</script>' +
      '<script type="application/json" id="dati-negozio">{"valuta":"EUR","prodotti":[1,2,3]}</script></head>',
    top:
      '<body id="negozio" class="template-collection"><a class="in-page-link visually-hidden" href="#MainContent">Vai</a>' +
      '<div id="shopify-section-header" class="shop-section"><header class="site-header" role="banner"><a href="/cart" class="cart-link"><svg aria-hidden="true" focusable="false" role="presentation" class="icon icon-cart" viewBox="0 0 37 40"><path d="M36.5 34.8L33.3 8h-5.9C26.7 3.9 23 .4 18.5.4S10.3 3.9 9.6 8H3.7L.5 34.8c-.2 1.5.4 2.4.9 3 .5.5 1.4 1.2 3.1 1.2h28.6c1.3 0 2.4-.4 3.1-1.3.7-.7 1-1.8.3-2.9z"/></svg><span class="cart-count">0</span></a></header></div>',
    content:
      '<main role="main" id="MainContent"><div class="collection-hero"><h1 class="collection-hero__title">Videogiochi</h1></div>' +
      '<div class="filters-toolbar"><label for="SortBy">Ordina per</label><select name="sort_by" id="SortBy"><option value="manual">In evidenza</option><option value="price-ascending">Prezzo crescente</option></select></div>' +
      '<div class="grid grid--uniform"><div class="grid__item"><div class="grid-view-item"><a class="grid-view-item__link" href="/products/uno"><span class="visually-hidden">Uno</span></a>' +
      '<div class="grid-view-item__image-wrapper"><img class="grid-view-item__image lazyload" data-src="/uno_{width}x.jpg" data-widths="[180, 360]" alt="Uno"><noscript><img src="/uno_360x.jpg" alt=""></noscript></div>' +
      '<div class="price"><dl><dt class="visually-hidden">Prezzo</dt><dd><span class="price-item">29,99 €</span></dd></dl></div></div></div></div></main>',
    bottom:
      '<div id="shopify-section-footer" class="shop-section"><footer class="site-footer"><div class="page-width"><ul class="site-footer__linklist"><li><a href="/search">Cerca</a></li></ul>' +
      '<small class="site-footer__copyright-content">&copy; 2024, Negozio</small></div></footer></div><script>Shop.ready();</script></body></html>',
  },
  {
    name: 'portal with ads',
    head:
      '<!DOCTYPE html><html lang="it"><head><meta charset="utf-8"><title>Portale</title>' +
      '<script>var googletag = googletag || {}; googletag.cmd = googletag.cmd || [];</script>' +
      '<script><!--\ndocument.write("<scr"+"ipt src=\\"/ads.js\\"></scr"+"ipt>");\n//--></script></head>',
    top:
      '<body><div id="skin"><div class="adv" id="adv-top"><script>googletag.cmd.push(function(){googletag.display("adv-top");});</script></div>' +
      '<header><div class="logo"><a href="/"><img src="/logo.svg" alt="Portale"></a></div><nav><ul><li><a href="/giochi">Giochi</a></li><li><a href="/tech">Tech</a></li></ul></nav></header>',
    content:
      '<div class="colonne"><div class="principale"><article><h1>Le offerte del giorno</h1><p class="sommario">Tutte le offerte <a href="/offerte">qui</a>.</p>' +
      '<div class="galleria"><a href="/g/1"><img src="/g/1.jpg" alt=""></a><a href="/g/2"><img src="/g/2.jpg" alt=""></a></div>' +
      '<p>Segui su <a href="https://social.example/p">social</a><br><iframe src="https://social.example/like" scrolling="no" frameborder="0"></iframe></p></article></div>' +
      '<div class="laterale"><div class="adv"><ins class="adsbygoogle" data-ad-client="ca-pub-1"></ins><script>(adsbygoogle = window.adsbygoogle || []).push({});</script></div></div></div>',
    bottom: '<footer><p>&copy; Portale S.p.A. &ndash; P.IVA 0000</p></footer></div></body></html>',
  },
  {
    name: 'single-page app shell',
    head:
      '<!DOCTYPE html><html lang="it"><head><meta charset="utf-8"><title>App</title><link rel="modulepreload" href="/assets/index.js">' +
      '<script type="module" crossorigin src="/assets/index.js"></script><link rel="stylesheet" href="/assets/index.css"></head>',
    top: '<body><noscript>Attiva JavaScript per usare questa pagina.</noscript><div id="app" data-server-rendered="true"><div class="layout">',
    content:
      '<aside class="menu"><button class="menu__apri" aria-label="Menu"><svg viewBox="0 0 24 24"><path d="M3 6h18M3 12h18M3 18h18"/></svg></button></aside>' +
      '<section class="contenuto"><h1>Offerte</h1><div class="caricamento" hidden><span class="spinner"></span></div></section>',
    bottom:
      '</div></div><script>window.__STATO__={"pagina":"offerte","utente":null,"html":"<div>x</div>"}</script><script type="module" src="/assets/avvio.js"></script></body></html>',
  },
  {
    name: 'newsletter-style page',
    head: '<!DOCTYPE html><html><head><meta charset="utf-8"><title>Promo</title><style>table{border-collapse:collapse}</style></head>',
    top: '<body style="margin:0"><center><div style="max-width:600px">',
    content:
      '<h1 style="font-family:Arial">Promo di maggio</h1><p style="color:#333">Ciao! Ecco le offerte.<br><br>A presto,<br>Orvalo</p>' +
      '<p><a href="https://negozio.example/?utm_source=mail&amp;utm_medium=email" style="background:#c00;color:#fff">Vai al negozio</a></p>',
    bottom:
      '<p style="font-size:11px">Ricevi questa mail perch&eacute; sei iscritto. <a href="/disiscriviti">Disiscriviti</a></p></div></center></body></html>',
  },
];

/** Where the list stands in a shell. */
export const LIST_PLACES = ['right after <body>', 'before the content', 'after the content'] as const;

/** The shell around the listing table (the `<ul id="list">` element of a generated page), the list at a place. */
export function inShell(shell: Shell, html: string, place: (typeof LIST_PLACES)[number]): string {
  const from = html.indexOf('<ul id="list">');
  const to = html.indexOf('</ul>', html.lastIndexOf('</li>')) + '</ul>'.length;
  if (from < 0 || to < from) throw new Error('no listing table in the page');
  const list = html.slice(from, to);
  const bodyTag =
    shell.top.indexOf('>', shell.top.indexOf('<body') >= 0 ? shell.top.indexOf('<body') : shell.top.indexOf('<BODY')) +
    1;
  const top =
    place === 'right after <body>' ? shell.top.slice(0, bodyTag) + list + shell.top.slice(bodyTag) : shell.top;
  const beforeContent = place === 'before the content' ? list : '';
  const afterContent = place === 'after the content' ? list : '';
  return shell.head + top + beforeContent + shell.content + afterContent + shell.bottom;
}

/** Every shell with the list after its content, where the fewest shells let the scan read it. */
export const SHELLS: readonly PageVariant[] = SHELLS_BY_KIND.map((shell) => ({
  name: `${shell.name} shell, list after its content`,
  apply: (html: string) => inShell(shell, html, 'after the content'),
}));
