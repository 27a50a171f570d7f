// One home for each helper: a feature module does not define, at its top level, a function (or a
// const holding a function) under the name of something the core modules export from their index
// (`src/core/<module>/index.ts`). Such a definition is nearly always a copy of the core helper that
// has drifted or will drift; import the core one instead. Where a feature's helper really does
// something else, give it a name that says how it differs. Tests and benchmarks are not judged:
// their fixture builders may share a name with a helper they do not copy.
//
// Nor does a feature give a core piece a second name: not by handing it on renamed
// (`export { StatTile as StatBox }`), not by a const that holds it (`export const clockText =
// fmtClock`, `const str = json.strOrNull`), and not by renaming it on import (`strOrNull as _s`)
// unless the file has a piece of that name of its own. Nor does it export one of its own under a
// core name. Its callers import the core piece, by its own name.
'use strict';

const fs = require('node:fs');
const path = require('node:path');
const ts = require('typescript');

/**
 * Names a feature rightly owns although core exports a value of the same name, with why. Keys are
 * `feature/name`, the feature being its folder under src/features.
 */
const OWNED = new Map([
  // Core's export of these is the late-bound front that src/bindings.ts hands the feature's own to,
  // under the same name: the feature's is the implementation, not a copy.
  ['calls/AiCallButton', 'the implementation behind core/contact AiCallButton'],
  ['calls/startCrmCall', 'the implementation behind core/softphone startCrmCall'],
  ['copilot/CopilotPanel', 'the implementation behind core/contact CopilotPanel'],
  ['whatsapp/showWhatsAppSend', 'the implementation behind core/contact showWhatsAppSend'],
  ['gbp/showGoogleReviewRequestSheet', 'the implementation behind core/contact showGoogleReviewRequestSheet'],
  ['forms/showSendFormSheet', 'the implementation behind core/contact showSendFormSheet'],
  // The store's bindings of the core widgets (positional, its own defaults: "Back" as the cancel,
  // SheetOption rows); its screens and their tests reach the dialogs module under these names.
  ['commerce/pickOption', "the store's binding of core pickOption"],
  ['commerce/confirmAction', "the store's binding of core confirmAction"],
]);

const SOURCE_ENDINGS = ['.ts', '.tsx'];

function resolveModule(fromFile, specifier) {
  if (!specifier.startsWith('.')) return null;
  const base = path.resolve(path.dirname(fromFile), specifier);
  for (const candidate of [
    ...SOURCE_ENDINGS.map((e) => base + e),
    ...SOURCE_ENDINGS.map((e) => path.join(base, `index${e}`)),
  ]) {
    if (fs.existsSync(candidate) && fs.statSync(candidate).isFile()) return candidate;
  }
  return null;
}

const hasModifier = (node, kind) =>
  (ts.getModifiers?.(node) ?? node.modifiers ?? []).some((m) => m.kind === kind);

/** The value names a module exports (types and interfaces left out), following `export *`. */
function exportedValues(file, seen = new Set()) {
  const names = new Set();
  if (seen.has(file)) return names;
  seen.add(file);
  const source = ts.createSourceFile(file, fs.readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, false);
  for (const statement of source.statements) {
    if (ts.isExportDeclaration(statement)) {
      if (statement.isTypeOnly) continue;
      const specifier =
        statement.moduleSpecifier && ts.isStringLiteral(statement.moduleSpecifier)
          ? statement.moduleSpecifier.text
          : null;
      const clause = statement.exportClause;
      if (!clause) {
        const target = specifier && resolveModule(file, specifier);
        if (target) for (const name of exportedValues(target, seen)) names.add(name);
      } else if (ts.isNamespaceExport(clause)) {
        names.add(clause.name.text);
      } else {
        for (const element of clause.elements) if (!element.isTypeOnly) names.add(element.name.text);
      }
      continue;
    }
    if (!hasModifier(statement, ts.SyntaxKind.ExportKeyword)) continue;
    if (hasModifier(statement, ts.SyntaxKind.DefaultKeyword)) continue;
    if (
      ts.isFunctionDeclaration(statement) ||
      ts.isClassDeclaration(statement) ||
      ts.isEnumDeclaration(statement)
    ) {
      if (statement.name) names.add(statement.name.text);
    } else if (ts.isVariableStatement(statement)) {
      for (const declaration of statement.declarationList.declarations)
        if (ts.isIdentifier(declaration.name)) names.add(declaration.name.text);
    }
  }
  return names;
}

/** Every value name the core modules export from their index, mapped to the module (`@/core/util`). */
function coreExports(root) {
  const core = path.join(root, 'src', 'core');
  const byName = new Map();
  if (!fs.existsSync(core)) return byName;
  for (const entry of fs
    .readdirSync(core, { withFileTypes: true })
    .sort((a, b) => a.name.localeCompare(b.name))) {
    if (!entry.isDirectory()) continue;
    const index = resolveModule(path.join(core, 'x.ts'), `./${entry.name}/index`);
    if (!index) continue;
    for (const name of exportedValues(index)) if (!byName.has(name)) byName.set(name, `@/core/${entry.name}`);
  }
  return byName;
}

const cache = new Map();
function coreExportsCached(root) {
  if (!cache.has(root)) cache.set(root, coreExports(root));
  return cache.get(root);
}

/** The feature folder of a repository-relative path that the rule judges, or null. */
function judgedFeature(file) {
  if (/\.test\.tsx?$/.test(file) || /\/bench\//.test(file)) return null;
  const m = /^src\/features\/([^/]+)\/.+\.tsx?$/.exec(file);
  return m ? m[1] : null;
}

const isFunctionValue = (node) =>
  !!node && (node.type === 'ArrowFunctionExpression' || node.type === 'FunctionExpression');

/** @type {import('eslint').Rule.RuleModule} */
const noCoreCopies = {
  meta: {
    type: 'problem',
    docs: { description: 'Refuses a feature helper that takes the name of a core export.' },
    schema: [],
  },
  create(context) {
    const file = path.relative(context.cwd, context.filename).split(path.sep).join('/');
    const feature = judgedFeature(file);
    if (!feature) return {};
    const exports = coreExportsCached(context.cwd);
    const check = (id) => {
      if (!id || id.type !== 'Identifier') return;
      const from = exports.get(id.name);
      if (!from || OWNED.has(`${feature}/${id.name}`)) return;
      context.report({
        node: id,
        message: `${id.name} is exported by ${from}: import it from there, or name a helper that does something else after how it differs.`,
      });
    };
    const topLevel = (statement) => {
      const node =
        (statement.type === 'ExportNamedDeclaration' || statement.type === 'ExportDefaultDeclaration') &&
        statement.declaration
          ? statement.declaration
          : statement;
      if (node.type === 'FunctionDeclaration') check(node.id);
      if (node.type === 'VariableDeclaration')
        for (const d of node.declarations) if (isFunctionValue(d.init)) check(d.id);
    };
    return {
      Program(program) {
        for (const statement of program.body) topLevel(statement);
      },
    };
  },
};

/**
 * The core module a feature's import names (`@/core/util/json`, also when reached by a relative
 * path), or null when the import is not of core.
 */
function coreSourceOf(fromFile, root, source) {
  if (typeof source !== 'string') return null;
  if (/^@\/core(\/|$)/.test(source)) return source;
  if (!source.startsWith('.')) return null;
  const relative = path.relative(path.join(root, 'src'), path.resolve(path.dirname(fromFile), source));
  const parts = relative.split(path.sep);
  return parts[0] === 'core' ? `@/${parts.join('/')}` : null;
}
const nameOf = (node) => (node.type === 'Identifier' ? node.name : String(node.value));

/** @type {import('eslint').Rule.RuleModule} */
const noCoreAliases = {
  meta: {
    type: 'problem',
    docs: {
      description: 'Refuses a feature that gives a core piece a second name, or a core name to its own.',
    },
    schema: [],
  },
  create(context) {
    const file = path.relative(context.cwd, context.filename).split(path.sep).join('/');
    if (!judgedFeature(file)) return {};
    const exports = coreExportsCached(context.cwd);
    const sourceOf = (source) => coreSourceOf(context.filename, context.cwd, source);
    // Local name -> [core module, the name core exports it under], for this file's core imports and
    // the top-level consts that hold one of them.
    const fromCore = new Map();
    // Local name of a namespace import of core -> its module.
    const coreNamespaces = new Map();
    const renamed = (node, exported, from, original) =>
      context.report({
        node,
        message: `${exported} hands on ${original} from ${from} under another name: import ${original} from ${from} where it is used.`,
      });
    const posing = (node, local, exported) =>
      context.report({
        node,
        message: `${exported} is the name of a core export (${exports.get(exported)}): export ${local} under its own name.`,
      });
    const judge = (node, local, exported, source) => {
      // A core import handed on: under the name core gives it, however this file imported it.
      const imported = source == null ? fromCore.get(local) : undefined;
      if (imported) {
        if (imported[1] !== exported) renamed(node, exported, imported[0], imported[1]);
        return;
      }
      if (local === exported) return;
      const from = sourceOf(source);
      if (from) return renamed(node, exported, from, local);
      if (exports.has(exported)) posing(node, local, exported);
    };
    /** The core piece a const's value is, untouched: `coreFn` or `core.fn`; else undefined. */
    const corePieceOf = (init) => {
      if (!init) return undefined;
      if (init.type === 'Identifier') return fromCore.get(init.name);
      if (
        init.type === 'MemberExpression' &&
        !init.computed &&
        init.object.type === 'Identifier' &&
        init.property.type === 'Identifier' &&
        coreNamespaces.has(init.object.name)
      )
        return [coreNamespaces.get(init.object.name), init.property.name];
      return undefined;
    };
    /** Whether the file binds `name` of its own (the import that renames it binds another name). */
    const boundInFile = (name) =>
      context.sourceCode.scopeManager.scopes.some((scope) => scope.type !== 'global' && scope.set.has(name));
    return {
      'Program:exit'(program) {
        // Names this file hands on itself: a renamed import among them is judged as handed on.
        const handedOn = new Set();
        for (const statement of program.body)
          if (statement.type === 'ExportNamedDeclaration' && !statement.source)
            for (const s of statement.specifiers ?? []) handedOn.add(nameOf(s.local));
        for (const statement of program.body) {
          if (statement.type !== 'ImportDeclaration' || statement.importKind === 'type') continue;
          const from = sourceOf(statement.source.value);
          if (!from) continue;
          for (const s of statement.specifiers) {
            if (s.type === 'ImportNamespaceSpecifier') coreNamespaces.set(s.local.name, from);
            if (s.type !== 'ImportSpecifier' || s.importKind === 'type') continue;
            const original = nameOf(s.imported);
            fromCore.set(s.local.name, [from, original]);
            if (s.local.name !== original && !handedOn.has(s.local.name) && !boundInFile(original))
              context.report({
                node: s.local,
                message: `${s.local.name} renames ${original} from ${from}: import it as ${original}, renaming only where this file has a ${original} of its own.`,
              });
          }
        }
        for (const statement of program.body) {
          const declaration = statement.type === 'ExportNamedDeclaration' ? statement.declaration : statement;
          if (!declaration || declaration.type !== 'VariableDeclaration' || declaration.kind !== 'const')
            continue;
          for (const d of declaration.declarations) {
            const piece = d.id.type === 'Identifier' ? corePieceOf(d.init) : undefined;
            if (!piece) continue;
            // Judged once here; an `export { X }` further down hands on the same second name.
            if (piece[1] === d.id.name) {
              // `const fn = core.fn`: the core name, only taken out of its namespace.
            } else if (statement.type === 'ExportNamedDeclaration' || handedOn.has(d.id.name)) {
              renamed(d.id, d.id.name, piece[0], piece[1]);
            } else {
              context.report({
                node: d.id,
                message: `${d.id.name} is ${piece[1]} from ${piece[0]} under another name: use ${piece[1]} where ${d.id.name} is used.`,
              });
            }
            fromCore.set(d.id.name, [piece[0], d.id.name]);
          }
        }
        for (const statement of program.body) {
          if (statement.type !== 'ExportNamedDeclaration') continue;
          const source = statement.source ? statement.source.value : null;
          for (const s of statement.specifiers ?? [])
            if (s.exportKind !== 'type') judge(s, nameOf(s.local), nameOf(s.exported), source);
        }
      },
    };
  },
};

module.exports = {
  coreExports,
  judgedFeature,
  OWNED,
  plugin: { rules: { 'no-core-copies': noCoreCopies, 'no-core-aliases': noCoreAliases } },
};
