/**
 * A tokenizer of PostgreSQL text (SQL and PL/pgSQL bodies) for reading what a function does: it
 * skips comments (`--`, nested `/* *\/`), reads quoted strings (standard, E'' with backslash
 * escapes, dollar quotes with or without a tag) as one token holding their value, quoted
 * identifiers as names, and lowers keywords and names.
 */
export type TokenKind = 'word' | 'string' | 'number' | 'param' | 'punct';

export interface Token {
  kind: TokenKind;
  /** A word lowered, a quoted identifier as it stands, a string's value, a punctuation mark. */
  text: string;
  /** Whether a word was a quoted identifier. */
  quoted?: boolean;
}

const WORD_START = /[A-Za-z_\u0080-\uffff]/;
const WORD_PART = /[A-Za-z0-9_$\u0080-\uffff]/;

export function sqlTokens(sql: string): Token[] {
  const out: Token[] = [];
  let i = 0;
  const n = sql.length;
  while (i < n) {
    const c = sql[i]!;
    const next = sql[i + 1];
    if (/\s/.test(c)) {
      i++;
    } else if (c === '-' && next === '-') {
      while (i < n && sql[i] !== '\n') i++;
    } else if (c === '/' && next === '*') {
      let depth = 1;
      i += 2;
      while (i < n && depth > 0) {
        if (sql[i] === '/' && sql[i + 1] === '*') {
          depth++;
          i += 2;
        } else if (sql[i] === '*' && sql[i + 1] === '/') {
          depth--;
          i += 2;
        } else i++;
      }
    } else if ((c === 'E' || c === 'e') && next === "'") {
      const [value, end] = quoted(sql, i + 1, true);
      out.push({ kind: 'string', text: value });
      i = end;
    } else if (c === "'") {
      const [value, end] = quoted(sql, i, false);
      out.push({ kind: 'string', text: value });
      i = end;
    } else if (c === '"') {
      let j = i + 1;
      let name = '';
      while (j < n) {
        if (sql[j] === '"') {
          if (sql[j + 1] === '"') {
            name += '"';
            j += 2;
            continue;
          }
          break;
        }
        name += sql[j];
        j++;
      }
      out.push({ kind: 'word', text: name, quoted: true });
      i = j + 1;
    } else if (c === '$') {
      const tag = /^\$([A-Za-z_][A-Za-z0-9_]*)?\$/.exec(sql.slice(i));
      if (tag) {
        const close = sql.indexOf(tag[0], i + tag[0].length);
        const end = close < 0 ? n : close;
        out.push({ kind: 'string', text: sql.slice(i + tag[0].length, end) });
        i = close < 0 ? n : close + tag[0].length;
      } else {
        let j = i + 1;
        while (j < n && /[0-9]/.test(sql[j]!)) j++;
        out.push({ kind: 'param', text: sql.slice(i, j) });
        i = Math.max(j, i + 1);
      }
    } else if (WORD_START.test(c)) {
      let j = i + 1;
      while (j < n && WORD_PART.test(sql[j]!)) j++;
      out.push({ kind: 'word', text: sql.slice(i, j).toLowerCase() });
      i = j;
    } else if (/[0-9]/.test(c) || (c === '.' && next !== undefined && /[0-9]/.test(next))) {
      let j = i + 1;
      while (j < n && /[0-9.eE]/.test(sql[j]!)) j++;
      out.push({ kind: 'number', text: sql.slice(i, j) });
      i = j;
    } else {
      out.push({ kind: 'punct', text: c });
      i++;
    }
  }
  return out;
}

/** A quoted string from its opening quote at `start`: its value and the index after it. */
function quoted(sql: string, start: number, escapes: boolean): [string, number] {
  let j = start + 1;
  let value = '';
  while (j < sql.length) {
    const ch = sql[j]!;
    if (escapes && ch === '\\') {
      value += sql[j + 1] ?? '';
      j += 2;
      continue;
    }
    if (ch === "'") {
      if (sql[j + 1] === "'") {
        value += "'";
        j += 2;
        continue;
      }
      return [value, j + 1];
    }
    value += ch;
    j++;
  }
  return [value, j];
}

/** The statements of a token list: split at each `;`. */
export function sqlStatements(tokens: readonly Token[]): Token[][] {
  const out: Token[][] = [];
  let current: Token[] = [];
  for (const t of tokens) {
    if (t.kind === 'punct' && t.text === ';') {
      if (current.length > 0) out.push(current);
      current = [];
    } else current.push(t);
  }
  if (current.length > 0) out.push(current);
  return out;
}

/** A statement as text again (strings quoted, one space between tokens), for reading its clauses. */
export function sqlText(tokens: readonly Token[]): string {
  return tokens
    .map((t) =>
      t.kind === 'string' ? `'${t.text.replace(/'/g, "''")}'` : t.quoted ? `"${t.text.replace(/"/g, '""')}"` : t.text,
    )
    .join(' ')
    .replace(/ \. /g, '.');
}
