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

  // TypeScript's module helpers, as its compiler writes them into each CommonJS file it makes
  // (scripts/babel-module-helpers.cjs gives such a file these in place of its own copy when the copy is
  // this same code).
  global.__ktsbind = Object.create
    ? function (o, m, k, k2) {
        if (k2 === undefined) k2 = k;
        var desc = Object.getOwnPropertyDescriptor(m, k);
        if (!desc || ('get' in desc ? !m.__esModule : desc.writable || desc.configurable)) {
          desc = {
            enumerable: true,
            get: function () {
              return m[k];
            },
          };
        }
        Object.defineProperty(o, k2, desc);
      }
    : function (o, m, k, k2) {
        if (k2 === undefined) k2 = k;
        o[k2] = m[k];
      };
  global.__ktsdefault = Object.create
    ? function (o, v) {
        Object.defineProperty(o, 'default', { enumerable: true, value: v });
      }
    : function (o, v) {
        o['default'] = v;
      };
  /** `__importStar`, with the file's own `__createBinding` and `__setModuleDefault`. */
  global.__ktsstar = function (__createBinding, __setModuleDefault) {
    return (function () {
      var ownKeys = function (o) {
        ownKeys =
          Object.getOwnPropertyNames ||
          function (o) {
            var ar = [];
            for (var k in o) if (Object.prototype.hasOwnProperty.call(o, k)) ar[ar.length] = k;
            return ar;
          };
        return ownKeys(o);
      };
      return function (mod) {
        if (mod && mod.__esModule) return mod;
        var result = {};
        if (mod != null)
          for (var k = ownKeys(mod), i = 0; i < k.length; i++)
            if (k[i] !== 'default') __createBinding(result, mod, k[i]);
        __setModuleDefault(result, mod);
        return result;
      };
    })();
  };
  global.__ktsimport = function (mod) {
    // prettier-ignore
    return mod && mod.__esModule ? mod : { "default": mod };
  };

  global.__kxp = exportLive;
  global.__kesm = markModule;
  global.__kxall = exportAll;
  global.__kdef = importDefault;
  global.__kns = importNamespace;
})(global);
