// Three rules of writes and live data outside core.
// - busy-flags: a component does not keep its own "a write runs" state (`setBusy(true); await …;
//   setBusy(false)`). Such a flag is one render late, so a quick second tap starts a second write,
//   and each screen words its failures its own way. Writes go through the core runner (`useWrite`,
//   `runWrite` with a key made from the record and the action, `useWriteBusy(key)` for the button,
//   `oneAtATime` for a flow of several steps). A flag named for a read (`setLoading`, `setSearching`,
//   `setFetching`, `setRefreshing`) is a read's state and is judged only when a write is awaited
//   under it, judged by what is awaited: a write binding of the file (made by `useWrite`, `runWrite`,
//   `oneAtATime`, or a function of the file that writes), a call awaited for its effect alone
//   (`await fixPayment();`, its answer unused, which a read never is), or a call named for a write
//   (`save`, `createDeal`). A flag kept inside an object
//   state (`useState({ saving: false, … })`, raised by `setState((s) => ({ ...s, saving: true }))`) is
//   judged like one of its own, and so is a busy flag that names what is busy (`setBusyId(row.id)` …
//   `setBusyId(null)`) when a write is awaited under it. The same flag lowered in a promise's `then`, `catch` or `finally`
//   callback (`setBusy(true); run().then(() => setBusy(false))`) is the same fault and is judged too.
// - record-keys: a write's in-flight key is made from the record and the action (`['invoice', id,
//   'send']`), never a new `Symbol()`: a symbol made per call guards nothing (each tap brings its
//   own), and one made per component lets a second copy of the screen write the same record again.
// - summed-money: a sum of money worked out on the phone (`lines.reduce(…)`, `sumOf(…)`) is not
//   written back as a column or argument of a write (`total`, `amount`, `paid`, `balance`, …): the
//   rows it adds up may be a page of them, stale, or of two currencies. The server works the figure
//   out (a trigger, or the database function that makes the write).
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

/** A flag named for a read (loading, searching, fetching, refreshing): a read's state, unless a write is awaited under it. */
const READ_FLAG =
  /^(?:set(?:Loading|Searching|Fetching|Refreshing)|loading|searching|fetching|refreshing)(?![a-z])/;

/**
 * A call that writes, by its name's first word (`save`, `repo.createDeal`, `runWrite`): under a flag
 * named for a read, awaiting one makes the flag a write's.
 */
const WRITE_CALL =
  /^(?:save|create|update|delete|remove|insert|upsert|submit|send|post|put|patch|approve|reject|decide|archive|unarchive|restore|mark|record|add|cancel|book|pay|charge|refund|confirm|accept|decline|assign|reassign|move|publish|upload|import|convert|close|reopen|complete|resolve|set|toggle|change(?!Log|History)|apply|invite|revoke|grant|register|enable|disable|trigger|retry|write|edit|rename|merge|duplicate|share|sign|transfer|void|reschedule|generate|unlink|attach|detach|activate|deactivate|connect|disconnect|place|clock|punch|check(?=In|Out)|run(?=$|Write|Campaign|Now)|start|stop|pause|resume|sync|reset|claim|release|lock|unlock|dispatch|deliver|notify|enqueue|clear|discard|withdraw|escalate|respond|reply|answer|redeem|recharge|deposit)(?![a-z])/;

const FUNCTIONS = new Set(['FunctionDeclaration', 'FunctionExpression', 'ArrowFunctionExpression']);

/** A setter named for a busy state, which may hold what is busy rather than true or false. */
const BUSY_NAME =
  /^set(?:Busy|Saving|Submitting|Sending|Deleting|Removing|Updating|Posting|Working|Processing|Acting)(?![a-z])/;

const keyName = (key) =>
  key.type === 'Identifier' ? key.name : key.type === 'Literal' ? String(key.value) : null;

/**
 * `[value, setValue] = useState(…)` (also `React.useState`): the state's flags, each a setter and
 * how it is set. A plain state is one flag (`setSaving(true)`); an object state keeps one flag per
 * key it starts with a true or false (`useState({ saving: false, … })`, set by
 * `setState({ …s, saving: true })` or `setState((s) => ({ …s, saving: true }))`).
 */
function stateOf(declarator) {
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
  if (!setter || setter.type !== 'Identifier') return null;
  let start = init.arguments[0];
  if (start && FUNCTIONS.has(start.type) && start.body.type !== 'BlockStatement') start = start.body;
  const keys = new Set();
  if (start && start.type === 'ObjectExpression')
    for (const p of start.properties)
      if (
        p.type === 'Property' &&
        !p.computed &&
        p.value.type === 'Literal' &&
        typeof p.value.value === 'boolean'
      ) {
        const key = keyName(p.key);
        if (key) keys.add(key);
      }
  return { setter: setter.name, keys };
}

/** The object a setter is handed: `set({ … })`, or what `set((s) => ({ … }))` gives. */
function objectHanded(arg) {
  if (arg.type === 'ObjectExpression') return arg;
  if (
    (arg.type === 'ArrowFunctionExpression' || arg.type === 'FunctionExpression') &&
    arg.body.type === 'ObjectExpression'
  )
    return arg.body;
  return null;
}

/**
 * The flags set by a call of one of the setters: `name(true)` / `name(false)`, or for an object
 * state each flag key given a literal true or false. Each is `{ flag, label, value }`.
 */
function flagSets(node, states) {
  if (node.type !== 'CallExpression' || node.callee.type !== 'Identifier') return [];
  const state = states.get(node.callee.name);
  if (!state || node.arguments.length !== 1) return [];
  const arg = node.arguments[0];
  const setter = node.callee.name;
  if (arg.type === 'Literal' && typeof arg.value === 'boolean')
    return [{ flag: setter, label: `${setter}(%s)`, read: READ_FLAG.test(setter), value: arg.value }];
  // A busy flag that names what is busy (`setBusyId(row.id)` … `setBusyId(null)`): judged, like a
  // read's flag, when a write is awaited under it.
  if (BUSY_NAME.test(setter) && arg.type !== 'ObjectExpression' && !FUNCTIONS.has(arg.type)) {
    const lowered =
      (arg.type === 'Literal' && arg.value === null) ||
      (arg.type === 'Identifier' && arg.name === 'undefined');
    return [{ flag: setter, label: `${setter}(%k)`, read: true, value: !lowered }];
  }
  const object = state.keys.size > 0 ? objectHanded(arg) : null;
  if (!object) return [];
  const out = [];
  for (const p of object.properties) {
    if (
      p.type !== 'Property' ||
      p.computed ||
      p.value.type !== 'Literal' ||
      typeof p.value.value !== 'boolean'
    )
      continue;
    const key = keyName(p.key);
    if (key && state.keys.has(key))
      out.push({
        flag: `${setter}.${key}`,
        label: `${setter}({ …, ${key}: %s })`,
        read: READ_FLAG.test(key),
        value: p.value.value,
      });
  }
  return out;
}

/** The name a call is made by (`save(…)`, `repo().save(…)`, `this.repo.save(…)`), else null. */
function calledName(node) {
  let n = node;
  while (
    n &&
    (n.type === 'TSNonNullExpression' || n.type === 'TSAsExpression' || n.type === 'ChainExpression')
  )
    n = n.expression;
  if (!n || n.type !== 'CallExpression') return null;
  const callee = n.callee.type === 'ChainExpression' ? n.callee.expression : n.callee;
  if (callee.type === 'Identifier') return callee.name;
  if (callee.type === 'MemberExpression' && !callee.computed && callee.property.type === 'Identifier') {
    const name = callee.property.name;
    // `write(…).then(…)`: the call the chain hangs on.
    return CHAINS.has(name) ? calledName(callee.object) : name;
  }
  return null;
}

/** React Query's own refreshes: awaited for their effect, yet reads. */
const REFRESHES = new Set([
  'refetch',
  'refetchQueries',
  'invalidateQueries',
  'fetchQuery',
  'prefetchQuery',
  'ensureQueryData',
  'cancelQueries',
  'resetQueries',
]);

/** Core's write runners: a binding made by one of them is a write. */
const RUNNERS = /^(?:useWrite|runWrite|oneAtATime|runAction|run[A-Z]\w*(?:Write|Action))$/;

/** The binding a call is made on (`fix()`, `fix.run()`, `repo().fix()` gives `fix`, `fix`, `repo`). */
function calledBinding(node) {
  let n = node;
  while (
    n &&
    (n.type === 'TSNonNullExpression' || n.type === 'TSAsExpression' || n.type === 'ChainExpression')
  )
    n = n.expression;
  if (!n || n.type !== 'CallExpression') return null;
  let callee = n.callee.type === 'ChainExpression' ? n.callee.expression : n.callee;
  while (callee.type === 'MemberExpression') callee = callee.object;
  if (callee.type === 'CallExpression') return calledBinding(callee);
  return callee.type === 'Identifier' ? callee.name : null;
}

/**
 * What the file binds to a write: a name made by a core runner (`const fix = useWrite(…)`,
 * `const { run: fix } = useWrite(…)`), or a function of the file whose body makes a write.
 */
function writeBindings(program, keys) {
  const made = new Set();
  const bodies = new Map();
  const visit = (node) => {
    if (!node || typeof node.type !== 'string') return;
    if (node.type === 'VariableDeclarator' && node.init) {
      const init = node.init.type === 'AwaitExpression' ? node.init.argument : node.init;
      const names =
        node.id.type === 'Identifier'
          ? [node.id.name]
          : node.id.type === 'ObjectPattern'
            ? node.id.properties.flatMap((p) =>
                p.type === 'Property' && p.value.type === 'Identifier' ? [p.value.name] : [],
              )
            : [];
      if (init.type === 'CallExpression' && RUNNERS.test(calledName(init) ?? ''))
        names.forEach((n) => made.add(n));
      else if (FUNCTIONS.has(init.type) && node.id.type === 'Identifier') bodies.set(node.id.name, init.body);
    }
    if (node.type === 'FunctionDeclaration' && node.id) bodies.set(node.id.name, node.body);
    for (const key of keys(node)) {
      const child = node[key];
      if (Array.isArray(child)) child.forEach(visit);
      else if (child && typeof child.type === 'string') visit(child);
    }
  };
  visit(program);
  // A function that calls a write is one; so is one that calls such a function.
  const makesWrite = (body, seen) => {
    let found = false;
    const look = (node) => {
      if (found || !node || typeof node.type !== 'string') return;
      if (node.type === 'CallExpression') {
        const name = calledName(node) ?? '';
        const binding = calledBinding(node) ?? '';
        if (WRITE_CALL.test(name) || RUNNERS.test(name) || made.has(binding)) found = true;
        else if (bodies.has(binding) && !seen.has(binding)) {
          seen.add(binding);
          found = makesWrite(bodies.get(binding), seen);
        }
      }
      for (const key of keys(node)) {
        const child = node[key];
        if (Array.isArray(child)) child.forEach(look);
        else if (child && typeof child.type === 'string') look(child);
      }
    };
    look(body);
    return found;
  };
  for (const [name, body] of bodies) if (makesWrite(body, new Set([name]))) made.add(name);
  return made;
}

/**
 * Whether an awaited value (or a chain's start) is a write: a call of a write binding of the file
 * (see `writeBindings`) or of a core runner, a call named for a write (`save`, `createDeal`), or a
 * call awaited for its effect alone (`await repo.fixPayment(id);`, its answer unused), which a
 * read never is (React Query's refreshes aside).
 */
const writes = (node, bound, awaited) => {
  const name = calledName(node) ?? '';
  if (WRITE_CALL.test(name) || RUNNERS.test(name) || bound.has(calledBinding(node) ?? '')) return true;
  return (
    awaited !== undefined &&
    awaited.parent?.type === 'ExpressionStatement' &&
    !REFRESHES.has(name) &&
    name !== ''
  );
};

/**
 * The flag sets and awaits of one function body in source order, nested functions left out (an
 * await in a callback is not this function's).
 */
function stepsOf(body, states, keys, bound) {
  const steps = [];
  const visit = (node) => {
    if (!node || typeof node.type !== 'string') return;
    if (FUNCTIONS.has(node.type)) return;
    if (node.type === 'AwaitExpression')
      steps.push({ kind: 'await', node, writes: writes(node.argument, bound, node) });
    for (const set of flagSets(node, states)) steps.push({ kind: 'set', node, ...set });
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

/** The flags lowered (set false) anywhere inside `node`, nested functions included. */
function loweredIn(node, states, keys, found = new Set()) {
  if (!node || typeof node.type !== 'string') return found;
  for (const set of flagSets(node, states)) if (!set.value) found.add(set.flag);
  for (const key of keys(node)) {
    const child = node[key];
    if (Array.isArray(child)) child.forEach((c) => loweredIn(c, states, keys, found));
    else if (child && typeof child.type === 'string') loweredIn(child, states, keys, found);
  }
  return found;
}

/**
 * The flag raises and promise chains (`x.then(…)`, `.catch(…)`, `.finally(…)`) of one function body
 * in source order, nested functions left out; each chain carries the flags its callbacks lower.
 */
function chainStepsOf(body, states, keys, bound) {
  const steps = [];
  const visit = (node) => {
    if (!node || typeof node.type !== 'string') return;
    if (FUNCTIONS.has(node.type)) return;
    for (const set of flagSets(node, states)) if (set.value) steps.push({ kind: 'raise', node, ...set });
    if (
      node.type === 'CallExpression' &&
      node.callee.type === 'MemberExpression' &&
      !node.callee.computed &&
      node.callee.property.type === 'Identifier' &&
      CHAINS.has(node.callee.property.name)
    ) {
      const lowered = new Set();
      for (const arg of node.arguments) loweredIn(arg, states, keys, lowered);
      if (lowered.size > 0) steps.push({ kind: 'chain', node, lowered, writes: writes(node, bound) });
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

/** A rule that reads only the judged files: `create` makes its visitors for one of them. */
function judgedRule(description, create) {
  return {
    meta: { type: 'problem', docs: { description }, schema: [] },
    create: (context) => (isJudged(relative(context)) ? create(context) : {}),
  };
}

/** The fault, shown with the flag's own setting (`label` holds %s where true and false go). */
const message = (label) =>
  `\`${label.replace('%s', 'true').replace('%k', 'key')}\` … await … \`${label.replace('%s', 'false').replace('%k', 'null')}\` keeps a busy flag of its own: it is one render late (a quick second tap writes twice) and words failures its own way. Run the write with useWrite, or runWrite with a key of the record and the action and useWriteBusy(key) for the button (oneAtATime for a flow of several steps), from '@/core/query'.`;

/** @type {import('eslint').Rule.RuleModule} */
const busyFlags = judgedRule(
  'Writes run through the core runner, not behind a busy flag of their own.',
  (context) => {
    const states = new Map();
    const functions = [];
    const all = [];
    const keys = (node) => (context.sourceCode.visitorKeys[node.type] ?? []).filter((k) => k !== 'parent');
    return {
      VariableDeclarator(node) {
        const state = stateOf(node);
        if (state) states.set(state.setter, state);
      },
      ':function'(node) {
        if (node.async) functions.push(node);
        all.push(node);
      },
      'Program:exit'(program) {
        if (states.size === 0) return;
        const bound = writeBindings(program, keys);
        for (const fn of functions) {
          const raised = new Map();
          // Per raised flag: whether an await came after it, and whether one of them wrote.
          const awaited = new Map();
          for (const step of stepsOf(fn.body, states, keys, bound)) {
            if (step.kind === 'await') {
              for (const flag of raised.keys())
                awaited.set(flag, (awaited.get(flag) ?? false) || step.writes);
            } else if (step.value) {
              if (!raised.has(step.flag)) raised.set(step.flag, step);
            } else if (awaited.has(step.flag)) {
              const at = raised.get(step.flag);
              if (!at.read || awaited.get(step.flag))
                context.report({ node: at.node, message: message(at.label) });
              raised.delete(step.flag);
              awaited.delete(step.flag);
            }
          }
        }
        for (const fn of all) {
          const raised = new Map();
          for (const step of chainStepsOf(fn.body, states, keys, bound)) {
            if (step.kind === 'raise') {
              if (!raised.has(step.flag)) raised.set(step.flag, step);
              continue;
            }
            for (const flag of step.lowered) {
              const at = raised.get(flag);
              if (!at) continue;
              if (!at.read || step.writes) context.report({ node: at.node, message: message(at.label) });
              raised.delete(flag);
            }
          }
        }
      },
    };
  },
);

/** @type {import('eslint').Rule.RuleModule} */
const recordKeys = judgedRule(
  'Write keys are made from the record and the action, not a new Symbol().',
  (context) => {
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
);

/** A column or argument that holds money: total, subtotal, amount, paid, balance, p_total_amount, … */
const MONEY =
  /^(?:p_)?(?:[a-z]+_)*(?:total|subtotal|amount|paid|balance|due|outstanding|collected|sum|grand_total)(?:_[a-z]+)*$/i;

/** The Tables' writes: the values or arguments they take are judged. */
const WRITE_METHODS = new Set([
  'insert',
  'insertUnscoped',
  'insertReturningId',
  'upsert',
  'update',
  'updateUnscoped',
  'updateById',
  'updateIfUnchanged',
  'rpc',
]);

/**
 * Whether a call's object reaches the backend: the Tables or the client (`tables`, `this.tables`,
 * `tables.unguarded('action')`, `ctx.client`), a repository (`dealsRepositoryProvider()`, `repo`,
 * `this.repository`), or a repository's own method (`this.save(…)`).
 */
function reachesBackend(object) {
  let n = object;
  if (n.type === 'ThisExpression') return true;
  if (n.type === 'CallExpression') {
    const callee = n.callee;
    if (callee.type === 'Identifier') return /(?:Repository|repo)(?:Provider)?$/i.test(callee.name);
    if (callee.type === 'MemberExpression' && !callee.computed && callee.property.type === 'Identifier') {
      if (callee.property.name === 'unguarded') return reachesBackend(callee.object);
      return /(?:Repository|repo)(?:Provider)?$/i.test(callee.property.name);
    }
    return false;
  }
  const name =
    n.type === 'Identifier'
      ? n.name
      : n.type === 'MemberExpression' && !n.computed && n.property.type === 'Identifier'
        ? n.property.name
        : null;
  return name !== null && /^(?:tables|client|supabase|api|bridge)$|repo(?:sitory)?$/i.test(name);
}

/** A name that adds up: `sum`, `sumOf`, `totalOf`, `addUp`. */
const SUMMING = /^(?:sum|total|addUp)(?:[A-Z_]|Of|$)/;

/** @type {import('eslint').Rule.RuleModule} */
const summedMoney = judgedRule('A sum of money worked out on the phone is not written back.', (context) => {
  const definitionOf = (name) => {
    let scope = context.sourceCode.getScope(name);
    let variable = null;
    while (scope && !variable) {
      variable = scope.set.get(name.name) ?? null;
      scope = scope.upper;
    }
    if (!variable || variable.defs.length !== 1) return null;
    const def = variable.defs[0];
    if (def.type !== 'Variable' || def.node.id.type !== 'Identifier' || def.parent.kind !== 'const')
      return null;
    return def.node.init;
  };
  const unwrapped = (node) => {
    let n = node;
    while (
      n &&
      (n.type === 'TSAsExpression' || n.type === 'TSNonNullExpression' || n.type === 'TSSatisfiesExpression')
    )
      n = n.expression;
    return n;
  };
  /** Whether a value is a sum made here: a reduce, a summing helper, arithmetic over one, a const holding one. */
  const isSum = (node, seen = new Set()) => {
    const n = unwrapped(node);
    if (!n || seen.has(n)) return false;
    seen.add(n);
    if (n.type === 'CallExpression') {
      const callee = n.callee;
      const name =
        callee.type === 'Identifier'
          ? callee.name
          : callee.type === 'MemberExpression' && !callee.computed && callee.property.type === 'Identifier'
            ? callee.property.name
            : null;
      if (name === 'reduce') return true;
      if (callee.type === 'Identifier' && SUMMING.test(name ?? '')) return true;
      // Math.round(sum), roundMoney(sum), Number(sum.toFixed(2)): the same sum, rounded.
      return n.arguments.length === 1 && isSum(n.arguments[0], seen);
    }
    if (n.type === 'BinaryExpression' && (n.operator === '+' || n.operator === '-'))
      return isSum(n.left, seen) || isSum(n.right, seen);
    if (n.type === 'Identifier') {
      const init = definitionOf(n);
      return !!init && isSum(init, seen);
    }
    return false;
  };
  const judge = (values) => {
    let v = unwrapped(values);
    if (v && v.type === 'Identifier') v = unwrapped(definitionOf(v));
    if (!v || v.type !== 'ObjectExpression') return;
    for (const p of v.properties) {
      if (p.type !== 'Property' || p.computed) continue;
      const key =
        p.key.type === 'Identifier' ? p.key.name : p.key.type === 'Literal' ? String(p.key.value) : '';
      if (MONEY.test(key) && isSum(p.value))
        context.report({
          node: p,
          message: `\`${key}\` is a sum worked out on the phone and written back: the rows it adds up may be a page of them, stale or of two currencies. Let the server work it out (a trigger over the rows, or the database function that makes the write) and send only what the person entered.`,
        });
    }
  };
  return {
    CallExpression(node) {
      const callee = node.callee;
      if (callee.type !== 'MemberExpression' || callee.computed || callee.property.type !== 'Identifier')
        return;
      const name = callee.property.name;
      if (
        !(WRITE_METHODS.has(name) || (WRITE_CALL.test(name) && !name.startsWith('set'))) ||
        !reachesBackend(callee.object)
      )
        return;
      for (const arg of node.arguments) judge(arg);
    },
  };
});

/** @type {import('eslint').Rule.RuleModule} */
const realtimeChannels = judgedRule(
  'Realtime channels only through the core helper that counts subscribers.',
  (context) => {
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
);

module.exports = {
  isJudged,
  plugin: {
    rules: {
      'busy-flags': busyFlags,
      'record-keys': recordKeys,
      'summed-money': summedMoney,
      'realtime-channels': realtimeChannels,
    },
  },
};
