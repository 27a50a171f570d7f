// What a name in a source file stands for, for the rules that judge the values written into styles and
// props (a text size, an ink colour). A name is followed to the constant it is bound to: a `const` of
// the linted file (read through its scopes), a field of a constant object literal (`SIZES.small`,
// `HUES['red']`), or a constant another module of src/ exports, imported by `@/…` or a relative path,
// through re-exports, `export *`, default exports and `import * as`. Other modules are parsed once per
// change of the file and read only for their top-level constants, imports and exports.
//
// A binding is `{ init, env }` (the constant's value and the env its names are read in), `{ module }`
// (a namespace import: the file it names) or null (anything else: a parameter, a `let`, a package).
// An env is `{ root, lookup(id, seen) }`, where `id` is the Identifier written (its scope matters in
// the linted file) and `seen` guards a cycle of re-exports.
'use strict';

const fs = require('node:fs');
const path = require('node:path');
const parser = require('@typescript-eslint/parser');

/** A file's path from the repository's folder, with forward slashes. */
const relative = (root, file) => path.relative(root, file).split(path.sep).join('/');

/** Strips `as`, `<T>`, `satisfies` and non-null marks around an expression. */
function bare(node) {
  let n = node;
  while (
    n &&
    (n.type === 'TSAsExpression' ||
      n.type === 'TSTypeAssertion' ||
      n.type === 'TSSatisfiesExpression' ||
      n.type === 'TSNonNullExpression')
  ) {
    n = n.expression;
  }
  return n;
}

/** The values an expression can take: each branch of a conditional (`?:`) or a fallback (`??`, `||`). */
function branches(node) {
  const n = bare(node);
  if (!n) return [];
  if (n.type === 'ConditionalExpression') return [...branches(n.consequent), ...branches(n.alternate)];
  if (n.type === 'LogicalExpression') return [...branches(n.left), ...branches(n.right)];
  return [n];
}

/** The name an object key or import/export specifier gives (`a`, `'a'`, `1`), or null for others. */
const keyName = (key) =>
  key.type === 'Identifier' ? key.name : key.type === 'Literal' ? String(key.value) : null;

/** The field a member expression reads (`a.b`, `a['b']`), or null when it is worked out. */
const propertyName = (member) =>
  !member.computed && member.property.type === 'Identifier'
    ? member.property.name
    : member.property.type === 'Literal'
      ? String(member.property.value)
      : null;

const SOURCE_EXTENSIONS = ['', '.ts', '.tsx', '/index.ts', '/index.tsx'];

/** The file of src/ an import names (`@/…` or a relative path), or null for a package or elsewhere. */
function resolveImport(root, fromFile, source) {
  if (typeof source !== 'string') return null;
  const sources = path.join(root, 'src');
  const base = source.startsWith('@/')
    ? path.join(sources, source.slice(2))
    : source.startsWith('.')
      ? path.resolve(path.dirname(fromFile), source)
      : null;
  if (base === null || !`${base}${path.sep}`.startsWith(`${sources}${path.sep}`)) return null;
  for (const ext of SOURCE_EXTENSIONS) {
    const file = `${base}${ext}`;
    try {
      if (fs.statSync(file).isFile() && /\.tsx?$/.test(file)) return file;
    } catch {
      // Not this one.
    }
  }
  return null;
}

const modules = new Map();

/** A module's top-level constants, imports and exports (read again when the file changes), or null. */
function moduleOf(file) {
  let stamp;
  try {
    stamp = fs.statSync(file).mtimeMs;
  } catch {
    return null;
  }
  const kept = modules.get(file);
  if (kept && kept.stamp === stamp) return kept.module;
  let ast;
  try {
    ast = parser.parse(fs.readFileSync(file, 'utf8'), { jsx: file.endsWith('.tsx') });
  } catch {
    modules.set(file, { stamp, module: null });
    return null;
  }
  const module = { file, consts: new Map(), imports: new Map(), exports: new Map(), stars: [] };
  const constants = (decl, exported) => {
    if (decl?.type !== 'VariableDeclaration' || decl.kind !== 'const') return;
    for (const d of decl.declarations) {
      if (d.id.type !== 'Identifier' || !d.init) continue;
      module.consts.set(d.id.name, d.init);
      if (exported) module.exports.set(d.id.name, { local: d.id.name });
    }
  };
  for (const node of ast.body) {
    if (node.type === 'VariableDeclaration') constants(node, false);
    else if (node.type === 'ImportDeclaration' && node.importKind !== 'type') {
      for (const specifier of node.specifiers)
        module.imports.set(specifier.local.name, { source: node.source.value, specifier });
    } else if (node.type === 'ExportNamedDeclaration') {
      constants(node.declaration, true);
      for (const specifier of node.specifiers ?? [])
        module.exports.set(
          keyName(specifier.exported),
          node.source
            ? { source: node.source.value, name: keyName(specifier.local) }
            : { local: keyName(specifier.local) },
        );
    } else if (node.type === 'ExportAllDeclaration' && !node.exported) module.stars.push(node.source.value);
    else if (node.type === 'ExportDefaultDeclaration' && /Expression|Literal/.test(node.declaration.type))
      module.exports.set('default', { init: node.declaration });
  }
  modules.set(file, { stamp, module });
  return module;
}

/** Where another module's names are read: its top-level constants, then what it imports. */
function moduleEnv(root, module) {
  const env = {
    root,
    lookup(id, seen = new Set()) {
      const init = module.consts.get(id.name);
      if (init) return { init, env };
      const imported = module.imports.get(id.name);
      return imported ? importedBinding(root, module.file, imported.source, imported.specifier, seen) : null;
    },
  };
  return env;
}

/** What an import specifier binds: a namespace, or the named (or default) export it takes. */
function importedBinding(root, fromFile, source, specifier, seen) {
  const file = resolveImport(root, fromFile, source);
  if (file === null) return null;
  if (specifier.type === 'ImportNamespaceSpecifier') return { module: file };
  const name = specifier.type === 'ImportDefaultSpecifier' ? 'default' : keyName(specifier.imported);
  return exportedBinding(root, file, name, seen);
}

/** The binding a module exports under a name, through re-exports and `export *`, or null. */
function exportedBinding(root, file, name, seen) {
  const key = `${file}#${name}`;
  if (seen.has(key)) return null;
  seen.add(key);
  const module = moduleOf(file);
  if (!module) return null;
  const e = module.exports.get(name);
  if (e?.init) return { init: e.init, env: moduleEnv(root, module) };
  if (e?.local) return moduleEnv(root, module).lookup({ name: e.local }, seen);
  if (e?.source) {
    const from = resolveImport(root, file, e.source);
    return from ? exportedBinding(root, from, e.name, seen) : null;
  }
  for (const star of module.stars) {
    const from = resolveImport(root, file, star);
    const found = from ? exportedBinding(root, from, name, seen) : null;
    if (found) return found;
  }
  return null;
}

function findVariable(scope, name) {
  for (let s = scope; s; s = s.upper) {
    const variable = s.set.get(name);
    if (variable) return variable;
  }
  return null;
}

/**
 * Where the linted file's names are read: its scopes, then (unless `imports` is false) the modules
 * of src/ it imports from.
 */
function fileEnv(context, root, { imports = true } = {}) {
  const env = {
    root,
    lookup(id, seen = new Set()) {
      const def = findVariable(context.sourceCode.getScope(id), id.name)?.defs[0];
      if (def?.type === 'Variable')
        return def.parent.kind === 'const' && def.node.init ? { init: def.node.init, env } : null;
      if (!imports || def?.type !== 'ImportBinding' || def.parent.importKind === 'type') return null;
      return importedBinding(root, context.filename, def.parent.source.value, def.node, seen);
    },
  };
  return env;
}

/** The constant object literal (with the env to read its names in) or namespace an expression is. */
function objectOf(node, env, seen = new Set()) {
  const n = bare(node);
  if (!n || seen.has(n)) return null;
  seen.add(n);
  if (n.type === 'ObjectExpression') return { object: n, env };
  if (n.type === 'Identifier') {
    const bound = env.lookup(n);
    if (bound?.module) return bound;
    return bound?.init ? objectOf(bound.init, bound.env, seen) : null;
  }
  if (n.type === 'MemberExpression') {
    const field = fieldOf(n, env, seen);
    return field ? objectOf(field.init, field.env, seen) : null;
  }
  return null;
}

/** The binding of `object.field` where the object is a constant object literal or a namespace, or null. */
function fieldOf(member, env, seen = new Set()) {
  const name = propertyName(member);
  const holder = name === null ? null : objectOf(member.object, env, seen);
  if (!holder) return null;
  if (holder.module) return exportedBinding(env.root, holder.module, name, new Set());
  for (const p of holder.object.properties)
    if (p.type === 'Property' && !p.computed && keyName(p.key) === name)
      return { init: p.value, env: holder.env };
  return null;
}

/** The binding a name or a constant object's field is (`BASE`, `SIZES.small`), or null. */
function bindingOf(node, env) {
  const n = bare(node);
  if (n?.type === 'Identifier') return env.lookup(n);
  if (n?.type === 'MemberExpression') return fieldOf(n, env);
  return null;
}

module.exports = { relative, bare, branches, keyName, propertyName, fileEnv, fieldOf, bindingOf };
