// files-from-sheet: a form sheet or dialog whose answer is then written closes before its write, so
// a refusal or a lost connection loses everything typed. The form files from the open sheet instead
// (core's `showFilingSheet` or `fileFields`, `showFieldsSheet` with `save`, a sheet that runs its
// own write), which stays open with what was typed until the write succeeds. A sheet that only
// picks one of a few choices (`PickSheetBody`, a picker) holds nothing typed and may close first.
'use strict';

const path = require('node:path');

const relative = (context) => path.relative(context.cwd, context.filename).split(path.sep).join('/');

/** Whether a repository-relative path is judged: app code outside core, tests aside. */
function isJudged(file) {
  if (file.startsWith('..') || !(file.startsWith('src/') || file.startsWith('app/'))) return false;
  return !file.startsWith('src/core/') && !/\.test\.tsx?$/.test(file);
}

const OPENERS = new Set(['showSheet', 'showDialog', 'showFieldsSheet']);
/** Calls that write what they are handed. */
const WRITERS =
  /^(?:runWrite|runDeskWrite|runAction|run[A-Z]\w*(?:Action|Write)|save|write|writeVisit|file)$/;
const PICK = /PickSheetBody|Picker|pick/i;
const FUNCTIONS = new Set(['FunctionDeclaration', 'FunctionExpression', 'ArrowFunctionExpression']);

function calleeName(callee) {
  if (callee.type === 'Identifier') return callee.name;
  if (callee.type === 'MemberExpression' && !callee.computed && callee.property.type === 'Identifier')
    return callee.property.name === 'run' && callee.object.type === 'Identifier' ? callee.object.name : null;
  return null;
}

/** Every node under `node` (not crossing into `parent`). */
function* nodesOf(node) {
  if (!node || typeof node.type !== 'string') return;
  yield node;
  for (const key of Object.keys(node)) {
    if (key === 'parent') continue;
    const value = node[key];
    if (Array.isArray(value)) for (const v of value) yield* nodesOf(v);
    else if (value && typeof value.type === 'string') yield* nodesOf(value);
  }
}

/** Whether `node` mentions the identifier `name`. */
const mentions = (node, name) => [...nodesOf(node)].some((n) => n.type === 'Identifier' && n.name === name);

const rule = {
  meta: {
    type: 'problem',
    schema: [],
    messages: {
      closesFirst:
        '`{{opener}}` closes before `{{writer}}` writes its answer, so a refusal loses what was typed: file from the open sheet (`showFilingSheet`, or `showFieldsSheet` with `save`).',
    },
  },
  create(context) {
    if (!isJudged(relative(context))) return {};
    const source = context.sourceCode ?? context.getSourceCode();
    return {
      VariableDeclarator(node) {
        const init = node.init;
        if (!init || init.type !== 'AwaitExpression' || init.argument.type !== 'CallExpression') return;
        const call = init.argument;
        if (call.callee.type !== 'Identifier' || !OPENERS.has(call.callee.name)) return;
        if (node.id.type !== 'Identifier') return;
        const render = call.arguments[0];
        const options = call.arguments[call.callee.name === 'showFieldsSheet' ? 2 : 1];
        if (render && PICK.test(source.getText(render))) return;
        if (
          call.callee.name === 'showFieldsSheet' &&
          options &&
          options.type === 'ObjectExpression' &&
          options.properties.some(
            (p) => p.type === 'Property' && p.key.type === 'Identifier' && p.key.name === 'save',
          )
        )
          return;
        let fn = node.parent;
        while (fn && !FUNCTIONS.has(fn.type)) fn = fn.parent;
        if (!fn) return;
        const name = node.id.name;
        for (const n of nodesOf(fn.body)) {
          if (n.type !== 'CallExpression' || n.range[0] < node.range[1]) continue;
          const writer = calleeName(n.callee);
          if (writer === null || !WRITERS.test(writer)) continue;
          if (!n.arguments.some((a) => mentions(a, name))) continue;
          context.report({ node, messageId: 'closesFirst', data: { opener: call.callee.name, writer } });
          return;
        }
      },
    };
  },
};

module.exports = { isJudged, plugin: { rules: { 'files-from-sheet': rule } } };
