// The request headers of the REST interface that shape a read or a write: Prefer and Range.
import type { Preferences } from './ast.js';
import { RestError } from './errors.js';

/** Prefer: return=..., count=..., resolution=..., missing=..., tx=... (several headers or comma lists). */
export function parsePrefer(headerValues: string[]): Preferences {
  const prefs: Preferences = { applied: [], unknown: [] };
  for (const h of headerValues) {
    for (const part of h.split(',')) {
      const p = part.trim();
      if (p === '') continue;
      const [k, v] = p.split('=').map((x) => x.trim());
      if (!k || !v) {
        prefs.unknown.push(p);
        continue;
      }
      if (k === 'return' && (v === 'representation' || v === 'minimal' || v === 'headers-only')) prefs.return = v;
      else if (k === 'count' && (v === 'exact' || v === 'planned' || v === 'estimated')) prefs.count = v;
      else if (k === 'resolution' && (v === 'merge-duplicates' || v === 'ignore-duplicates')) prefs.resolution = v;
      else if (k === 'missing' && (v === 'default' || v === 'null')) prefs.missing = v;
      else if (k === 'tx' && (v === 'commit' || v === 'rollback')) prefs.tx = v;
      else if (k === 'handling' && (v === 'strict' || v === 'lenient')) prefs.handling = v;
      else if (k === 'max-affected' && /^\d{1,15}$/.test(v)) prefs.maxAffected = Number(v);
      // Known to PostgREST; nothing here depends on them.
      else if (k === 'timezone' || k === 'params') continue;
      else {
        prefs.unknown.push(p);
        continue;
      }
      prefs.applied.push(`${k}=${v}`);
    }
  }
  if (prefs.handling === 'strict' && prefs.unknown.length) {
    throw new RestError(400, 'PGRST122', 'Invalid preferences given with handling=strict', `Invalid preferences: ${prefs.unknown.join(', ')}`);
  }
  return prefs;
}

/** Range: 0-9 (items). Returns offset and limit, or null when absent or unreadable. */
export function parseRange(header: string | undefined | null): { offset: number; limit?: number } | null {
  if (!header) return null;
  const m = /^\s*(?:items=)?(\d+)-(\d*)\s*$/.exec(header);
  if (!m) return null;
  const from = Number(m[1]);
  const to = m[2] === '' || m[2] === undefined ? null : Number(m[2]);
  // No table holds that many rows: the range cannot be satisfied (and would not fit a bigint).
  if (!Number.isSafeInteger(from) || (to !== null && !Number.isSafeInteger(to))) {
    throw new RestError(416, 'PGRST103', 'Requested range not satisfiable', `The range ${m[1]}-${m[2] ?? ''} is beyond any table.`);
  }
  if (to === null) return { offset: from };
  if (to < from) throw new RestError(416, 'PGRST103', 'Requested range not satisfiable', `The range ${from}-${to} ends before it starts.`);
  return { offset: from, limit: to - from + 1 };
}
