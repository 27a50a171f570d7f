// What every module's exports and imports are written with in the Metro builds (web and Android):
// one copy here, run before any module, rather than a copy of each in every module that needs it
// (scripts/metro-transform-worker.cjs writes the calls). Each does what the code it stands for did.
// Metro runs a polyfill with `global` bound to the global object.
(function (global) {
  'use strict';

  /** A live export: `name` of `exports` reads `get()` each time. */
  function exportLive(exports, name, get) {
    Object.defineProperty(exports, name, { enumerable: true, get: get });
  }

  /** Marks `exports` as an ES module's. */
  function markModule(exports) {
    Object.defineProperty(exports, '__esModule', { value: true });
  }

  /** `export * from`: every name of `from` but the default, unless the module exports it itself. */
  function exportAll(exports, from) {
    Object.keys(from).forEach(function (name) {
      if (name !== 'default' && !Object.prototype.hasOwnProperty.call(exports, name)) {
        Object.defineProperty(exports, name, {
          enumerable: true,
          get: function () {
            return from[name];
          },
        });
      }
    });
  }

  /** A default import of a CommonJS module: the module itself. */
  function importDefault(e) {
    return e && e.__esModule ? e : { default: e };
  }

  /** A namespace import of a CommonJS module: its names, read live, and the module as the default. */
  function importNamespace(e) {
    if (e && e.__esModule) return e;
    var n = {};
    if (e)
      Object.keys(e).forEach(function (k) {
        var d = Object.getOwnPropertyDescriptor(e, k);
        Object.defineProperty(
          n,
          k,
          d.get
            ? d
            : {
                enumerable: true,
                get: function () {
                  return e[k];
                },
              },
        );
      });
    n.default = e;
    return n;
  }

  global.__kxp = exportLive;
  global.__kesm = markModule;
  global.__kxall = exportAll;
  global.__kdef = importDefault;
  global.__kns = importNamespace;
})(global);
