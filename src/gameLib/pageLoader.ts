// Downloads the listing page: the body is read as a stream and decoded as strict UTF-8 as it arrives,
// with time-outs, an overall deadline and a size limit so a stuck, slow or runaway server fails the load
// in bounded time instead of hanging it. The time-outs count only the time the app is in the foreground:
// a download left running while the user is in another app does not fail the moment they come back.
import type { ForegroundSignal } from '../platform/appForeground';
import { setForegroundTimeout } from './foregroundTimer';
import { httpFetch as defaultFetch, type HttpFetch } from '../platform/http';
import { ListingError } from './errors';
import { StandardURL } from '../platform/url';

export interface LoadOptions {
  /** Longest wait for the response, and then for each piece of the body. */
  timeoutMs?: number;
  /** Longest time for the whole download, response and body together: a server dripping bytes cannot hold it. */
  deadlineMs?: number;
  /** Largest body accepted, in bytes. */
  maxBytes?: number;
  /** Whether the app is in the foreground, the only time the time-outs count; the app's own by default. */
  foreground?: ForegroundSignal;
}

export const DEFAULT_TIMEOUT_MS = 30_000;
export const DEFAULT_DEADLINE_MS = 60_000;
export const DEFAULT_MAX_BYTES = 16 * 1024 * 1024;

export interface DownloadedPage {
  readonly html: string;
  /** Where the page was served from, after redirects: links resolve against it. */
  readonly url: string;
}

function describe(err: unknown): string {
  if (!(err instanceof Error)) return String(err);
  const cause = (err as { cause?: unknown }).cause;
  const causeText = cause instanceof Error ? cause.message : typeof cause === 'string' ? cause : '';
  return causeText && causeText !== err.message ? `${err.message} (${causeText})` : err.message;
}

/** A duration as the load's messages give it: "150 ms", "30 s". */
export function seconds(ms: number): string {
  return ms >= 1000 ? `${Math.round(ms / 100) / 10} s` : `${ms} ms`;
}

export async function downloadPage(
  url: string,
  options: LoadOptions = {},
  fetchPage: HttpFetch = defaultFetch,
): Promise<DownloadedPage> {
  const timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
  const deadlineMs = options.deadlineMs ?? DEFAULT_DEADLINE_MS;
  const maxBytes = options.maxBytes ?? DEFAULT_MAX_BYTES;
  try {
    new StandardURL(url);
  } catch {
    throw new ListingError(`The listing address "${url}" is not a valid URL`);
  }

  // Two timers: one re-armed for each wait, and one for the whole download. When either fires, the request
  // is aborted and the wait under way fails with that timer's message.
  const controller = new AbortController();
  let cancelWait = (): void => {};
  let fireTimeout: (err: ListingError) => void = () => {};
  const timedOut = new Promise<never>((_, reject) => {
    fireTimeout = reject;
  });
  timedOut.catch(() => {});
  const expire = (message: string): void => {
    const err = new ListingError(message);
    fireTimeout(err);
    controller.abort(err);
  };
  const arm = (message: string): void => {
    cancelWait();
    cancelWait = setForegroundTimeout(() => expire(message), timeoutMs, options.foreground);
  };
  const cancelDeadline = setForegroundTimeout(
    () => expire(`The download of ${url} did not finish within ${seconds(deadlineMs)}`),
    deadlineMs,
    options.foreground,
  );

  try {
    arm(`No answer from ${url} within ${seconds(timeoutMs)}`);
    let response;
    try {
      response = await Promise.race([fetchPage(url, { signal: controller.signal }), timedOut]);
    } catch (err) {
      if (err instanceof ListingError) throw err;
      throw new ListingError(`Could not download ${url}: ${describe(err)}`, { cause: err });
    }
    const pageUrl = response.url || url;
    // Status codes are not looked at: an error page that holds the listing is still the listing.
    if (response.body === null) return { html: '', url: pageUrl };

    const reader = response.body.getReader();
    const decoder = new TextDecoder('utf-8', { fatal: true });
    const pieces: string[] = [];
    let bytes = 0;
    try {
      for (;;) {
        arm(`The download of ${url} stalled: no data for ${seconds(timeoutMs)}`);
        let chunk: ReadableStreamReadResult<Uint8Array>;
        try {
          chunk = await Promise.race([reader.read(), timedOut]);
        } catch (err) {
          if (err instanceof ListingError) throw err;
          throw new ListingError(`The download of ${url} broke off: ${describe(err)}`, { cause: err });
        }
        if (chunk.done) break;
        bytes += chunk.value.byteLength;
        if (bytes > maxBytes) throw new ListingError(`The listing page at ${url} is larger than ${maxBytes} bytes`);
        pieces.push(decodeChunk(decoder, url, chunk.value));
      }
      pieces.push(decodeChunk(decoder, url));
    } catch (err) {
      // Release the connection before passing the failure on.
      reader.cancel(err).catch(() => {});
      throw err;
    }
    return { html: pieces.join(''), url: pageUrl };
  } finally {
    cancelWait();
    cancelDeadline();
  }
}

function decodeChunk(decoder: TextDecoder, url: string, bytes?: Uint8Array): string {
  try {
    return bytes === undefined ? decoder.decode() : decoder.decode(bytes, { stream: true });
  } catch (err) {
    throw new ListingError(`The listing page at ${url} is not valid UTF-8 text`, { cause: err });
  }
}
