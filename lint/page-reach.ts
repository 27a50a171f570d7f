// What a page brings with it: the modules the bundler puts beside the page's own, found the way the
// bundler finds them. Every edge the bundler follows at once is followed here: an import that
// brings a value (named, default, namespace, side effect), every `export … from` (named, `*`,
// `* as`), and every `require()` wherever it sits (Metro bundles a require with the module that
// holds it). Only `import()` is left for later: it becomes a piece of its own that downloads when
// the code asking for it runs. A specifier resolves as Metro resolves it for any platform, so a
// module only one platform's variant (`.web.tsx`, `.android.ts`, `.native.ts`) reaches counts too.
import path from 'node:path';
import ts from 'typescript';

/** The files a walk can see: their text by absolute name. */
export interface Sources {
  read(file: string): string | undefined;
  isFile(file: string): boolean;
}

export interface Edges {
  /** Modules bundled with the file. */
  readonly now: readonly string[];
  /** Modules downloaded when `import()` runs. */
  readonly later: readonly string[];
}

/** Whether an import brings nothing but types (Babel drops it, so nothing is bundled). */
function onlyTypes(clause: ts.ImportClause | undefined): boolean {
  if (clause === undefined) return false;
  if (clause.isTypeOnly) return true;
  if (clause.name !== undefined) return false;
  const bindings = clause.namedBindings;
  if (bindings === undefined || ts.isNamespaceImport(bindings)) return false;
  return bindings.elements.length > 0 && bindings.elements.every((e) => e.isTypeOnly);
}

function exportsOnlyTypes(node: ts.ExportDeclaration): boolean {
  if (node.isTypeOnly) return true;
  const clause = node.exportClause;
  return (
    clause !== undefined &&
    ts.isNamedExports(clause) &&
    clause.elements.length > 0 &&
    clause.elements.every((e) => e.isTypeOnly)
  );
}

/** The module specifiers a source names, split by when they are downloaded. */
export function specifiersOf(file: string, text: string): { now: string[]; later: string[] } {
  const sf = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
  const now: string[] = [];
  const later: string[] = [];
  const visit = (node: ts.Node): void => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      if (!onlyTypes(node.importClause)) now.push(node.moduleSpecifier.text);
    } else if (
      ts.isExportDeclaration(node) &&
      node.moduleSpecifier !== undefined &&
      ts.isStringLiteral(node.moduleSpecifier)
    ) {
      if (!exportsOnlyTypes(node)) now.push(node.moduleSpecifier.text);
    } else if (ts.isImportEqualsDeclaration(node) && ts.isExternalModuleReference(node.moduleReference)) {
      const named = node.moduleReference.expression;
      if (!node.isTypeOnly && ts.isStringLiteralLike(named)) now.push(named.text);
    } else if (ts.isCallExpression(node)) {
      const [first] = node.arguments;
      const named = first !== undefined && ts.isStringLiteralLike(first) ? first.text : null;
      if (node.expression.kind === ts.SyntaxKind.ImportKeyword) {
        if (named !== null) later.push(named);
      } else if (
        named !== null &&
        ((ts.isIdentifier(node.expression) && node.expression.text === 'require') ||
          (ts.isPropertyAccessExpression(node.expression) &&
            ts.isIdentifier(node.expression.expression) &&
            node.expression.expression.text === 'require'))
      ) {
        // `require('x')` and `require.resolve('x')` alike: both make Metro bundle the module.
        now.push(named);
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(sf);
  return { now, later };
}

/** The endings Metro tries, for any of the app's platforms. */
const ENDINGS = ['.web', '.android', '.native', ''].flatMap((platform) =>
  ['.tsx', '.ts', '.jsx', '.js', '.cjs', '.mjs'].map((ext) => platform + ext),
);

/** The files a specifier may be, under the app's alias (`@/` is `src/`); empty for a package. */
export function resolveAll(root: string, from: string, named: string, sources: Sources): string[] {
  const base = named.startsWith('@/')
    ? path.join(root, 'src', named.slice(2))
    : named.startsWith('.')
      ? path.resolve(path.dirname(from), named)
      : null;
  if (base === null) return [];
  if (sources.isFile(base)) return [base];
  const asFile = ENDINGS.map((e) => base + e).filter((c) => sources.isFile(c));
  if (asFile.length > 0) return asFile;
  return ENDINGS.map((e) => path.join(base, 'index' + e)).filter((c) => sources.isFile(c));
}

/** Walks the module graph of the app's sources, each file read once. */
export function moduleGraph(root: string, sources: Sources) {
  const edges = new Map<string, Edges>();
  const edgesOf = (file: string): Edges => {
    let found = edges.get(file);
    if (found === undefined) {
      const named = specifiersOf(file, sources.read(file) ?? '');
      const resolve = (list: string[]) => [
        ...new Set(list.flatMap((n) => resolveAll(root, file, n, sources))),
      ];
      found = { now: resolve(named.now), later: resolve(named.later) };
      edges.set(file, found);
    }
    return found;
  };

  /** Each module bundled with `file`, with the module that brings it (null for the file itself). */
  const reach = (file: string): Map<string, string | null> => {
    const previous = new Map<string, string | null>([[file, null]]);
    const queue = [file];
    for (let at = queue.shift(); at !== undefined; at = queue.shift()) {
      for (const next of edgesOf(at).now) {
        if (previous.has(next)) continue;
        previous.set(next, at);
        queue.push(next);
      }
    }
    return previous;
  };
  return { edgesOf, reach };
}

const FEATURE = /[\\/]src[\\/]features[\\/]([a-z0-9-]+)[\\/]/;
const SCREEN = /[\\/]src[\\/]features[\\/]([a-z0-9-]+)[\\/]screens[\\/]/;

/**
 * The feature a page belongs to: the feature its default export comes from (`export { X as default }
 * from …`, or a default defined from an imported name), else the feature of the first module it
 * imports from a feature, else of the first module it brings from a feature in any way (a require).
 * Read from the code, never from its comments.
 */
export function ownFeature(root: string, route: string, sources: Sources): string | null {
  const text = sources.read(route) ?? '';
  const sf = ts.createSourceFile(route, text, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
  const featureOf = (named: string) =>
    resolveAll(root, route, named, sources)
      .map((f) => FEATURE.exec(f)?.[1])
      .find((f) => f !== undefined) ?? null;
  const fromByName = new Map<string, string>();
  let first: string | null = null;
  for (const s of sf.statements) {
    if (ts.isImportDeclaration(s) && ts.isStringLiteral(s.moduleSpecifier)) {
      const feature = featureOf(s.moduleSpecifier.text);
      if (feature === null) continue;
      first ??= feature;
      const clause = s.importClause;
      if (clause?.name) fromByName.set(clause.name.text, feature);
      const bindings = clause?.namedBindings;
      if (bindings && ts.isNamedImports(bindings))
        for (const e of bindings.elements) fromByName.set(e.name.text, feature);
      if (bindings && ts.isNamespaceImport(bindings)) fromByName.set(bindings.name.text, feature);
    }
  }
  for (const s of sf.statements) {
    if (ts.isExportDeclaration(s) && s.moduleSpecifier && ts.isStringLiteral(s.moduleSpecifier)) {
      const clause = s.exportClause;
      if (clause && ts.isNamedExports(clause) && clause.elements.some((e) => e.name.text === 'default')) {
        const feature = featureOf(s.moduleSpecifier.text);
        if (feature !== null) return feature;
      }
    }
    if (ts.isExportAssignment(s) && ts.isIdentifier(s.expression)) {
      const feature = fromByName.get(s.expression.text);
      if (feature !== undefined) return feature;
    }
  }
  if (first !== null) return first;
  // A page that reaches features only by require or re-export belongs to the first it names.
  for (const named of specifiersOf(route, text).now) {
    const feature = featureOf(named);
    if (feature !== null) return feature;
  }
  return null;
}

/** The screens of other features a page brings, each as the chain of modules that brings it. */
export function foreignScreens(root: string, routes: readonly string[], sources: Sources): string[] {
  const graph = moduleGraph(root, sources);
  const relative = (file: string) => path.relative(root, file).split(path.sep).join('/');
  const found: string[] = [];
  for (const route of routes) {
    const own = ownFeature(root, route, sources);
    if (own === null) continue;
    const modules = graph.reach(route);
    for (const file of modules.keys()) {
      const other = SCREEN.exec(file)?.[1];
      if (other === undefined || other === own) continue;
      const chain: string[] = [];
      for (let at: string | null | undefined = file; at; at = modules.get(at)) chain.unshift(relative(at));
      found.push(chain.join(' → '));
    }
  }
  return found;
}
