/** A listing page that could not be downloaded or read. The message says what went wrong. */
export class ListingError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'ListingError';
  }
}

/** A page that ends while its listing table is still open: cut off in transit, not a shorter listing. */
export const TABLE_CUT_SHORT = 'The listing page ends inside its listing table: the download was cut short';
