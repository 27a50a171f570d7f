/*
 * Runs the plugin in babel-module-helpers.cjs over small CommonJS sources and checks what it
 * writes, first as text and then by running it. `made` sets the environment the plugin sees and
 * hands the source to `transformOnce`, which prints the result. The text tests pair forms that
 * become calls of a shared helper with near misses that must stay as they are. The last test runs
 * one file before and after the transform, each in its own context with the helpers script loaded,
 * and compares what they observe.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { createContext, runInContext } from 'node:vm';
import { transformSync } from '@babel/core';

const PLUGIN = join(__dirname, 'babel-module-helpers.cjs');
/**
 * Kept as text, not required, because the last test evaluates it inside each fresh context.
 */
const HELPERS_SCRIPT = readFileSync(join(__dirname, 'metro-module-helpers.js'), 'utf8');

function made(code: string, { jest = false } = {}): string {
  // This file runs under jest, whose Babel calls itself Metro too: a Metro build's worker is run here.
  const test = process.env.NODE_ENV;
  // Callers that pass `jest: true` keep the environment jest set. The caller name and platform are
  // the same either way, so NODE_ENV is the only difference between the two modes.
  if (!jest) process.env.NODE_ENV = 'production';
  try {
    return transformOnce(code);
  } finally {
    // Restored even when the transform throws, or the tests after it would run as production.
    process.env.NODE_ENV = test;
  }
}

function transformOnce(code: string): string {
  // With the project's Babel configuration shut out, the plugin is the only transform, so a
  // difference beyond Babel's own formatting comes from it. A missing result becomes an empty
  // string, which fails the `toContain` checks.
  return (
    transformSync(code, {
      babelrc: false,
      configFile: false,
      filename: join(__dirname, 'fixture.js'),
      caller: { name: 'metro', platform: 'web' } as never,
      plugins: [PLUGIN],
    })?.code ?? ''
  );
}

// What TypeScript writes at the top of a CommonJS file that imports a namespace.
const TS_HELPERS = `"use strict";
var __createBinding = (this && this.__createBinding) || (Object.create ? (function(o, m, k, k2) {
    if (k2 === undefined) k2 = k;
    var desc = Object.getOwnPropertyDescriptor(m, k);
    if (!desc || ("get" in desc ? !m.__esModule : desc.writable || desc.configurable)) {
      desc = { enumerable: true, get: function() { return m[k]; } };
    }
    Object.defineProperty(o, k2, desc);
}) : (function(o, m, k, k2) {
    if (k2 === undefined) k2 = k;
    o[k2] = m[k];
}));
var __setModuleDefault = (this && this.__setModuleDefault) || (Object.create ? (function(o, v) {
    Object.defineProperty(o, "default", { enumerable: true, value: v });
}) : function(o, v) {
    o["default"] = v;
});
var __importStar = (this && this.__importStar) || (function () {
    var ownKeys = function(o) {
        ownKeys = Object.getOwnPropertyNames || function (o) {
            var ar = [];
            for (var k in o) if (Object.prototype.hasOwnProperty.call(o, k)) ar[ar.length] = k;
            return ar;
        };
        return ownKeys(o);
    };
    return function (mod) {
        if (mod && mod.__esModule) return mod;
        var result = {};
        if (mod != null) for (var k = ownKeys(mod), i = 0; i < k.length; i++) if (k[i] !== "default") __createBinding(result, mod, k[i]);
        __setModuleDefault(result, mod);
        return result;
    };
})();
var __importDefault = (this && this.__importDefault) || function (mod) {
    return (mod && mod.__esModule) ? mod : { "default": mod };
};
`;

// An older TypeScript's `__importStar`: a different helper (it reads inherited enumerable names too).
const OLD_IMPORT_STAR = `var __importStar = (this && this.__importStar) || function (mod) {
    if (mod && mod.__esModule) return mod;
    var result = {};
    if (mod != null) for (var k in mod) if (k !== "default" && Object.prototype.hasOwnProperty.call(mod, k)) __createBinding(result, mod, k);
    __setModuleDefault(result, mod);
    return result;
};`;

describe('the packages’ CommonJS files call the shared module helpers', () => {
  it('takes the shared helpers for TypeScript’s own, keeping a helper the file finds on `this`', () => {
    const out = made(TS_HELPERS);
    expect(out).toContain('var __createBinding = this && this.__createBinding || __ktsbind;');
    expect(out).toContain('var __setModuleDefault = this && this.__setModuleDefault || __ktsdefault;');
    expect(out).toContain(
      'var __importStar = this && this.__importStar || __ktsstar(__createBinding, __setModuleDefault);',
    );
    expect(out).toContain('var __importDefault = this && this.__importDefault || __ktsimport;');
    // Among the TypeScript helpers only the body of `__createBinding` holds this name, so its
    // absence shows that the long body is gone and not merely joined by a call.
    expect(out).not.toContain('getOwnPropertyDescriptor');
  });

  // `__ktsstar` receives the two helpers as values when the statement runs. Placed above them it
  // would be passed undefined, since `var` hoists the name but not the value, and a later
  // assignment to `__createBinding` would not reach it, while the file's own function looks the
  // name up at each call.
  it.each([
    [
      'another version of a helper',
      TS_HELPERS.replace(/var __importStar[\s\S]*?\}\)\(\);\n/, OLD_IMPORT_STAR),
    ],
    [
      '`__importStar` above the helpers it calls',
      TS_HELPERS.replace(/^"use strict";\n/, '').replace(
        /([\s\S]*?)(var __importStar[\s\S]*?\}\)\(\);\n)/,
        '$2$1',
      ),
    ],
    ['a helper the file sets again later', `${TS_HELPERS}__createBinding = function () {};`],
  ])('keeps the file’s own `__importStar` when it is %s', (_, code) => {
    const out = made(code);
    // One pattern fits both shapes: Babel drops the parentheses around a function that is called
    // at once, so `function` follows `||` there too.
    expect(out).toMatch(/var __importStar = this && this\.__importStar \|\| function/);
  });

  // The getter stays a function, so `a_1.b.c` is still read at each access and the export stays
  // live.
  it.each([
    ['the module mark', `Object.defineProperty(exports, "__esModule", { value: true });`, '__kesm(exports);'],
    [
      'a getter of a name',
      `Object.defineProperty(exports, "a", { enumerable: true, get: function () { return a_1.b.c; } });`,
      '__kxp(exports, "a", () => a_1.b.c);',
    ],
    [
      'definitions in one sequence',
      `Object.defineProperty(exports, "__esModule", { value: true }), Object.defineProperty(exports, "a", { enumerable: true, get: function () { return a; } });`,
      '__kesm(exports), __kxp(exports, "a", () => a);',
    ],
  ])('writes %s as a call of its helper', (_, code, expected) => {
    expect(made(code)).toContain(expected);
  });

  // Each case differs from the accepted forms in a way that matters. An arrow function would take
  // `this` from outside the getter, the short calls have no argument for `configurable` or for a
  // mark of 1, and a local `exports`, `Object` or `__kesm` makes the same name mean something
  // else.
  it.each([
    [
      'a getter that calls',
      `Object.defineProperty(exports, "a", { enumerable: true, get: function () { return f(); } });`,
    ],
    [
      'a getter that reads `this`',
      `Object.defineProperty(exports, "a", { enumerable: true, get: function () { return this.a; } });`,
    ],
    [
      'a getter with a body',
      `Object.defineProperty(exports, "a", { enumerable: true, get: function () { log(); return a; } });`,
    ],
    [
      'a property that may change',
      `Object.defineProperty(exports, "a", { enumerable: true, configurable: true, get: function () { return a; } });`,
    ],
    ['a mark not true', `Object.defineProperty(exports, "__esModule", { value: 1 });`],
    [
      'another object’s property',
      `Object.defineProperty(module, "a", { enumerable: true, get: function () { return a; } });`,
    ],
    [
      'an `exports` of the file’s own',
      `var exports = {}; Object.defineProperty(exports, "__esModule", { value: true });`,
    ],
    [
      'an `Object` of the file’s own',
      `var Object = Reflect; Object.defineProperty(exports, "__esModule", { value: true });`,
    ],
    [
      'a file that names a shared helper itself',
      `var __kesm = 1; Object.defineProperty(exports, "__esModule", { value: true });`,
    ],
  ])('leaves %s as it is', (_, code) => {
    expect(made(code)).toContain('Object.defineProperty(');
  });

  it('is off under jest, which has no such polyfill', () => {
    expect(made(TS_HELPERS, { jest: true })).toContain('getOwnPropertyDescriptor');
  });

  it('a file made with the shared helpers runs as it did', () => {
    const file = `${TS_HELPERS}
Object.defineProperty(exports, "__esModule", { value: true });
const dep = __importStar(require("dep"));
const plain = __importDefault(require("plain"));
Object.defineProperty(exports, "live", { enumerable: true, get: function () { return dep.count; } });
exports.seen = () => [Object.keys(dep).sort(), typeof dep.default, plain.default.k, dep.count];
exports.bump = () => dep.bump();`;
    const run = (code: string) => {
      const context = createContext({});
      // The line break before the closing brace keeps a line comment at the end of the script from
      // swallowing it.
      runInContext(`(function (global) {${HELPERS_SCRIPT}\n})(globalThis);`, context);
      const dep = { exports: {} as Record<string, unknown> };
      // `dep` carries no `__esModule`, so `__importStar` has to copy it name by name. `count`
      // tests that the copy stays live, and `hidden` that a property which is not enumerable stays
      // so.
      runInContext(
        `(function (exports) { let n = 0; Object.defineProperty(exports, "count", { enumerable: true, get: () => n }); exports.bump = () => n++; Object.defineProperty(exports, "hidden", { enumerable: false, value: 1 }); })`,
        context,
      )(dep.exports);
      const modules: Record<string, unknown> = { dep: dep.exports, plain: { k: 'v' } };
      const exports: Record<string, () => unknown> = {};
      // Called with `this` undefined, which the file's "use strict" preserves, so each helper
      // comes from the right side of its `||`.
      runInContext(`(function (exports, require) {${code}\n})`, context).call(
        undefined,
        exports,
        (name: string) => modules[name],
      );
      // Taken before the bump, so the two readings show whether `count` is live: the keys are
      // bump, count and default both times, while the last item goes from 0 to 1, and
      // `exports.live` then reads 1 too.
      const before = exports.seen();
      exports.bump();
      return [before, exports.seen(), exports.live, Object.getOwnPropertyDescriptor(exports, '__esModule')];
    };
    const shared = made(file);
    // Without this check a plugin that changed nothing would pass, as the file would be compared
    // with itself.
    expect(shared).toContain('__ktsstar(');
    expect(run(shared)).toEqual(run(file));
  });
});
