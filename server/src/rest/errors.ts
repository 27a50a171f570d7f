/*
 * Gives failures of a request one JSON shape and an HTTP status. RestError carries both;
 * toRestError passes one through as it is, builds one from a database error with the status
 * statusForSqlState picks, and turns the rest into a plain 500.
 */
import { isPgError } from '../db/types.js';

/** An error answered in PostgREST's shape. */
export class RestError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly details: unknown = null,
    readonly hint: string | null = null,
  ) {
    super(message);
  }
  body(): { code: string; message: string; details: unknown; hint: string | null } {
    return { code: this.code, message: this.message, details: this.details, hint: this.hint };
  }
}

export function parseError(what: string, raw: string, detail: string): RestError {
  return new RestError(400, 'PGRST100', `"failed to parse ${what} (${raw})"`, detail);
}

/** HTTP status for a Postgres SQLSTATE, as PostgREST maps them. */
export function statusForSqlState(code: string, authenticated: boolean): number {
  // A refused privilege is 401 for a caller who is not signed in and 403 for one who is.
  if (code === '42501') return authenticated ? 403 : 401;
  const exact: Record<string, number> = {
    '23503': 409,
    '23505': 409,
    '25006': 405,
    '53400': 500,
    P0001: 400,
    '42883': 404,
    '42P01': 404,
    '42P17': 500,
  };
  // Full codes are looked up before classes because they override them: 25006 gives 405 although
  // class 25 gives 500.
  const e = exact[code];
  if (e !== undefined) return e;
  // SQL can choose its own status: PT402 becomes 402.
  const m = /^PT(\d{3})$/.exec(code);
  if (m) return Number(m[1]);
  const cls = code.slice(0, 2);
  const byClass: Record<string, number> = {
    '08': 503,
    '09': 500,
    '0L': 403,
    '0P': 403,
    '25': 500,
    '28': 403,
    '2D': 500,
    '38': 500,
    '39': 500,
    '3B': 500,
    '40': 500,
    '53': 503,
    '54': 500,
    '55': 500,
    '57': 500,
    '58': 500,
    F0: 500,
    HV: 500,
    P0: 500,
    XX: 500,
  };
  return byClass[cls] ?? 400;
}

/** Turns anything thrown while serving a request into a RestError. */
export function toRestError(e: unknown, authenticated: boolean): RestError {
  if (e instanceof RestError) return e;
  // The pattern keeps out codes that are not SQLSTATEs, such as ECONNREFUSED, which end as a 500.
  if (isPgError(e) && e.code && /^[0-9A-Z]{5}$/.test(e.code)) {
    return new RestError(statusForSqlState(e.code, authenticated), e.code, e.message, e.detail ?? null, e.hint ?? null);
  }
  console.error('[rest] unexpected error:', e instanceof Error ? e.message : e);
  return new RestError(500, 'PGRST000', 'Internal server error');
}
