// Every app write of a state column the schema's registries know (declared moves or free, and the
// held states of money and decisions: generated into `SHOWN_STATE_COLUMNS`) carries what its screen
// showed: the write is held to the state it moves from (`updateFromState`, or a filter on the
// column), or to the read time of its form (`updateIfUnchanged`). The writes are found in the
// features' code by its structure, not listed: every `Tables` update of such a table whose values
// may set such a column.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';
import { SHOWN_STATE_COLUMNS, STATE_FUNCTIONS } from '@/core/data/shown-states';

const FEATURES = path.join(__dirname, 'features');
const CORE = path.join(__dirname, 'core');

/** The state columns whose writes carry what their screen showed, by table. */
function stateColumns(): ReadonlyMap<string, ReadonlySet<string>> {
  return new Map(
    Object.entries(SHOWN_STATE_COLUMNS as Record<string, readonly string[]>).map(([table, columns]) => [
      table,
      new Set(columns),
    ]),
  );
}

const FORM_SAVES = new Set(['updateIfUnchanged', 'updateUnscopedIfUnchanged']);
/**
 * The reasons of `unguarded(reason, columns)` that say no screen's tap makes the write: a count, a
 * stamp. A state moved under `system` or `own` is held like a tap's: the step that follows another
 * write, or a person's own row, still moves from the state it was read in.
 */
const NOT_A_TAP = new Set(['counter', 'stamp']);

/** The reason an update is sent unguarded for (`tables.unguarded('action', …).update(…)`), if any. */
function unguardedReason(call: ts.CallExpression): string | null {
  const receiver = ts.isPropertyAccessExpression(call.expression) ? call.expression.expression : null;
  if (receiver === null || !ts.isCallExpression(receiver) || calleeName(receiver) !== 'unguarded')
    return null;
  const [reason] = receiver.arguments;
  return reason !== undefined && ts.isStringLiteralLike(reason) ? reason.text : null;
}
/** The core helpers that hold a write to what the screen showed. */
const HOLDERS = new Set(['updateFromState', 'updateIfUnchanged']);
/**
 * Filters that hold a write to a state it moves from. Not `neq`/`not`: "anything but cancelled"
 * still moves a record from a state its screen never showed.
 */
const FILTERS = new Set(['eq', 'in', 'is']);

export interface Source {
  file: string;
  text: string;
}

interface Constants {
  lists: Map<string, string[]>;
  texts: Map<string, string>;
}

/** `const NAME = ['a', 'b'] as const` and `const NAME = 'a'` of one file, by name. */
function ownConstants(sf: ts.SourceFile): Constants {
  const lists = new Map<string, string[]>();
  const texts = new Map<string, string>();
  const visit = (node: ts.Node): void => {
    if (ts.isVariableDeclaration(node) && ts.isIdentifier(node.name) && node.initializer !== undefined) {
      let init: ts.Expression = node.initializer;
      while (ts.isAsExpression(init) || ts.isSatisfiesExpression(init) || ts.isParenthesizedExpression(init))
        init = init.expression;
      if (ts.isStringLiteralLike(init)) texts.set(node.name.text, init.text);
      if (ts.isArrayLiteralExpression(init) && init.elements.every(ts.isStringLiteralLike))
        lists.set(
          node.name.text,
          init.elements.map((e) => (e as ts.StringLiteralLike).text),
        );
    }
    ts.forEachChild(node, visit);
  };
  visit(sf);
  return { lists, texts };
}

/** Where the app's sources sit in the program the checks build: `@/` is `/src/`. */
const SRC = '/src/';
const FEATURE_ROOT = `${SRC}features/`;

/** The source a module specifier of `from` names, among the sources. */
function moduleFile(from: string, specifier: string, names: { has(name: string): boolean }): string | null {
  let base: string;
  if (specifier.startsWith('@/')) base = SRC + specifier.slice(2);
  else if (specifier.startsWith('.')) base = path.posix.join(path.posix.dirname(from), specifier);
  else return null;
  const found = ['.ts', '.tsx', '/index.ts', '/index.tsx', '']
    .map((end) => base + end)
    .find((f) => names.has(f));
  return found ?? null;
}

/**
 * The constants each file sees, by file name: its own, and those it imports from the other sources
 * (through their re-exports), under the names it imports them by. A name is never taken from a file
 * that does not import it, so two files' constants of one name stay apart.
 */
function constantsOf(files: readonly ts.SourceFile[]): Map<string, Constants> {
  const own = new Map(files.map((sf) => [sf.fileName, ownConstants(sf)]));
  const byName = new Map(files.map((sf) => [sf.fileName, sf]));
  const names = new Set(byName.keys());
  /** The constant a module exports under `name`, following `export … from`. */
  const exported = (file: string, name: string, kind: keyof Constants, depth = 0): unknown => {
    const sf = byName.get(file);
    if (sf === undefined || depth > 8) return undefined;
    const mine = own.get(file)![kind].get(name);
    if (mine !== undefined) return mine;
    for (const statement of sf.statements) {
      if (!ts.isExportDeclaration(statement) || statement.moduleSpecifier === undefined) continue;
      if (!ts.isStringLiteral(statement.moduleSpecifier)) continue;
      const next = moduleFile(file, statement.moduleSpecifier.text, names);
      if (next === null) continue;
      const clause = statement.exportClause;
      if (clause === undefined) {
        const found = exported(next, name, kind, depth + 1);
        if (found !== undefined) return found;
      } else if (ts.isNamedExports(clause)) {
        const named = clause.elements.find((e) => e.name.text === name);
        if (named !== undefined)
          return exported(next, (named.propertyName ?? named.name).text, kind, depth + 1);
      }
    }
    return undefined;
  };
  const seen = new Map<string, Constants>();
  for (const sf of files) {
    const lists = new Map<string, string[]>();
    const texts = new Map<string, string>();
    for (const statement of sf.statements) {
      if (!ts.isImportDeclaration(statement) || !ts.isStringLiteral(statement.moduleSpecifier)) continue;
      const bindings = statement.importClause?.namedBindings;
      if (bindings === undefined || !ts.isNamedImports(bindings)) continue;
      const from = moduleFile(sf.fileName, statement.moduleSpecifier.text, names);
      if (from === null) continue;
      for (const named of bindings.elements) {
        const imported = (named.propertyName ?? named.name).text;
        const list = exported(from, imported, 'lists');
        const text = exported(from, imported, 'texts');
        if (Array.isArray(list)) lists.set(named.name.text, list as string[]);
        if (typeof text === 'string') texts.set(named.name.text, text);
      }
    }
    const mine = own.get(sf.fileName)!;
    mine.lists.forEach((v, k) => lists.set(k, v));
    mine.texts.forEach((v, k) => texts.set(k, v));
    seen.set(sf.fileName, { lists, texts });
  }
  return seen;
}

/** The table names an argument may be: a literal, a constant, or a parameter typed as literals. */
function tablesOf(node: ts.Expression, texts: ReadonlyMap<string, string>): string[] | null {
  if (ts.isStringLiteralLike(node)) return [node.text];
  if (!ts.isIdentifier(node)) return null;
  const constant = texts.get(node.text);
  if (constant !== undefined) return [constant];
  // A parameter of the enclosing function typed as a union of literals.
  for (let at: ts.Node | undefined = node.parent; at !== undefined; at = at.parent) {
    if (!ts.isFunctionLike(at)) continue;
    const param = at.parameters.find((p) => ts.isIdentifier(p.name) && p.name.text === node.text);
    if (param?.type === undefined) continue;
    const parts = ts.isUnionTypeNode(param.type) ? param.type.types : [param.type];
    const names = parts.flatMap((t) =>
      ts.isLiteralTypeNode(t) && ts.isStringLiteral(t.literal) ? [t.literal.text] : [],
    );
    return names.length === parts.length ? names : null;
  }
  return null;
}

/** The columns a value list names: an array literal or a constant list. */
function listOf(node: ts.Expression | undefined, lists: ReadonlyMap<string, string[]>): string[] | null {
  if (node === undefined) return null;
  if (ts.isArrayLiteralExpression(node) && node.elements.every(ts.isStringLiteralLike))
    return node.elements.map((e) => (e as ts.StringLiteralLike).text);
  if (ts.isIdentifier(node)) return lists.get(node.text) ?? null;
  return null;
}

/** The declaration of a name in the functions around it. */
function declarationOf(name: ts.Identifier): ts.VariableDeclaration | null {
  for (let scope: ts.Node | undefined = name.parent; scope !== undefined; scope = scope.parent) {
    if (!ts.isBlock(scope) && !ts.isSourceFile(scope)) continue;
    for (const statement of scope.statements) {
      if (!ts.isVariableStatement(statement)) continue;
      const found = statement.declarationList.declarations.find(
        (d) => ts.isIdentifier(d.name) && d.name.text === name.text,
      );
      if (found !== undefined) return found;
    }
  }
  return null;
}

function isConstant(declaration: ts.VariableDeclaration): boolean {
  return (ts.getCombinedNodeFlags(declaration) & ts.NodeFlags.Const) !== 0;
}

/** The columns a patch may write; null when they are gathered elsewhere. */
function patchColumns(
  node: ts.Expression | undefined,
  lists: ReadonlyMap<string, string[]>,
): string[] | null {
  if (node === undefined) return null;
  if (ts.isObjectLiteralExpression(node)) {
    const names: string[] = [];
    for (const p of node.properties) {
      if (ts.isSpreadAssignment(p)) {
        const spread = patchColumns(p.expression, lists);
        if (spread === null) return null;
        names.push(...spread);
      } else if (p.name !== undefined && (ts.isIdentifier(p.name) || ts.isStringLiteralLike(p.name))) {
        names.push(p.name.text);
      } else return null;
    }
    return names;
  }
  if (ts.isParenthesizedExpression(node)) return patchColumns(node.expression, lists);
  if (ts.isIdentifier(node)) {
    // A constant of the function, given its values where it is declared.
    const declared = declarationOf(node);
    return declared?.initializer === undefined || !isConstant(declared)
      ? null
      : patchColumns(declared.initializer, lists);
  }
  if (ts.isConditionalExpression(node)) {
    const [a, b] = [patchColumns(node.whenTrue, lists), patchColumns(node.whenFalse, lists)];
    return a === null || b === null ? null : [...a, ...b];
  }
  // `actionValues(patch, COLUMNS)` keeps only the listed columns.
  if (
    ts.isCallExpression(node) &&
    ts.isIdentifier(node.expression) &&
    node.expression.text === 'actionValues'
  )
    return listOf(node.arguments[1], lists);
  return null;
}

/** The calls chained onto an expression (`….eq('id', id).eq('status', from)`), outward. */
function chainAbove(node: ts.Expression): { calls: ts.CallExpression[]; top: ts.Expression } {
  const calls: ts.CallExpression[] = [];
  let top: ts.Expression = node;
  for (;;) {
    const access = top.parent;
    if (access === undefined || !ts.isPropertyAccessExpression(access) || access.expression !== top) break;
    const call = access.parent;
    if (!ts.isCallExpression(call) || call.expression !== access) break;
    calls.push(call);
    top = call;
  }
  return { calls, top };
}

function calleeName(call: ts.CallExpression): string | null {
  const callee = call.expression;
  if (ts.isIdentifier(callee)) return callee.text;
  if (ts.isPropertyAccessExpression(callee)) return callee.name.text;
  return null;
}

function nameOf(fn: ts.SignatureDeclaration): string | null {
  if (
    (ts.isMethodDeclaration(fn) || ts.isFunctionDeclaration(fn)) &&
    fn.name !== undefined &&
    ts.isIdentifier(fn.name)
  )
    return fn.name.text;
  const holder = fn.parent;
  if (
    (ts.isArrowFunction(fn) || ts.isFunctionExpression(fn)) &&
    (ts.isVariableDeclaration(holder) ||
      ts.isPropertyDeclaration(holder) ||
      ts.isPropertyAssignment(holder)) &&
    (ts.isIdentifier(holder.name) || ts.isStringLiteralLike(holder.name))
  )
    return holder.name.text;
  return null;
}

/** A function of the app's own code, with a body to follow. */
type OwnFunction = ts.FunctionLikeDeclaration & { body: ts.Node };

/**
 * What a call calls, as the type checker resolves it: the app's own functions it may run (a method
 * through any object, a function under any name it was imported or re-exported by), or, for the
 * foundation's helpers and for what the program does not hold (a library's method), the name it is
 * called by.
 */
interface Callee {
  readonly name: string | null;
  /** The feature functions the call may run; empty when it is judged by `name`. */
  readonly own: readonly OwnFunction[];
  readonly byName: boolean;
}

function hasBody(node: ts.Node): node is OwnFunction {
  return ts.isFunctionLike(node) && (node as ts.FunctionLikeDeclaration).body !== undefined;
}

/** Resolves calls through one program's checker, each call once. */
function calleesOf(program: ts.Program): (call: ts.CallExpression) => Callee {
  const checker = program.getTypeChecker();
  const inFeatures = (node: ts.Node) => node.getSourceFile().fileName.startsWith(FEATURE_ROOT);
  // A method only declared (an interface's, an abstract one): the features' functions of its name.
  const byNameInFeatures = new Map<string, OwnFunction[]>();
  for (const sf of program.getSourceFiles()) {
    if (!sf.fileName.startsWith(FEATURE_ROOT)) continue;
    const visit = (node: ts.Node): void => {
      const name = hasBody(node) ? nameOf(node) : null;
      if (name !== null)
        byNameInFeatures.set(name, [...(byNameInFeatures.get(name) ?? []), node as OwnFunction]);
      ts.forEachChild(node, visit);
    };
    visit(sf);
  }
  const functionsOf = (
    symbol: ts.Symbol | undefined,
    depth: number,
  ): { fns: OwnFunction[]; declared: boolean } => {
    if (symbol === undefined || depth > 8) return { fns: [], declared: false };
    const target = symbol.flags & ts.SymbolFlags.Alias ? checker.getAliasedSymbol(symbol) : symbol;
    const fns: OwnFunction[] = [];
    let declared = false;
    for (const d of target.declarations ?? []) {
      if (!inFeatures(d)) continue;
      declared = true;
      if (hasBody(d)) fns.push(d);
      else if (
        (ts.isVariableDeclaration(d) || ts.isPropertyDeclaration(d) || ts.isPropertyAssignment(d)) &&
        d.initializer !== undefined
      ) {
        let init: ts.Expression = d.initializer;
        while (
          ts.isParenthesizedExpression(init) ||
          ts.isAsExpression(init) ||
          ts.isSatisfiesExpression(init)
        )
          init = init.expression;
        if (hasBody(init)) fns.push(init);
        else if (ts.isIdentifier(init) || ts.isPropertyAccessExpression(init)) {
          const at = ts.isPropertyAccessExpression(init) ? init.name : init;
          fns.push(...functionsOf(checker.getSymbolAtLocation(at), depth + 1).fns);
        }
      } else if (ts.isShorthandPropertyAssignment(d))
        fns.push(...functionsOf(checker.getShorthandAssignmentValueSymbol(d), depth + 1).fns);
    }
    return { fns, declared };
  };
  const seen = new Map<ts.CallExpression, Callee>();
  return (call) => {
    const known = seen.get(call);
    if (known !== undefined) return known;
    const name = calleeName(call);
    const e = call.expression;
    const at = ts.isPropertyAccessExpression(e) ? e.name : ts.isIdentifier(e) ? e : null;
    const symbol = at === null ? undefined : checker.getSymbolAtLocation(at);
    const { fns, declared } = functionsOf(symbol, 0);
    const target =
      symbol !== undefined && symbol.flags & ts.SymbolFlags.Alias ? checker.getAliasedSymbol(symbol) : symbol;
    const resolved = target?.declarations?.length ? target.name : null;
    const own = fns.length > 0 || !declared || name === null ? fns : (byNameInFeatures.get(name) ?? []);
    // A foundation helper is known by the name it is declared under, whatever it was imported as.
    const callee: Callee = { name: declared ? name : (resolved ?? name), own, byName: !declared };
    seen.set(call, callee);
    return callee;
  };
}

/** One program over the sources: the features' (`file` under `features/`) and the foundation's. */
function programOf(sources: readonly Source[], foundation: readonly Source[]): ts.Program {
  const texts = new Map<string, string>();
  for (const s of foundation) texts.set(SRC + s.file, s.text);
  for (const s of sources) texts.set(FEATURE_ROOT + s.file, s.text);
  const options: ts.CompilerOptions = {
    noLib: true,
    types: [],
    jsx: ts.JsxEmit.Preserve,
    target: ts.ScriptTarget.Latest,
    module: ts.ModuleKind.ESNext,
    noEmit: true,
  };
  // Only the app's own modules are read; a library's import stays unresolved, so its methods are
  // judged by the names they are called by.
  const host: ts.CompilerHost = {
    getSourceFile: (name, target) => {
      const text = texts.get(name);
      return text === undefined ? undefined : ts.createSourceFile(name, text, target, true);
    },
    getDefaultLibFileName: () => '/lib.d.ts',
    writeFile: () => undefined,
    getCurrentDirectory: () => '/',
    getCanonicalFileName: (f) => f,
    useCaseSensitiveFileNames: () => true,
    getNewLine: () => '\n',
    fileExists: (f) => texts.has(f),
    readFile: (f) => texts.get(f),
    resolveModuleNames: (names, containing) =>
      names.map((n) => {
        const file = moduleFile(containing, n, texts);
        return file === null
          ? undefined
          : { resolvedFileName: file, extension: file.endsWith('.tsx') ? ts.Extension.Tsx : ts.Extension.Ts };
      }),
  };
  return ts.createProgram({ rootNames: [...texts.keys()], options, host });
}

/**
 * The helpers that hold a write to what the screen showed: the core ones, and every function of
 * the features that hands its first parameter (the write) on as the first argument of one of them.
 */
function holdersOf(
  files: readonly ts.SourceFile[],
  callee: (call: ts.CallExpression) => Callee,
): (call: ts.CallExpression) => boolean {
  const holders = new Set<ts.Node>();
  const holds = (call: ts.CallExpression): boolean => {
    const c = callee(call);
    return c.byName ? HOLDERS.has(c.name ?? '') : c.own.length > 0 && c.own.every((f) => holders.has(f));
  };
  const functions: { param: string; fn: OwnFunction }[] = [];
  const collect = (node: ts.Node): void => {
    if (hasBody(node)) {
      const first = node.parameters[0]?.name;
      if (first !== undefined && ts.isIdentifier(first)) functions.push({ param: first.text, fn: node });
    }
    ts.forEachChild(node, collect);
  };
  files.forEach(collect);
  const handsOn = (fn: OwnFunction, param: string): boolean => {
    let found = false;
    const visit = (node: ts.Node): void => {
      if (found) return;
      if (ts.isCallExpression(node)) {
        const [arg] = node.arguments;
        if (arg !== undefined && ts.isIdentifier(arg) && arg.text === param && holds(node)) found = true;
      }
      ts.forEachChild(node, visit);
    };
    visit(fn.body);
    return found;
  };
  for (let grew = true; grew;) {
    grew = false;
    for (const f of functions) {
      if (!holders.has(f.fn) && handsOn(f.fn, f.param)) {
        holders.add(f.fn);
        grew = true;
      }
    }
  }
  return holds;
}

/** Whether the write is the first argument of a helper that holds it to what the screen showed. */
function heldByHelper(top: ts.Expression, holds: (call: ts.CallExpression) => boolean): boolean {
  let at: ts.Node = top;
  while (ts.isParenthesizedExpression(at.parent) || ts.isAwaitExpression(at.parent)) at = at.parent;
  const parent = at.parent;
  return parent !== undefined && ts.isCallExpression(parent) && parent.arguments[0] === at && holds(parent);
}

/** The later uses of the constant a write is kept in (`const move = tables.update(…)`), in its function. */
function heldIn(top: ts.Expression): ts.Identifier[] {
  const declaration = top.parent;
  if (
    declaration === undefined ||
    !ts.isVariableDeclaration(declaration) ||
    !ts.isIdentifier(declaration.name)
  )
    return [];
  const name = declaration.name.text;
  let scope: ts.Node = declaration;
  while (scope.parent !== undefined && !ts.isFunctionLike(scope)) scope = scope.parent;
  const uses: ts.Identifier[] = [];
  const visit = (node: ts.Node): void => {
    if (ts.isIdentifier(node) && node.text === name && node !== declaration.name) uses.push(node);
    ts.forEachChild(node, visit);
  };
  visit(scope);
  return uses;
}

/** Whether a form save's read time is written out as none. */
function noReadTime(since: ts.Expression | undefined): boolean {
  if (since === undefined) return true;
  if (since.kind === ts.SyntaxKind.NullKeyword) return true;
  if (!ts.isObjectLiteralExpression(since)) return false;
  return since.properties.some(
    (p) =>
      ts.isPropertyAssignment(p) &&
      ts.isIdentifier(p.name) &&
      p.name.text === 'readAt' &&
      (p.initializer.kind === ts.SyntaxKind.NullKeyword ||
        (ts.isIdentifier(p.initializer) && p.initializer.text === 'undefined')),
  );
}

/** The writes of a state column that carry no shown state, as "file:line table.column". */
export function blindStateWrites(
  sources: readonly Source[],
  states: ReadonlyMap<string, ReadonlySet<string>>,
  foundation: readonly Source[] = [],
): { blind: string[]; held: number } {
  const program = programOf(sources, foundation);
  const files = program.getSourceFiles().filter((sf) => sf.fileName.startsWith(FEATURE_ROOT));
  const constants = constantsOf(files);
  const checker = program.getTypeChecker();
  /**
   * The tables an update's table argument may name: as written, else the literals its type holds
   * (`TABLE.tasks` of an object `as const`); a name taken from an object otherwise may be any
   * table. A parameter is judged where its helper is called.
   */
  const tablesAt = (arg: ts.Expression, texts: ReadonlyMap<string, string>): string[] => {
    const written = tablesOf(arg, texts);
    if (written !== null) return written;
    const type = checker.getTypeAtLocation(arg);
    const parts = type.isUnion() ? type.types : [type];
    const literals = parts.flatMap((t) => (t.isStringLiteral() ? [t.value] : []));
    if (literals.length > 0 && literals.length === parts.length) return literals;
    return ts.isPropertyAccessExpression(arg) || ts.isElementAccessExpression(arg) ? [...states.keys()] : [];
  };
  const callee = calleesOf(program);
  const holders = holdersOf(files, callee);

  /** Whether an update call is held to what the screen showed, by its filters or a holder. */
  const carries = (node: ts.CallExpression, moved: readonly string[]): boolean => {
    const filters = (calls: readonly ts.CallExpression[]) =>
      calls.some((c) => {
        const name = calleeName(c);
        const [first] = c.arguments;
        if (name === null || !FILTERS.has(name) || first === undefined) return false;
        const column = ts.isStringLiteralLike(first) ? first.text : null;
        return column === 'updated_at' || (column !== null && moved.includes(column));
      });
    const { calls, top } = chainAbove(node);
    if (filters(calls) || heldByHelper(top, holders)) return true;
    // A write kept in a constant is held where the constant is used: at every use.
    const uses = heldIn(top);
    return (
      uses.length > 0 &&
      uses.every((use) => {
        const chain = chainAbove(use);
        return filters(chain.calls) || heldByHelper(chain.top, holders);
      })
    );
  };

  /** Where an update names its table and values: the core methods, then the helpers found below. */
  const coreShapes = new Map<string, { table: number; patch: number | null }>([
    ['update', { table: 0, patch: 1 }],
    ['updateUnscoped', { table: 0, patch: 1 }],
    ['updateById', { table: 0, patch: 2 }],
    ['updateIfUnchanged', { table: 0, patch: 2 }],
    ['updateUnscopedIfUnchanged', { table: 0, patch: 2 }],
  ]);
  const shapes = new Map<ts.Node, { table: number; patch: number | null }>();
  /** How a call names the table and values it updates, if it is an update; `form` for a form save. */
  const shapeOf = (call: ts.CallExpression) => {
    const c = callee(call);
    if (c.byName) {
      const shape = coreShapes.get(c.name ?? '');
      return shape === undefined ? undefined : { ...shape, form: FORM_SAVES.has(c.name!) };
    }
    const shape = c.own.map((f) => shapes.get(f)).find((f) => f !== undefined);
    return shape === undefined ? undefined : { ...shape, form: false };
  };
  // A function that hands a table parameter on to an update that nothing holds is an update
  // helper (`this.frame.updateById('customer_followups', id, { status: 'done' }, …)`): its calls
  // are judged as updates, wherever they are called from and by whatever name.
  const functions: OwnFunction[] = [];
  const collect = (node: ts.Node): void => {
    if (hasBody(node)) functions.push(node);
    ts.forEachChild(node, collect);
  };
  files.forEach(collect);
  for (let grew = true; grew;) {
    grew = false;
    for (const fn of functions) {
      if (shapes.has(fn)) continue;
      const params = fn.parameters.map((p) => (ts.isIdentifier(p.name) ? p.name.text : null));
      let found: { table: number; patch: number | null } | null = null;
      const visit = (node: ts.Node): void => {
        if (found !== null) return;
        if (ts.isCallExpression(node)) {
          const shape = shapeOf(node);
          const tableArg = shape === undefined ? undefined : node.arguments[shape.table];
          const table =
            tableArg !== undefined && ts.isIdentifier(tableArg) ? params.indexOf(tableArg.text) : -1;
          if (
            shape !== undefined &&
            table >= 0 &&
            !shape.form &&
            !NOT_A_TAP.has(unguardedReason(node) ?? '') &&
            !carries(node, ['status'])
          ) {
            const patchArg = shape.patch === null ? undefined : node.arguments[shape.patch];
            const mentions = (n: ts.Node): number => {
              if (ts.isIdentifier(n) && params.includes(n.text)) return params.indexOf(n.text);
              let at = -1;
              n.forEachChild((c) => {
                if (at < 0) at = mentions(c);
              });
              return at;
            };
            const patch = patchArg === undefined ? -1 : mentions(patchArg);
            found = { table, patch: patch >= 0 ? patch : null };
          }
        }
        ts.forEachChild(node, visit);
      };
      visit(fn.body);
      if (found !== null) {
        shapes.set(fn, found);
        grew = true;
      }
    }
  }

  const blind: string[] = [];
  let held = 0;
  for (const sf of files) {
    const { lists, texts } = constants.get(sf.fileName)!;
    const visit = (node: ts.Node): void => {
      const shape = ts.isCallExpression(node) ? shapeOf(node) : undefined;
      if (ts.isCallExpression(node) && shape !== undefined) {
        const tableArg = node.arguments[shape.table];
        const receiver = ts.isPropertyAccessExpression(node.expression) ? node.expression.expression : null;
        const tables = tableArg === undefined ? [] : tablesAt(tableArg, texts);
        const guarded =
          receiver !== null && ts.isCallExpression(receiver) && calleeName(receiver) === 'unguarded'
            ? listOf(receiver.arguments[1], lists)
            : null;
        const patch = shape.patch === null ? undefined : node.arguments[shape.patch];
        const written = guarded ?? patchColumns(patch, lists);
        for (const table of tables) {
          const declared = states.get(table);
          if (declared === undefined) continue;
          const moved = written === null ? [...declared] : written.filter((c) => declared.has(c));
          if (moved.length === 0) continue;
          const carried = shape.form
            ? !noReadTime(node.arguments[4])
            : NOT_A_TAP.has(unguardedReason(node) ?? '') || carries(node, moved);
          const line = sf.getLineAndCharacterOfPosition(node.getStart(sf)).line + 1;
          if (carried) held += 1;
          else
            blind.push(
              `${sf.fileName.slice(FEATURE_ROOT.length)}:${line} ${moved.map((c) => `${table}.${c}`).join(', ')}`,
            );
        }
      }
      ts.forEachChild(node, visit);
    };
    visit(sf);
  }
  return { blind, held };
}

/** What the schema says of a database function that writes a shown-state column. */
export interface StateFunction {
  readonly writes: readonly string[];
  /** Its parameters that carry what the screen showed. */
  readonly shown: readonly string[];
  /** Why it needs none, as its comment says. */
  readonly without?: string;
}

/**
 * The calls of a database function (`tables.rpc('fn', args)`) that writes a shown-state column
 * without passing what the screen showed: the function takes none and says no reason, or the call
 * does not name one of its shown-state parameters. As "file:line fn".
 */
export function blindFunctionCalls(
  sources: readonly Source[],
  functions: Readonly<Record<string, StateFunction>>,
): { blind: string[]; held: number } {
  const blind: string[] = [];
  let held = 0;
  for (const s of sources) {
    const sf = ts.createSourceFile(s.file, s.text, ts.ScriptTarget.Latest, true);
    const visit = (node: ts.Node): void => {
      if (ts.isCallExpression(node) && calleeName(node) === 'rpc') {
        const [name, args] = node.arguments;
        const fn = name !== undefined && ts.isStringLiteralLike(name) ? functions[name.text] : undefined;
        if (fn !== undefined) {
          const named =
            args !== undefined && ts.isObjectLiteralExpression(args)
              ? args.properties.flatMap((p) =>
                  p.name !== undefined && (ts.isIdentifier(p.name) || ts.isStringLiteralLike(p.name))
                    ? [p.name.text]
                    : [],
                )
              : [];
          const carried =
            (fn.without !== undefined && fn.without.trim() !== '') || fn.shown.some((p) => named.includes(p));
          const line = sf.getLineAndCharacterOfPosition(node.getStart(sf)).line + 1;
          if (carried) held += 1;
          else blind.push(`${sf.fileName}:${line} ${(name as ts.StringLiteralLike).text}`);
        }
      }
      ts.forEachChild(node, visit);
    };
    visit(sf);
  }
  return { blind, held };
}

/** The app's sources under `dir`, named from `root` (tests left out). */
function sources(dir: string, root = FEATURES): Source[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const full = path.join(dir, e.name);
    if (e.isDirectory()) return sources(full, root);
    if (!/\.tsx?$/.test(e.name) || /\.test\.tsx?$|\.type-test\.ts$/.test(e.name)) return [];
    return [{ file: path.relative(root, full).split(path.sep).join('/'), text: readFileSync(full, 'utf8') }];
  });
}

describe('the writes of a state column', () => {
  const states = stateColumns();

  it('each carries the state or the read time its screen showed', () => {
    const { blind, held } = blindStateWrites(sources(FEATURES), states, sources(CORE, __dirname));
    expect(held).toBeGreaterThan(20);
    expect(blind).toEqual([]);
  });

  const fixture = (code: string) =>
    blindStateWrites(
      [{ file: 'f.ts', text: code }],
      new Map([
        ['jobs', new Set(['status'])],
        ['tickets', new Set(['status'])],
      ]),
    ).blind;

  it.each<[string, string, boolean]>([
    [
      'a one-tap move without its shown state',
      "tables.unguarded('action', ['status']).updateById('jobs', id, { status: 'done' }, 'No.');",
      false,
    ],
    [
      'the same move held by updateFromState',
      "await updateFromState(tables.unguarded('action', ['status']).update('jobs', { status }).eq('id', id), 'No.', seen);",
      true,
    ],
    [
      'a move filtered on the state it moves from',
      "tables.unguarded('action', COLS).update('jobs', actionValues(p, COLS)).eq('id', id).eq('status', from).select('id');\nconst COLS = ['status', 'note'] as const;",
      true,
    ],
    [
      'a move of a listed column through a constant list, unfiltered',
      "const COLS = ['status', 'note'] as const;\ntables.unguarded('action', COLS).update('jobs', actionValues(p, COLS)).eq('id', id);",
      false,
    ],
    [
      'a move handed to a helper of its own that holds it',
      "class R { decideFrom(write: W, from: S) { return updateFromState(write, 'No.', from); }\n go() { return this.decideFrom(tables.unguarded('action', ['status']).update('jobs', { status }).eq('id', id), seen); } }",
      true,
    ],
    [
      'a move handed to a helper of its own that does not',
      "class R { decide(write: W) { return writeReturningId(write, 'No.'); }\n go() { return this.decide(tables.unguarded('action', ['status']).update('jobs', { status }).eq('id', id)); } }",
      false,
    ],
    [
      'a table named by a parameter typed as literals',
      "function f(table: 'jobs' | 'other') { return tables.update(table, { status: 'x' }).eq('id', id); }",
      false,
    ],
    [
      'a move kept in a constant and sent unheld on one path',
      "const q = tables.update('jobs', { status }).eq('id', id);\nif (shown === undefined) await q.select('id');\nelse await updateFromState(q, 'No.', seen);",
      false,
    ],
    [
      'a move kept in a constant and narrowed where it is used',
      "const move = tables.update('jobs', { status }).eq('id', id);\nawait (shown === null ? move.is('status', null) : move.eq('status', shown)).select('id');",
      true,
    ],
    [
      'a move through a helper of the repository that hands its table on',
      "class R { act(table: WorkspaceTable, id: string, patch: Row) { return tables.update(table, runTimeValues(patch)).eq('id', id); }\n done(id: string) { return this.act('jobs', id, { status: 'done' }); } }",
      false,
    ],
    ['a patch gathered elsewhere', "tables.update('jobs', values).eq('id', id);", false],
    [
      'a one-tap move of a free status column, by patch, without its shown state',
      "tables.unguarded('action', ['status', 'note']).update('tickets', actionValues(patch, ['status', 'note'])).eq('id', id);",
      false,
    ],
    [
      'the same free status move held to the status shown',
      "await updateFromState(tables.unguarded('action', ['status']).update('tickets', { status }).eq('id', id), 'No.', tables.seenAs('tickets', id, { status: shown }, 'Moved.'));",
      true,
    ],
    [
      'a step said to follow a write that already succeeded, from any state',
      "tables.unguarded('system', ['status']).update('jobs', { status: 'assigned' }).eq('id', id);",
      false,
    ],
    [
      'the same step from the state it follows',
      "tables.unguarded('system', ['status']).update('jobs', { status: 'assigned' }).eq('id', id).eq('status', 'open');",
      true,
    ],
    [
      'the person’s own row, from any state',
      "tables.unguarded('own', ['status']).update('jobs', { status }).eq('user_id', uid);",
      false,
    ],
    [
      'the person’s own row, from the state their card showed',
      "tables.unguarded('own', ['status']).update('jobs', { status }).eq('user_id', uid).eq('status', shown);",
      true,
    ],
    [
      'a helper of the repository whose step is said to follow another write, from any state',
      "class R { after(table: WorkspaceTable, id: string) { return tables.unguarded('system', ['status']).update(table, { status: 'x' }).eq('id', id); }\n done(id: string) { return this.after('jobs', id); } }",
      false,
    ],
    [
      'a move held only to not being in one state',
      "tables.unguarded('action', ['status']).update('jobs', { status: 'done' }).eq('id', id).neq('status', 'cancelled');",
      false,
    ],
    [
      'a move held only by a negated filter',
      "tables.update('jobs', { status: 'done' }).eq('id', id).not('status', 'in', '(done)');",
      false,
    ],
    [
      'a table named through an object of names',
      "const TABLE = { tasks: 'jobs' } as const;\ntables.unguarded('action', ['status']).update(TABLE.tasks, { status: 'done' }).eq('id', id);",
      false,
    ],
    [
      'a table named through an object whose names are plain texts',
      "const TABLE: Record<string, string> = { tasks: 'jobs' };\ntables.unguarded('action', ['status']).update(TABLE['tasks'], { status: 'done' }).eq('id', id);",
      false,
    ],
    [
      'a table named through an object of names, held',
      "const TABLE = { tasks: 'jobs' } as const;\ntables.unguarded('action', ['status']).update(TABLE.tasks, { status: 'done' }).eq('id', id).eq('status', shown);",
      true,
    ],
    [
      'an object of names that names a table without shown states',
      "const TABLE = { notes: 'notes' } as const;\ntables.update(TABLE.notes, { status: 'x' }).eq('id', id);",
      true,
    ],
    ['a write of other columns only', "tables.unguarded('action', ['note']).update('jobs', { note });", true],
    [
      'a form save with its read time',
      "tables.updateIfUnchanged('jobs', id, changes, 'No.', { readAt, changed: 'Changed.' });",
      true,
    ],
    [
      'a form save whose read time is none',
      "tables.updateIfUnchanged('jobs', id, changes, 'No.', { readAt: null, changed: 'Changed.' });",
      false,
    ],
  ])('%s', (_name, code, carried) => {
    expect(fixture(code).length === 0).toBe(carried);
  });

  const move = "tables.unguarded('action', COLS).update('jobs', actionValues(p, COLS)).eq('id', id);";
  it.each<[string, Record<string, string>, boolean]>([
    [
      'a column list imported from another file',
      {
        'jobs/columns.ts': "export const COLS = ['status', 'note'] as const;",
        'jobs/repo.ts': `import { COLS } from './columns';\n${move}`,
      },
      false,
    ],
    [
      'a column list imported through an index that re-exports it',
      {
        'jobs/columns.ts': "export const COLS = ['status', 'note'] as const;",
        'jobs/index.ts': "export * from './columns';",
        'desk/repo.ts': `import { COLS as JOB_COLS } from '@/features/jobs';\n${move.replace(/COLS/g, 'JOB_COLS')}`,
      },
      false,
    ],
    [
      'a file’s own list, with a list of that name elsewhere that names no state',
      {
        'jobs/repo.ts': `const COLS = ['status'] as const;\n${move}`,
        'zz/other.ts': "const COLS = ['note'] as const;",
      },
      false,
    ],
    [
      'an imported list of other columns, with a list of that name elsewhere that names the state',
      {
        'aa/other.ts': "const COLS = ['status'] as const;",
        'jobs/columns.ts': "export const COLS = ['note'] as const;",
        'jobs/repo.ts': `import { COLS } from './columns';\n${move}`,
      },
      true,
    ],
  ])('%s', (_name, files, carried) => {
    const blind = blindStateWrites(
      Object.entries(files).map(([file, text]) => ({ file, text })),
      new Map([['jobs', new Set(['status'])]]),
    ).blind;
    expect(blind.length === 0).toBe(carried);
  });
});

describe('the writes found through what their calls resolve to', () => {
  // The foundation's holder, as the features import it.
  const core = [
    {
      file: 'core/util/index.ts',
      text: 'export declare function updateFromState(write: unknown, refused: string, seen: unknown): Promise<unknown>;',
    },
  ];
  const act =
    "export function act(table: WorkspaceTable, id: string, patch: Row) { return tables.update(table, patch).eq('id', id); }";
  const hold =
    "export function decideFrom(write: W, seen: S) { return updateFromState(write, 'No.', seen); }";
  const write = "tables.unguarded('action', ['status']).update('jobs', { status }).eq('id', id)";

  it.each<[string, Record<string, string>, boolean]>([
    [
      'a helper under the core holder’s name that does not hold',
      {
        'jobs/repo.ts': `function updateFromState(write: W) { return write.select('id'); }\nawait updateFromState(${write}, 'No.', seen);`,
      },
      false,
    ],
    [
      'a method of one class under the name of another class’s holder',
      {
        'jobs/a.ts': `export class A { decideFrom(write: W, seen: S) { return updateFromState(write, 'No.', seen); } }`,
        'jobs/b.ts': `class B { decideFrom(write: W) { return writeReturningId(write, 'No.'); }\n go() { return this.decideFrom(${write}); } }`,
      },
      false,
    ],
    [
      'the core holder imported under another name',
      {
        'jobs/repo.ts': `import { updateFromState as fromShown } from '@/core/util';\nawait fromShown(${write}, 'No.', seen);`,
      },
      true,
    ],
    [
      'a holder of the feature re-exported under another name',
      {
        'jobs/hold.ts': `import { updateFromState } from '@/core/util';\n${hold}`,
        'jobs/index.ts': "export { decideFrom as heldTo } from './hold';",
        'desk/repo.ts': `import { heldTo } from '@/features/jobs';\nawait heldTo(${write}, seen);`,
      },
      true,
    ],
    [
      'an update helper called as a method of another object',
      {
        'jobs/repo.ts': `export class JobsRepo { ${act.replace('export function ', '')} }`,
        'jobs/screen.ts':
          "import { JobsRepo } from './repo';\nconst repo = new JobsRepo();\nrepo.act('jobs', id, { status: 'done' });",
      },
      false,
    ],
    [
      'an update helper kept as a function in an object',
      {
        'jobs/screen.ts': `const store = { put: (table: WorkspaceTable, id: string) => tables.update(table, { status: 'done' }).eq('id', id) };\nstore.put('jobs', id);`,
      },
      false,
    ],
    [
      'an update helper re-exported under another name',
      {
        'jobs/write.ts': act,
        'jobs/index.ts': "export { act as moveJob } from './write';",
        'desk/screen.ts':
          "import { moveJob } from '@/features/jobs';\nmoveJob('jobs', id, { status: 'done' });",
      },
      false,
    ],
    [
      'an update helper kept under a second name',
      { 'jobs/screen.ts': `${act}\nconst save = act;\nsave('jobs', id, { status: 'done' });` },
      false,
    ],
    [
      'an update helper’s call held by a re-exported holder',
      {
        'jobs/hold.ts': `import { updateFromState } from '@/core/util';\n${hold}\n${act}`,
        'jobs/index.ts': "export { decideFrom as heldTo, act as moveJob } from './hold';",
        'desk/screen.ts':
          "import { heldTo, moveJob } from '@/features/jobs';\nawait heldTo(moveJob('jobs', id, { status: 'done' }), seen);",
      },
      true,
    ],
  ])('%s', (_name, files, carried) => {
    const blind = blindStateWrites(
      Object.entries(files).map(([file, text]) => ({ file, text })),
      new Map([['jobs', new Set(['status'])]]),
      core,
    ).blind;
    expect(blind.length === 0).toBe(carried);
  });
});

describe('the database functions that move a shown state', () => {
  const functions = STATE_FUNCTIONS as Readonly<Record<string, StateFunction>>;

  it('are each called with what the screen showed, or say why they need none', () => {
    const { blind, held } = blindFunctionCalls(sources(FEATURES), functions);
    expect(held).toBeGreaterThan(3);
    expect(blind).toEqual([]);
  });

  const fixture = (code: string) =>
    blindFunctionCalls([{ file: 'f.ts', text: code }], {
      pay_job: { writes: ['jobs.status'], shown: ['_shown_status'] },
      close_job: { writes: ['jobs.status'], shown: [] },
      void_job: { writes: ['jobs.status'], shown: [], without: 'A job voids once.' },
    }).blind;

  it.each<[string, string, boolean]>([
    [
      'a call that passes the shown state',
      "tables.rpc('pay_job', { _job: id, _shown_status: shown });",
      true,
    ],
    ['a call that leaves the shown state out', "tables.rpc('pay_job', { _job: id });", false],
    ['a call whose arguments are gathered elsewhere', "tables.rpc('pay_job', args);", false],
    ['a function that takes none and says no reason', "tables.rpc('close_job', { _job: id });", false],
    ['a function that says why it needs none', "tables.rpc('void_job', { _job: id });", true],
    ['a function that writes no shown state', "tables.rpc('job_figures', {});", true],
  ])('%s', (_name, code, carried) => {
    expect(fixture(code).length === 0).toBe(carried);
  });
});
