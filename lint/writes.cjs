// Three rules of writes and live data outside core.
// - busy-flags: a component does not keep its own "a write runs" state (`setBusy(true); await …;
//   setBusy(false)`). Such a flag is one render late, so a quick second tap starts a second write,
//   and each screen words its failures its own way. Writes go through the core runner (`useWrite`,
//   `runWrite` with a key made from the record and the action, `useWriteBusy(key)` for the button,
//   `oneAtATime` for a flow of several steps). A flag named for a read (`setLoading`, `setSearching`,
//   `setFetching`, `setRefreshing`) is a read's state and is not judged. The same flag lowered in a
//   promise's `then`, `catch` or `finally` callback (`setBusy(true); run().then(() => setBusy(false))`)
//   is the same fault and is judged too.
// - record-keys: a write's in-flight key is made from the record and the action (`['invoice', id,
//   'send']`), never a new `Symbol()`: a symbol made per call guards nothing (each tap brings its
//   own), and one made per component lets a second copy of the screen write the same record again.
// - realtime-channels: realtime channels are opened only through core's helper, which counts the
//   subscribers of each topic (the client hands a second opener of a topic the same channel, so one
//   screen closing it would silence the other).
'use strict';

const path = require('node:path');

const relative = (context) => path.relative(context.cwd, context.filename).split(path.sep).join('/');

/** Whether a repository-relative path is judged: app code outside core, tests aside. */
function isJudged(file) {
  if (file.startsWith('..') || !(file.startsWith('src/') || file.startsWith('app/'))) return false;
  return !file.startsWith('src/core/') && !/\.test\.tsx?$/.test(file);
}

/** A flag named for a read (loading, searching, fetching, refreshing): a read's state, not a write's. */
const READ_FLAG = /^set(Loading|Searching|Fetching|Refreshing)(?![a-z])/;

const FUNCTIONS = new Set(['FunctionDeclaration', 'FunctionExpression', 'ArrowFunctionExpression']);

/** `[value, setValue] = useState(…)` (also `React.useState`): the setter's name, else null. */
function stateSetterOf(declarator) {
  const init = declarator.init;
  if (!init || init.type !== 'CallExpression' || declarator.id.type !== 'ArrayPattern') return null;
  const callee = init.callee;
  const name =
    callee.type === 'Identifier'
      ? callee.name
      : callee.type === 'MemberExpression' && !callee.computed && callee.property.type === 'Identifier'
        ? callee.property.name
        : null;
  if (name !== 'useState') return null;
  const setter = declarator.id.elements[1];
  if (!setter || setter.type !== 'Identifier' || READ_FLAG.test(setter.name)) return null;
  return setter.name;
}

/** `true` / `false` for a call `name(true)` / `name(false)` of one of the setters, else null. */
function flagSet(node, setters) {
  if (node.type !== 'CallExpression' || node.callee.type !== 'Identifier') return null;
  if (!setters.has(node.callee.name) || node.arguments.length !== 1) return null;
  const arg = node.arguments[0];
  return arg.type === 'Literal' && typeof arg.value === 'boolean'
    ? { setter: node.callee.name, value: arg.value }
    : null;
}

/**
 * The flag sets and awaits of one function body in source order, nested functions left out (an
 * await in a callback is not this function's).
 */
function stepsOf(body, setters, keys) {
  const steps = [];
  const visit = (node) => {
    if (!node || typeof node.type !== 'string') return;
    if (FUNCTIONS.has(node.type)) return;
    if (node.type === 'AwaitExpression') steps.push({ kind: 'await', node });
    const set = flagSet(node, setters);
    if (set) steps.push({ kind: 'set', node, ...set });
    for (const key of keys(node)) {
      const child = node[key];
      if (Array.isArray(child)) child.forEach(visit);
      else if (child && typeof child.type === 'string') visit(child);
    }
  };
  visit(body);
  return steps.sort((a, b) => a.node.range[0] - b.node.range[0]);
}

const CHAINS = new Set(['then', 'catch', 'finally']);

/** The setters lowered (`name(false)`) anywhere inside `node`, nested functions included. */
function loweredIn(node, setters, keys, found = new Set()) {
  if (!node || typeof node.type !== 'string') return found;
  const set = flagSet(node, setters);
  if (set && !set.value) found.add(set.setter);
  for (const key of keys(node)) {
    const child = node[key];
    if (Array.isArray(child)) child.forEach((c) => loweredIn(c, setters, keys, found));
    else if (child && typeof child.type === 'string') loweredIn(child, setters, keys, found);
  }
  return found;
}

/**
 * The flag raises and promise chains (`x.then(…)`, `.catch(…)`, `.finally(…)`) of one function body
 * in source order, nested functions left out; each chain carries the setters its callbacks lower.
 */
function chainStepsOf(body, setters, keys) {
  const steps = [];
  const visit = (node) => {
    if (!node || typeof node.type !== 'string') return;
    if (FUNCTIONS.has(node.type)) return;
    const set = flagSet(node, setters);
    if (set && set.value) steps.push({ kind: 'raise', node, setter: set.setter });
    if (
      node.type === 'CallExpression' &&
      node.callee.type === 'MemberExpression' &&
      !node.callee.computed &&
      node.callee.property.type === 'Identifier' &&
      CHAINS.has(node.callee.property.name)
    ) {
      const lowered = new Set();
      for (const arg of node.arguments) loweredIn(arg, setters, keys, lowered);
      if (lowered.size > 0) steps.push({ kind: 'chain', node, lowered });
    }
    for (const key of keys(node)) {
      const child = node[key];
      if (Array.isArray(child)) child.forEach(visit);
      else if (child && typeof child.type === 'string') visit(child);
    }
  };
  visit(body);
  return steps.sort((a, b) => a.node.range[0] - b.node.range[0]);
}

const message = (setter) =>
  `\`${setter}(true)\` … await … \`${setter}(false)\` keeps a busy flag of its own: it is one render late (a quick second tap writes twice) and words failures its own way. Run the write with useWrite, or runWrite with a key of the record and the action and useWriteBusy(key) for the button (oneAtATime for a flow of several steps), from '@/core/query'.`;

/** @type {import('eslint').Rule.RuleModule} */
const busyFlags = {
  meta: {
    type: 'problem',
    docs: { description: 'Writes run through the core runner, not behind a busy flag of their own.' },
    schema: [],
  },
  create(context) {
    if (!isJudged(relative(context))) return {};
    const setters = new Set();
    const functions = [];
    const all = [];
    const keys = (node) => (context.sourceCode.visitorKeys[node.type] ?? []).filter((k) => k !== 'parent');
    return {
      VariableDeclarator(node) {
        const setter = stateSetterOf(node);
        if (setter) setters.add(setter);
      },
      ':function'(node) {
        if (node.async) functions.push(node);
        all.push(node);
      },
      'Program:exit'() {
        if (setters.size === 0) return;
        for (const fn of functions) {
          const steps = stepsOf(fn.body, setters, keys);
          const raised = new Map();
          const awaited = new Set();
          for (const step of steps) {
            if (step.kind === 'await') {
              for (const setter of raised.keys()) awaited.add(setter);
            } else if (step.value) {
              if (!raised.has(step.setter)) raised.set(step.setter, step.node);
            } else if (awaited.has(step.setter)) {
              context.report({
                node: raised.get(step.setter),
                message: message(step.setter),
              });
              raised.delete(step.setter);
              awaited.delete(step.setter);
            }
          }
        }
        for (const fn of all) {
          const raised = new Map();
          for (const step of chainStepsOf(fn.body, setters, keys)) {
            if (step.kind === 'raise') {
              if (!raised.has(step.setter)) raised.set(step.setter, step.node);
              continue;
            }
            for (const setter of step.lowered) {
              const at = raised.get(setter);
              if (!at) continue;
              context.report({ node: at, message: message(setter) });
              raised.delete(setter);
            }
          }
        }
      },
    };
  },
};

/** @type {import('eslint').Rule.RuleModule} */
const recordKeys = {
  meta: {
    type: 'problem',
    docs: { description: 'Write keys are made from the record and the action, not a new Symbol().' },
    schema: [],
  },
  create(context) {
    if (!isJudged(relative(context))) return {};
    return {
      CallExpression(node) {
        if (node.callee.type === 'Identifier' && node.callee.name === 'Symbol')
          context.report({
            node,
            message:
              "A new Symbol() names no record: made per call it guards nothing (each tap brings its own), made per component it lets a second copy of the screen write again. Key the write by the record and the action, e.g. ['invoice', id, 'send'].",
          });
      },
    };
  },
};

/** @type {import('eslint').Rule.RuleModule} */
const realtimeChannels = {
  meta: {
    type: 'problem',
    docs: { description: 'Realtime channels only through the core helper that counts subscribers.' },
    schema: [],
  },
  create(context) {
    if (!isJudged(relative(context))) return {};
    return {
      CallExpression(node) {
        const callee = node.callee;
        if (
          callee.type === 'MemberExpression' &&
          !callee.computed &&
          callee.property.type === 'Identifier' &&
          (callee.property.name === 'channel' || callee.property.name === 'removeChannel')
        )
          context.report({
            node: callee.property,
            message: `.${callee.property.name}(…) opens or closes a realtime channel outside core: a second screen on the same topic shares the channel and one closing it silences the other. Subscribe through useRealtimeInvalidate from '@/core/query' (or subscribeChanges from '@/core/supabase/realtime'), which count the subscribers of each topic.`,
          });
      },
    };
  },
};

module.exports = {
  isJudged,
  plugin: {
    rules: { 'busy-flags': busyFlags, 'record-keys': recordKeys, 'realtime-channels': realtimeChannels },
  },
};
