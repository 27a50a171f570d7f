// corner-fab: a page's main action floats at its bottom right through core's `CornerFab`, so every
// page puts it in the same place and a change of that place is made once. A feature therefore draws
// no bare `FAB` (under its own name or another it was imported as): a FAB's place is set by a style
// that may sit in a StyleSheet entry or another module, where the rule cannot judge it. A FAB that
// truly is not a corner one (docked in a footer, say) keeps it with an eslint-disable-next-line
// comment saying where it sits instead. Tests and benchmarks are not judged.
'use strict';

const path = require('node:path');

const relative = (context) => path.relative(context.cwd, context.filename).split(path.sep).join('/');

/** Whether a repository-relative path is judged: feature sources, tests and benchmarks aside. */
function isJudged(file) {
  if (!/^src\/features\/[^/]+\/.+\.tsx?$/.test(file)) return false;
  return !/\.test\.tsx?$/.test(file) && !/\/bench\//.test(file);
}

/** @type {import('eslint').Rule.RuleModule} */
const rule = {
  meta: {
    type: 'suggestion',
    docs: { description: "Refuses a bare FAB in a feature: a page's main action is a CornerFab." },
    schema: [],
    messages: {
      bareFab:
        "Place a page's main action with CornerFab from '@/core/widgets' (a style may still add to its place, e.g. a higher `bottom`). A FAB that is not a corner one keeps `{{name}}` with an eslint-disable-next-line comment saying where it sits.",
    },
  },
  create(context) {
    if (!isJudged(relative(context))) return {};
    // The local names `FAB` is known by here: its own, and any it was imported as.
    const names = new Set(['FAB']);
    return {
      ImportSpecifier(node) {
        const imported = node.imported.type === 'Identifier' ? node.imported.name : node.imported.value;
        if (imported === 'FAB') names.add(node.local.name);
      },
      JSXOpeningElement(node) {
        if (node.name.type !== 'JSXIdentifier' || !names.has(node.name.name)) return;
        context.report({ node: node.name, messageId: 'bareFab', data: { name: node.name.name } });
      },
    };
  },
};

module.exports = { isJudged, plugin: { rules: { 'corner-fab': rule } } };
