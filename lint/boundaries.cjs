// The layering of src/: core imports no feature, and a feature (or a route file) reaches another
// feature only through that feature's index.ts, or through one of its entry files
// (`entries/<name>.ts`: one small part, a label, an access provider or a host, that code drawn
// before the feature is opened can take without downloading the whole feature). Every way a module is named counts: imports and
// re-exports, import() and import types, require() and jest's module helpers.
'use strict';

const fs = require('node:fs');
const path = require('node:path');
const { sourceFilesUnder } = require('../scripts/source-files.cjs');

const JEST_HELPERS = new Set([
  'mock',
  'doMock',
  'unmock',
  'dontMock',
  'requireActual',
  'requireMock',
  'createMockFromModule',
]);

/** The repository-relative path a specifier points at, or null for a package. */
function targetOf(specifier, importer) {
  if (specifier.startsWith('@/')) return path.posix.join('src', specifier.slice(2));
  if (specifier.startsWith('./') || specifier.startsWith('../')) {
    return path.posix.normalize(path.posix.join(path.posix.dirname(importer), specifier));
  }
  return null;
}

/**
 * `{ feature, inner, entry }` for a path inside src/features/<feature>/, else null: `inner` is ''
 * for the index and for an entry file, `entry` names the entry file ('' for the index).
 */
function featureOf(file) {
  const m = /^src\/features\/([^/]+)(?:\/(.*))?$/.exec(file);
  if (!m) return null;
  const inner = m[2] ?? '';
  if (/^(index(\.tsx?)?)?$/.test(inner)) return { feature: m[1], inner: '', entry: '' };
  const entry = /^entries\/([^/.]+)(\.tsx?)?$/.exec(inner);
  if (entry) return { feature: m[1], inner: '', entry: entry[1] };
  return { feature: m[1], inner, entry: null };
}

/**
 * The web build's table of the route files (written by `npm run routes` from `app/`): a shell's line
 * downloads the module that defines its screen, not its feature's index, which would bring the
 * feature's own pages with it (scripts/route-context.cjs).
 */
const ROUTE_TABLE = 'src/route-context.ts';

/**
 * What is wrong with `importer` (a repository-relative path) naming `specifier`, or null.
 * Exported apart from the rule so the table of cases can be read without ESLint.
 */
function boundaryProblem(importer, specifier) {
  const target = targetOf(specifier, importer);
  if (target === null || importer === ROUTE_TABLE) return null;
  const to = featureOf(target);
  if (!to) return null;
  if (importer.startsWith('src/core/')) {
    return `core imports no feature: "${specifier}" is part of features/${to.feature}. Move the code to core, or have the feature hand it in.`;
  }
  const from = featureOf(importer);
  if (from && from.feature === to.feature) {
    if (from.entry && to.entry === '') {
      return `an entry file imports no index, its own feature's included ("${specifier}"): it would download the whole feature. Import the module that holds the part.`;
    }
    return null;
  }
  if (to.inner !== '') {
    return `"${specifier}" reaches into features/${to.feature}; import "@/features/${to.feature}" (its index.ts) instead, and export what is needed there.`;
  }
  return null;
}

function stringArgument(node) {
  const arg = node.arguments?.[0];
  return arg && arg.type === 'Literal' && typeof arg.value === 'string' ? arg : null;
}

/** @type {import('eslint').Rule.RuleModule} */
const rule = {
  meta: {
    type: 'problem',
    docs: { description: 'Keeps core free of features and features behind their index.ts.' },
    schema: [],
  },
  create(context) {
    const importer = path.relative(context.cwd, context.filename).split(path.sep).join('/');
    if (importer.startsWith('..')) return {};
    const check = (source) => {
      if (!source || typeof source.value !== 'string') return;
      const message = boundaryProblem(importer, source.value) ?? layoutProblem(importer, source.value);
      if (message) context.report({ node: source, message });
    };
    return {
      ImportDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
      ImportExpression: (node) => check(node.source),
      TSImportType: (node) =>
        check(node.argument?.type === 'TSLiteralType' ? node.argument.literal : node.argument),
      CallExpression(node) {
        const callee = node.callee;
        if (callee.type === 'Identifier' && callee.name === 'require') return check(stringArgument(node));
        if (
          callee.type === 'MemberExpression' &&
          callee.object.type === 'Identifier' &&
          callee.object.name === 'jest' &&
          callee.property.type === 'Identifier' &&
          JEST_HELPERS.has(callee.property.name)
        ) {
          check(stringArgument(node));
        }
      },
    };
  },
};

/** Route files and start-up code that must not name a feature, not even lazily. */
const FEATURE_FREE = ['app/_layout.tsx'];

/**
 * Code every signed-in start runs (the home page, its shell, the features' registrations): it names
 * another feature only through an entry file, never its index, not even lazily, so the first page
 * after the sign-in downloads only what it draws.
 */
function startsLight(importer) {
  if (/\.test\.tsx?$/.test(importer) || /\/(bench|__tests__)\//.test(importer)) return false;
  return importer === 'src/bindings.ts' || importer.startsWith('src/features/home/');
}

/**
 * Core's own code takes the kit's pieces from their modules, never from the kit's index: what core
 * imports travels with the first page, and the index brings every widget (charts, pickers, lists).
 */
function kitIndexProblem(importer, target) {
  if (!importer.startsWith('src/core/') || /^src\/core\/(widgets|testing)\//.test(importer)) return null;
  if (/\.test\.tsx?$/.test(importer) || /\/(bench|__tests__)\//.test(importer)) return null;
  if (!/^src\/core\/widgets(\/index(\.tsx?)?)?$/.test(target)) return null;
  return `core takes the kit's pieces from their own modules ("@/core/widgets/<module>"), never from its index: the index brings every widget into the first page.`;
}

/** What is wrong with a feature-free or light-start file naming `specifier`, or null. */
function layoutProblem(importer, specifier) {
  const target = targetOf(specifier, importer);
  if (target === null) return null;
  const kit = kitIndexProblem(importer, target);
  if (kit) return kit;
  const to = featureOf(target);
  if (!to) return null;
  if (FEATURE_FREE.includes(importer)) {
    return `${importer} names no feature ("${specifier}"): it is part of the first download. Register the feature's part in src/bindings.ts behind a loader.`;
  }
  const from = featureOf(importer);
  if (startsLight(importer) && to.entry === '' && from?.feature !== to.feature) {
    return `${importer} is drawn at every start and names features/${to.feature}'s index ("${specifier}"), which downloads the whole feature. Import one of its entry files (src/features/${to.feature}/entries/<name>.ts, exporting only the part needed).`;
  }
  return null;
}

const SPECIFIERS = [
  /^\s*import\s+(?!type\b)[^'"]*?from\s*['"]([^'"]+)['"]/gm,
  /^\s*import\s*['"]([^'"]+)['"]/gm,
  /^\s*export\s+(?!type\b)[^'"]*?from\s*['"]([^'"]+)['"]/gm,
  /\bimport\(\s*['"]([^'"]+)['"]\s*\)/g,
  /\brequire\(\s*['"]([^'"]+)['"]\s*\)/g,
];

/**
 * Which features each feature's code (tests left out) names at run time (type-only imports are
 * erased and do not count): feature → set of features, read from the files under `root`.
 */
function featureGraph(root) {
  const graph = new Map();
  for (const file of sourceFilesUnder(path.join(root, 'src', 'features'), /\.tsx?$/)) {
    const importer = path.relative(root, file).split(path.sep).join('/');
    const from = featureOf(importer);
    if (!from) continue;
    const text = fs.readFileSync(file, 'utf8');
    const edges = graph.get(from.feature) ?? new Set();
    graph.set(from.feature, edges);
    for (const pattern of SPECIFIERS) {
      for (const m of text.matchAll(pattern)) {
        const target = targetOf(m[1], importer);
        const to = target && featureOf(target);
        if (to && to.feature !== from.feature) edges.add(to.feature);
      }
    }
  }
  return graph;
}

/** A path of features from `start` to `goal` in `graph` (both ends included), or null. */
function pathBetween(graph, start, goal) {
  const previous = new Map([[start, null]]);
  const queue = [start];
  while (queue.length > 0) {
    const at = queue.shift();
    if (at === goal) {
      const out = [];
      for (let n = at; n !== null; n = previous.get(n)) out.unshift(n);
      return out;
    }
    for (const next of [...(graph.get(at) ?? [])].sort()) {
      if (!previous.has(next)) {
        previous.set(next, at);
        queue.push(next);
      }
    }
  }
  return null;
}

const graphs = new Map();
function graphOf(root) {
  if (!graphs.has(root)) graphs.set(root, featureGraph(root));
  return graphs.get(root);
}

/** @type {import('eslint').Rule.RuleModule} */
const cycleRule = {
  meta: {
    type: 'problem',
    docs: { description: 'Refuses an import between features that closes a cycle of features.' },
    schema: [{ type: 'object', properties: { root: { type: 'string' } }, additionalProperties: false }],
  },
  create(context) {
    const root = context.options[0]?.root ?? context.cwd;
    const importer = path.relative(root, context.filename).split(path.sep).join('/');
    const from = featureOf(importer);
    if (importer.startsWith('..') || !from || /\.test\.tsx?$/.test(importer)) return {};
    const check = (source, typeOnly) => {
      if (typeOnly || !source || typeof source.value !== 'string') return;
      const target = targetOf(source.value, importer);
      const to = target && featureOf(target);
      if (!to || to.feature === from.feature) return;
      const back = pathBetween(graphOf(root), to.feature, from.feature);
      if (!back) return;
      context.report({
        node: source,
        message: `features/${from.feature} and features/${to.feature} import each other (${[from.feature, ...back].join(' → ')}). Hand the work over through core (a loader the feature registers at start-up, as in src/bindings.ts), or move the shared part to core.`,
      });
    };
    return {
      ImportDeclaration: (node) => check(node.source, node.importKind === 'type'),
      ExportNamedDeclaration: (node) => check(node.source, node.exportKind === 'type'),
      ExportAllDeclaration: (node) => check(node.source, node.exportKind === 'type'),
      ImportExpression: (node) => check(node.source, false),
      CallExpression(node) {
        if (node.callee.type === 'Identifier' && node.callee.name === 'require')
          check(stringArgument(node), false);
      },
    };
  },
};

module.exports = {
  boundaryProblem,
  featureGraph,
  layoutProblem,
  pathBetween,
  plugin: { rules: { boundaries: rule, 'feature-cycles': cycleRule } },
};
