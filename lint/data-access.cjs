// Two rules of data access.
// - table-calls: the backend's tables, database functions and storage are reached only from core
//   and from a feature's repositories (`repository.ts`, `*-repository.ts`, `repository-*.ts`, the
//   files of its `data/` folder), so that every request goes through the workspace scope. Tests
//   and benchmarks set up rows and are not judged.
// - query-keys: a query key comes from the feature's key factory (`leadsKeys.lead(id)`), never an
//   array written in place, held in a variable or built by a function of the file's own
//   (`const boardKey = () => [...leadsKeys.all, 'board']`): such a key drifts from the factory's and
//   an invalidation misses it.
// - through-tables: a feature's table and function calls go through the core Tables (which keep them
//   to the workspace), never the client itself: `.from(…)` and `.rpc(…)` are called on `tables`,
//   on the repository's own helpers (`this.from(…)`) or on a class (`Array.from`), nothing else.
// - typed-tables: the Tables' types hold: no argument of a table call is cast to get past them (a
//   table name cast to another table or to `TableName`, a row or name cast `as never` / `as any` /
//   `as unknown as …`), the tables and the client are never cast `as any`, and no feature turns off
//   `@typescript-eslint/no-explicit-any`.
// - paged-reads: an offset range (`.range(from, to)`) is asked only by core's `readPage` and
//   `readAll`, which order by the row's id last, so that rows tying on the sort keys are neither
//   skipped nor repeated between pages.
// - keyset-pages: a feature's list reads its later pages after the last row of the page before
//   (`readPageAt`), never at a position: a request given an offset (`offset`, `p_offset`,
//   `_offset`) other than 0 pages by position, and a page deep in the list then costs every row
//   before it. A read of the first rows alone (offset 0, a top-N with no further page) is a window,
//   not a page, and stays. Core's own page reads take no offset but 0 by their types.
'use strict';

const path = require('node:path');

/** Whether a repository-relative path may call the backend's tables directly. */
function mayCallTables(file) {
  if (file.startsWith('src/core/')) return true;
  if (/\.test\.tsx?$/.test(file) || /\/bench\//.test(file)) return true;
  const m = /^src\/features\/[^/]+\/(.*)$/.exec(file);
  if (!m) return false;
  const inner = m[1];
  if (inner.startsWith('data/')) return true;
  const base = path.posix.basename(inner).replace(/\.tsx?$/, '');
  return base === 'repository' || base.endsWith('-repository') || base.startsWith('repository-');
}

/** Whether a path is a test file (where literal keys state what the code under test must use). */
function isTest(file) {
  return /\.test\.tsx?$/.test(file) || file.startsWith('e2e/');
}

const relative = (context) => path.relative(context.cwd, context.filename).split(path.sep).join('/');

const propertyName = (node) =>
  node && !node.computed && node.property && node.property.type === 'Identifier' ? node.property.name : null;

/** `Array.from(…)`, `Uint8Array.from(…)`, `Buffer.from(…)`: a constructor's own `from`, not a table. */
function isConstructorFrom(member) {
  const object = member.object;
  return object.type === 'Identifier' && /^[A-Z]/.test(object.name);
}

/** @type {import('eslint').Rule.RuleModule} */
const tableCalls = {
  meta: {
    type: 'problem',
    docs: { description: 'Keeps table, function and storage calls inside repositories and core.' },
    schema: [],
  },
  create(context) {
    const file = relative(context);
    if (file.startsWith('..') || !(file.startsWith('src/') || file.startsWith('app/')) || mayCallTables(file))
      return {};
    const message = (what) =>
      `${what} reaches the backend outside a repository. Add a method to the feature's repository (over the core Tables, which keep to the workspace) and call that.`;
    return {
      CallExpression(node) {
        const callee = node.callee;
        if (callee.type !== 'MemberExpression') return;
        const name = propertyName(callee);
        if (name === 'from' && !isConstructorFrom(callee))
          context.report({ node: callee.property, message: message('.from(…)') });
        if (name === 'rpc') context.report({ node: callee.property, message: message('.rpc(…)') });
      },
      MemberExpression(node) {
        if (propertyName(node) === 'storage')
          context.report({ node: node.property, message: message('.storage') });
      },
    };
  },
};

/** Whether a `.from`/`.rpc` call's object is one a feature may call it on (see through-tables). */
function throughTables(object) {
  if (object.type === 'ThisExpression') return true;
  if (object.type === 'Identifier') return object.name === 'tables' || /^[A-Z]/.test(object.name);
  if (object.type === 'MemberExpression') return propertyName(object) === 'tables';
  return false;
}

/** @type {import('eslint').Rule.RuleModule} */
const throughTablesRule = {
  meta: {
    type: 'problem',
    docs: { description: "A feature's table and function calls go through the core Tables." },
    schema: [],
  },
  create(context) {
    const file = relative(context);
    if (!file.startsWith('src/features/') || /\.test\.tsx?$/.test(file) || /\/bench\//.test(file)) return {};
    return {
      CallExpression(node) {
        const callee = node.callee;
        if (callee.type !== 'MemberExpression') return;
        const name = propertyName(callee);
        if ((name === 'from' || name === 'rpc') && !throughTables(callee.object))
          context.report({
            node: callee.property,
            message: `.${name}(…) reaches the backend past the core Tables, so nothing holds it to the workspace. Call it on the repository's Tables (\`this.tables.read(…)\`, \`.rpc(…)\`).`,
          });
      },
    };
  },
};

/** The expression under `as const` / `satisfies` / non-null wrappers. */
function unwrap(node) {
  let n = node;
  while (
    n &&
    (n.type === 'TSAsExpression' || n.type === 'TSSatisfiesExpression' || n.type === 'TSNonNullExpression')
  )
    n = n.expression;
  return n;
}

const FUNCTION_TYPES = new Set(['FunctionDeclaration', 'FunctionExpression', 'ArrowFunctionExpression']);

/** The query client's methods whose first argument is a key. */
const KEY_FIRST = new Set(['setQueryData', 'getQueryData', 'getQueryState', 'ensureQueryData']);

/** @type {import('eslint').Rule.RuleModule} */
const queryKeys = {
  meta: {
    type: 'problem',
    docs: { description: 'Query keys come from the key factories, not array literals.' },
    schema: [],
  },
  create(context) {
    const file = relative(context);
    if (file.startsWith('..') || isTest(file)) return {};
    const message =
      "A query key written in place drifts from the key factory. Add the key to the feature's key factory (`xKeys`) and use it here.";
    const held =
      "A query key held in a variable drifts from the key factory like one written in place. Take the key from the feature's key factory (`xKeys`), or hold the factory call itself.";
    const built =
      "A query key built by a function of this file drifts from the key factory like one written in place. Add the key to the feature's key factory (`xKeys`) and use it here.";
    const check = (value) => {
      const v = unwrap(value);
      if (!v) return;
      if (v.type === 'ArrayExpression') context.report({ node: v, message });
      else if (v.type === 'Identifier' && heldArray(v)) context.report({ node: v, message: held });
      else if (v.type === 'CallExpression' && v.callee.type === 'Identifier' && buildsArray(v.callee))
        context.report({ node: v, message: built });
    };
    /** The one definition of a name in scope, else null. */
    const definitionOf = (name) => {
      let scope = context.sourceCode.getScope(name);
      let variable = null;
      while (scope && !variable) {
        variable = scope.set.get(name.name) ?? null;
        scope = scope.upper;
      }
      return variable && variable.defs.length === 1 ? variable.defs[0] : null;
    };
    /** Whether a function hands back an array written in place (its arrow body, or a `return [...]`). */
    const returnsArray = (fn) => {
      if (fn.body.type !== 'BlockStatement') return unwrap(fn.body)?.type === 'ArrayExpression';
      let found = false;
      const visit = (node) => {
        if (found || !node || typeof node.type !== 'string') return;
        if (node !== fn && FUNCTION_TYPES.has(node.type)) return;
        if (node.type === 'ReturnStatement' && unwrap(node.argument)?.type === 'ArrayExpression')
          found = true;
        for (const key of context.sourceCode.visitorKeys[node.type] ?? []) {
          if (key === 'parent') continue;
          const child = node[key];
          if (Array.isArray(child)) child.forEach(visit);
          else if (child && typeof child.type === 'string') visit(child);
        }
      };
      visit(fn.body);
      return found;
    };
    /** Whether a called name is a function of this file that builds its key in place. */
    const buildsArray = (name) => {
      const def = definitionOf(name);
      if (!def) return false;
      if (def.type === 'FunctionName') return returnsArray(def.node);
      if (def.type !== 'Variable' || def.node.id.type !== 'Identifier') return false;
      const init = unwrap(def.node.init);
      return !!init && FUNCTION_TYPES.has(init.type) && returnsArray(init);
    };
    /** Whether a name stands for a `const` whose value is an array written in place (followed through names). */
    const heldArray = (name, seen = new Set()) => {
      let scope = context.sourceCode.getScope(name);
      let variable = null;
      while (scope && !variable) {
        variable = scope.set.get(name.name) ?? null;
        scope = scope.upper;
      }
      if (!variable || seen.has(variable) || variable.defs.length !== 1) return false;
      seen.add(variable);
      const def = variable.defs[0];
      if (def.type !== 'Variable' || def.node.id.type !== 'Identifier') return false;
      const init = unwrap(def.node.init);
      if (!init) return false;
      if (init.type === 'ArrayExpression') return true;
      return init.type === 'Identifier' && heldArray(init, seen);
    };
    return {
      Property(node) {
        const key = node.key;
        const name = key.type === 'Identifier' ? key.name : key.type === 'Literal' ? key.value : null;
        if (!node.computed && name === 'queryKey') check(node.value);
      },
      CallExpression(node) {
        const callee = node.callee;
        if (callee.type === 'MemberExpression' && KEY_FIRST.has(propertyName(callee) ?? ''))
          check(node.arguments[0]);
      },
    };
  },
};

/** Whether an expression is the core Tables or the backend client (`tables`, `this.tables`, `ctx.client`, `supabase`). */
function isTablesOrClient(node) {
  const n = node.type === 'TSNonNullExpression' ? node.expression : node;
  // `this.tables.unguarded('action')`: the same Tables under a named rule.
  if (
    n.type === 'CallExpression' &&
    n.callee.type === 'MemberExpression' &&
    propertyName(n.callee) === 'unguarded'
  )
    return isTablesOrClient(n.callee.object);
  const name = n.type === 'Identifier' ? n.name : n.type === 'MemberExpression' ? propertyName(n) : null;
  return name === 'tables' || name === 'client' || name === 'supabase' || name === 'db';
}

/** A cast that tells the compiler nothing it checks: `as never`, `as any`, `as unknown as …`. */
function blindCast(node) {
  if (node.type !== 'TSAsExpression') return null;
  const t = node.typeAnnotation.type;
  if (t === 'TSNeverKeyword') return 'as never';
  if (t === 'TSAnyKeyword') return 'as any';
  if (node.expression.type === 'TSAsExpression' && node.expression.typeAnnotation.type === 'TSUnknownKeyword')
    return 'as unknown as …';
  return null;
}

/** Whether a cast is `as const`. */
const isConstCast = (node) =>
  node.typeAnnotation.type === 'TSTypeReference' &&
  node.typeAnnotation.typeName.type === 'Identifier' &&
  node.typeAnnotation.typeName.name === 'const';

/** @type {import('eslint').Rule.RuleModule} */
const typedTables = {
  meta: {
    type: 'problem',
    docs: {
      description:
        "Table calls keep the Tables' types: no cast of their arguments, of the tables or the client.",
    },
    schema: [],
  },
  create(context) {
    const file = relative(context);
    if (file.startsWith('..') || !(file.startsWith('src/') || file.startsWith('app/')) || isTest(file))
      return {};
    const feature = file.startsWith('src/features/');
    return {
      CallExpression(node) {
        const callee = node.callee.type === 'ChainExpression' ? node.callee.expression : node.callee;
        if (callee.type !== 'MemberExpression' || !isTablesOrClient(callee.object)) return;
        const blindValue = (value) => {
          const blind = blindCast(value);
          if (blind)
            context.report({
              node: value,
              message: `\`${blind}\` on a table call's argument gets past the Tables' types. Name the table and give values of its columns (values only known at run time go through runTimeValues).`,
            });
        };
        node.arguments.forEach((arg, i) => {
          // A row's values, one by one (`{ value: v as never }`).
          if (arg.type === 'ObjectExpression')
            for (const p of arg.properties) if (p.type === 'Property') blindValue(p.value);
          if (arg.type !== 'TSAsExpression' || isConstCast(arg)) return;
          const blind = blindCast(arg);
          if (i === 0 && !blind)
            context.report({
              node: arg,
              message: `A table or function name cast to another type gets past the Tables' types, which hold each call to its own table's columns. Name the table itself (a helper over several tables takes \`T extends WorkspaceTable\` and hands it on).`,
            });
          else if (blind)
            context.report({
              node: arg,
              message: `\`${blind}\` on a table call's argument gets past the Tables' types. Name the table and give values of its columns (values only known at run time go through runTimeValues).`,
            });
        });
      },
      TSAsExpression(node) {
        const blind = blindCast(node);
        if ((blind === 'as any' || blind === 'as never') && isTablesOrClient(node.expression))
          context.report({
            node,
            message: `\`${blind}\` on the tables or the client turns off every check of the calls made through it. Call the Tables' own typed methods.`,
          });
      },
      Program() {
        if (!feature) return;
        for (const comment of context.sourceCode.getAllComments())
          if (
            /\beslint-disable/.test(comment.value) &&
            /@typescript-eslint\/no-explicit-any\b/.test(comment.value)
          )
            context.report({
              loc: comment.loc,
              message:
                'A feature keeps its types: `any` is not turned on here. Give the value its type (or `unknown` and a reader from core).',
            });
      },
    };
  },
};

/** @type {import('eslint').Rule.RuleModule} */
const pagedReads = {
  meta: {
    type: 'problem',
    docs: { description: 'Offset pages only through the core paged reads, which order by id last.' },
    schema: [],
  },
  create(context) {
    const file = relative(context);
    if (file.startsWith('..') || !(file.startsWith('src/') || file.startsWith('app/'))) return {};
    if (file.startsWith('src/core/') || isTest(file)) return {};
    const message =
      "An offset range pages without a unique order, so rows that tie move between pages. Page with readPage or readAll from '@/core/data', which order by the row's id last.";
    return {
      CallExpression(node) {
        const callee = node.callee;
        if (
          callee.type === 'MemberExpression' &&
          propertyName(callee) === 'range' &&
          node.arguments.length === 2
        )
          context.report({ node: callee.property, message });
      },
    };
  },
};

/** A request's offset field: `offset`, `p_offset`, `_offset` (not `p_offset_minutes`). */
const OFFSET_FIELD = /^_?(p_)?offset$/i;

const isZero = (node) => {
  const n = unwrap(node);
  return !!n && n.type === 'Literal' && n.value === 0;
};

/** @type {import('eslint').Rule.RuleModule} */
const keysetPages = {
  meta: {
    type: 'problem',
    docs: { description: "A feature's list reads its later pages after the last row, not at an offset." },
    schema: [],
  },
  create(context) {
    const file = relative(context);
    if (!file.startsWith('src/features/') || isTest(file) || /\/bench\//.test(file)) return {};
    const message =
      "A page read at an offset walks every row before it, so a page deep in the list costs more than the first and a row added above it moves the rest. Read the page after the last row of the page before with readPageAt (its list's `range.after`); only the first rows (offset 0) are read as a window.";
    return {
      Property(node) {
        if (node.computed || node.parent.type !== 'ObjectExpression') return;
        const key = node.key;
        const name = key.type === 'Identifier' ? key.name : key.type === 'Literal' ? String(key.value) : null;
        if (name === null || !OFFSET_FIELD.test(name)) return;
        if (node.value.type === 'AssignmentPattern' || isZero(node.value)) return;
        context.report({ node: node.value, message });
      },
      // A request's offset set field by field (`data.offset = at`).
      AssignmentExpression(node) {
        const target = node.left;
        if (target.type !== 'MemberExpression' || target.computed) return;
        const name = target.property.type === 'Identifier' ? target.property.name : null;
        if (name === null || !OFFSET_FIELD.test(name) || isZero(node.right)) return;
        context.report({ node: node.right, message });
      },
    };
  },
};

module.exports = {
  mayCallTables,
  plugin: {
    rules: {
      'table-calls': tableCalls,
      'through-tables': throughTablesRule,
      'query-keys': queryKeys,
      'paged-reads': pagedReads,
      'keyset-pages': keysetPages,
      'typed-tables': typedTables,
    },
  },
};
