// The HTTP client of the data layer. On the web and in Node it is the platform's own fetch; the native
// build swaps in http.native.ts. Only what the listing loader uses is part of this interface.

export interface HttpResponse {
  /** The address the body came from, after redirects ("" if the client does not know it). */
  readonly url: string;
  readonly body: ReadableStream<Uint8Array> | null;
}

export type HttpFetch = (url: string, init: { signal: AbortSignal }) => Promise<HttpResponse>;

export const httpFetch: HttpFetch = (url, init) => globalThis.fetch(url, init);
