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

/**
 * The two timers of a download: one re-armed for each wait (`arm`), and one for the whole download. When
 * either fires, the request is aborted and the wait under way (raced against `timedOut`) fails with that
 * timer's message.
 */
interface DownloadTimers {
  readonly signal: AbortSignal;
  readonly timedOut: Promise<never>;
  arm(message: string): void;
  stop(): void;
}

function startTimers(
  url: string,
  timeoutMs: number,
  deadlineMs: number,
  foreground?: ForegroundSignal,
): DownloadTimers {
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
  const cancelDeadline = setForegroundTimeout(
    () => expire(`The download of ${url} did not finish within ${seconds(deadlineMs)}`),
    deadlineMs,
    foreground,
  );
  return {
    signal: controller.signal,
    timedOut,
    arm(message) {
      cancelWait();
      cancelWait = setForegroundTimeout(() => expire(message), timeoutMs, foreground);
    },
    stop() {
      cancelWait();
      cancelDeadline();
    },
  };
}

/** The body, read piece by piece within the time-outs and the size limit, decoded as strict UTF-8. */
async function readBody(
  body: ReadableStream<Uint8Array>,
  url: string,
  timers: DownloadTimers,
  timeoutMs: number,
  maxBytes: number,
): Promise<string> {
  const reader = body.getReader();
  const decoder = new TextDecoder('utf-8', { fatal: true });
  const pieces: string[] = [];
  let bytes = 0;
  try {
    for (;;) {
      timers.arm(`The download of ${url} stalled: no data for ${seconds(timeoutMs)}`);
      let chunk: ReadableStreamReadResult<Uint8Array>;
      try {
        chunk = await Promise.race([reader.read(), timers.timedOut]);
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
  return pieces.join('');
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

  const timers = startTimers(url, timeoutMs, deadlineMs, options.foreground);
  try {
    timers.arm(`No answer from ${url} within ${seconds(timeoutMs)}`);
    let response;
    try {
      response = await Promise.race([fetchPage(url, { signal: timers.signal }), timers.timedOut]);
    } catch (err) {
      if (err instanceof ListingError) throw err;
      throw new ListingError(`Could not download ${url}: ${describe(err)}`, { cause: err });
    }
    const pageUrl = response.url || url;
    // Status codes are not looked at: an error page that holds the listing is still the listing.
    if (response.body === null) return { html: '', url: pageUrl };
    return { html: await readBody(response.body, url, timers, timeoutMs, maxBytes), url: pageUrl };
  } finally {
    timers.stop();
  }
}

function decodeChunk(decoder: TextDecoder, url: string, bytes?: Uint8Array): string {
  try {
    return bytes === undefined ? decoder.decode() : decoder.decode(bytes, { stream: true });
  } catch (err) {
    throw new ListingError(`The listing page at ${url} is not valid UTF-8 text`, { cause: err });
  }
}
