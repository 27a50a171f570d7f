// reader-size: a text size or line height grows with the reader's font size. In the browser the app's
// sizes are pixels, which the page does not grow when the reader asks for larger text, so every one
// is drawn through `textSize(n)` (or taken from a theme text role, which does it already). The rule
// refuses, as a `fontSize` or `lineHeight` (a style's field, a prop, an assignment to one):
//   - a number literal, or a string of one ('14px'), signed (`-1`) or cast (`12 as number`);
//   - a sum, product, choice or template of such literals (`12 * 1.4`, `(dense ? 10 : 11) * 1.2`,
//     `${12}px`);
//   - a name bound to one of those: a `const` of the file (`const BASE = 14.5`, `BASE * LINE`), a
//     field of a constant object (`SIZES.small`), or a constant imported from another module of src/
//     (`import { BASE } from './sizes'`, through re-exports and `export *`).
// The branches of `a ? b : c` and `a ?? b` are judged each. A size worked out from something given
// (a prop, an avatar's diameter) is not judged. The theme under src/core/theme is the one place such
// literals live; tests, which hold the sizes they expect, are not judged.
'use strict';

const fs = require('node:fs');
const path = require('node:path');
const parser = require('@typescript-eslint/parser');

const relative = (root, file) => path.relative(root, file).split(path.sep).join('/');

/** Whether a repository-relative path is judged: the app's sources, the theme and tests aside. */
function isJudged(file) {
  if (!/^(src|app)\/.+\.tsx?$/.test(file)) return false;
  return !file.startsWith('src/core/theme/') && !/\.test\.tsx?$/.test(file);
}

const SIZE_NAMES = new Set(['fontSize', 'lineHeight']);
const ARITHMETIC = new Set(['+', '-', '*', '/', '%', '**']);
const SIZE_TEXT = /^\s*[-+]?(\d|\.\d)/;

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

/** A module's top-level constants, imports and exports (read again when the file changes). */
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
  const nameOf = (n) => (n.type === 'Identifier' ? n.name : String(n.value));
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
          nameOf(specifier.exported),
          node.source
            ? { source: node.source.value, name: nameOf(specifier.local) }
            : { local: nameOf(specifier.local) },
        );
    } else if (node.type === 'ExportAllDeclaration' && !node.exported) module.stars.push(node.source.value);
    else if (node.type === 'ExportDefaultDeclaration' && /Expression|Literal/.test(node.declaration.type))
      module.exports.set('default', { init: node.declaration });
  }
  modules.set(file, { stamp, module });
  return module;
}

/** Where a module's names are read: its top-level constants and what it imports. */
function moduleEnv(root, module) {
  return {
    root,
    constant(name, seen) {
      const init = module.consts.get(name);
      if (init) return { init, env: this };
      const imported = module.imports.get(name);
      return imported ? importedConstant(root, module.file, imported, seen) : null;
    },
  };
}

/** What an import binds: the constant it names (or the default), a namespace (`{ module }`), or null. */
function importedConstant(root, fromFile, { source, specifier }, seen) {
  const file = resolveImport(root, fromFile, source);
  if (file === null) return null;
  if (specifier.type === 'ImportNamespaceSpecifier') return { module: file };
  const name =
    specifier.type === 'ImportDefaultSpecifier'
      ? 'default'
      : specifier.imported.type === 'Identifier'
        ? specifier.imported.name
        : String(specifier.imported.value);
  return exportedConstant(root, file, name, seen);
}

/** The constant a module exports under a name, through re-exports and `export *`, or null. */
function exportedConstant(root, file, name, seen) {
  const key = `${file}#${name}`;
  if (seen.has(key)) return null;
  seen.add(key);
  const module = moduleOf(file);
  if (!module) return null;
  const e = module.exports.get(name);
  if (e?.init) return { init: e.init, env: moduleEnv(root, module) };
  if (e?.local) return moduleEnv(root, module).constant(e.local, seen);
  if (e?.source) {
    const from = resolveImport(root, file, e.source);
    return from ? exportedConstant(root, from, e.name, seen) : null;
  }
  if (e) return null;
  for (const star of module.stars) {
    const from = resolveImport(root, file, star);
    const found = from ? exportedConstant(root, from, name, seen) : null;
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

/** Where the linted file's names are read: its scopes, then the modules it imports from. */
function fileEnv(context, root) {
  return {
    root,
    constant(name, seen, at) {
      // `at` is where the name is written, for the scope it is read in.
      const def = findVariable(context.sourceCode.getScope(at), name)?.defs[0];
      if (def?.type === 'Variable')
        return def.parent.kind === 'const' && def.node.init ? { init: def.node.init, env: this } : null;
      if (def?.type === 'ImportBinding' && def.parent.importKind !== 'type')
        return importedConstant(
          root,
          context.filename,
          { source: def.parent.source.value, specifier: def.node },
          seen,
        );
      return null;
    },
  };
}

const keyName = (key) =>
  key.type === 'Identifier' ? key.name : key.type === 'Literal' ? String(key.value) : null;

/** Whether an expression is a fixed size: literals, arithmetic and templates of them, names bound to such. */
function isFixed(node, env, seen = new Set()) {
  const n = bare(node);
  if (!n || seen.has(n)) return false;
  seen.add(n);
  switch (n.type) {
    case 'Literal':
      return typeof n.value === 'number' || (typeof n.value === 'string' && SIZE_TEXT.test(n.value));
    case 'UnaryExpression':
      return (n.operator === '-' || n.operator === '+') && isFixed(n.argument, env, seen);
    case 'BinaryExpression':
      return ARITHMETIC.has(n.operator) && isFixed(n.left, env, seen) && isFixed(n.right, env, seen);
    case 'ConditionalExpression':
      return isFixed(n.consequent, env, seen) && isFixed(n.alternate, env, seen);
    case 'TemplateLiteral':
      return n.expressions.length === 0
        ? SIZE_TEXT.test(n.quasis[0].value.cooked ?? '')
        : n.expressions.every((e) => isFixed(e, env, seen));
    case 'Identifier': {
      const bound = env.constant(n.name, new Set(), n);
      return bound?.init ? isFixed(bound.init, bound.env, seen) : false;
    }
    case 'MemberExpression': {
      const field = fieldOf(n, env);
      return field ? isFixed(field.init, field.env, seen) : false;
    }
    default:
      return false;
  }
}

const memberName = (member) =>
  !member.computed
    ? member.property.name
    : member.property.type === 'Literal'
      ? String(member.property.value)
      : null;

/** The constant object literal (with where to read its names) or namespace an expression is, or null. */
function objectOf(node, env) {
  const n = bare(node);
  if (n?.type === 'ObjectExpression') return { object: n, env };
  if (n?.type === 'Identifier') {
    const bound = env.constant(n.name, new Set(), n);
    if (bound?.module) return bound;
    return bound?.init ? objectOf(bound.init, bound.env) : null;
  }
  if (n?.type === 'MemberExpression') {
    const field = fieldOf(n, env);
    return field ? objectOf(field.init, field.env) : null;
  }
  return null;
}

/** The value of `object.field` where the object is a constant object literal or a namespace, or null. */
function fieldOf(member, env) {
  const name = memberName(member);
  const holder = name === null ? null : objectOf(member.object, env);
  if (!holder) return null;
  if (holder.module) return exportedConstant(env.root, holder.module, name, new Set());
  for (const p of holder.object.properties)
    if (p.type === 'Property' && !p.computed && keyName(p.key) === name)
      return { init: p.value, env: holder.env };
  return null;
}

/** The values a size can take: each branch of a conditional or a fallback. */
function branches(node) {
  const n = bare(node);
  if (!n) return [];
  if (n.type === 'ConditionalExpression') return [...branches(n.consequent), ...branches(n.alternate)];
  if (n.type === 'LogicalExpression') return [...branches(n.left), ...branches(n.right)];
  return [n];
}

/** @type {import('eslint').Rule.RuleModule} */
const rule = {
  meta: {
    type: 'problem',
    docs: {
      description: "Refuses a fixed text size or line height that does not grow with the reader's font size.",
    },
    schema: [
      {
        type: 'object',
        // The repository's folder (the one holding src/); the working folder unless given.
        properties: { root: { type: 'string' } },
        additionalProperties: false,
      },
    ],
    messages: {
      fixedSize:
        "`{{name}}` is a fixed size, which stays as small as drawn when the reader asks for larger text. Give it as `textSize(…)` (from '@/core/widgets'), or use a theme text role (`roleStyle(theme, 'bodySmall')`); fixed sizes live only in src/core/theme.",
    },
  },
  create(context) {
    const root = context.options[0]?.root ?? context.cwd;
    if (!isJudged(relative(root, context.filename))) return {};
    const env = fileEnv(context, root);
    const judge = (name, value) => {
      for (const branch of branches(value))
        if (isFixed(branch, env)) context.report({ node: branch, messageId: 'fixedSize', data: { name } });
    };
    return {
      Property(node) {
        if (node.parent.type !== 'ObjectExpression') return;
        const name = node.computed && node.key.type !== 'Literal' ? null : keyName(node.key);
        if (name && SIZE_NAMES.has(name)) judge(name, node.value);
      },
      JSXAttribute(node) {
        if (node.name.type !== 'JSXIdentifier' || !SIZE_NAMES.has(node.name.name) || !node.value) return;
        const value = node.value.type === 'JSXExpressionContainer' ? node.value.expression : node.value;
        if (value.type !== 'JSXEmptyExpression') judge(node.name.name, value);
      },
      AssignmentExpression(node) {
        const target = node.left;
        if (target.type !== 'MemberExpression' || node.operator !== '=') return;
        const name = memberName(target);
        if (name && SIZE_NAMES.has(name)) judge(name, node.right);
      },
    };
  },
};

module.exports = { isJudged, plugin: { rules: { 'reader-size': rule } } };
