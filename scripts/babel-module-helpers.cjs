// Babel plugin for the Metro builds (web and Android): the CommonJS files TypeScript and Babel made for
// the packages carry, each, a copy of TypeScript's module helpers and a getter function for every name
// they hand on. Here such a file calls the shared ones scripts/metro-module-helpers.js defines (a
// polyfill of every Metro bundle) instead:
// - `var __createBinding = (this && this.__createBinding) || <helper>` keeps its first half and takes
//   the shared helper for the second, only when the file's copy is the same code as the shared one
//   (compared as Babel prints them, whatever the quotes); `__importStar`'s copy gets the file's own two helpers it calls;
// - `Object.defineProperty(exports, "__esModule", { value: true })` becomes `__kesm(exports)`;
// - `Object.defineProperty(exports, "name", { enumerable: true, get: function () { return a.b; } })`
//   becomes `__kxp(exports, "name", () => a.b)` when the getter returns a name or a chain of members.
// Files that declare any of these names themselves are left as they are. Jest has no such polyfill,
// so it is off there (jest's Babel calls itself Metro too).
'use strict';

const { readFileSync } = require('node:fs');
const path = require('node:path');
const { parse } = require('@babel/parser');
const generate = require('@babel/generator').default;

const HELPERS_FILE = path.join(__dirname, 'metro-module-helpers.js');

/** Code as Babel prints it, whatever its quotes and spacing. */
const print = (node) =>
  generate(node, { minified: true, comments: false, jsescOption: { quotes: 'double' } }).code;

/** TypeScript's helper name → the shared one, and what it stands for, as Babel prints it. */
function sharedHelpers(source = readFileSync(HELPERS_FILE, 'utf8')) {
  const assigned = new Map();
  const visit = (node) => {
    if (!node || typeof node.type !== 'string') return;
    if (
      node.type === 'AssignmentExpression' &&
      node.left.type === 'MemberExpression' &&
      node.left.object.type === 'Identifier' &&
      node.left.object.name === 'global' &&
      node.left.property.type === 'Identifier'
    ) {
      assigned.set(node.left.property.name, node.right);
    }
    for (const key of Object.keys(node)) {
      const value = node[key];
      if (key === 'loc' || key === 'start' || key === 'end') continue;
      if (Array.isArray(value)) value.forEach(visit);
      else if (value && typeof value === 'object') visit(value);
    }
  };
  visit(parse(source).program);
  const take = (name) => {
    const node = assigned.get(name);
    if (!node) throw new Error(`${HELPERS_FILE} no longer defines ${name}`);
    return node;
  };
  const star = take('__ktsstar');
  return {
    __createBinding: { helper: '__ktsbind', code: print(take('__ktsbind')) },
    __setModuleDefault: { helper: '__ktsdefault', code: print(take('__ktsdefault')) },
    __importStar: {
      helper: '__ktsstar',
      code: print(star.body.body[0].argument),
      takes: star.params.map((p) => p.name),
    },
    __importDefault: { helper: '__ktsimport', code: print(take('__ktsimport')) },
  };
}

const EXPORT_NAMES = ['__kesm', '__kxp'];

module.exports = function moduleHelpers(api) {
  const metro = api.caller((caller) => caller?.name === 'metro');
  // Metro's transform workers are jest workers too (JEST_WORKER_ID is set there), but never in "test".
  const underJest = api.cache.using(
    () => process.env.NODE_ENV === 'test' && process.env.JEST_WORKER_ID !== undefined,
  );
  if (!metro || underJest) return { name: 'korvanta-module-helpers-off', visitor: {} };
  const t = api.types;
  const known = sharedHelpers();

  const isThisHelper = (node, name) =>
    t.isLogicalExpression(node, { operator: '&&' }) &&
    t.isThisExpression(node.left) &&
    t.isMemberExpression(node.right, { computed: false }) &&
    t.isThisExpression(node.right.object) &&
    t.isIdentifier(node.right.property, { name });

  /** `a`, `a.b`, `a.b.c`: what a getter may return and still be an arrow. */
  const isChain = (node) =>
    t.isIdentifier(node) || (t.isMemberExpression(node, { computed: false }) && isChain(node.object));

  /** `Object.defineProperty(exports, "<name>", <descriptor>)`, at the top of the file. */
  const definesExport = (node) =>
    t.isCallExpression(node) &&
    t.isMemberExpression(node.callee, { computed: false }) &&
    t.isIdentifier(node.callee.object, { name: 'Object' }) &&
    t.isIdentifier(node.callee.property, { name: 'defineProperty' }) &&
    node.arguments.length === 3 &&
    t.isIdentifier(node.arguments[0], { name: 'exports' }) &&
    t.isStringLiteral(node.arguments[1]) &&
    t.isObjectExpression(node.arguments[2]);

  const propertiesOf = (object) => {
    const out = new Map();
    for (const p of object.properties) {
      if (!t.isObjectProperty(p) || p.computed || !t.isIdentifier(p.key)) return null;
      out.set(p.key.name, p.value);
    }
    return out;
  };

  /** The shorter statement for an export's definition, or null to keep it. */
  function shorterExport(call) {
    const props = propertiesOf(call.arguments[2]);
    if (!props) return null;
    const name = call.arguments[1].value;
    if (name === '__esModule') {
      if (props.size !== 1 || !t.isBooleanLiteral(props.get('value'), { value: true })) return null;
      return t.callExpression(t.identifier('__kesm'), [t.identifier('exports')]);
    }
    const get = props.get('get');
    if (
      props.size !== 2 ||
      !t.isBooleanLiteral(props.get('enumerable'), { value: true }) ||
      !t.isFunctionExpression(get) ||
      get.id ||
      get.params.length ||
      get.async ||
      get.generator ||
      get.body.body.length !== 1 ||
      !t.isReturnStatement(get.body.body[0]) ||
      !isChain(get.body.body[0].argument)
    ) {
      return null;
    }
    return t.callExpression(t.identifier('__kxp'), [
      t.identifier('exports'),
      t.stringLiteral(name),
      t.arrowFunctionExpression([], get.body.body[0].argument),
    ]);
  }

  return {
    name: 'korvanta-module-helpers',
    visitor: {
      Program(program) {
        const scope = program.scope;
        const shared = [...Object.values(known).map((k) => k.helper), ...EXPORT_NAMES];
        if (shared.some((name) => scope.getBinding(name))) return;
        const exportsFree = !scope.getBinding('exports') && !scope.getBinding('Object');
        const declaredAt = new Map();
        program.get('body').forEach((statement, index) => {
          if (statement.isVariableDeclaration()) {
            for (const declarator of statement.get('declarations')) {
              const id = declarator.node.id;
              if (!t.isIdentifier(id) || !known[id.name] || !declarator.node.init) continue;
              const binding = scope.getBinding(id.name);
              if (!binding || binding.constantViolations.length) continue;
              const { helper, code, takes } = known[id.name];
              const init = declarator.get('init');
              // Either the whole value is the helper, or the value is `this && this.X || <helper>`.
              const target =
                init.isLogicalExpression({ operator: '||' }) && isThisHelper(init.node.left, id.name)
                  ? init.get('right')
                  : init;
              if (print(target.node) !== code) continue;
              if (takes) {
                // The file's own helpers it calls, declared above it and never set again.
                const ready = takes.every((name) => {
                  const own = scope.getBinding(name);
                  return own && !own.constantViolations.length && declaredAt.get(name) < index;
                });
                if (!ready) continue;
                target.replaceWith(
                  t.callExpression(
                    t.identifier(helper),
                    takes.map((n) => t.identifier(n)),
                  ),
                );
              } else {
                target.replaceWith(t.identifier(helper));
              }
            }
            for (const declarator of statement.node.declarations) {
              if (t.isIdentifier(declarator.id)) declaredAt.set(declarator.id.name, index);
            }
            return;
          }
          if (!exportsFree || !statement.isExpressionStatement()) return;
          const expression = statement.node.expression;
          const calls = t.isSequenceExpression(expression) ? expression.expressions : [expression];
          calls.forEach((call, i) => {
            if (!definesExport(call)) return;
            const shorter = shorterExport(call);
            if (!shorter) return;
            if (calls === expression.expressions) expression.expressions[i] = shorter;
            else statement.node.expression = shorter;
          });
        });
      },
    },
  };
};

module.exports.sharedHelpers = sharedHelpers;
