/** The app's name as the device shows it once the shell is up (the trailing space is intended). */
export const appTitle = 'Orvalo ';

/** Names the browser tab on web; native apps take their name from the app config instead. */
export function setDocumentTitle(title: string): void {
  if (typeof document !== 'undefined') document.title = title;
}
