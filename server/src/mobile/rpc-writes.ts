/**
 * What each registered procedure's SQL assigns, read from the handler modules' structure: the
 * TypeScript compiler finds each registerRpc(module, fn, input, handler) call and the handler it
 * names (a function of its module, or one it imports), and the SQL tokenizer reads each text the
 * handler (and each function of its own module it calls) sends. A text built with a substitution
 * reads a constant of its module as its value; any other substitution in a table's or column's
 * place is a computed name, which the check reports rather than passes.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { sqlTokens, type Token } from '../db/sql-tokens.js';

export interface SourceModule {
  /** Its path under server/src without its extension ("mobile/social"). */
  module: string;
  text: string;
}

export interface RpcWrites {
  /** "table.column" for each column an update assigns. */
  readonly columns: readonly string[];
  /** What the handler's SQL names by a value it computes ("an update of a computed table"). */
  readonly computed: readonly string[];
  /** "table.column" for each column an insert names in its column list. */
  readonly inserted: readonly string[];
  /**
   * "table.column" for each column an update sets from a value the statement is given (a `$n`
   * parameter: what the caller typed or chose), not from the row itself, a constant or the clock.
   */
  readonly edited: readonly string[];
}

/** Stands in a text for a substitution whose value is not a constant. */
const COMPUTED = '__computed__';

const isWord = (t: Token | undefined, w: string) => t?.kind === 'word' && !t.quoted && t.text === w;
const isPunct = (t: Token | undefined, p: string) => t?.kind === 'punct' && t.text === p;
const isName = (t: Token | undefined): t is Token => t?.kind === 'word';

/**
 * The columns one SQL text's updates assign ("table.column"), the columns its inserts name, and
 * the computed names it uses.
 */
export function sqlAssignments(sql: string): RpcWrites {
  const tokens = sqlTokens(sql);
  const columns = new Set<string>();
  const computed = new Set<string>();
  const inserted = new Set<string>();
  const edited = new Set<string>();
  for (let i = 0; i < tokens.length; i++) {
    if (isWord(tokens[i], 'into') && isWord(tokens[i - 1], 'insert')) {
      // "insert into t (a, b)": each name of the list.
      const at = nameAt(tokens, i + 1);
      if (at.name !== null && isPunct(tokens[at.next], '(')) {
        for (let m = at.next + 1; m < tokens.length && !isPunct(tokens[m], ')'); m++) {
          if (isName(tokens[m]) && !at.name.includes(COMPUTED) && !tokens[m]!.text.includes(COMPUTED))
            inserted.add(`${at.name}.${tokens[m]!.text}`);
        }
      }
      continue;
    }
    if (!isWord(tokens[i], 'update')) continue;
    // "for update [of t]" and "for no key update" lock the rows a select reads: no write.
    if (isWord(tokens[i - 1], 'for') || (isWord(tokens[i - 1], 'key') && isWord(tokens[i - 2], 'no'))) continue;
    // "on conflict … do update set": the table is the insert's.
    let j = i + 1;
    let table: string | null = null;
    if (isWord(tokens[i - 1], 'do')) {
      for (let k = i - 1; k >= 0; k--) {
        if (isWord(tokens[k], 'into') && isWord(tokens[k - 1], 'insert')) {
          table = nameAt(tokens, k + 1).name;
          break;
        }
      }
    } else {
      if (isWord(tokens[j], 'only')) j++;
      const at = nameAt(tokens, j);
      if (at.name === null) continue;
      table = at.name;
      j = at.next;
      if (isWord(tokens[j], 'as')) j++;
      if (isName(tokens[j]) && !isWord(tokens[j], 'set')) j++;
    }
    while (j < tokens.length && !isWord(tokens[j], 'set')) j++;
    if (table === null || !isWord(tokens[j], 'set')) continue;
    if (table.includes(COMPUTED)) computed.add('an update of a computed table');
    // The set list: "col = expr" items at depth 0 up to where, from, returning, or the end.
    let depth = 0;
    let expectColumn = true;
    // The columns the expression being read is assigned to.
    let assigned: string[] = [];
    for (let k = j + 1; k < tokens.length; k++) {
      const t = tokens[k]!;
      if (t.kind === 'param' && !table.includes(COMPUTED))
        for (const c of assigned) if (!c.includes(COMPUTED)) edited.add(`${table}.${c}`);
      if (isPunct(t, '(')) {
        if (expectColumn && depth === 0) {
          // "(a, b) = (…)": each name in the list.
          assigned = [];
          for (let m = k + 1; m < tokens.length && !isPunct(tokens[m], ')'); m++) {
            if (isName(tokens[m])) {
              addColumn(columns, computed, table, tokens[m]!.text);
              assigned.push(tokens[m]!.text);
            }
          }
        }
        depth++;
        expectColumn = false;
        continue;
      }
      if (isPunct(t, ')')) {
        depth--;
        if (depth < 0) break;
        continue;
      }
      if (depth > 0) continue;
      if (isPunct(t, ';') || isWord(t, 'where') || isWord(t, 'from') || isWord(t, 'returning')) break;
      if (isPunct(t, ',')) {
        expectColumn = true;
        assigned = [];
        continue;
      }
      if (expectColumn && isName(t)) {
        // "alias.column =" or "column ="
        let name = t.text;
        let k2 = k + 1;
        if (isPunct(tokens[k2], '.') && isName(tokens[k2 + 1])) {
          name = tokens[k2 + 1]!.text;
          k2 += 2;
        }
        if (isPunct(tokens[k2], '=')) {
          addColumn(columns, computed, table, name);
          assigned = [name];
        } else if (name.includes(COMPUTED) && !table.includes(COMPUTED)) {
          // A set list built in code ("set ${sets}"): whatever it sets may come from the input.
          edited.add(`${table}.*`);
        }
        k = k2;
        expectColumn = false;
      }
    }
  }
  return {
    columns: [...columns].sort(),
    computed: [...computed].sort(),
    inserted: [...inserted].sort(),
    edited: [...edited].sort(),
  };
}

function addColumn(columns: Set<string>, computed: Set<string>, table: string, column: string): void {
  if (column.includes(COMPUTED))
    computed.add(
      `an update of ${table.includes(COMPUTED) ? 'a computed table' : table} that sets a computed column`,
    );
  else if (!table.includes(COMPUTED)) columns.add(`${table}.${column}`);
}

/** A table name at tokens[i] ("public.t", "t"), without its schema, and the index after it. */
function nameAt(tokens: readonly Token[], i: number): { name: string | null; next: number } {
  const t = tokens[i];
  if (!isName(t)) return { name: null, next: i };
  if (isPunct(tokens[i + 1], '.') && isName(tokens[i + 2])) return { name: tokens[i + 2]!.text, next: i + 3 };
  return { name: t.text, next: i + 1 };
}

interface ModuleFacts {
  readonly module: string;
  readonly source: ts.SourceFile;
  /** Top-level functions (declarations and const arrows) by name. */
  readonly functions: ReadonlyMap<string, ts.Node>;
  /** Top-level string constants by name. */
  readonly constants: ReadonlyMap<string, string>;
  /** Imported names: local name → [module, exported name]. */
  readonly imports: ReadonlyMap<string, readonly [string, string]>;
}

function factsOf(file: SourceModule): ModuleFacts {
  const source = ts.createSourceFile(`${file.module}.ts`, file.text, ts.ScriptTarget.Latest, true);
  const functions = new Map<string, ts.Node>();
  const constants = new Map<string, string>();
  const imports = new Map<string, readonly [string, string]>();
  for (const st of source.statements) {
    if (ts.isFunctionDeclaration(st) && st.name) functions.set(st.name.text, st);
    if (ts.isVariableStatement(st)) {
      for (const d of st.declarationList.declarations) {
        if (!ts.isIdentifier(d.name) || !d.initializer) continue;
        const init = stripped(d.initializer);
        if (ts.isArrowFunction(init) || ts.isFunctionExpression(init)) functions.set(d.name.text, init);
        else if (ts.isStringLiteral(init) || ts.isNoSubstitutionTemplateLiteral(init))
          constants.set(d.name.text, init.text);
      }
    }
    if (
      ts.isImportDeclaration(st) &&
      ts.isStringLiteral(st.moduleSpecifier) &&
      st.importClause?.namedBindings
    ) {
      const from = resolveModule(file.module, st.moduleSpecifier.text);
      const bindings = st.importClause.namedBindings;
      if (from !== null && ts.isNamedImports(bindings)) {
        for (const el of bindings.elements)
          imports.set(el.name.text, [from, (el.propertyName ?? el.name).text]);
      }
    }
  }
  return { module: file.module, source, functions, constants, imports };
}

function stripped(e: ts.Expression): ts.Expression {
  let x = e;
  while (ts.isParenthesizedExpression(x) || ts.isAsExpression(x) || ts.isSatisfiesExpression(x))
    x = x.expression;
  return x;
}

/** The module path a relative import names ("./social.js" from "mobile/x" is "mobile/social"). */
function resolveModule(from: string, target: string): string | null {
  if (!target.startsWith('.')) return null;
  const parts = from.split('/').slice(0, -1);
  for (const p of target.replace(/\.(js|ts)$/, '').split('/')) {
    if (p === '.' || p === '') continue;
    if (p === '..') parts.pop();
    else parts.push(p);
  }
  return parts.join('/');
}

/**
 * The texts a string or template may be: each substitution by its constant's value, each branch of
 * a condition between constants, else as computed.
 */
function textsOf(node: ts.Node, m: ModuleFacts): string[] {
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) return [node.text];
  if (!ts.isTemplateExpression(node)) return [];
  let out = [node.head.text];
  for (const span of node.templateSpans) {
    const values = valuesOf(stripped(span.expression), m);
    out = out.flatMap((o) => values.map((v) => o + v + span.literal.text)).slice(0, 16);
  }
  return out;
}

function valuesOf(e: ts.Expression, m: ModuleFacts): string[] {
  if (ts.isStringLiteral(e) || ts.isNoSubstitutionTemplateLiteral(e)) return [e.text];
  if (ts.isIdentifier(e) && m.constants.has(e.text)) return [m.constants.get(e.text)!];
  if (ts.isConditionalExpression(e)) {
    return [...valuesOf(stripped(e.whenTrue), m), ...valuesOf(stripped(e.whenFalse), m)];
  }
  return [COMPUTED];
}

/**
 * Each registered procedure's writes ("module.fn"), from the modules' text. A registration whose
 * module or name is computed, or whose handler is not found, is reported under its place.
 */
export function rpcWrites(files: readonly SourceModule[]): {
  writes: Map<string, RpcWrites>;
  problems: string[];
} {
  const modules = new Map(files.map((f) => [f.module, factsOf(f)] as const));
  const writes = new Map<string, RpcWrites>();
  const problems: string[] = [];

  /** The function `name` means in module m (its own or one it imports), with the module it lives in. */
  const lookup = (m: ModuleFacts, name: string): [ts.Node, ModuleFacts] | null => {
    const own = m.functions.get(name);
    if (own) return [own, m];
    const imported = m.imports.get(name);
    const there = imported ? modules.get(imported[0]) : undefined;
    const fn = imported && there ? there.functions.get(imported[1]) : undefined;
    return fn && there ? [fn, there] : null;
  };

  /** The SQL a function sends, with the SQL of each function of the code base it calls by name. */
  const sqlOf = (root: ts.Node, home: ModuleFacts): string[] => {
    const seen = new Set<ts.Node>();
    const texts: string[] = [];
    const walk = (fn: ts.Node, m: ModuleFacts): void => {
      if (seen.has(fn)) return;
      seen.add(fn);
      const visit = (node: ts.Node): void => {
        for (const text of textsOf(node, m)) if (/\b(update|insert)\b/i.test(text)) texts.push(text);
        if (ts.isCallExpression(node) && ts.isIdentifier(node.expression)) {
          const target = lookup(m, node.expression.text);
          if (target) walk(target[0], target[1]);
        }
        if (
          ts.isIdentifier(node) &&
          node.parent &&
          ts.isCallExpression(node.parent) &&
          node.parent.arguments.includes(node)
        ) {
          // A function passed on (a helper's callback) runs too.
          const target = lookup(m, node.text);
          if (target) walk(target[0], target[1]);
        }
        ts.forEachChild(node, visit);
      };
      visit(fn);
    };
    walk(root, home);
    return texts;
  };

  const literal = (e: ts.Expression | undefined): string | null =>
    e !== undefined && (ts.isStringLiteral(e) || ts.isNoSubstitutionTemplateLiteral(e)) ? e.text : null;

  /** The handler an argument names: a function of the code base, or one written in place. */
  const handlerOf = (e: ts.Expression | undefined, m: ModuleFacts): [ts.Node, ModuleFacts] | null => {
    const h = e === undefined ? undefined : stripped(e);
    if (h === undefined) return null;
    if (ts.isIdentifier(h)) return lookup(m, h.text);
    return ts.isArrowFunction(h) || ts.isFunctionExpression(h) ? [h, m] : null;
  };

  const record = (name: string, handlers: readonly [ts.Node, ModuleFacts][]): void => {
    const columns = new Set<string>();
    const computed = new Set<string>();
    const inserted = new Set<string>();
    const edited = new Set<string>();
    for (const [fn, home] of handlers) {
      for (const sql of sqlOf(fn, home)) {
        const a = sqlAssignments(sql);
        a.columns.forEach((c) => columns.add(c));
        a.computed.forEach((c) => computed.add(c));
        a.inserted.forEach((c) => inserted.add(c));
        a.edited.forEach((c) => edited.add(c));
      }
    }
    writes.set(name, {
      columns: [...columns].sort(),
      computed: [...computed].sort(),
      inserted: [...inserted].sort(),
      edited: [...edited].sort(),
    });
  };

  /** The function declaration that encloses node. */
  const enclosing = (node: ts.Node): ts.FunctionDeclaration | null => {
    for (let p = node.parent; p; p = p.parent) if (ts.isFunctionDeclaration(p)) return p;
    return null;
  };

  /** The rows of an enclosing for-of over a constant list of tuples, each as its bound names' texts. */
  const loopRows = (node: ts.Node): Record<string, string>[] | null => {
    for (let p = node.parent; p; p = p.parent) {
      if (!ts.isForOfStatement(p)) continue;
      const list = stripped(p.expression);
      const decl = ts.isVariableDeclarationList(p.initializer) ? p.initializer.declarations[0] : undefined;
      if (!decl || !ts.isArrayBindingPattern(decl.name) || !ts.isArrayLiteralExpression(list)) return null;
      const names = decl.name.elements.map((el) =>
        ts.isBindingElement(el) && ts.isIdentifier(el.name) ? el.name.text : '',
      );
      const rows: Record<string, string>[] = [];
      for (const row of list.elements) {
        const r = stripped(row);
        if (!ts.isArrayLiteralExpression(r)) return null;
        const values: Record<string, string> = {};
        r.elements.forEach((v, i) => {
          const t = literal(v);
          if (t !== null && names[i]) values[names[i]!] = t;
        });
        rows.push(values);
      }
      return rows;
    }
    return null;
  };

  /** Functions that register a procedure for each of their calls, and where a call's arguments go. */
  const wrappers = new Map<
    ts.Node,
    { module: string | null; fnAt: number; handlerAt: number; inner: [ts.Node, ModuleFacts] }
  >();

  for (const m of modules.values()) {
    // Only calls of the module's own statements register: the registry's own definition does not.
    if (m.module === 'mobile/rpc') continue;
    const visit = (node: ts.Node): void => {
      if (
        ts.isCallExpression(node) &&
        ts.isIdentifier(node.expression) &&
        node.expression.text === 'registerRpc'
      ) {
        const [moduleArg, fnArg, , handlerArg] = node.arguments;
        const where = `${m.module}:${m.source.getLineAndCharacterOfPosition(node.getStart()).line + 1}`;
        const mod = literal(moduleArg);
        const fn = literal(fnArg);
        const found = handlerOf(handlerArg, m);
        const wrapper = enclosing(node);
        const params = wrapper?.parameters.map((p) => (ts.isIdentifier(p.name) ? p.name.text : '')) ?? [];
        const loopName = fn === null && fnArg && ts.isIdentifier(fnArg) ? fnArg.text : null;
        const rows = loopName !== null ? loopRows(node) : null;
        if (found === null) {
          problems.push(
            `${where} registers ${mod ?? '?'}.${fn ?? '?'} with a handler that could not be read`,
          );
        } else if (mod !== null && fn !== null) {
          record(`${mod}.${fn}`, [found]);
        } else if (mod !== null && loopName !== null && rows !== null && rows.every((r) => loopName in r)) {
          for (const r of rows) record(`${mod}.${r[loopName]}`, [found]);
        } else if (wrapper && loopName !== null && params.includes(loopName)) {
          // The procedure's handler is the one its wrapper is given, run by the wrapper's own.
          const handlerAt = params.findIndex((p) => p !== '' && containsCall(found[0], p));
          wrappers.set(wrapper, { module: mod, fnAt: params.indexOf(loopName), handlerAt, inner: found });
        } else {
          problems.push(`${where} registers a procedure by a computed name`);
        }
      }
      ts.forEachChild(node, visit);
    };
    visit(m.source);
  }

  // Each call of a wrapper registers a procedure under the name it passes.
  for (const m of modules.values()) {
    const visit = (node: ts.Node): void => {
      if (ts.isCallExpression(node) && ts.isIdentifier(node.expression)) {
        const target = lookup(m, node.expression.text);
        const w = target ? wrappers.get(target[0]) : undefined;
        if (w) {
          const where = `${m.module}:${m.source.getLineAndCharacterOfPosition(node.getStart()).line + 1}`;
          const fn = literal(node.arguments[w.fnAt]);
          const passed = w.handlerAt >= 0 ? handlerOf(node.arguments[w.handlerAt], m) : null;
          if (w.module === null || fn === null)
            problems.push(`${where} registers a procedure by a computed name`);
          else if (w.handlerAt >= 0 && passed === null) {
            problems.push(`${where} registers ${w.module}.${fn} with a handler that could not be read`);
          } else record(`${w.module}.${fn}`, passed ? [w.inner, passed] : [w.inner]);
        }
      }
      ts.forEachChild(node, visit);
    };
    visit(m.source);
  }
  return { writes, problems };
}

/** Whether fn calls the name (one of its parameters). */
function containsCall(fn: ts.Node, name: string): boolean {
  let found = false;
  const visit = (node: ts.Node): void => {
    if (ts.isCallExpression(node) && ts.isIdentifier(node.expression) && node.expression.text === name)
      found = true;
    if (!found) ts.forEachChild(node, visit);
  };
  visit(fn);
  return found;
}

/** The server's own modules (not its tests), as rpcWrites reads them. */
export function sourceModules(): SourceModule[] {
  const src = fileURLToPath(new URL('..', import.meta.url));
  const out: SourceModule[] = [];
  const walk = (dir: string): void => {
    for (const e of readdirSync(dir, { withFileTypes: true })) {
      const p = join(dir, e.name);
      if (e.isDirectory()) walk(p);
      else if (/\.ts$/.test(e.name) && !/\.(test|d)\.ts$/.test(e.name)) {
        const module = relative(src, p).split(sep).join('/').replace(/\.ts$/, '');
        out.push({ module, text: readFileSync(p, 'utf8') });
      }
    }
  };
  walk(src);
  return out;
}
