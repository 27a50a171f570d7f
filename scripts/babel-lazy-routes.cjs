// Babel plugin for the web build: a route file that only re-exports a feature's screen,
//   export { LoginScreen as default } from '@/features/auth';
// becomes
//   exports.default = require('@/core/router/lazy-screen').lazyScreen(() => import('@/features/auth'), 'LoginScreen');
// so each feature is one chunk of its own, fetched the first time one of its routes is shown, and the
// first page downloads only the framework, the core and that page's feature. A layout is drawn around
// the pages of other features too (the staff shell around the lead list), so it loads the module that
// defines its screen, not its feature's index: a page in the shell then downloads none of the shell's
// feature's own screens (the home dashboard). Every other file, and every build that is not the web,
// is left as it is.
const path = require('node:path');
const { exportMap, isBarrel, resolveModule, specifierOf } = require('./barrel-exports.cjs');

const FEATURE = /^@\/features\/[a-z0-9-]+$/;
const HELPER = '@/core/router/lazy-screen';

function isWebBundle(caller) {
  return caller?.name === 'metro' && caller.platform === 'web' && !caller.isServer;
}

function exportedName(t, specifier) {
  const { exported } = specifier;
  return t.isIdentifier(exported) ? exported.name : exported.value;
}

/** The feature and screen of a one-line re-export route file, or null for any other file. */
function reExportedScreen(t, program) {
  if (program.body.length !== 1) return null;
  const [statement] = program.body;
  if (!t.isExportNamedDeclaration(statement) || statement.exportKind === 'type') return null;
  if (!statement.source || !FEATURE.test(statement.source.value)) return null;
  if (statement.specifiers.length !== 1) return null;
  const [specifier] = statement.specifiers;
  if (!t.isExportSpecifier(specifier) || specifier.exportKind === 'type') return null;
  if (exportedName(t, specifier) !== 'default' || !t.isIdentifier(specifier.local)) return null;
  if (specifier.local.name === 'default') return null;
  return { feature: statement.source.value, screen: specifier.local.name };
}

/**
 * What a layout loads: the module that defines its screen (and the name it has there), or its
 * feature's index where the index defines the screen itself.
 */
function layoutModule(root, found, fromFile) {
  const barrel = resolveModule(root, found.feature, fromFile);
  if (!isBarrel(root, barrel)) return found;
  const home = exportMap(root, barrel).get(found.screen);
  if (!home || home.file === null || home.file === barrel) return found;
  return { feature: specifierOf(root, home.file), screen: home.name };
}

function isUnder(dir, file) {
  const rel = path.relative(dir, file);
  return rel !== '' && !rel.startsWith('..') && !path.isAbsolute(rel);
}

module.exports = function lazyRoutes(api) {
  const t = api.types;
  const web = api.caller(isWebBundle);
  const routerRoot = api.caller((caller) => caller?.routerRoot ?? 'app');
  return {
    name: 'korvanta-lazy-routes',
    visitor: {
      Program(program, state) {
        if (!web || !state.filename) return;
        const root = state.file.opts.root ?? state.cwd ?? process.cwd();
        if (!isUnder(path.resolve(root, routerRoot), state.filename)) return;
        const reExported = reExportedScreen(t, program.node);
        if (!reExported) return;
        const layout = /^_layout\.[jt]sx?$/.test(path.basename(state.filename));
        const found = layout ? layoutModule(root, reExported, state.filename) : reExported;
        // Written as CommonJS: the module carries no ES-module scaffolding, which would cost some 140
        // bytes in the first download for each of the hundreds of routes.
        const lazyScreen = t.memberExpression(
          t.callExpression(t.identifier('require'), [t.stringLiteral(HELPER)]),
          t.identifier('lazyScreen'),
        );
        const load = t.arrowFunctionExpression(
          [],
          t.callExpression(t.import(), [t.stringLiteral(found.feature)]),
        );
        const screen = t.callExpression(lazyScreen, [load, t.stringLiteral(found.screen)]);
        const exportsDefault = t.memberExpression(t.identifier('exports'), t.identifier('default'));
        program.node.body = [t.expressionStatement(t.assignmentExpression('=', exportsDefault, screen))];
        program.node.sourceType = 'script';
      },
    },
  };
};

module.exports.reExportedScreen = reExportedScreen;
module.exports.layoutModule = layoutModule;
