// What the REST layer answers in: JSON rows, one JSON object, or CSV, and which Accept headers let them through.

export const JSON_TYPE = 'application/json; charset=utf-8';
export const OBJECT_TYPE = 'application/vnd.pgrst.object+json; charset=utf-8';

function csvField(v: unknown): string {
  if (v === null || v === undefined) return '';
  const t = typeof v === 'object' ? JSON.stringify(v) : String(v);
  return /[",\r\n]/.test(t) ? `"${t.replace(/"/g, '""')}"` : t;
}

/** Rows as CSV (Accept: text/csv): a header of the first row's keys, then one line per row. */
export function toCsv(json: string): string {
  const rows = JSON.parse(json) as unknown;
  const list = (Array.isArray(rows) ? rows : [rows]).filter((r): r is Record<string, unknown> => r !== null && typeof r === 'object');
  const first = list[0];
  if (!first) return '';
  const keys = Object.keys(first);
  return [keys.map(csvField).join(','), ...list.map((r) => keys.map((k) => csvField(r[k])).join(','))].join('\n');
}

/** The answers this server gives: JSON (rows or one object) and CSV. */
const MEDIA_TYPES = new Set([
  '*/*',
  'application/*',
  'application/json',
  'application/vnd.pgrst.object+json',
  'application/vnd.pgrst.object',
  'application/vnd.pgrst.array+json',
  'text/csv',
]);

/** Whether an Accept header lets any of those through (no header takes JSON). */
export function acceptable(accept: string): boolean {
  if (accept.trim() === '') return true;
  return accept.split(',').some((range) => {
    const [type, ...params] = range.split(';').map((part) => part.trim().toLowerCase());
    // q=0 says "not this one".
    if (params.some((param) => /^q\s*=\s*0(\.0*)?$/.test(param))) return false;
    return type !== undefined && MEDIA_TYPES.has(type);
  });
}
