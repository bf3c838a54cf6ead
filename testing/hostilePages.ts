// Listing pages built to be hard to read: the reader must give a result or a clear error on them in
// bounded time and memory. Benchmarks time them; tests can use them too.
import { entryHtml } from './listingPages';

/** One ordinary entry, short: the site's plain markup, without the cover image and classes. */
const plainEntry = (id: number) => entryHtml({ heading: `Gioco ${id}`, href: `/scheda/${id}` });

function page(body: string): string {
  return `<!DOCTYPE html><html><head><title>Offerte</title></head><body>${body}</body></html>`;
}

/**
 * A table whose single real entry sits `levels` lists deep: `<li><ul>` repeated, then the entry, then
 * every list and item closed. Each of the `levels` outer items has the inner entry's span, p, h2 and a
 * as its own first ones.
 */
export function nestedEntriesPage(levels: number): string {
  return page('<ul id="list">' + '<li><ul>'.repeat(levels) + plainEntry(1) + '</ul></li>'.repeat(levels) + '</ul>');
}

/**
 * One entry holding `tags` unclosed `<b>` formatting elements, followed by `entries` ordinary entries
 * (about 185 KB with the defaults). Each `<b>` has its own class ("x0", "x1", ...): the parser keeps at
 * most three identical formatting elements open, but distinct ones all stay on its list and are reopened
 * at every later entry.
 */
export function formattingTagsPage(tags = 8000, entries = 400): string {
  const parts = ['<ul id="list"><li><span>[PS4] </span><h2>Gioco 0</h2>'];
  for (let i = 0; i < tags; i++) parts.push(`<b class="x${i}">`);
  parts.push('</li>');
  for (let i = 1; i <= entries; i++) parts.push(plainEntry(i));
  parts.push('</ul>');
  return page(parts.join(''));
}

/** The table's `ul` with `n` distinct attributes (about 12 characters each), then ordinary entries. */
export function manyAttributesPage(n: number): string {
  const attrs: string[] = [];
  for (let i = 0; i < n; i++) attrs.push(` a${i}="${i % 10}"`);
  return page(`<ul id="list"${attrs.join('')}>${plainEntry(1)}${plainEntry(2)}</ul>`);
}

/** `n` times "x<br>" after the table: two nodes every five characters, which the reading never needs. */
export function contentAfterTablePage(n: number): string {
  return page(`<ul id="list">${plainEntry(1)}</ul>${'x<br>'.repeat(n)}`);
}

/**
 * Sixteen entries nested through their headings around one text of `length` characters: each heading's
 * title is the rest of the page.
 */
export function nestedTitlesPage(length: number): string {
  const level = '<li><span>[PS4] </span><p>Valida: 31/12: 29,99€.</p><a href="/x">Scheda</a><h2>';
  return page(`<ul id="list">${level.repeat(16)}${'Gioco '.repeat(Math.ceil(length / 6))}</ul>`);
}

/** An offer of `n` raw no-break spaces (each serialised as six characters). */
export function noBreakSpacesOfferPage(n: number): string {
  return page(
    `<ul id="list"><li><span>[PS4] </span><h2>Gioco</h2><p>Valida: 31/12: ${'\u00a0'.repeat(n)}29,99€.</p>` +
      `<a href="/x">Scheda</a></li>${plainEntry(2)}</ul>`,
  );
}

/** A comment opened before the table and never closed: `length` characters of one token. */
export function unclosedCommentPage(length: number): string {
  return page(`<!--${'x'.repeat(length)}<ul id="list">${plainEntry(1)}</ul>`);
}

/** An entry whose title is `length` characters long. */
export function longTitlePage(length: number): string {
  return page(
    `<ul id="list"><li><span>[PS4] </span><h2>${'Gioco '.repeat(Math.ceil(length / 6))}</h2>` +
      `<p>Valida fino al: 31/12: 29,99€.</p><a href="/x">Scheda</a></li>${plainEntry(2)}</ul>`,
  );
}

/** An entry whose new price is `length` characters long. */
export function longPricePage(length: number): string {
  return page(
    `<ul id="list"><li><span>[PS4] </span><h2>Gioco</h2><p>Valida fino al: 31/12: ${'9'.repeat(length)}€.</p>` +
      `<a href="/x">Scheda</a></li>${plainEntry(2)}</ul>`,
  );
}

/** A heading of `n` references without their ";" ("&copy"), each decoded by the longest-match rule. */
export function referenceRunPage(n: number): string {
  return page(`<ul id="list"><li><span>[PS4] </span><h2>${'&copy'.repeat(n)}</h2></li>${plainEntry(2)}</ul>`);
}

/** An entry whose link is `length` characters long. */
export function longLinkPage(length: number): string {
  return page(`<ul id="list">${entryHtml({ href: '/' + 'x'.repeat(length - 1) })}${plainEntry(2)}</ul>`);
}
