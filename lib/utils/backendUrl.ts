// Decides whether an address belongs to the backend, so that the bearer token is never sent elsewhere.
// The platform's URL class is a loose regex on phones (it reads "https://evil.io/a@api.host/" as api.host),
// so the origin is read here with a strict grammar and anything unusual counts as foreign.

interface Origin {
  scheme: string;
  host: string;
  port: string;
  path: string;
}

const DEFAULT_PORTS: Record<string, string> = { http: "80", https: "443" };

// Whitespace, control characters and backslashes are read differently by different URL parsers.
const AMBIGUOUS = /[\s\\\u0000-\u001f\u007f]/;
const ABSOLUTE = /^([A-Za-z][A-Za-z0-9+.-]*):\/\/([^/?#]*)([^?#]*)/;
const AUTHORITY = /^([A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::([0-9]*))?$/;

export function parseOrigin(url: string): Origin | null {
  if (typeof url !== "string" || AMBIGUOUS.test(url)) return null;
  const absolute = ABSOLUTE.exec(url);
  if (!absolute) return null;
  const scheme = absolute[1].toLowerCase();
  if (!(scheme in DEFAULT_PORTS)) return null;
  // A user-info part ("user@host") is refused rather than interpreted.
  const authority = AUTHORITY.exec(absolute[2]);
  if (!authority) return null;
  const port = authority[2] ? String(Number(authority[2])) : DEFAULT_PORTS[scheme];
  return { scheme, host: authority[1].toLowerCase(), port, path: absolute[3] || "/" };
}

/** True when `url` has the scheme, host and port of `baseUrl`. */
export function isBackendUrl(url: string, baseUrl: string): boolean {
  const target = parseOrigin(url);
  const backend = parseOrigin(baseUrl);
  if (!target || !backend) return false;
  return (
    target.scheme === backend.scheme && target.host === backend.host && target.port === backend.port
  );
}

/** True for a stored file served by the backend: its origin, and "api/files/" right after a "/". */
export function isBackendFileUrl(url: string, baseUrl: string): boolean {
  if (!isBackendUrl(url, baseUrl)) return false;
  return (parseOrigin(url) as Origin).path.includes("/api/files/");
}

/** The request headers for an image: the bearer token only when `allowed` and a token exists. */
export function bearerHeaders(
  token: string | null | undefined,
  allowed: boolean,
): Record<string, string> | undefined {
  return allowed && token ? { Authorization: `Bearer ${token}` } : undefined;
}
