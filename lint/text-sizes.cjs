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

const { relative, bare, branches, keyName, propertyName, fileEnv, bindingOf } = require('./constants.cjs');

/** Whether a repository-relative path is judged: the app's sources, the theme and tests aside. */
function isJudged(file) {
  if (!/^(src|app)\/.+\.tsx?$/.test(file)) return false;
  return !file.startsWith('src/core/theme/') && !/\.test\.tsx?$/.test(file);
}

const SIZE_NAMES = new Set(['fontSize', 'lineHeight']);
const ARITHMETIC = new Set(['+', '-', '*', '/', '%', '**']);
const SIZE_TEXT = /^\s*[-+]?(\d|\.\d)/;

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
    case 'Identifier':
    case 'MemberExpression': {
      const bound = bindingOf(n, env);
      return bound?.init ? isFixed(bound.init, bound.env, seen) : false;
    }
    default:
      return false;
  }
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
        const name = propertyName(target);
        if (name && SIZE_NAMES.has(name)) judge(name, node.right);
      },
    };
  },
};

module.exports = { isJudged, plugin: { rules: { 'reader-size': rule } } };
