/**
 * Takes away the splash the page paints before any JavaScript has run (public/index.html), once the
 * app's own splash is drawn with its picture beneath it.
 */
export function removePageSplash(): void {
  document.getElementById('page-splash')?.remove();
}
