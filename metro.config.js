// Expo's Metro set-up, with the web build's shared code in chunks loaded with the screens that need it
// (not in one common chunk the first page downloads) and the icon font cut down to the glyphs the app
// uses (see the two scripts).
const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { installFeatureChunks } = require('./scripts/metro-feature-chunks.cjs');
const {
  oneMajorOrigin,
  phoneSharedOrigin,
  phoneStandInFor,
  slimIndexFor,
  standInFor,
} = require('./scripts/metro-web-stand-ins.cjs');
const { barrelFiles } = require('./scripts/barrel-exports.cjs');

installFeatureChunks(__dirname);

const config = getDefaultConfig(__dirname);

// The web build takes the names of the app's index files from the modules that define them
// (scripts/babel-barrel-imports.cjs): what a file is made into depends on those index files and the
// modules they hand on, so any change to them makes every file anew.
const barrels = createHash('sha256');
for (const file of barrelFiles(__dirname)) barrels.update(file).update(readFileSync(file));
config.cacheVersion = `${config.cacheVersion ?? ''}+barrels-${barrels.digest('hex').slice(0, 16)}`;

// Modules' exports and imports call helpers run once before them rather than each carrying its own
// (scripts/metro-transform-worker.cjs, scripts/babel-module-helpers.cjs); what a file is made into
// depends on their text.
const TRANSFORM_WORKER = path.join(__dirname, 'scripts', 'metro-transform-worker.cjs');
const MODULE_HELPERS = path.join(__dirname, 'scripts', 'metro-module-helpers.js');
const helperFiles = [
  TRANSFORM_WORKER,
  MODULE_HELPERS,
  path.join(__dirname, 'scripts', 'babel-module-helpers.cjs'),
];
const helpers = createHash('sha256');
for (const file of helperFiles) helpers.update(readFileSync(file));
config.cacheVersion = `${config.cacheVersion}+helpers-${helpers.digest('hex').slice(0, 16)}`;
config.transformerPath = TRANSFORM_WORKER;
// A polyfill of every bundle (Expo's CLI sets the web build's own list of polyfills; this one it keeps).
config.serializer.polyfillModuleNames = [...(config.serializer.polyfillModuleNames ?? []), MODULE_HELPERS];

// Whatever name reaches the full Material Community set (Paper asks for it under two), the build
// gets the cut-down one.
const FULL_ICON_SET = /[\\/]@expo[\\/]vector-icons[\\/](build[\\/])?MaterialCommunityIcons\.js$/;
const ICON_SUBSET = path.join(__dirname, 'src', 'core', 'widgets', 'icons', 'material-community.ts');

const ROUTE_CONTEXT = path.join(__dirname, 'src', 'route-context.ts');
const isServerBundle = (context) =>
  context.customResolverOptions?.environment === 'node' ||
  context.customResolverOptions?.environment === 'react-server';

const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolve = upstream ?? context.resolveRequest;
  // The web build's routes come from a table, not a module for every route file (scripts/route-context.cjs).
  if (moduleName === 'expo-router/_ctx' && platform === 'web' && !isServerBundle(context)) {
    return { type: 'sourceFile', filePath: ROUTE_CONTEXT };
  }
  // Paper and its date pickers take the router's colour library (scripts/metro-web-stand-ins.cjs).
  const rootMajor = oneMajorOrigin(__dirname, context.originModulePath, moduleName);
  if (rootMajor) return resolve({ ...context, originModulePath: rootMajor }, moduleName, platform);
  // What the first page of the web build would carry without running (scripts/metro-web-stand-ins.cjs).
  const web = platform === 'web';
  const standIn =
    web && standInFor(__dirname, context.originModulePath, moduleName, { production: !context.dev });
  if (standIn) return { type: 'sourceFile', filePath: standIn };
  const phoneStandIn =
    !web && phoneStandInFor(__dirname, context.originModulePath, moduleName, { production: !context.dev });
  if (phoneStandIn) return { type: 'sourceFile', filePath: phoneStandIn };
  const shared = !web && phoneSharedOrigin(__dirname, context.originModulePath, moduleName);
  if (shared) return resolve({ ...context, originModulePath: shared }, moduleName, platform);
  const resolved = resolve(context, moduleName, platform);
  if (resolved.type === 'sourceFile' && FULL_ICON_SET.test(resolved.filePath)) {
    return { type: 'sourceFile', filePath: ICON_SUBSET };
  }
  const slim =
    web &&
    resolved.type === 'sourceFile' &&
    slimIndexFor(__dirname, context.originModulePath, resolved.filePath);
  if (slim) return { type: 'sourceFile', filePath: slim };
  return resolved;
};

// Before the app's first module: import() of a chunk that names its shared chunks loads them first.
const CHUNK_GROUPS = path.join(__dirname, 'src', 'core', 'router', 'chunk-groups.ts');
const runBefore = config.serializer.getModulesRunBeforeMainModule;
config.serializer.getModulesRunBeforeMainModule = (entry) => [
  ...(runBefore ? runBefore(entry) : []),
  CHUNK_GROUPS,
];

module.exports = config;
