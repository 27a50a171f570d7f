// Expo's transform worker, with the code its import/export transform writes into every module made
// shorter: each live export is one call of a shared helper with an arrow getter
// (`__kxp(exports, "name", () => local)`, not `Object.defineProperty` with a getter function), and the
// module mark, `export *` and the two import wrappers call shared helpers rather than carrying their
// own copy. The helpers run before any module (scripts/metro-module-helpers.js, a polyfill of every
// bundle). metro.config.js points Metro here and puts this file's text in the cache key.
'use strict';

const helpers = require('@expo/metro-config/build/transform-plugins/helpers');
const worker = require('@expo/metro-config/build/transform-worker/transform-worker');

/** The helpers' names, as scripts/metro-module-helpers.js defines them. */
const HELPERS = {
  exportLive: '__kxp',
  markModule: '__kesm',
  exportAll: '__kxall',
  importDefault: '__kdef',
  importNamespace: '__kns',
};

/** `__kxp(exports, name, () => expr)` */
function liveExportHelper(t, exportName, expr) {
  return t.expressionStatement(
    t.callExpression(t.identifier(HELPERS.exportLive), [
      t.identifier('exports'),
      t.stringLiteral(exportName),
      t.arrowFunctionExpression([], expr),
    ]),
  );
}

/** `__kxall(exports, id)` */
function liveExportAllHelper({ statement }, id) {
  return statement(`${HELPERS.exportAll}(exports, %%id%%);`)({ id });
}

/** `__kesm(exports)` */
function esModuleExportTemplate({ statement }) {
  return statement(`${HELPERS.markModule}(exports);`)();
}

/** `var name = __kdef;`: the wrapper is called only by the import lines after it. */
function defaultWrapHelper({ statement }, name) {
  return statement(`var %%name%% = ${HELPERS.importDefault};`)({ name });
}

/** `var name = __kns;` */
function namespaceWrapHelper({ statement }, name) {
  return statement(`var %%name%% = ${HELPERS.importNamespace};`)({ name });
}

const replaced = {
  liveExportHelper,
  liveExportAllHelper,
  esModuleExportTemplate,
  defaultWrapHelper,
  namespaceWrapHelper,
};
for (const [name, helper] of Object.entries(replaced)) {
  if (typeof helpers[name] !== 'function') {
    throw new Error(
      `scripts/metro-transform-worker.cjs: Expo's import/export transform no longer has "${name}"; ` +
        'look at what it writes now and adjust this file.',
    );
  }
  helpers[name] = helper;
}

module.exports = { ...worker, HELPERS };
