// The web build's chunk splitter, adjusted. Expo moves every module that two lazily loaded chunks
// share into one "common" chunk that the first page downloads, so whatever two screens share (the
// kit, the leads' views on the sales and customer screens) would travel with "/login".
//
// Here a module that several lazily loaded chunks need goes to a shared chunk of its own, one per set
// of chunks that need it, downloaded with the first of them (an import() of a chunk that needs shared
// chunks names them all, and `src/core/router/chunk-groups.ts` loads them before the chunk itself).
// A set whose modules come to less than MIN_SHARED_BYTES stays in each chunk that needs it (Metro
// defines a module once; a second copy is skipped), so a screen does not wait on a dozen tiny files.
// A module that is itself loaded by import() stays in its own chunk (and in any chunk that also
// needs it at once), so it is never defined before everything it needs.
//
// The adjustment is applied to Expo's own splitter source when the Metro config loads; if that source
// no longer has the expected shape the build stops and says so.
'use strict';

const fs = require('node:fs');
const Module = require('node:module');
const path = require('node:path');

/** Below this, modules shared by one set of chunks are copied into each instead of a chunk of their own. */
const MIN_SHARED_BYTES = 24 * 1024;

function moduleBytes(module) {
  let bytes = 0;
  for (const output of module.output ?? []) bytes += output?.data?.code?.length ?? 0;
  return bytes;
}

/**
 * Takes the modules that several async chunks share out of them into shared chunks. `makeChunk(name,
 * modules)` builds a chunk; each async chunk that needs shared chunks lists them in `sharedChunks`.
 */
function splitSharedChunks(chunks, makeChunk) {
  const asyncChunks = [...chunks].filter((c) => !c.sealed && c.isAsync && !c.isEntry);
  const importTargets = new Set();
  for (const chunk of asyncChunks) for (const entry of chunk.entries) importTargets.add(entry);
  const ids = new Map(asyncChunks.map((chunk, i) => [chunk, i]));
  const usersOf = new Map();
  for (const chunk of asyncChunks) {
    for (const module of chunk.deps) {
      if (importTargets.has(module)) continue;
      let users = usersOf.get(module);
      if (!users) usersOf.set(module, (users = []));
      users.push(chunk);
    }
  }
  const groups = new Map();
  for (const [module, users] of usersOf) {
    if (users.length < 2) continue;
    const key = users
      .map((c) => ids.get(c))
      .sort((a, b) => a - b)
      .join(',');
    let group = groups.get(key);
    if (!group) groups.set(key, (group = { users, modules: [], bytes: 0 }));
    group.modules.push(module);
    group.bytes += moduleBytes(module);
  }
  const made = [];
  // The largest first, so that names stay stable while small groups come and go.
  const kept = [...groups.values()]
    .filter((g) => g.bytes >= MIN_SHARED_BYTES)
    .sort((a, b) => b.bytes - a.bytes || a.modules[0].path.localeCompare(b.modules[0].path));
  for (const group of kept) {
    const chunk = makeChunk(`/__shared-${made.length}.js`, new Set(group.modules));
    made.push(chunk);
    for (const user of group.users) {
      for (const module of group.modules) user.deps.delete(module);
      (user.sharedChunks ??= []).push(chunk);
    }
  }
  for (const chunk of made) chunks.add(chunk);
  // A chunk's file name changes with the shared chunks it names, as it does with the chunks it loads.
  for (const chunk of asyncChunks.concat([...chunks].filter((c) => c.isEntry))) {
    const targets = chunk.getAsyncChunkTargets.bind(chunk);
    chunk.getAsyncChunkTargets = (byPath) => {
      const found = targets(byPath);
      for (const target of [...found]) for (const shared of target.sharedChunks ?? []) found.add(shared);
      return found;
    };
  }
  return made;
}

/** The address list an import() of a chunk loads: its shared chunks, then the chunk itself. */
function chunkAddresses(chunk, own, addressOf) {
  const shared = chunk.sharedChunks ?? [];
  return shared.length === 0 ? own : [...shared.map(addressOf), own];
}

const COMMON_BLOCK = `        const commonChunk = extractCommonChunk(chunks, graph, options);
        if (commonChunk) {
            entryChunk.requiredChunks.add(commonChunk);
            chunks.add(commonChunk);
        }
        deduplicateAgainstKnownChunks(chunks, entryChunk, commonChunk);
        removeEmptyChunks(chunks);
        if (commonChunk) {
            createRuntimeChunk(entryChunk, chunks, graph, options);
        }`;
const SHARED_BLOCK = `        __chunks.splitSharedChunks(chunks, (name, modules) => new Chunk(name, modules, graph, options, true, true));
        removeEmptyChunks(chunks);
        createRuntimeChunk(entryChunk, chunks, graph, options);`;

const PATH_LINE = `computedAsyncModulePaths[dependency.absolutePath] = (baseUrl ?? '/') + moduleIdName;`;
const PATHS_LINE = `computedAsyncModulePaths[dependency.absolutePath] = __chunks.chunkAddresses(chunkContainingModule, (baseUrl ?? '/') + moduleIdName, (shared) => (baseUrl ?? '/') + filenamesByChunk.get(shared));`;

function replaceOnce(source, from, to) {
  const at = source.indexOf(from);
  if (at < 0 || source.indexOf(from, at + 1) >= 0) {
    throw new Error(
      'scripts/metro-feature-chunks.cjs: the chunk splitter of @expo/metro-config has changed; update the adjustment.',
    );
  }
  return source.slice(0, at) + to + source.slice(at + from.length);
}

/** Expo's splitter source with the adjustment; throws when the source has changed shape. */
function adjustedSource(source) {
  const shared = replaceOnce(replaceOnce(source, COMMON_BLOCK, SHARED_BLOCK), PATH_LINE, PATHS_LINE);
  return `const __chunks = require(${JSON.stringify(__filename)});\n${shared}`;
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

module.exports = {
  adjustedSource,
  chunkAddresses,
  installFeatureChunks,
  MIN_SHARED_BYTES,
  splitSharedChunks,
};
