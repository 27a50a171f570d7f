import type { TokenClaims } from '../auth/jwt.js';
import type { Preferences } from './ast.js';
import { RestError } from './errors.js';

/** What a REST request asked for and what it may take, read once from its headers and query. */
export interface RequestInfo {
  claims: TokenClaims;
  authenticated: boolean;
  prefs: Preferences;
  single: boolean;
  stripNulls: boolean;
  csv: boolean;
  method: string;
  url: URL;
  /** How long one statement of the request may run. */
  deadlineMs: number;
  /**
   * The deadline guards of its statements: on every row a write feeds, and on the rows of a read,
   * there sampled on the embedded database (whose counts would pay a clock reading per row) and
   * null inside a read-only PostgreSQL transaction, which its statement_timeout keeps.
   */
  readGuard: string | null;
  writeGuard: string;
  /** The largest answer it may get. */
  maxAnswerBytes: number;
  /** The most rows a read answers (config.maxRows). */
  maxRows: number;
  /** The most rows an insert writes (config.maxWriteRows). */
  maxWriteRows: number;
}

export interface Answer {
  status: number;
  body: string | null;
  headers: Record<string, string>;
}

/** Refuses an answer the database held back for its size. */
export function checkAnswerSize(req: RequestInfo, row: { body: string | null; size: number | string | null } | undefined): void {
  if (row && row.body === null && Number(row.size ?? 0) > req.maxAnswerBytes) {
    const mb = Math.round((req.maxAnswerBytes / (1024 * 1024)) * 10) / 10;
    throw new RestError(
      400,
      '54000',
      `The answer is too large (more than ${mb} MB)`,
      null,
      'Ask for fewer rows (a range or limit) or fewer columns.',
    );
  }
}

export function singleError(n: number): RestError {
  return new RestError(406, 'PGRST116', 'JSON object requested, multiple (or no) rows returned', `The result contains ${n} rows`);
}
