// Whether a page's answer lets Chromium show it in an iframe of the app's page, read from the headers
// that Chromium checks: CSP `frame-ancestors`, and `X-Frame-Options` when no enforced policy has
// frame-ancestors (content/browser/renderer_host/ancestor_throttle.cc). The app's page is the
// frame's only ancestor.

/** The headers of an answer, as `Headers.get` gives them: repeated ones joined by ", ". */
export type AnswerHeaders = { get(name: string): string | null };

type Place = { scheme: string; host: string; port: number };

const DEFAULT_PORTS: Record<string, number> = { http: 80, https: 443, ws: 80, wss: 443 };

function placeOf(url: string): Place | null {
  try {
    const { protocol, hostname, port } = new URL(url);
    const scheme = protocol.slice(0, -1);
    return { scheme, host: hostname, port: port === '' ? (DEFAULT_PORTS[scheme] ?? -1) : Number(port) };
  } catch {
    return null;
  }
}

/** A scheme in a source matches the same scheme and its secure upgrade (CSP3 "scheme-part match"). */
function schemeMatches(source: string, scheme: string): boolean {
  return (
    source === scheme ||
    (source === 'http' && scheme === 'https') ||
    (source === 'ws' && (scheme === 'wss' || scheme === 'http' || scheme === 'https')) ||
    (source === 'wss' && scheme === 'https')
  );
}

function hostMatches(source: string, host: string): boolean {
  if (source === '*') return true;
  // "*.example.com" matches its subdomains, not example.com itself.
  if (source.startsWith('*.')) return host.endsWith(source.slice(1));
  return source === host;
}

/** An absent port means the scheme's default; port 80 also matches 443 after an upgrade. */
function portMatches(source: string | undefined, scheme: string, port: number): boolean {
  if (source === '*') return true;
  const wanted = source === undefined ? DEFAULT_PORTS[scheme] : Number(source);
  return wanted === port || (wanted === 80 && port === 443 && scheme === 'https');
}

// scheme "://" host [":" port] [path]; the host may start with "*." or be "*".
const HOST_SOURCE = /^(?:([a-z][a-z0-9+.-]*):\/\/)?(\*|(?:\*\.)?[a-z0-9-]+(?:\.[a-z0-9-]+)*|\[[0-9a-f:.]+\])(?::(\*|\d+))?(\/[^?#]*)?$/;
const SCHEME_SOURCE = /^([a-z][a-z0-9+.-]*):$/;

/** Whether one source expression of a frame-ancestors list lets `ancestor` frame a page of `self`. */
function sourceMatches(expression: string, ancestor: Place, self: Place): boolean {
  const token = expression.toLowerCase();
  if (token === '*') return ['http', 'https', 'ws', 'wss'].includes(ancestor.scheme) || ancestor.scheme === self.scheme;
  if (token === "'self'") {
    return (
      schemeMatches(self.scheme, ancestor.scheme) &&
      self.host === ancestor.host &&
      portMatches(String(self.port), ancestor.scheme, ancestor.port)
    );
  }
  const scheme = SCHEME_SOURCE.exec(token);
  if (scheme !== null) return schemeMatches(scheme[1], ancestor.scheme);
  const host = HOST_SOURCE.exec(token);
  if (host === null) return false; // keywords, nonces, hashes and malformed sources match nothing
  const [, sourceScheme, sourceHost, sourcePort, path] = host;
  // Without a scheme, the framed page's own scheme stands in.
  if (!schemeMatches(sourceScheme ?? self.scheme, ancestor.scheme)) return false;
  if (!hostMatches(sourceHost, ancestor.host) || !portMatches(sourcePort, ancestor.scheme, ancestor.port)) return false;
  // An ancestor is matched by its origin, whose path is "/".
  return path === undefined || path === '/';
}

/** The source lists of the enforced policies' frame-ancestors directives (the first one of each policy). */
function frameAncestorsLists(csp: string | null): string[][] {
  if (csp === null) return [];
  const lists: string[][] = [];
  for (const policy of csp.split(',')) {
    for (const directive of policy.split(';')) {
      const [name, ...sources] = directive.trim().split(/[\t\n\f\r ]+/);
      if (name.toLowerCase() === 'frame-ancestors') {
        lists.push(sources.filter((source) => source !== ''));
        break;
      }
    }
  }
  return lists;
}

type FrameOptions = 'none' | 'deny' | 'sameorigin' | 'allowall' | 'invalid' | 'conflict';

/** Chromium's reading (services/network/public/cpp/x_frame_options_parser.cc): values that differ conflict. */
function frameOptions(xfo: string | null): FrameOptions {
  if (xfo === null) return 'none';
  let result: FrameOptions = 'none';
  for (const value of xfo.split(',')) {
    const trimmed = value.trim().toLowerCase();
    const current: FrameOptions = trimmed === 'deny' || trimmed === 'sameorigin' || trimmed === 'allowall' ? trimmed : 'invalid';
    if (result === 'none') result = current;
    else if (result !== current) result = 'conflict';
  }
  return result;
}

/**
 * Whether Chromium would refuse to show the page at `pageUrl` (its address after redirects) in a
 * frame of a page of `embedderOrigin`, by the answer's `headers`.
 */
export function framingForbidden(headers: AnswerHeaders, pageUrl: string, embedderOrigin: string): boolean {
  const self = placeOf(pageUrl);
  const ancestor = placeOf(embedderOrigin);
  if (self === null || ancestor === null) return false;
  const lists = frameAncestorsLists(headers.get('content-security-policy'));
  if (lists.length > 0) {
    // 'none' alone allows no ancestor, and beside other sources it is ignored; so is an empty list.
    return lists.some((sources) => !sources.some((source) => sourceMatches(source, ancestor, self)));
  }
  const options = frameOptions(headers.get('x-frame-options'));
  if (options === 'deny' || options === 'conflict') return true;
  if (options === 'sameorigin') return new URL(pageUrl).origin !== new URL(embedderOrigin).origin;
  return false;
}
