// says-it-opens: a control whose press opens a sheet, a menu or a dialog (through the kit's modal
// host, at once or through the functions it calls) says so with `aria-haspopup`: a reader then
// announces that it opens something, and the page audit, which opens every control that says so,
// audits what it shows. "menu" for a list of actions or choices (`pickAction`, `pickOption`),
// "dialog" for anything else. The press handler is followed through the functions it calls at once,
// in its own file and, with type information, in the app's other files; what opens only after a
// write, in a callback or when something fails is the answer of the work, not what the control
// does. A handler handed in as a prop (`onPress={onEdit}`) is judged where it is written.
// Tests and benchmarks are not judged.
'use strict';

const path = require('node:path');

const relative = (context) => path.relative(context.cwd, context.filename).split(path.sep).join('/');

/** Whether a repository-relative path is judged: the app's sources, tests and benchmarks aside. */
function isJudged(file) {
  if (!/^(src|app)\/.+\.tsx$/.test(file)) return false;
  return !/\.test\.tsx$/.test(file) && !/\/bench\//.test(file);
}

/** The kit's calls that open a list to pick from. */
const MENUS = new Set(['pickAction', 'pickOption']);
/** The kit's calls that open a sheet or dialog over the page. */
const LAYERS = new Set([
  ...MENUS,
  'showSheet',
  'showDialog',
  'showOverlay',
  'confirmDialog',
  'showFieldsSheet',
  'showFormSheet',
  'showFilingSheet',
  'showReadDialog',
  'pickDate',
  'pickDateRange',
  'pickDateTime',
  'pickTime',
  'askText',
  'askComment',
  'confirmAction',
]);
/** Without type information, a function of another file is taken by its name. */
const OPENER_NAME = /^(?:show|open)[A-Z]\w*(?:Sheet|Dialog|Menu|Picker)$/;
/** The attributes that run on a press. */
const PRESSES = new Set(['onPress', 'onTap']);
/** How deep the calls are followed. */
const DEPTH = 6;

const FUNCTIONS = new Set(['FunctionDeclaration', 'FunctionExpression', 'ArrowFunctionExpression']);

/** The variable `name` seen from `scope`, or null. */
function variableOf(scope, name) {
  for (let s = scope; s; s = s.upper) {
    const v = s.set.get(name);
    if (v) return v;
  }
  return null;
}

/** The function a variable holds in this file (`function f`, `const f = () => …`, `useCallback(…)`), or null. */
function functionOfVariable(variable) {
  for (const def of variable.defs) {
    if (def.type !== 'FunctionName' && def.type !== 'Variable') continue;
    const node = def.node;
    if (node.type === 'FunctionDeclaration') return node;
    if (node.type === 'VariableDeclarator' && node.init) {
      let init = node.init;
      if (
        init.type === 'CallExpression' &&
        init.callee.type === 'Identifier' &&
        init.callee.name === 'useCallback' &&
        init.arguments[0]
      )
        init = init.arguments[0];
      if (FUNCTIONS.has(init.type)) return init;
    }
  }
  return null;
}

/**
 * A call awaited that only reads or asks (the choices a picker lists, a question first): what
 * follows it still comes of the press. After any other await (a write) what opens is the write's
 * answer, not what the control does.
 */
const READS =
  /^(?:fetch|get|load|read|list|ensure|find|search|query|count|lookup|resolve|prefetch|pick|choose|ask|confirm|show|open)/;

/** The name a call is made by (`f()`, `a.b.f()`), or null. */
function calledName(callee) {
  if (callee.type === 'Identifier') return callee.name;
  if (callee.type === 'MemberExpression' && !callee.computed && callee.property.type === 'Identifier')
    return callee.property.name;
  return null;
}

/**
 * The calls a function body makes as soon as it runs, in the order written: up to its first await of
 * anything but a read (READS); not inside callbacks (a function called on the spot aside) nor in a
 * catch clause (what a failure shows is not what the control does).
 */
function immediateCalls(body) {
  const out = [];
  let waited = false;
  const walk = (n, callee) => {
    if (waited || !n || typeof n.type !== 'string') return;
    if (FUNCTIONS.has(n.type) && n !== body && !callee) return;
    if (n.type === 'CatchClause') return;
    if (n.type === 'CallExpression') {
      walk(n.callee, true);
      for (const a of n.arguments) walk(a, false);
      if (!waited) out.push(n);
      return;
    }
    for (const key of Object.keys(n)) {
      if (key === 'parent') continue;
      const value = n[key];
      if (Array.isArray(value)) for (const v of value) walk(v, false);
      else if (value && typeof value.type === 'string') walk(value, false);
    }
    if (n.type === 'AwaitExpression') {
      const name = n.argument.type === 'CallExpression' ? calledName(n.argument.callee) : null;
      if (name === null || !READS.test(name)) waited = true;
    }
  };
  walk(body, false);
  return out;
}

/** immediateCalls over TypeScript's own tree. */
function immediateTsCalls(ts, body) {
  const out = [];
  let waited = false;
  const tsName = (e) => (ts.isIdentifier(e) ? e.text : ts.isPropertyAccessExpression(e) ? e.name.text : null);
  const walk = (n, callee) => {
    if (waited) return;
    if (ts.isFunctionLike(n) && n !== body && !callee) return;
    if (ts.isCatchClause(n)) return;
    if (ts.isCallExpression(n)) {
      walk(n.expression, true);
      for (const a of n.arguments) walk(a, false);
      if (!waited) out.push(n);
      return;
    }
    const inner = ts.isParenthesizedExpression(n) ? callee : false;
    ts.forEachChild(n, (c) => walk(c, inner));
    if (ts.isAwaitExpression(n)) {
      const e = n.expression;
      const name = ts.isCallExpression(e) ? tsName(e.expression) : null;
      if (name === null || !READS.test(name)) waited = true;
    }
  };
  walk(body, false);
  return out;
}

function makeJudge(context) {
  const source = context.sourceCode ?? context.getSourceCode();
  const services = source.parserServices;
  const program = services && services.program ? services.program : null;
  const checker = program ? program.getTypeChecker() : null;
  const ts = program ? require('typescript') : null;
  const local = new Map();
  const remote = new Map();

  /** "menu", "dialog" or null: what a call of `name` (at `node`, in this file) opens. */
  function ofCall(name, node, depth) {
    if (LAYERS.has(name)) return MENUS.has(name) ? 'menu' : 'dialog';
    if (depth >= DEPTH) return null;
    const variable = variableOf(source.getScope(node), name);
    if (variable) {
      const fn = functionOfVariable(variable);
      if (fn) return ofFunction(fn, depth + 1);
      if (variable.defs.some((d) => d.type === 'ImportBinding')) return ofImport(node, name, depth + 1);
    }
    return null;
  }

  /** What a function of this file opens as soon as it runs. */
  function ofFunction(fn, depth) {
    if (local.has(fn)) return local.get(fn);
    local.set(fn, null);
    let found = null;
    for (const n of immediateCalls(fn.body)) {
      const name = n.callee.type === 'Identifier' ? n.callee.name : null;
      if (name === null) continue;
      found = ofCall(name, n, depth);
      if (found) break;
    }
    local.set(fn, found);
    return found;
  }

  /** What an imported function opens: followed into the app's file with types, else by its name. */
  function ofImport(node, name, depth) {
    if (!checker) return OPENER_NAME.test(name) ? 'dialog' : null;
    const tsNode = services.esTreeNodeToTSNodeMap.get(node.callee ?? node);
    if (!tsNode) return null;
    let symbol = checker.getSymbolAtLocation(tsNode);
    if (symbol && symbol.flags & ts.SymbolFlags.Alias) symbol = checker.getAliasedSymbol(symbol);
    const decl = symbol && symbol.declarations ? symbol.declarations[0] : null;
    return decl ? ofDeclaration(decl, depth) : null;
  }

  /** What a declaration in another file opens (TypeScript's own tree). */
  function ofDeclaration(decl, depth) {
    if (remote.has(decl)) return remote.get(decl);
    const file = decl.getSourceFile().fileName;
    if (file.includes('/node_modules/') || !/\/(src|app)\//.test(file)) return null;
    let body = null;
    if (ts.isFunctionDeclaration(decl) || ts.isMethodDeclaration(decl)) body = decl.body;
    else if (ts.isVariableDeclaration(decl) && decl.initializer) {
      const init = decl.initializer;
      if (ts.isArrowFunction(init) || ts.isFunctionExpression(init)) body = init.body;
    }
    if (!body) return null;
    remote.set(decl, null);
    let found = null;
    for (const n of immediateTsCalls(ts, body)) {
      if (!ts.isIdentifier(n.expression)) continue;
      const name = n.expression.text;
      if (LAYERS.has(name)) found = MENUS.has(name) ? 'menu' : 'dialog';
      else if (depth < DEPTH) {
        let symbol = checker.getSymbolAtLocation(n.expression);
        if (symbol && symbol.flags & ts.SymbolFlags.Alias) symbol = checker.getAliasedSymbol(symbol);
        const next = symbol && symbol.declarations ? symbol.declarations[0] : null;
        if (next && next !== decl) found = ofDeclaration(next, depth + 1);
      }
      if (found) break;
    }
    remote.set(decl, found);
    return found;
  }

  /** What a press handler opens: an inline function, or a function of this file named. */
  function ofHandler(expr) {
    if (FUNCTIONS.has(expr.type)) return ofFunction(expr, 0);
    if (expr.type === 'Identifier') {
      const variable = variableOf(source.getScope(expr), expr.name);
      const fn = variable ? functionOfVariable(variable) : null;
      if (fn) return ofFunction(fn, 0);
      return variable && variable.defs.some((d) => d.type === 'ImportBinding')
        ? ofImport(expr, expr.name, 0)
        : null;
    }
    return null;
  }

  /**
   * Whether the element passes `aria-haspopup` on, as far as types tell: a host view or a component
   * whose props take it, or take a view's reader props (it hands them to its view). Without type
   * information, taken as yes.
   */
  function passesOn(element) {
    if (!checker) return true;
    const tsNode = services.esTreeNodeToTSNodeMap.get(element);
    if (!tsNode || !tsNode.attributes) return true;
    const props = checker.getContextualType(tsNode.attributes);
    if (!props) return true;
    const types = props.isUnion() ? props.types : [props];
    return types.every((t) => t.getProperty('aria-haspopup') || t.getProperty('aria-expanded'));
  }

  return { ofHandler, passesOn };
}

const rule = {
  meta: {
    type: 'problem',
    fixable: 'code',
    schema: [],
    messages: {
      unsaid:
        'This press opens a {{kind}}: say so with aria-haspopup="{{kind}}", so a reader announces it and the page audit opens it.',
      dropped:
        '`{{name}}` does not take aria-haspopup: add it to its props (`OpensLayer`) and hand it to the view that is pressed.',
    },
  },
  create(context) {
    if (!isJudged(relative(context))) return {};
    const judge = makeJudge(context);
    const source = context.sourceCode ?? context.getSourceCode();
    return {
      JSXOpeningElement(node) {
        const said = node.attributes.some(
          (a) =>
            a.type === 'JSXAttribute' && a.name.type === 'JSXIdentifier' && a.name.name === 'aria-haspopup',
        );
        if (said) {
          if (!judge.passesOn(node))
            context.report({ node, messageId: 'dropped', data: { name: source.getText(node.name) } });
          return;
        }
        for (const a of node.attributes) {
          if (a.type !== 'JSXAttribute' || a.name.type !== 'JSXIdentifier' || !PRESSES.has(a.name.name))
            continue;
          if (!a.value || a.value.type !== 'JSXExpressionContainer') continue;
          const kind = judge.ofHandler(a.value.expression);
          if (!kind) continue;
          context.report({
            node: a,
            messageId: 'unsaid',
            data: { kind },
            fix: (fixer) => fixer.insertTextBefore(a, `aria-haspopup="${kind}" `),
          });
          return;
        }
      },
    };
  },
};

module.exports = { isJudged, plugin: { rules: { 'says-it-opens': rule } } };
