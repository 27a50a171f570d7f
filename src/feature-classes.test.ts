// No feature class extends another feature class: a feature's data layer is small parts, each on
// core's base, that receive the parts they need. Error subclasses and the record types below
// (reply wrappers every model of their feature stands on) are the exceptions.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

const SRC = __dirname;
const FEATURES = path.join(SRC, 'features');

/** Record types a feature's models extend: each holds one reply map and nothing else. */
const RECORD_BASES: readonly string[] = [
  'accounts/model-base.ts Wrapped',
  'commerce/records/record.ts Record_',
  'inventory/records.ts BuiltRow',
  'inventory/records.ts Row',
  'success/models.ts ReplyMap',
];

/** Functions of a feature that make model classes with core's `fieldRecord` over a record base. */
const RECORD_FACTORIES: readonly string[] = ['commerce/records/record.ts storeRecord'];

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const file = path.join(dir, name);
    if (statSync(file).isDirectory()) return sources(file);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$|\.type-test\.ts$|\.d\.ts$/.test(name) ? [file] : [];
  });
}

const parsed = new Map<string, ts.SourceFile | null>();
function parse(file: string): ts.SourceFile | null {
  if (!parsed.has(file)) {
    parsed.set(
      file,
      existsSync(file) ? ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest) : null,
    );
  }
  return parsed.get(file) ?? null;
}

/** The file a module specifier names, or null for a package. */
function resolve(from: string, specifier: string): string | null {
  let base: string;
  if (specifier.startsWith('@/')) base = path.join(SRC, specifier.slice(2));
  else if (specifier.startsWith('.')) base = path.resolve(path.dirname(from), specifier);
  else return null;
  const tries = [
    base,
    `${base}.ts`,
    `${base}.tsx`,
    path.join(base, 'index.ts'),
    path.join(base, 'index.tsx'),
  ];
  return tries.find((file) => existsSync(file) && statSync(file).isFile()) ?? null;
}

/** The name an `extends` clause stands on: `Base`, `ns.Base`, `make(...)` give Base, ns, make. */
function rootName(expression: ts.Expression): string | null {
  if (ts.isIdentifier(expression)) return expression.text;
  if (ts.isPropertyAccessExpression(expression)) return rootName(expression.expression);
  if (ts.isCallExpression(expression)) return rootName(expression.expression);
  return null;
}

function extendsOf(node: ts.ClassDeclaration): ts.Expression | null {
  const clause = node.heritageClauses?.find((h) => h.token === ts.SyntaxKind.ExtendsKeyword);
  return clause?.types[0]?.expression ?? null;
}

interface Place {
  readonly file: string;
  readonly name: string;
}

/** Where `name`, as `file` sees it, is declared: a class of the file, or what an import names. */
function declarationOf(file: string, name: string, depth = 0): Place | null {
  const source = parse(file);
  if (source === null || depth > 12) return null;
  for (const statement of source.statements) {
    if (ts.isClassDeclaration(statement) && statement.name?.text === name) return { file, name };
    // A base made by a function of the file (a mixin) stands in the file all the same.
    if (ts.isFunctionDeclaration(statement) && statement.name?.text === name) return { file, name };
    if (
      ts.isVariableStatement(statement) &&
      statement.declarationList.declarations.some((d) => ts.isIdentifier(d.name) && d.name.text === name)
    )
      return { file, name };
    if (ts.isImportDeclaration(statement) && ts.isStringLiteral(statement.moduleSpecifier)) {
      const bindings = statement.importClause?.namedBindings;
      const named =
        bindings && ts.isNamedImports(bindings)
          ? bindings.elements.find((e) => e.name.text === name)
          : undefined;
      if (named === undefined) continue;
      const target = resolve(file, statement.moduleSpecifier.text);
      if (target === null) return null;
      return exportedFrom(target, (named.propertyName ?? named.name).text, depth + 1);
    }
  }
  return null;
}

/** Where a module's export `name` is declared, through its re-exports. */
function exportedFrom(file: string, name: string, depth: number): Place | null {
  const own = declarationOf(file, name, depth);
  if (own !== null && own.file === file) return own;
  const source = parse(file);
  if (source === null || depth > 12) return null;
  for (const statement of source.statements) {
    if (!ts.isExportDeclaration(statement) || !statement.moduleSpecifier) continue;
    if (!ts.isStringLiteral(statement.moduleSpecifier)) continue;
    const target = resolve(file, statement.moduleSpecifier.text);
    if (target === null) continue;
    const clause = statement.exportClause;
    if (clause === undefined) {
      const found = exportedFrom(target, name, depth + 1);
      if (found !== null) return found;
    } else if (ts.isNamedExports(clause)) {
      const element = clause.elements.find((e) => e.name.text === name);
      if (element) return exportedFrom(target, (element.propertyName ?? element.name).text, depth + 1);
    }
  }
  return own;
}

function classAt(place: Place): ts.ClassDeclaration | null {
  const source = parse(place.file);
  const found = source?.statements.find(
    (s): s is ts.ClassDeclaration => ts.isClassDeclaration(s) && s.name?.text === place.name,
  );
  return found ?? null;
}

/** Whether a class of ours stands, through its bases, on the global `Error`. */
function isErrorClass(place: Place, depth = 0): boolean {
  const node = classAt(place);
  const base = node ? extendsOf(node) : null;
  const name = base ? rootName(base) : null;
  if (name === null || depth > 12) return false;
  const next = declarationOf(place.file, name);
  return next === null ? name === 'Error' : isErrorClass(next, depth + 1);
}

const key = (place: Place) => `${path.relative(FEATURES, place.file)} ${place.name}`;
const inFeatures = (file: string) => file.startsWith(FEATURES + path.sep);

/** The classes of a file that extend a class of a feature, as `file Class` and `file Base`. */
function edgesIn(file: string): { readonly child: string; readonly base: string }[] {
  const source = parse(file);
  const found: { child: string; base: string }[] = [];
  const visit = (node: ts.Node): void => {
    if (ts.isClassDeclaration(node) || ts.isClassExpression(node)) {
      const clause = node.heritageClauses?.find((h) => h.token === ts.SyntaxKind.ExtendsKeyword);
      const expression = clause?.types[0]?.expression;
      const name = expression ? rootName(expression) : null;
      const base = name === null ? null : declarationOf(file, name);
      if (base !== null && inFeatures(base.file) && !isErrorClass(base)) {
        found.push({ child: key({ file, name: node.name?.text ?? '(anonymous)' }), base: key(base) });
      }
    }
    ts.forEachChild(node, visit);
  };
  if (source !== null) visit(source);
  return found;
}

describe('feature classes', () => {
  const edges = sources(FEATURES).flatMap(edgesIn);

  test('no class of a feature extends a class of a feature, but for record types', () => {
    const moved = edges
      .filter((e) => !RECORD_BASES.includes(e.base) && !RECORD_FACTORIES.includes(e.base))
      .map((e) => e.child);
    expect(moved).toEqual([]);
  });

  test('each record base is a class that holds one reply map and offers no methods of its own', () => {
    for (const entry of RECORD_BASES) {
      const [file, name] = entry.split(' ');
      const node = classAt({ file: path.join(FEATURES, file), name });
      expect(node).not.toBeNull();
      const methods = node!.members.filter(
        (m) =>
          ts.isMethodDeclaration(m) && !m.modifiers?.some((x) => x.kind === ts.SyntaxKind.ProtectedKeyword),
      );
      expect({ entry, methods: methods.length }).toEqual({ entry, methods: 0 });
    }
  });

  test("each record factory makes its classes with core's fieldRecord", () => {
    for (const entry of RECORD_FACTORIES) {
      const [file, name] = entry.split(' ');
      const text = readFileSync(path.join(FEATURES, file), 'utf8');
      expect(new RegExp(`export const ${name} = [^;]*\\bfieldRecord\\(`).test(text)).toBe(true);
    }
  });

  test.each([
    ['a class of its own file', 'class A {}\nclass B extends A {}', ['f.ts B -> f.ts A']],
    ['an Error subclass through a feature error', 'class E extends Error {}\nclass F extends E {}', []],
    ['a core base', "import { Base } from '@/core/data/workspace-repository';\nclass R extends Base {}", []],
    [
      'a model made by a core factory',
      "import { fieldRecord } from '@/core/util/field-table';\nclass M extends fieldRecord({}) {}",
      [],
    ],
    [
      'a class made by a mixin of its own file',
      'function Mixin() {\n  return class {};\n}\nclass N extends Mixin() {}',
      ['f.ts N -> f.ts Mixin'],
    ],
  ])('finds %s', (_, text, expected) => {
    const file = path.join(FEATURES, 'f.ts');
    parsed.set(file, ts.createSourceFile(file, text, ts.ScriptTarget.Latest));
    try {
      expect(edgesIn(file).map((e) => `${e.child} -> ${e.base}`)).toEqual(expected);
    } finally {
      parsed.delete(file);
    }
  });
});
