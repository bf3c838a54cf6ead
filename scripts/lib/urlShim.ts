// A small stand-in for the standard URL class, for JavaScript engines that have none (the host Hermes of
// `npm run bench:hermes`). It resolves links the way the URL standard does for the web's http(s) links:
// relative paths, dot segments, queries, fragments, protocol-relative and absolute addresses, and the
// usual percent-encoding. Other schemes are kept as written. Non-ASCII host names (which need IDNA),
// IPv4 shorthand and file: URLs are outside it: such hosts are rejected.

const SPECIAL_PORTS: Record<string, string> = {
  'http:': '80',
  'https:': '443',
  'ws:': '80',
  'wss:': '443',
  'ftp:': '21',
};
const SCHEME = /^([A-Za-z][A-Za-z0-9+.-]*):/;
const FORBIDDEN_HOST = /[\u0000-\u001f\u007f #%/:<>?@[\\\]^|]/;

/** Percent-encodes what the set matches, as UTF-8; a lone surrogate becomes U+FFFD, as the standard says. */
function encodeSet(text: string, set: RegExp): string {
  return text.replace(set, (c) => {
    // encodeURIComponent leaves some ASCII characters as they are ("'" among them).
    if (c.length === 1 && c < '\u0080') return '%' + c.charCodeAt(0).toString(16).toUpperCase().padStart(2, '0');
    try {
      return encodeURIComponent(c);
    } catch {
      return '%EF%BF%BD';
    }
  });
}

// The standard's percent-encode sets (non-ASCII and C0 controls in each); a surrogate pair is one match.
const PATH_SET = /[\u0000-\u0020"#<>?`{}\u007f]|[\ud800-\udbff][\udc00-\udfff]|[\u0080-\uffff]/g;
const QUERY_SET = /[\u0000-\u0020"#<>'\u007f]|[\ud800-\udbff][\udc00-\udfff]|[\u0080-\uffff]/g;
const FRAGMENT_SET = /[\u0000-\u0020"<>`\u007f]|[\ud800-\udbff][\udc00-\udfff]|[\u0080-\uffff]/g;
const USERINFO_SET = /[\u0000-\u0020"#<>?`{}/:;=@[\\\]^|\u007f]|[\ud800-\udbff][\udc00-\udfff]|[\u0080-\uffff]/g;
const OPAQUE_QUERY_SET = /[\u0000-\u0020"#<>\u007f]|[\ud800-\udbff][\udc00-\udfff]|[\u0080-\uffff]/g;
const OPAQUE_SET = /[\u0000-\u001f\u007f]|[\ud800-\udbff][\udc00-\udfff]|[\u0080-\uffff]/g;

const isSingleDot = (s: string): boolean => s === '.' || s.toLowerCase() === '%2e';
const isDoubleDot = (s: string): boolean => /^(?:\.|%2e)(?:\.|%2e)$/i.test(s);

/** The path's segments after `input` (a path with "/" separators, no leading "/") is added to `segments`. */
function addSegments(segments: string[], input: string): string[] {
  const out = segments.slice();
  const parts = input.split('/');
  parts.forEach((part, i) => {
    const last = i === parts.length - 1;
    if (isDoubleDot(part)) {
      out.pop();
      if (last) out.push('');
    } else if (isSingleDot(part)) {
      if (last) out.push('');
    } else out.push(encodeSet(part, PATH_SET));
  });
  return out;
}

interface Parts {
  protocol: string;
  /** "user:pass@" or "". */
  userinfo: string;
  hostname: string;
  port: string;
  /** Segments of the path, for http(s) and the other special schemes; null for an opaque URL. */
  segments: string[] | null;
  /** Everything after the scheme, for a URL of another scheme. */
  opaque: string;
  /** The query without its "?", null when there is none ("?" alone is an empty query). */
  search: string | null;
  /** The fragment without its "#", null when there is none. */
  hash: string | null;
}

function fail(input: string): never {
  throw new TypeError(`Invalid URL: ${input}`);
}

/** Splits "rest?query#hash" into its three pieces; query and hash without their "?" and "#", or null. */
function splitTail(text: string): [rest: string, search: string | null, hash: string | null] {
  const hashAt = text.indexOf('#');
  const hash = hashAt < 0 ? null : text.slice(hashAt + 1);
  const beforeHash = hashAt < 0 ? text : text.slice(0, hashAt);
  const queryAt = beforeHash.indexOf('?');
  const search = queryAt < 0 ? null : beforeHash.slice(queryAt + 1);
  return [queryAt < 0 ? beforeHash : beforeHash.slice(0, queryAt), search, hash];
}

const encodeSearch = (s: string | null, set = QUERY_SET): string | null => (s === null ? null : encodeSet(s, set));
const encodeHash = (s: string | null): string | null => (s === null ? null : encodeSet(s, FRAGMENT_SET));

/** Parses "//authority/path?query#hash" (slashes already turned forward) for a special scheme. */
function parseAuthority(protocol: string, text: string, input: string): Parts {
  const [rest, search, hash] = splitTail(text);
  const slash = rest.indexOf('/');
  const authority = slash < 0 ? rest : rest.slice(0, slash);
  const path = slash < 0 ? '' : rest.slice(slash + 1);
  const at = authority.lastIndexOf('@');
  let userinfo = '';
  if (at >= 0) {
    const [user, ...pass] = authority.slice(0, at).split(':');
    const u = encodeSet(user, USERINFO_SET);
    const p = encodeSet(pass.join(':'), USERINFO_SET);
    userinfo = u === '' && p === '' ? '' : `${u}${p === '' ? '' : ':' + p}@`;
  }
  const hostPort = authority.slice(at + 1);
  const portMatch = /:(\d*)$/.exec(hostPort.startsWith('[') ? hostPort.slice(hostPort.indexOf(']')) : hostPort);
  let hostname = portMatch ? hostPort.slice(0, hostPort.length - portMatch[0].length) : hostPort;
  let port = portMatch ? portMatch[1] : '';
  if (!portMatch && /:/.test(hostPort) && !hostPort.startsWith('[')) fail(input);
  if (port !== '') {
    const n = Number(port);
    if (n > 65535) fail(input);
    port = String(n) === SPECIAL_PORTS[protocol] ? '' : String(n);
  }
  if (hostname.startsWith('[')) {
    if (!/^\[[0-9A-Fa-f:.]+\]$/.test(hostname)) fail(input);
    hostname = hostname.toLowerCase();
  } else {
    try {
      hostname = decodeURIComponent(hostname).toLowerCase();
    } catch {
      fail(input);
    }
    if (hostname === '' || FORBIDDEN_HOST.test(hostname) || /[^\u0000-\u007f]/.test(hostname)) fail(input);
  }
  return {
    protocol,
    userinfo,
    hostname,
    port,
    segments: addSegments([], path),
    opaque: '',
    search: encodeSearch(search),
    hash: encodeHash(hash),
  };
}

/** Backslashes read as slashes before the query and fragment, as in special URLs; kept after them. */
function forwardSlashes(text: string): string {
  const tail = text.search(/[?#]/);
  return tail < 0 ? text.replace(/\\/g, '/') : text.slice(0, tail).replace(/\\/g, '/') + text.slice(tail);
}

function parse(rawInput: string, base: Parts | null): Parts {
  // Leading and trailing C0 controls and spaces go, and so do tabs and newlines anywhere.
  const input = rawInput.replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '').replace(/[\t\n\r]/g, '');
  const scheme = SCHEME.exec(input);
  if (scheme) {
    const protocol = scheme[1].toLowerCase() + ':';
    const rest = input.slice(scheme[0].length);
    if (SPECIAL_PORTS[protocol] === undefined) {
      const [opaque, search, hash] = splitTail(rest);
      return {
        protocol,
        userinfo: '',
        hostname: '',
        port: '',
        segments: null,
        opaque: encodeSet(opaque, OPAQUE_SET),
        search: encodeSearch(search, OPAQUE_QUERY_SET),
        hash: encodeHash(hash),
      };
    }
    const forward = forwardSlashes(rest);
    // "https:page" or "https:/page" on an https page is relative to it; otherwise any slashes before the
    // host are skipped.
    if (base !== null && base.protocol === protocol) return resolve(forward, base);
    return parseAuthority(protocol, forward.replace(/^\/*/, ''), rawInput);
  }
  if (base === null || base.segments === null) fail(rawInput);
  return resolve(forwardSlashes(input), base);
}

/** A reference without scheme (slashes turned forward) against a special base. */
function resolve(ref: string, base: Parts): Parts {
  if (ref.startsWith('//')) return parseAuthority(base.protocol, ref.replace(/^\/*/, ''), ref);
  const [rest, search, hash] = splitTail(ref);
  const baseSegments = base.segments as string[];
  const same = { ...base, search: encodeSearch(search), hash: encodeHash(hash) };
  if (rest.startsWith('/')) return { ...same, segments: addSegments([], rest.slice(1)) };
  if (rest === '') {
    // "", "?q" and "#h" keep the base's path; only a new query drops the base's one.
    if (ref.startsWith('?')) return { ...same, segments: baseSegments };
    if (ref.startsWith('#')) return { ...same, search: base.search, segments: baseSegments };
    return { ...same, search: base.search, hash: null, segments: baseSegments };
  }
  return { ...same, segments: addSegments(baseSegments.slice(0, -1), rest) };
}

export class UrlShim {
  private readonly parts: Parts;

  constructor(url: string | UrlShim, base?: string | UrlShim) {
    const baseParts = base === undefined ? null : base instanceof UrlShim ? base.parts : parse(String(base), null);
    this.parts = parse(String(url), baseParts);
  }

  get protocol(): string {
    return this.parts.protocol;
  }
  get hostname(): string {
    return this.parts.hostname;
  }
  get port(): string {
    return this.parts.port;
  }
  get host(): string {
    return this.parts.hostname + (this.parts.port === '' ? '' : ':' + this.parts.port);
  }
  get origin(): string {
    return this.parts.segments === null ? 'null' : `${this.parts.protocol}//${this.host}`;
  }
  get pathname(): string {
    const { segments, opaque } = this.parts;
    return segments === null ? opaque : '/' + segments.join('/');
  }
  get search(): string {
    return this.parts.search ? '?' + this.parts.search : '';
  }
  get hash(): string {
    return this.parts.hash ? '#' + this.parts.hash : '';
  }
  get href(): string {
    const p = this.parts;
    const start = p.segments === null ? p.protocol : `${p.protocol}//${p.userinfo}${this.host}`;
    return start + this.pathname + (p.search === null ? '' : '?' + p.search) + (p.hash === null ? '' : '#' + p.hash);
  }
  toString(): string {
    return this.href;
  }
  toJSON(): string {
    return this.href;
  }
}

/** Installs the shim as the global URL where the engine has none; true if it did. */
export function installUrlShim(): boolean {
  const global = globalThis as { URL?: unknown };
  if (typeof global.URL === 'function') return false;
  global.URL = UrlShim;
  return true;
}
