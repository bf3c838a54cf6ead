// Listing pages for tests, benches and tools, built from the same few pieces: the offer line, a plain entry,
// an entry in the retailer's full markup, and the page around them. Each builder elsewhere is a thin variant.

/** The address test listings are read as coming from (a page on the retailer's site). */
export const PAGE_URL = 'https://negozio.example/offerte/kqpo.php';

/** The address of a listing served on this machine, for tests that read one as the app does. */
export const testListingUrl = 'http://127.0.0.1/kqpo.php';

/** The offer line as the site writes it: the new price, and the used one when there is one. */
export function offerText(priceNew: string, priceUsed?: string, validUntil = '31/12'): string {
  return priceUsed
    ? `Valida fino al: ${validUntil}: ${priceNew}. Usato: ${priceUsed}.`
    : `Valida fino al: ${validUntil}: ${priceNew}.`;
}

export interface EntryParts {
  marker?: string | null;
  heading?: string | null;
  offer?: string | null;
  href?: string | null;
  link?: boolean;
}

/** One `li` in the site's plain markup; a part given as null is left out. */
export function entryHtml(parts: EntryParts = {}): string {
  const { marker = '[PS4] ', heading = '<img src="/c.jpg">Gioco di prova', href = '/scheda/123', link = true } = parts;
  const offer = parts.offer === undefined ? offerText('29,99€', '14,99€') : parts.offer;
  return (
    '<li>' +
    (marker === null ? '' : `<span>${marker}</span>`) +
    (heading === null ? '' : `<h2>${heading}</h2>`) +
    (offer === null ? '' : `<p>${offer}</p>`) +
    (link ? (href === null ? '<a>Scheda</a>' : `<a href="${href}">Scheda</a>`) : '') +
    '</li>'
  );
}

/** A page around the listing table's inner markup. */
export function pageHtml(listInner: string, before = '', after = ''): string {
  return `<!DOCTYPE html><html><head><title>t</title></head><body>${before}<ul id="list">${listInner}</ul>${after}</body></html>`;
}

/** One offer as a row: the platform's key, the title as the page writes it, the prices. */
export interface OfferRow {
  platform: string;
  titleHtml: string;
  priceNew: string;
  priceUsed?: string;
}

/** A page of plain entries, one for each row, linked to /scheda/0, /scheda/1, ... */
export function offersPageHtml(rows: readonly OfferRow[]): string {
  return pageHtml(
    rows
      .map((row, i) =>
        entryHtml({
          marker: `[${row.platform}] `,
          heading: row.titleHtml,
          offer: offerText(row.priceNew, row.priceUsed),
          href: `/scheda/${i}`,
        }),
      )
      .join('\n'),
  );
}

/** A listing with a single PS4 offer, for tests that only need the app to have something to show. */
export const oneOfferListing = offersPageHtml([
  { platform: 'PS4', titleHtml: 'Bravo', priceNew: '29,99€', priceUsed: '14,99€' },
]);

export interface SiteEntry {
  id: number;
  /** The platform's key as the marker writes it: PS4, XBOXONE, SWITCH. */
  platform: string;
  titleHtml: string;
  /** The offer line (see `offerText`). */
  offer: string;
  /** An extra class on the `li`, as some of the site's templates add. */
  className?: string;
}

/** One entry in the retailer's full markup: classes, a data attribute, a cover image, a link to its page. */
export function siteEntryHtml(entry: SiteEntry): string {
  const { id } = entry;
  return (
    `<li class="prodotto${entry.className ? ` ${entry.className}` : ''}" data-codice="${id}">` +
    `<span class="piattaforma">[${entry.platform}] </span>` +
    `<h2 class="titolo"><img src="/img/copertine/${id}.jpg" alt="">${entry.titleHtml}</h2>` +
    `<p class="prezzi">${entry.offer}</p>` +
    `<a class="scheda" href="/scheda/${id}">Vedi la scheda</a></li>\n`
  );
}
