/**
 * An origin in one spelling (scheme and host, lower case, no default port), or `null` for the
 * literal origin of a file page or a sandboxed frame; undefined when the text is no origin.
 */
export function originOf(text: string): string | undefined {
  const value = text.trim();
  if (value.toLowerCase() === 'null') return 'null';
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return undefined;
  }
  const bare = !url.username && !url.password && !url.search && !url.hash && (url.pathname === '' || url.pathname === '/');
  return url.host && bare ? `${url.protocol}//${url.host}` : undefined;
}
