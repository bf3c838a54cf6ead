/** A listing page that could not be downloaded or read. The message says what went wrong. */
export class ListingError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'ListingError';
    // V8 keeps each frame's receiver until the stack is first read: an error thrown from deep in a failed
    // read would keep its whole parse tree alive for as long as the error is kept. Read it now.
    void this.stack;
  }
}

/** A page that ends while its listing table is still open: cut off in transit, not a shorter listing. */
export const TABLE_CUT_SHORT = 'The listing page ends inside its listing table: the download was cut short';
