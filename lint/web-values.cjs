// aria-value: a view that gives a reader its value (`accessibilityValue`) gives it as the `aria-value*`
// props too. The web's views drop `accessibilityValue`: a bar with a value that carries only it is, in
// the browser, a bar with none, which readers announce and pages' settle checks take as one still
// busy. Core's `barValue(now, max, min)` gives both. An element with a spread of props is not judged
// (the spread may carry them). Tests and benchmarks are not judged.
'use strict';

const path = require('node:path');

const relative = (context) => path.relative(context.cwd, context.filename).split(path.sep).join('/');

/** Whether a repository-relative path is judged: app sources, tests and benchmarks aside. */
function isJudged(file) {
  if (!/^(src|app)\/.+\.tsx$/.test(file)) return false;
  return !/\.test\.tsx$/.test(file) && !/\/bench\//.test(file);
}

const WEB_VALUES = new Set(['aria-valuenow', 'aria-valuetext']);

/** @type {import('eslint').Rule.RuleModule} */
const rule = {
  meta: {
    type: 'problem',
    docs: {
      description: 'Refuses a view whose value is given only as accessibilityValue, which the web drops.',
    },
    schema: [],
    messages: {
      webValue:
        "Give the value as `aria-valuenow` (or `aria-valuetext`) too, e.g. `{...barValue(now, max)}` from '@/core/widgets': the web drops `accessibilityValue`.",
    },
  },
  create(context) {
    if (!isJudged(relative(context))) return {};
    return {
      JSXOpeningElement(node) {
        if (node.attributes.some((a) => a.type === 'JSXSpreadAttribute')) return;
        const names = node.attributes.map((a) => (a.name.type === 'JSXIdentifier' ? a.name.name : null));
        const value = node.attributes.find(
          (a) => a.name.type === 'JSXIdentifier' && a.name.name === 'accessibilityValue',
        );
        if (value === undefined || names.some((n) => WEB_VALUES.has(n))) return;
        context.report({ node: value, messageId: 'webValue' });
      },
    };
  },
};

module.exports = { isJudged, plugin: { rules: { 'aria-value': rule } } };
