/**
 * Whether `url` addresses the backend: the same origin as `apiUrl` and a path under its path.
 * Parsing (not a string prefix test) keeps look-alikes such as "https://api.example.com.evil.example"
 * or "https://api.example.com@evil.example" away from the credentials.
 */
export function isBackendUrl(url: string, apiUrl: string): boolean {
  let target: URL;
  let base: URL;
  try {
    base = new URL(apiUrl);
    target = new URL(url, globalThis.location?.href ?? apiUrl);
  } catch {
    return false;
  }
  if (target.origin !== base.origin) return false;
  const basePath = base.pathname.replace(/\/+$/, '');
  return basePath === '' || target.pathname === basePath || target.pathname.startsWith(basePath + '/');
}
