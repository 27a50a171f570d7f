// The web build's chunk splitter, adjusted: Expo moves every module that two lazily loaded chunks
// share into one "common" chunk that the first page downloads, so a feature used by two others (the
// leads' views on the sales and customer screens) would travel with "/login". Here a module of
// src/features/ stays in each feature chunk that needs it instead (Metro defines a module once; a
// second copy is skipped), and only the framework, packages and core that chunks share go to the
// common chunk. The adjustment is applied to Expo's own splitter source when the Metro config loads;
// if that source no longer has the expected shape the build stops and says so.
'use strict';

const fs = require('node:fs');
const Module = require('node:module');
const path = require('node:path');

const FEATURE_DIR = `${path.sep}src${path.sep}features${path.sep}`;

/** Whether a module stays in each chunk that uses it rather than moving to the common chunk. */
function keepInChunk(modulePath) {
  return modulePath.includes(FEATURE_DIR) && !modulePath.includes(`${path.sep}node_modules${path.sep}`);
}

const SHARED_TEST = 'if (chunk2.deps.has(dep)) {';
const ADJUSTED_TEST = 'if (chunk2.deps.has(dep) && !__keepInChunk(dep.path)) {';

/** Expo's splitter source with the adjustment; throws when the source has changed shape. */
function adjustedSource(source) {
  const at = source.indexOf(SHARED_TEST);
  if (
    at < 0 ||
    source.indexOf(SHARED_TEST, at + 1) >= 0 ||
    !source.includes('function extractCommonChunk(')
  ) {
    throw new Error(
      'scripts/metro-feature-chunks.cjs: the chunk splitter of @expo/metro-config has changed; update the adjustment.',
    );
  }
  return (
    `const __keepInChunk = require(${JSON.stringify(__filename)}).keepInChunk;\n` +
    source.slice(0, at) +
    ADJUSTED_TEST +
    source.slice(at + SHARED_TEST.length)
  );
}

/** Replaces the splitter Expo's serializer calls (it looks it up on the module at each build). */
function installFeatureChunks(projectRoot) {
  const file = require.resolve('@expo/metro-config/build/serializer/serializeChunks', {
    paths: [path.dirname(require.resolve('expo/metro-config', { paths: [projectRoot] }))],
  });
  const original = require(file);
  if (original.__featureChunks) return;
  const copy = new Module(file, module);
  copy.filename = file;
  copy.paths = Module._nodeModulePaths(path.dirname(file));
  copy._compile(adjustedSource(fs.readFileSync(file, 'utf8')), file);
  original.graphToSerialAssetsAsync = copy.exports.graphToSerialAssetsAsync;
  original.__featureChunks = true;
}

module.exports = { adjustedSource, installFeatureChunks, keepInChunk };
