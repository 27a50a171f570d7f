/**
 * Reads who sets which server-move reason, from the code's structure: each function's SET clauses
 * and body (SET, set_config, EXECUTE, the tables it writes), read by a SQL tokenizer; the server
 * modules that own reasons, against the files there are. The schema-wide test
 * holds what it finds against the reasons' owners (korvanta.server_move_owners).
 */
import ts from 'typescript';
import { sqlStatements, sqlText, sqlTokens, type Token } from './db/sql-tokens.js';

export interface FunctionRow {
  /** schema.name */
  fn: string;
  /** The signature, for the sentences. */
  sig: string;
  src: string;
  cfg: string[] | null;
  definer: boolean;
}

/** The reasons' owners: reason → the functions (schema.name) or modules that own it. */
export interface Owners {
  functions: ReadonlyMap<string, ReadonlySet<string>>;
  modules: ReadonlyMap<string, ReadonlySet<string>>;
}

export interface Rule {
  tbl: string;
  col: string;
  kind: string;
}

export interface SchemaFacts {
  owners: Owners;
  /** The reasons of the runners, which no function sets. */
  whole: ReadonlySet<string>;
  /** Functions whose dynamic SQL is declared to set no reason. */
  dynamic: ReadonlySet<string>;
  /** The state, append-only and derived declarations. */
  rules: readonly Rule[];
  /** `table.column>state` for each declared move's target. */
  reached: ReadonlySet<string>;
  /** `reason table.column` for each declared server move. */
  declared: ReadonlySet<string>;
}

/** The one function that takes a module's reason; it sets what its caller names. */
export const TAKER = 'korvanta.take_server_move';

// Spelled in parts: this module reads the setting's name in others' text and sets nothing itself.
const SETTING = ['korvanta', 'server_move'].join('.');
// Statements that can only change the schema: their dynamic text sets no setting.
const DDL = new Set([
  'create', 'drop', 'alter', 'grant', 'revoke', 'comment', 'truncate', 'analyze', 'vacuum', 'lock',
  'refresh', 'reindex', 'cluster', 'notify', 'listen',
]);

interface BodyReading {
  /** The reasons the text sets ('' clears). */
  reasons: string[];
  /** What it does that could set a reason no one can read. */
  faults: string[];
  /** Whether it runs dynamic SQL that could set a reason. */
  dynamic: boolean;
}

const isWord = (t: Token | undefined, w: string) => t?.kind === 'word' && !t.quoted && t.text === w;
const isPunct = (t: Token | undefined, p: string) => t?.kind === 'punct' && t.text === p;

/** What a function body (or a dynamic statement's text) does with the server-move setting. */
export function readBody(src: string, depth = 0): BodyReading {
  const out: BodyReading = { reasons: [], faults: [], dynamic: false };
  const tokens = sqlTokens(src);
  for (let i = 0; i < tokens.length; i++) {
    const t = tokens[i]!;
    // SET [LOCAL | SESSION] korvanta.server_move { = | TO } value
    if (isWord(t, 'korvanta') && isPunct(tokens[i + 1], '.') && tokens[i + 2]?.kind === 'word' && tokens[i + 2]!.text === 'server_move') {
      const before = tokens[i - 1];
      const set = isWord(before, 'set') || ((isWord(before, 'local') || isWord(before, 'session')) && isWord(tokens[i - 2], 'set'));
      if (set) {
        const op = tokens[i + 3];
        const value = tokens[i + 4];
        if ((isPunct(op, '=') || isWord(op, 'to')) && value && (value.kind === 'string' || value.kind === 'word')) {
          out.reasons.push(value.kind === 'word' && value.text === 'default' ? '' : value.text);
        } else out.faults.push('sets the reason to a value it computes');
      }
    }
    // set_config('korvanta.server_move', value, local)
    if (isWord(t, 'set_config') && isPunct(tokens[i + 1], '(')) {
      const name = tokens[i + 2];
      if (name?.kind !== 'string') {
        // A setting it computes could be the server move.
        out.dynamic = true;
      } else if (name.text === SETTING) {
        const value = tokens[i + 4];
        const after = tokens[i + 5];
        if (isPunct(tokens[i + 3], ',') && value?.kind === 'string' && (isPunct(after, ',') || isPunct(after, ')'))) {
          out.reasons.push(value.text);
        } else out.faults.push('sets the reason to a value it computes');
      }
    }
    if (t.kind === 'word' && t.text === 'take_server_move' && isPunct(tokens[i + 1], '(')) {
      out.faults.push("takes a module's reason from inside a function");
    }
    // EXECUTE expr [INTO …] [USING …]
    if (isWord(t, 'execute') && !isWord(tokens[i + 1], 'function') && !isWord(tokens[i + 1], 'procedure')) {
      const expr: Token[] = [];
      let level = 0;
      for (let j = i + 1; j < tokens.length; j++) {
        const e = tokens[j]!;
        if (level === 0 && (isPunct(e, ';') || isWord(e, 'into') || isWord(e, 'using'))) break;
        if (isPunct(e, '(')) level++;
        if (isPunct(e, ')')) level--;
        if (level < 0) break;
        expr.push(e);
      }
      const constants = expr.filter((e) => e.kind === 'string');
      if (depth < 4) {
        for (const c of constants) {
          const inner = readBody(c.text, depth + 1);
          out.reasons.push(...inner.reasons);
          out.faults.push(...inner.faults);
          out.dynamic ||= inner.dynamic;
        }
      }
      if (!(expr.length === 1 && expr[0]!.kind === 'string')) {
        const formatted = isWord(expr[0], 'format') && isPunct(expr[1], '(') && expr[2]?.kind === 'string';
        const leading = formatted ? expr[2]!.text : expr[0]?.kind === 'string' ? expr[0].text : null;
        const first = leading === null ? undefined : sqlTokens(leading)[0];
        const ddl = first?.kind === 'word' && DDL.has(first.text);
        // A template whose only holes quote what they take (%I, %L) runs only its own text.
        const quotedHoles = formatted && !/%(\d+\$)?s/.test(expr[2]!.text) && expr[3] !== undefined;
        if (!ddl && !quotedHoles) out.dynamic = true;
      }
    }
  }
  return out;
}

/** The reasons a function sets: by its SET clauses and in its body. */
export function reasonsOf(f: FunctionRow): BodyReading {
  const body = readBody(f.src);
  const clauses = (f.cfg ?? []).flatMap((c) => (c.startsWith(`${SETTING}=`) ? [c.slice(SETTING.length + 1)] : []));
  return { ...body, reasons: [...new Set([...clauses, ...body.reasons])] };
}

/** Every fault of the functions against the reasons' owners and the declared moves. */
export function scanFunctions(fns: readonly FunctionRow[], facts: SchemaFacts): string[] {
  const faults: string[] = [];
  const byTable = new Map<string, Rule[]>();
  for (const r of facts.rules) {
    const t = r.tbl.replace(/^public\./, '');
    byTable.set(t, [...(byTable.get(t) ?? []), r]);
  }
  const setting = new Map<string, string[]>();
  for (const f of fns) {
    if (f.fn === TAKER) continue;
    const read = reasonsOf(f);
    const reasons = read.reasons.filter((r) => r !== '');
    setting.set(f.fn, reasons);
    for (const fault of new Set(read.faults)) faults.push(`${f.sig} ${fault}`);
    if (read.dynamic && !facts.dynamic.has(f.fn)) {
      faults.push(`${f.sig} runs dynamic SQL that could set a reason, and is not declared to set none`);
    }
    const owned = (r: string) => facts.owners.functions.get(r)?.has(f.fn) ?? false;
    for (const r of reasons) {
      if (facts.whole.has(r)) faults.push(`${f.sig} sets "${r}", a reason of the runners, not of a function`);
      else if (!owned(r)) faults.push(`${f.sig} sets "${r}", a reason it does not own`);
    }
    if (!f.definer) continue;
    const covered = (rule: Rule) => reasons.some((r) => owned(r) && facts.declared.has(`${r} ${rule.tbl}.${rule.col}`));
    for (const tokens of sqlStatements(sqlTokens(f.src))) {
      const statement = sqlText(tokens);
      for (const m of statement.matchAll(/\b(update|delete\s+from)\s+(?:only\s+)?(?:(?:public|korvanta)\.)?(\w+)/gi)) {
        const table = m[2]!.toLowerCase();
        const verb = m[1]!.toLowerCase().startsWith('delete') ? 'delete' : 'update';
        // What the update sets: from its "set" to its "where", "from" or "returning".
        const setList =
          verb === 'update'
            ? (/\bset\b([\s\S]*?)(?:\bwhere\b|\bfrom\b|\breturning\b|$)/i.exec(statement.slice(m.index! + m[0].length))?.[1] ??
              '')
            : '';
        for (const rule of byTable.get(table) ?? []) {
          if (covered(rule)) continue;
          if (rule.kind === 'append_only') {
            faults.push(`${f.sig} ${verb}s rows of ${rule.tbl}, which are append-only`);
            continue;
          }
          if (verb !== 'update') continue;
          const assigned = new RegExp(`(?:^|[\\s,])${rule.col}\\s*=\\s*([^,]+)`, 'i').exec(setList);
          if (!assigned) continue;
          const value = assigned[1]!.trim();
          // The column set to itself (to make the area's trigger work it out again) moves nothing.
          if (new RegExp(`^(\\w+\\.)?${rule.col}$`, 'i').test(value)) continue;
          if (rule.kind === 'derived') {
            faults.push(`${f.sig} sets ${rule.tbl}.${rule.col}, a derived figure`);
            continue;
          }
          const literal = /^'([^']*)'$/.exec(value)?.[1];
          if (
            rule.kind === 'moves' &&
            literal !== undefined &&
            (facts.reached.has(`${rule.tbl}.${rule.col}>${literal}`) || facts.reached.has(`${rule.tbl}.${rule.col}>*`))
          )
            continue;
          faults.push(`${f.sig} sets ${rule.tbl}.${rule.col} to ${value}, which no declared move or server move of it covers`);
        }
      }
    }
  }
  // An owning function sets its reason.
  for (const [reason, owners] of facts.owners.functions) {
    for (const fn of owners) {
      if (!fns.some((f) => f.fn === fn)) continue;
      if (!(setting.get(fn) ?? []).includes(reason)) faults.push(`${fn} owns "${reason}" but never sets it`);
    }
  }
  return [...new Set(faults)].sort();
}

export interface ModuleFile {
  /** Its path under server/src without its extension. */
  module: string;
  /** A test acts as the modules it tests. */
  test: boolean;
  text: string;
}

const HOME = 'db/server-move';

/**
 * Every fault of the server modules against the reasons' owners: a module owner that is no file,
 * and a statement naming the setting or its taker outside db/server-move. Which module takes a
 * reason is not read here: db/server-move knows it from the call stack and the database refuses a
 * reason its caller's module does not own.
 */
export function scanModules(files: readonly ModuleFile[], modules: Owners['modules']): string[] {
  const faults: string[] = [];
  for (const file of files) {
    if (file.test || file.module === HOME) continue;
    const source = ts.createSourceFile(`${file.module}.ts`, file.text, ts.ScriptTarget.Latest, true);
    const visit = (node: ts.Node): void => {
      if (
        (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node) || ts.isTemplateHead(node) ||
          ts.isTemplateMiddle(node) || ts.isTemplateTail(node)) &&
        (node.text.includes(SETTING) || /take_server_move\s*\(/.test(node.text))
      ) {
        faults.push(`${file.module} sets the server move itself, not through ${HOME}`);
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  const names = new Set(files.filter((f) => !f.test).map((f) => f.module));
  for (const [reason, owners] of modules) {
    for (const m of owners) if (!names.has(m)) faults.push(`"${reason}" names ${m}, which is no module`);
  }
  return [...new Set(faults)].sort();
}
