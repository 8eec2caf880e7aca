/**
 * RFC 3986 split of an absolute address. Unlike the WHATWG parser it keeps an explicit
 * default port and userinfo visible, which some address rules test.
 */
export type UriParts = {
  scheme: string;
  authority: string | undefined;
  userinfo: string | undefined;
  host: string;
  port: string | undefined;
  path: string;
  query: string | undefined;
  fragment: string | undefined;
};

const URI = /^(([^:/?#]+):)?(\/\/([^/?#]*))?([^?#]*)(\?([^#]*))?(#(.*))?$/;

export function splitUri(address: string): UriParts | null {
  const m = URI.exec(address);
  if (!m || !m[2]) return null;
  const authority = m[4];
  let userinfo: string | undefined;
  let hostPort = authority ?? '';
  const at = hostPort.lastIndexOf('@');
  if (at >= 0) {
    userinfo = hostPort.slice(0, at);
    hostPort = hostPort.slice(at + 1);
  }
  let host = hostPort;
  let port: string | undefined;
  const portMatch = /^(\[[^\]]*\]|[^:]*)(?::(\d*))?$/.exec(hostPort);
  if (portMatch) {
    host = portMatch[1];
    port = portMatch[2];
  }
  return {
    scheme: m[2].toLowerCase(),
    authority,
    userinfo,
    host: host.toLowerCase(),
    port: port === '' ? undefined : port,
    path: m[5] ?? '',
    query: m[7],
    fragment: m[9],
  };
}

const DEFAULT_PORTS: Record<string, string> = { http: '80', https: '443' };

// Characters RFC 3986 allows in an authority. Anything else (a backslash, a space) is read
// differently by browsers and HTTP stacks, so such an address has no origin we can vouch for.
const AUTHORITY = /^[A-Za-z0-9\-._~%!$&'()*+,;=:@[\]]*$/;

/** Scheme, host and effective port, or null when the address has no (well-formed) host. */
export function originOf(address: string): string | null {
  const parts = splitUri(address);
  if (!parts || !parts.host || !AUTHORITY.test(parts.authority ?? '')) return null;
  const port = parts.port ?? DEFAULT_PORTS[parts.scheme] ?? '';
  return `${parts.scheme}://${parts.host}:${port}`;
}

export function isAbsoluteAddress(address: string): boolean {
  return /^[a-zA-Z][a-zA-Z0-9+.-]*:/.test(address);
}

/** The full address of a request made relative to `base`. */
export function resolveAgainst(base: string, address: string): string {
  if (isAbsoluteAddress(address)) return address;
  if (address.startsWith('//')) return (splitUri(base)?.scheme ?? 'https') + ':' + address;
  const cleanBase = base.replace(/\/+$/, '');
  return cleanBase + (address.startsWith('/') ? address : '/' + address);
}

/**
 * Whether two absolute addresses name the same resource once written the usual way: scheme
 * and host in lower case, no default port, an empty path as "/". Nothing else is folded.
 */
export function sameAddress(a: string, b: string): boolean {
  const canonical = (address: string): string | null => {
    const parts = splitUri(address);
    if (!parts || !parts.host) return null;
    const origin = originOf(address);
    if (origin === null) return null;
    const query = parts.query === undefined ? '' : `?${parts.query}`;
    return `${origin}${parts.path || '/'}${query}`;
  };
  const x = canonical(a);
  return x !== null && x === canonical(b);
}
