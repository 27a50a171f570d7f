/** Scheme, host and port of an http(s) address ("https://crm.example.com"); null for anything else. */
export function httpOrigin(url: string): string | null {
  try {
    const u = new URL(url);
    if (u.protocol !== 'http:' && u.protocol !== 'https:') return null;
    return `${u.protocol}//${u.host}`;
  } catch {
    return null;
  }
}
