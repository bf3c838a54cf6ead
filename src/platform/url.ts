// The standard (WHATWG) URL parser, which links and addresses are read with. Browsers and Node have it
// built in; React Native's own URL joins a relative address onto its base as text ("/a" against
// "https://h/p.php" gives "https://h/p.php/a") and accepts anything, so phones take a standard one
// (url.native.ts).
export const StandardURL: typeof URL = globalThis.URL;
