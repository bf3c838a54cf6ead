// Small listing pages for tests: a page around some entries, and one entry in the site's markup.

export interface EntryParts {
  marker?: string | null;
  heading?: string | null;
  offer?: string | null;
  href?: string | null;
  link?: boolean;
}

/** One `li` in the site's markup; a part given as null is left out. */
export function entryHtml(parts: EntryParts = {}): string {
  const { marker = '[PS4] ', heading = '<img src="/c.jpg">Gioco di prova', href = '/scheda/123', link = true } = parts;
  const offer = parts.offer === undefined ? 'Valida fino al: 31/12: 29,99€. Usato: 14,99€.' : parts.offer;
  return (
    '<li>' +
    (marker === null ? '' : `<span>${marker}</span>`) +
    (heading === null ? '' : `<h2>${heading}</h2>`) +
    (offer === null ? '' : `<p>${offer}</p>`) +
    (link ? (href === null ? '<a>Scheda</a>' : `<a href="${href}">Scheda</a>`) : '') +
    '</li>'
  );
}

export function pageHtml(listInner: string, before = '', after = ''): string {
  return `<!DOCTYPE html><html><head><title>t</title></head><body>${before}<ul id="list">${listInner}</ul>${after}</body></html>`;
}

export const PAGE_URL = 'https://negozio.example/offerte/kqpo.php';
