// Babel plugin for jest only: `import('x')` becomes `Promise.resolve().then(() => require('x'))`, so
// code that loads a feature lazily (src/bindings.ts, the lazy routes) runs in tests, which load
// modules through jest's own registry (its mocks apply). Builds are left as they are.
module.exports = function jestDynamicImport(api) {
  const t = api.types;
  // Metro's transform workers are jest workers too (JEST_WORKER_ID is set there), but never in "test".
  const underJest = process.env.NODE_ENV === 'test' && process.env.JEST_WORKER_ID !== undefined;
  return {
    name: 'korvanta-jest-dynamic-import',
    visitor: {
      CallExpression(path) {
        if (!underJest || !t.isImport(path.node.callee)) return;
        const required = t.callExpression(t.identifier('require'), path.node.arguments);
        const later = t.arrowFunctionExpression([], required);
        const resolved = t.callExpression(
          t.memberExpression(t.identifier('Promise'), t.identifier('resolve')),
          [],
        );
        path.replaceWith(t.callExpression(t.memberExpression(resolved, t.identifier('then')), [later]));
      },
    },
  };
};
