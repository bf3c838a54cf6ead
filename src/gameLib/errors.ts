/** A listing page that could not be downloaded or read. The message says what went wrong. */
export class ListingError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'ListingError';
  }
}
