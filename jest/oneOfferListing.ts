/** A listing page with a single PS4 offer, for tests that only need the app to have something to show. */
export const oneOfferListing = `<html><body><ul id="list">
  <li><span>[PS4] </span><h2>Bravo</h2><p>Valida fino al: 31/12: 29,99€. Usato: 14,99€.</p><a href="/s/1">Vedi</a></li>
</ul></body></html>`;

/** The address the test listings are read as coming from. */
export const testListingUrl = 'http://127.0.0.1/kqpo.php';
