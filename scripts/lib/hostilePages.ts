// Listing pages built to be hard to read: the reader must give a result or a clear error on them in
// bounded time and memory. Benchmarks time them; tests can use them too.

/** One ordinary entry, short: the same markup as the site's, without the cover image and classes. */
function plainEntry(id: number): string {
  return (
    `<li><span>[PS4] </span><h2>Gioco ${id}</h2>` +
    `<p>Valida fino al: 31/12: 29,99€. Usato: 14,99€.</p><a href="/scheda/${id}">Scheda</a></li>`
  );
}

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
