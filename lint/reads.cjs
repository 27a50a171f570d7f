// A screen's read keeps the session cache's own rule: nothing is read while the session loads.
// - enabled-only-if: the session's cache (`sessionQueryClient`) keeps every read off until the
//   session is ready through its default `enabled`. A read that passes its own `enabled` replaces
//   that default, so it goes out while the session loads and again in the session's new cache (the
//   screen reads twice on first open). A read that is off for a reason of its own spreads
//   `...enabledOnlyIf(condition)` from '@/core/query', which adds the condition and keeps the rule;
//   `enabled: false` (a read kept off) is the one value of its own a read may give.
//   Judged: the options given to useQuery, useInfiniteQuery, useSuspenseQuery, queryOptions,
//   infiniteQueryOptions and each of useQueries' `queries`, with what they spread from a variable
//   of the file, in src/features and app (tests aside).
'use strict';

const path = require('node:path');

const relative = (context) => path.relative(context.cwd, context.filename).split(path.sep).join('/');

/** Whether a repository-relative path is judged: feature and route code, tests aside. */
function isJudged(file) {
  if (!(file.startsWith('src/features/') || file.startsWith('app/'))) return false;
  return !/\.test\.tsx?$/.test(file);
}

/** Calls whose first argument is one read's options. */
const ONE_READ = new Set([
  'useQuery',
  'useInfiniteQuery',
  'useSuspenseQuery',
  'useSuspenseInfiniteQuery',
  'queryOptions',
  'infiniteQueryOptions',
]);

/** The name a call is made by (`useQuery(…)`, `rq.useQuery(…)`), else null. */
function calleeName(node) {
  const callee = node.callee;
  if (callee.type === 'Identifier') return callee.name;
  if (callee.type === 'MemberExpression' && !callee.computed && callee.property.type === 'Identifier')
    return callee.property.name;
  return null;
}

/** `enabled` as a property's key (`enabled: …`, `'enabled': …`, `{ enabled }`), not a computed one. */
function isEnabledKey(property) {
  if (property.computed) return false;
  const key = property.key;
  return (
    (key.type === 'Identifier' && key.name === 'enabled') ||
    (key.type === 'Literal' && key.value === 'enabled')
  );
}

/** The variable an identifier names, looked up from where it is used. */
function variableOf(context, identifier) {
  let scope = context.sourceCode.getScope(identifier);
  while (scope) {
    const found = scope.set.get(identifier.name);
    if (found) return found;
    scope = scope.upper;
  }
  return null;
}

/** The expressions a function gives back: an arrow's body, or what its `return`s give. */
function returnedBy(fn) {
  if (fn.body.type !== 'BlockStatement') return [fn.body];
  const out = [];
  const visit = (node) => {
    if (!node || typeof node.type !== 'string') return;
    if (
      node.type === 'FunctionDeclaration' ||
      node.type === 'FunctionExpression' ||
      node.type === 'ArrowFunctionExpression'
    )
      return;
    if (node.type === 'ReturnStatement') {
      if (node.argument) out.push(node.argument);
      return;
    }
    for (const key of Object.keys(node)) {
      if (key === 'parent') continue;
      const child = node[key];
      if (Array.isArray(child)) child.forEach(visit);
      else if (child && typeof child.type === 'string') visit(child);
    }
  };
  fn.body.body.forEach(visit);
  return out;
}

/**
 * The object literals an options expression is made of: the literal itself, both sides of a
 * condition, what a variable of the file holds, what a `.map` callback gives for each element.
 */
function objectsOf(context, node, seen) {
  if (!node || seen.has(node)) return [];
  seen.add(node);
  switch (node.type) {
    case 'ObjectExpression':
      return [node];
    case 'ConditionalExpression':
      return [...objectsOf(context, node.consequent, seen), ...objectsOf(context, node.alternate, seen)];
    case 'LogicalExpression':
      return [...objectsOf(context, node.left, seen), ...objectsOf(context, node.right, seen)];
    case 'TSAsExpression':
    case 'TSSatisfiesExpression':
    case 'TSNonNullExpression':
      return objectsOf(context, node.expression, seen);
    case 'ArrayExpression':
      return node.elements.flatMap((e) =>
        e ? objectsOf(context, e.type === 'SpreadElement' ? e.argument : e, seen) : [],
      );
    case 'Identifier': {
      const variable = variableOf(context, node);
      if (!variable) return [];
      return variable.defs.flatMap((def) =>
        def.node.type === 'VariableDeclarator' && def.node.id.type === 'Identifier' && def.node.init
          ? objectsOf(context, def.node.init, seen)
          : [],
      );
    }
    case 'CallExpression': {
      const fn = node.arguments[0];
      const isMap =
        node.callee.type === 'MemberExpression' &&
        !node.callee.computed &&
        node.callee.property.type === 'Identifier' &&
        (node.callee.property.name === 'map' || node.callee.property.name === 'flatMap');
      if (isMap && fn && (fn.type === 'ArrowFunctionExpression' || fn.type === 'FunctionExpression'))
        return returnedBy(fn).flatMap((r) => objectsOf(context, r, seen));
      return [];
    }
    default:
      return [];
  }
}

const MESSAGE =
  "A read's own `enabled` replaces the session cache's rule that nothing is read while the session loads: the read goes out early and again once the session is ready (the screen reads twice on first open). Spread `...enabledOnlyIf(condition)` from '@/core/query' instead (or give `enabled: false` to keep the read off).";

/** @type {import('eslint').Rule.RuleModule} */
const enabledOnlyIf = {
  meta: {
    type: 'problem',
    docs: { description: "A read's own condition is added with enabledOnlyIf, keeping the session's rule." },
    schema: [],
  },
  create(context) {
    if (!isJudged(relative(context))) return {};
    const reported = new Set();
    const judge = (options) => {
      const seen = new Set();
      const pending = objectsOf(context, options, seen);
      while (pending.length > 0) {
        const object = pending.pop();
        for (const property of object.properties) {
          if (property.type === 'SpreadElement') {
            const arg = property.argument;
            if (arg.type === 'CallExpression' && calleeName(arg) === 'enabledOnlyIf') continue;
            pending.push(...objectsOf(context, arg, seen));
          } else if (isEnabledKey(property)) {
            const value = property.value;
            if (value.type === 'Literal' && value.value === false) continue;
            if (reported.has(property)) continue;
            reported.add(property);
            context.report({ node: property, message: MESSAGE });
          }
        }
      }
    };
    return {
      CallExpression(node) {
        const name = calleeName(node);
        if (name !== null && ONE_READ.has(name)) {
          judge(node.arguments[0]);
        } else if (name === 'useQueries') {
          for (const object of objectsOf(context, node.arguments[0], new Set()))
            for (const property of object.properties)
              if (
                property.type === 'Property' &&
                !property.computed &&
                property.key.type === 'Identifier' &&
                property.key.name === 'queries'
              )
                judge(property.value);
        }
      },
    };
  },
};

module.exports = { isJudged, plugin: { rules: { 'enabled-only-if': enabledOnlyIf } } };
