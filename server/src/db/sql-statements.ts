/**
 * Splits PostgreSQL text into its top-level statements, each with where it stands in the text, the
 * comment lines written right above it (no blank line between) and its text with leading comments
 * and blank lines cut. Quoted strings, quoted names, dollar quotes and comments are read whole, so
 * a semicolon inside a function's body does not end the statement.
 */
export interface Statement {
  /** Where its attached comment (or, without one, the statement) starts. */
  start: number;
  /** Where the statement's own text starts. */
  body: number;
  /** Just past its semicolon (or the end of the text). */
  end: number;
  /** The statement from its first word through its semicolon. */
  text: string;
  /** The comment lines written right above it, as written (may be ''). */
  comment: string;
}

/** Offsets just past the end of every top-level statement (its `;`), and the text's end. */
function statementEnds(sql: string): number[] {
  const ends: number[] = [];
  const n = sql.length;
  let i = 0;
  while (i < n) {
    const c = sql[i]!;
    if (c === '-' && sql[i + 1] === '-') {
      const j = sql.indexOf('\n', i);
      i = j < 0 ? n : j + 1;
    } else if (c === '/' && sql[i + 1] === '*') {
      let depth = 1;
      i += 2;
      while (i < n && depth > 0) {
        if (sql.startsWith('/*', i)) {
          depth++;
          i += 2;
        } else if (sql.startsWith('*/', i)) {
          depth--;
          i += 2;
        } else i++;
      }
    } else if (c === "'") {
      const escapes = i > 0 && /[eE]/.test(sql[i - 1]!) && !/[A-Za-z0-9_]/.test(sql[i - 2] ?? ' ');
      i++;
      while (i < n) {
        if (escapes && sql[i] === '\\') i += 2;
        else if (sql[i] === "'" && sql[i + 1] === "'") i += 2;
        else if (sql[i] === "'") break;
        else i++;
      }
      i++;
    } else if (c === '"') {
      const j = sql.indexOf('"', i + 1);
      i = j < 0 ? n : j + 1;
    } else if (c === '$' && !/[A-Za-z0-9_]/.test(sql[i - 1] ?? ' ')) {
      const tag = /^\$([A-Za-z_][A-Za-z0-9_]*)?\$/.exec(sql.slice(i, i + 64));
      if (tag) {
        const j = sql.indexOf(tag[0], i + tag[0].length);
        i = j < 0 ? n : j + tag[0].length;
      } else i++;
    } else if (c === ';') {
      ends.push(i + 1);
      i++;
    } else i++;
  }
  return ends;
}

/** Skips blank space and comments from i; returns where the next word starts. */
function skipSpaceAndComments(sql: string, i: number): number {
  for (;;) {
    while (i < sql.length && /\s/.test(sql[i]!)) i++;
    if (sql.startsWith('--', i)) {
      const j = sql.indexOf('\n', i);
      i = j < 0 ? sql.length : j + 1;
    } else if (sql.startsWith('/*', i)) {
      const j = sql.indexOf('*/', i);
      i = j < 0 ? sql.length : j + 2;
    } else return i;
  }
}

export function splitStatements(sql: string): Statement[] {
  const out: Statement[] = [];
  let from = 0;
  const ends = statementEnds(sql);
  if (sql.slice(ends.at(-1) ?? 0).trim() !== '' && skipSpaceAndComments(sql, ends.at(-1) ?? 0) < sql.length) {
    ends.push(sql.length);
  }
  for (const end of ends) {
    const body = skipSpaceAndComments(sql, from);
    if (body >= end) {
      from = end;
      continue;
    }
    // The comment lines right above the statement: walk back over whole `--` lines, stopping at a
    // blank line or at anything else.
    const lineStart = sql.lastIndexOf('\n', body - 1) + 1;
    let start = body;
    if (sql.slice(lineStart, body).trim() === '') {
      start = lineStart;
      let at = lineStart;
      while (at > from) {
        const prevStart = sql.lastIndexOf('\n', at - 2) + 1;
        const line = sql.slice(Math.max(prevStart, from), at - 1);
        if (!/^\s*--/.test(line) || prevStart < from) break;
        start = prevStart;
        at = prevStart;
      }
    }
    const comment = start < lineStart ? sql.slice(start, lineStart) : '';
    out.push({ start, body, end, text: sql.slice(body, end), comment });
    from = end;
  }
  return out;
}
