// On the web the page paints its own splash before any of this runs (public/index.html); the app's modules are
// evaluated only once that frame is out, so the splash shows while they load rather than after. Phones show
// their launch screen natively and start at once.
/* eslint-disable @typescript-eslint/no-require-imports -- evaluated on demand, in the same bundle */
type Main = typeof import('./src/main');

if (typeof document === 'undefined' || typeof requestAnimationFrame !== 'function') {
  (require('./src/main') as Main).main();
} else {
  // A task queued from an animation frame runs after that frame has been painted.
  requestAnimationFrame(() => setTimeout(() => (require('./src/main') as Main).main(), 0));
}
