// An app module that the server's suites load runs under Node, where "@/" means nothing: it reaches
// core and its own feature by relative paths. Which modules those are is read from the server's
// sources (server/scripts/app-modules.cjs, which the server's own test reads too).
'use strict';

const path = require('node:path');
const { serverLoadedModules } = require('../server/scripts/app-modules.cjs');

const walks = new Map();
function loadedUnder(root) {
  if (!walks.has(root)) walks.set(root, serverLoadedModules(root).loaded);
  return walks.get(root);
}

/** @type {import('eslint').Rule.RuleModule} */
const rule = {
  meta: {
    type: 'problem',
    docs: { description: "Refuses an '@/' import in an app module that the server's suites load." },
    schema: [{ type: 'object', properties: { root: { type: 'string' } }, additionalProperties: false }],
  },
  create(context) {
    const root = context.options[0]?.root ?? context.cwd;
    const by = loadedUnder(root).get(path.resolve(context.filename));
    if (!by) return {};
    const rel = (p) => path.relative(root, p).split(path.sep).join('/');
    const check = (source) => {
      if (!source || typeof source.value !== 'string' || !source.value.startsWith('@/')) return;
      context.report({
        node: source,
        message: `${rel(context.filename)} is loaded by the server's suites (through ${rel(by)}), which run it under Node, where "${source.value}" names nothing: import it by a relative path.`,
      });
    };
    return {
      ImportDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
      ImportExpression: (node) => check(node.source),
    };
  },
};

module.exports = { plugin: { rules: { 'relative-imports': rule } } };
