// The layering of src/: core imports no feature, and a feature (or a route file) reaches another
// feature only through that feature's index.ts. Every way a module is named counts: imports and
// re-exports, import() and import types, require() and jest's module helpers.
'use strict';

const path = require('node:path');

const JEST_HELPERS = new Set([
  'mock',
  'doMock',
  'unmock',
  'dontMock',
  'requireActual',
  'requireMock',
  'createMockFromModule',
]);

/** The repository-relative path a specifier points at, or null for a package. */
function targetOf(specifier, importer) {
  if (specifier.startsWith('@/')) return path.posix.join('src', specifier.slice(2));
  if (specifier.startsWith('./') || specifier.startsWith('../')) {
    return path.posix.normalize(path.posix.join(path.posix.dirname(importer), specifier));
  }
  return null;
}

/** `{ feature, inner }` for a path inside src/features/<feature>/, else null. */
function featureOf(file) {
  const m = /^src\/features\/([^/]+)(?:\/(.*))?$/.exec(file);
  if (!m) return null;
  const inner = m[2] ?? '';
  return { feature: m[1], inner: /^(index(\.tsx?)?)?$/.test(inner) ? '' : inner };
}

/**
 * What is wrong with `importer` (a repository-relative path) naming `specifier`, or null.
 * Exported apart from the rule so the table of cases can be read without ESLint.
 */
function boundaryProblem(importer, specifier) {
  const target = targetOf(specifier, importer);
  if (target === null) return null;
  const to = featureOf(target);
  if (!to) return null;
  if (importer.startsWith('src/core/')) {
    return `core imports no feature: "${specifier}" is part of features/${to.feature}. Move the code to core, or have the feature hand it in.`;
  }
  const from = featureOf(importer);
  if (from && from.feature === to.feature) return null;
  if (to.inner !== '') {
    return `"${specifier}" reaches into features/${to.feature}; import "@/features/${to.feature}" (its index.ts) instead, and export what is needed there.`;
  }
  return null;
}

function stringArgument(node) {
  const arg = node.arguments?.[0];
  return arg && arg.type === 'Literal' && typeof arg.value === 'string' ? arg : null;
}

/** @type {import('eslint').Rule.RuleModule} */
const rule = {
  meta: {
    type: 'problem',
    docs: { description: 'Keeps core free of features and features behind their index.ts.' },
    schema: [],
  },
  create(context) {
    const importer = path.relative(context.cwd, context.filename).split(path.sep).join('/');
    if (importer.startsWith('..')) return {};
    const check = (source) => {
      if (!source || typeof source.value !== 'string') return;
      const message = boundaryProblem(importer, source.value);
      if (message) context.report({ node: source, message });
    };
    return {
      ImportDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
      ImportExpression: (node) => check(node.source),
      TSImportType: (node) =>
        check(node.argument?.type === 'TSLiteralType' ? node.argument.literal : node.argument),
      CallExpression(node) {
        const callee = node.callee;
        if (callee.type === 'Identifier' && callee.name === 'require') return check(stringArgument(node));
        if (
          callee.type === 'MemberExpression' &&
          callee.object.type === 'Identifier' &&
          callee.object.name === 'jest' &&
          callee.property.type === 'Identifier' &&
          JEST_HELPERS.has(callee.property.name)
        ) {
          check(stringArgument(node));
        }
      },
    };
  },
};

module.exports = { boundaryProblem, plugin: { rules: { boundaries: rule } } };
