// The web build's chunk splitter, adjusted. Expo moves every module that two lazily loaded chunks
// share into one "common" chunk that the first page downloads, so whatever two screens share (the
// kit, the leads' views on the sales and customer screens) would travel with "/login".
//
// Here no module is in two files and none joins the entry. Every module the lazily loaded chunks
// need goes to one piece, by the set of chunks that need it (its users); an import() loads every
// piece its chunk is a user of. Pieces below MIN_PIECE_BYTES are merged into the piece that costs
// the fewest bytes that some user does not need (at most MAX_SPARE_SHARE of what the small piece
// weighs for its own users), so that a page does not wait on a dozen tiny files; the chunks of the
// pages a first visit opens (`FIRST_PAGES`: the sign-in, the home page and its shell) take part in no
// merge that would give them code they do not draw, and no merge gives a feature's screen to a chunk
// that does not draw it.
//
// A module an import() asks for is run as soon as it is defined, if it is (the web's async require
// tries that before loading anything), so when a piece defines such a module every user of the piece
// must also load all that module needs: merges that would break that are refused. Nor does a merge
// give such a module to chunks that do not need it (it is lazy for a reason: the upload pickers, a
// feature's screens). The pieces of a
// chunk are listed with the pieces of more users first, which puts everything such a module needs
// before it, and `src/core/router/chunk-groups.ts` runs them in that order while downloading them
// side by side. The lists (one per distinct set of pieces) are written once into the entry, as a
// table in that module, and an import() names its list by number. The table also names, for each page
// whose route file downloads its screen, the pieces that screen needs, so that a cold start asks for
// them while the entry is still starting, and those of the tabs such a screen downloads as they are
// first shown (`scripts/metro-tab-pieces.cjs`), for a start at that tab, and the code a page's first
// reads wait on beyond its own (`scripts/metro-read-pieces.cjs`), for a signed-in start at that page.
//
// The adjustment is applied to Expo's own splitter source when the Metro config loads; if that source
// no longer has the expected shape the build stops and says so.
'use strict';

const fs = require('node:fs');
const Module = require('node:module');
const path = require('node:path');
const { addressOf } = require('./route-table.cjs');
const { CONTEXT, routeContextLoads } = require('./route-context.cjs');
const { TAB_STARTS, tabChunks } = require('./metro-tab-pieces.cjs');
const { READ_STARTS, readChunks } = require('./metro-read-pieces.cjs');

/** Pieces lighter than this are merged into another. */
const MIN_PIECE_BYTES = 8 * 1024;
/** A merge may make users download at most this many times the small piece's own bytes in code they do not need. */
const MAX_SPARE_SHARE = 2;
/**
 * The route files of the pages a first visit opens (the sign-in, then the home page in its shell):
 * their chunks take in no light piece of other users, so the first pages download only what they draw.
 */
const FIRST_PAGES = [
  path.join('login', 'index.tsx'),
  path.join('(shell)', '_layout.tsx'),
  path.join('(shell)', 'home.tsx'),
];
/**
 * What a start with a stored session downloads whatever its page, once its page is drawn: the
 * import()s of these entry modules (`from`, from the project's root) whose path passes `to`. The
 * page's start-up script asks for them beside the entry, after the page's own pieces, when the
 * page's storage holds a session (`src/core/router/page-preloads.ts`); the build stops when one of
 * them is not found, so the list cannot fall behind the code. Those marked `first` are what the
 * page's first drawing and reads wait for (the stored session's read, the REST client, the covers
 * of a signed-in page, the glyph names): asked for beside the page's own pieces; the rest after them.
 */
const SIGNED_IN_START = [
  { from: 'src/core/supabase/backend-client.ts', to: /[\\/]@supabase[\\/]auth-js[\\/]/, first: true },
  // The page's reads go through the REST client, and a signed-in page stays covered until the
  // second factor's and the app lock's covers have come; its icons name their glyphs.
  { from: 'src/core/supabase/backend-client.ts', to: /[\\/]@supabase[\\/]postgrest-js[\\/]/, first: true },
  {
    from: 'src/core/security/session-gates.tsx',
    to: /[\\/]src[\\/]core[\\/]security[\\/]session-covers\.tsx$/,
    first: true,
  },
  { from: 'src/core/widgets/icons/material-community.ts', to: /[\\/]glyphs\.json$/, first: true },
  { from: 'src/core/mdm/mdm-frame.tsx', to: /[\\/]src[\\/]core[\\/]mdm[\\/]mdm-host\.tsx$/ },
  {
    from: 'src/core/widgets/modal-drawing.web.ts',
    to: /[\\/]src[\\/]core[\\/]widgets[\\/]modal-layer\.tsx$/,
  },
  { from: 'src/core/app/root-hosts.tsx', to: /[\\/]src[\\/]core[\\/]app[\\/]session-hosts\.tsx$/ },
  { from: 'src/bindings.ts', to: /[\\/]src[\\/]features[\\/]team[\\/]entries[\\/]call-host\.ts$/ },
  { from: 'src/core/supabase/backend-client.ts', to: /[\\/]@supabase[\\/]realtime-js[\\/]/ },
];
/** A feature's screen module. */
const SCREEN = /[\\/]src[\\/]features[\\/][^\\/]+[\\/]screens[\\/]/;
/** What `src/core/router/chunk-groups.ts` holds until the build writes the table in its place. */
const TABLE_PLACEHOLDER = '__KORVANTA_CHUNK_TABLE__';

function moduleBytes(module) {
  let bytes = 0;
  for (const output of module.output ?? []) bytes += output?.data?.code?.length ?? 0;
  return bytes;
}

function asyncDependencies(module) {
  const out = [];
  for (const dependency of module.dependencies?.values?.() ?? []) {
    if (dependency?.absolutePath && dependency.data?.data?.asyncType) out.push(dependency.absolutePath);
  }
  return out;
}

/**
 * The route files under `appDir` among `modules` (a build's), each with the modules its import()s
 * download: `{ rel, targets }`, `rel` relative to `appDir`. A route file of the web build's context
 * table (scripts/route-context.cjs) is no module of its own: it downloads what its line names.
 */
function routeFiles(modules, appDir) {
  const out = [];
  if (!appDir) return out;
  const contextPath = path.join(path.dirname(appDir), CONTEXT);
  for (const module of modules) {
    if (module.path === contextPath) {
      for (const { rel, target } of routeContextLoads(module, path.dirname(appDir)))
        out.push({ rel, targets: [target] });
      continue;
    }
    const rel = path.relative(appDir, module.path ?? '');
    if (rel === '' || rel.startsWith('..') || path.isAbsolute(rel)) continue;
    out.push({ rel, targets: asyncDependencies(module) });
  }
  return out;
}

/** What each build's split left for its serialization, by graph. */
const splits = new WeakMap();

function countMissing(from, within) {
  let n = 0;
  for (const x of from) if (!within.has(x)) n += 1;
  return n;
}

/**
 * The pieces: modules grouped by the set of async chunks that need them, light pieces merged where
 * that is safe and cheap. Each piece: { users: Set<index>, modules: [], bytes, targets: [] }.
 */
function planPieces(asyncChunks, options = {}) {
  const minBytes = options.minBytes ?? MIN_PIECE_BYTES;
  const spareShare = options.spareShare ?? MAX_SPARE_SHARE;
  /** The chunks (by index) that take in no module they do not need. */
  const clean = options.clean ?? new Set();
  const closureOf = new Map();
  for (const chunk of asyncChunks)
    for (const entry of chunk.entries) closureOf.set(entry, new Set(chunk.deps));
  const usersOf = new Map();
  asyncChunks.forEach((chunk, i) => {
    for (const module of chunk.deps) {
      let users = usersOf.get(module);
      if (!users) usersOf.set(module, (users = []));
      users.push(i);
    }
  });
  const byUsers = new Map();
  const pieceOf = new Map();
  for (const [module, users] of usersOf) {
    const key = users.join(',');
    let piece = byUsers.get(key);
    if (!piece) byUsers.set(key, (piece = { users: new Set(users), modules: [], bytes: 0, targets: [] }));
    piece.modules.push(module);
    piece.bytes += moduleBytes(module);
    if (closureOf.has(module)) piece.targets.push(module);
    pieceOf.set(module, piece);
  }
  let pieces = [...byUsers.values()];

  // Safe: every user of the merged piece also loads everything its import() targets need.
  const safe = (a, b) => {
    const users = new Set([...a.users, ...b.users]);
    for (const target of [...a.targets, ...b.targets]) {
      for (const module of closureOf.get(target)) {
        const piece = pieceOf.get(module);
        if (piece === a || piece === b) continue;
        for (const user of users) if (!piece.users.has(user)) return false;
      }
    }
    return true;
  };
  const merge = (into, from) => {
    for (const module of from.modules) {
      into.modules.push(module);
      pieceOf.set(module, into);
    }
    into.bytes += from.bytes;
    into.targets.push(...from.targets);
    for (const user of from.users) into.users.add(user);
    pieces = pieces.filter((p) => p !== from);
  };
  // A module an import() asks for is downloaded by the chunks that need it, never with others
  // (it was made lazy for them): a piece holding one only takes in pieces of no other users.
  const within = (a, b) => {
    for (const user of a.users) if (!b.users.has(user)) return false;
    return true;
  };
  const keepsLazy = (a, b) =>
    (a.targets.length === 0 || within(b, a)) && (b.targets.length === 0 || within(a, b));
  const keepsClean = (a, b) => {
    for (const user of clean) if (a.users.has(user) !== b.users.has(user)) return false;
    return true;
  };
  // Nor is a feature's screen given to chunks that do not draw it (a page downloads the screens it
  // shows, however light the piece that holds another's).
  const screens = (piece) => piece.modules.some((m) => SCREEN.test(m.path ?? ''));
  const keepsScreens = (a, b) => (!screens(a) || within(b, a)) && (!screens(b) || within(a, b));
  const settled = new Set();
  for (;;) {
    const small = pieces
      .filter((p) => p.bytes < minBytes && !settled.has(p))
      .sort((a, b) => a.bytes - b.bytes || a.users.size - b.users.size)[0];
    if (!small) break;
    const budget = spareShare * small.bytes * small.users.size;
    let best = null;
    let bestCost = Infinity;
    for (const other of pieces) {
      if (other === small) continue;
      const cost =
        small.bytes * countMissing(other.users, small.users) +
        other.bytes * countMissing(small.users, other.users);
      if (
        cost < bestCost &&
        cost <= budget &&
        keepsLazy(small, other) &&
        keepsClean(small, other) &&
        keepsScreens(small, other) &&
        safe(small, other)
      ) {
        best = other;
        bestCost = cost;
      }
    }
    if (best) merge(best, small);
    else settled.add(small);
  }
  // Pieces with the same users are one piece (two would only be two requests).
  const sameUsers = new Map();
  for (const piece of [...pieces]) {
    const key = [...piece.users].sort((a, b) => a - b).join(',');
    const first = sameUsers.get(key);
    if (first) merge(first, piece);
    else sameUsers.set(key, piece);
  }
  return pieces;
}

/** The places in `asyncChunks` of the chunks the route files of `FIRST_PAGES` load. */
function firstPageChunks(asyncChunks, graph, appDir = routesDir) {
  const targets = new Set();
  for (const { rel, targets: loaded } of routeFiles(graph?.dependencies?.values?.() ?? [], appDir)) {
    if (FIRST_PAGES.includes(rel)) for (const target of loaded) targets.add(target);
  }
  const out = new Set();
  asyncChunks.forEach((chunk, i) => {
    for (const entry of chunk.entries) if (targets.has(entry.path)) out.add(i);
  });
  return out;
}

/**
 * Replaces the modules of the async chunks by pieces (see above). `makeChunk(name, modules)` builds
 * a shared chunk; a piece only one chunk needs stays that chunk. Each async chunk gets `loadList`,
 * the pieces an import() of it loads, in the order they must run. Returns the shared chunks made.
 */
function splitSharedChunks(chunks, makeChunk, graph, options = {}) {
  const asyncChunks = [...chunks].filter((c) => !c.sealed && c.isAsync && !c.isEntry);
  const pieces = planPieces(asyncChunks, { clean: firstPageChunks(asyncChunks, graph), ...options });
  // The largest first, so that names stay stable while small pieces come and go.
  pieces.sort(
    (a, b) => b.bytes - a.bytes || String(a.modules[0]?.path).localeCompare(String(b.modules[0]?.path)),
  );
  const made = [];
  const chunkOfPiece = new Map();
  const own = new Set();
  for (const piece of pieces) {
    if (piece.users.size === 1) {
      const chunk = asyncChunks[[...piece.users][0]];
      chunk.deps = new Set(piece.modules);
      own.add(chunk);
      chunkOfPiece.set(piece, chunk);
    } else {
      const chunk = makeChunk(`/__shared-${made.length}.js`, new Set(piece.modules));
      made.push(chunk);
      chunkOfPiece.set(piece, chunk);
    }
  }
  const chunkOf = new Map();
  asyncChunks.forEach((chunk, i) => {
    if (!own.has(chunk)) chunk.deps = new Set();
    chunk.loadList = pieces
      .filter((p) => p.users.has(i))
      .sort((a, b) => b.users.size - a.users.size)
      .map((p) => chunkOfPiece.get(p));
    for (const entry of chunk.entries) chunkOf.set(entry.path, chunk);
  });
  for (const chunk of made) chunks.add(chunk);
  splits.set(graph ?? chunks, { chunkOf, groupOf: null });

  // A chunk's file name changes with the pieces its import()s load, as it does with the chunks it loads.
  for (const chunk of chunks) {
    const targets = chunk.getAsyncChunkTargets.bind(chunk);
    chunk.getAsyncChunkTargets = (byPath) => {
      const found = targets(byPath);
      for (const module of chunk.deps) {
        for (const target of asyncDependencies(module)) {
          for (const piece of chunkOf.get(target)?.loadList ?? []) found.add(piece);
        }
      }
      return found;
    };
  }
  return made;
}

/**
 * Numbers the distinct load lists of more than one piece and writes them into the entry, in the
 * module that holds the placeholder: `<address prefix>|<file> <file> …|<i>,<j>,…;…|<pages>`, the
 * pages (of the route files under `appDir`) as `frontCoded` writes them, each naming its list by
 * number or its one piece as `f<file>`. Then, when there are any, `|<refs>|<layouts>`: the lists a
 * signed-in start downloads whatever its page (`SIGNED_IN_START`, each by number or `f<file>`, comma
 * separated, after a `!` when the entry calls it as it starts) and, for each layout whose route file loads a chunk, `<ref>=<address>,<address>…` of the
 * pages in its folder (`;` between layouts); then, when there are any, `|<page>?<tab>=<ref>;…`: the
 * tabs whose code their page downloads as they are first shown (`TAB_STARTS`); then, when there are
 * any, `|<page>=<ref>,<ref>…;…`: what a signed-in start at that page downloads for its first reads
 * (`READ_STARTS`).
 */
function writeChunkTable(
  chunks,
  filenamesByChunk,
  baseUrl,
  graph,
  appDir = routesDir,
  signedInStart = SIGNED_IN_START,
  tabStarts = TAB_STARTS,
  readStarts = READ_STARTS,
) {
  const split = splits.get(graph ?? chunks);
  if (!split) return null;
  const listed = new Map();
  for (const chunk of new Set(split.chunkOf.values())) {
    if (chunk.loadList.length < 2) continue;
    const names = chunk.loadList.map((piece) => filenamesByChunk.get(piece));
    listed.set(chunk, names);
  }
  const entry = [...chunks].find((c) => c.isEntry && !c.sealed);
  const routes = entry && appDir ? routeLoads(entry, appDir, split.chunkOf) : [];
  const layouts = entry && appDir ? layoutLoads(entry, appDir, split.chunkOf) : [];
  // A native build loads its pieces from the bundle it carries: nothing is downloaded, so nothing is preloaded.
  const native = graph?.transformOptions?.platform !== undefined && graph.transformOptions.platform !== 'web';
  const signedIn =
    entry && appDir && !native ? signedInChunks(entry, appDir, split.chunkOf, signedInStart) : [];
  const tabs = entry && appDir && !native ? tabChunks(chunks, appDir, split.chunkOf, routes, tabStarts) : [];
  const reads =
    entry && appDir && !native ? readChunks(entry, appDir, split.chunkOf, routes, readStarts) : [];
  const single = [
    ...routes.map((r) => r.chunk),
    ...layouts.map((l) => l.chunk),
    ...signedIn.map((s) => s.chunk),
    ...tabs.map((t) => t.chunk),
    ...reads.map((r) => r.chunk),
  ]
    .filter((chunk) => chunk.loadList.length === 1)
    .map((chunk) => filenamesByChunk.get(chunk.loadList[0]));
  const files = [...new Set([...[...listed.values()].flat(), ...single])].sort();
  const fileIndex = new Map(files.map((f, i) => [f, i]));
  const groups = [];
  const groupIndex = new Map();
  split.groupOf = new Map();
  for (const [chunk, names] of [...listed].sort((a, b) => a[1].join().localeCompare(b[1].join()))) {
    const key = names.map((n) => fileIndex.get(n)).join(',');
    if (!groupIndex.has(key)) {
      groupIndex.set(key, groups.length);
      groups.push(key);
    }
    split.groupOf.set(chunk, groupIndex.get(key));
  }
  const dir = files.length === 0 ? '' : commonDirectory(files);
  const prefix = (baseUrl ?? '/') + dir;
  const refOf = (chunk) =>
    chunk.loadList.length === 1
      ? `f${fileIndex.get(filenamesByChunk.get(chunk.loadList[0]))}`
      : String(split.groupOf.get(chunk));
  const routeText = frontCoded(routes.map((r) => [r.address, refOf(r.chunk)]));
  const signedInText = [...new Set(signedIn.map((s) => `${s.first ? '!' : ''}${refOf(s.chunk)}`))].join(',');
  const layoutText = layouts.map((l) => `${refOf(l.chunk)}=${l.addresses.join(',')}`).join(';');
  const tabText = tabs.map((t) => `${t.page}?${t.tab}=${refOf(t.chunk)}`).join(';');
  const readRefs = new Map();
  for (const { page, chunk } of reads) readRefs.set(page, [...(readRefs.get(page) ?? []), refOf(chunk)]);
  const readText = [...readRefs].map(([page, refs]) => `${page}=${[...new Set(refs)].join(',')}`).join(';');
  // Each later part is written only when it or one after it holds something.
  const tail = [signedInText, layoutText, tabText, readText];
  while (tail.length > 0 && tail[tail.length - 1] === '') tail.pop();
  if (tail.length === 1) tail.push('');
  const table =
    `${prefix}|${files.map((f) => f.slice(dir.length)).join(' ')}|${groups.join(';')}|${routeText}` +
    tail.map((part) => `|${part}`).join('');
  if (/[\\"'\n]/.test(table))
    throw new Error(`scripts/metro-feature-chunks.cjs: a chunk name cannot go in the table: ${table}`);

  const quoted = new RegExp(`(["'])${TABLE_PLACEHOLDER}\\1`);
  const holder =
    entry && [...entry.deps].find((m) => (m.output ?? []).some((o) => quoted.test(o?.data?.code ?? '')));
  if (!holder) {
    if (groups.length === 0) return table;
    throw new Error(
      'scripts/metro-feature-chunks.cjs: the entry holds no chunk table (src/core/router/chunk-groups.ts must run before the main module).',
    );
  }
  const filled = {
    ...holder,
    output: holder.output.map((o) =>
      quoted.test(o?.data?.code ?? '')
        ? { ...o, data: { ...o.data, code: o.data.code.replace(quoted, JSON.stringify(table)) } }
        : o,
    ),
  };
  entry.deps.delete(holder);
  entry.deps.add(filled);
  return table;
}

/** Where the route files are (set by `installFeatureChunks`); none: no route list is written. */
let routesDir = null;

/**
 * The pages whose route file loads a split chunk with import() (the route files the web build makes
 * lazy), by address, sorted: `{ address, chunk }`.
 */
function routeLoads(entry, appDir, chunkOf) {
  const out = new Map();
  for (const { rel, targets } of routeFiles(entry.deps, appDir)) {
    const address = addressOf(rel.split(path.sep).join('/'));
    if (address === null || out.has(address)) continue;
    const chunk = targets.map((target) => chunkOf.get(target)).find((c) => c && c.loadList.length > 0);
    if (!chunk) continue;
    if (/[|;:>\s]/.test(address))
      throw new Error(
        `scripts/metro-feature-chunks.cjs: a page's address cannot go in the table: ${address}`,
      );
    out.set(address, chunk);
  }
  return [...out]
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([address, chunk]) => ({ address, chunk }));
}

/**
 * The layouts below the root whose route file loads a split chunk (a shell drawn around its pages),
 * each with the addresses of the pages in its folder: `{ chunk, addresses }`.
 */
function layoutLoads(entry, appDir, chunkOf) {
  const files = routeFiles(entry.deps, appDir);
  const out = [];
  for (const { rel, targets } of files) {
    if (path.basename(rel) !== '_layout.tsx' || path.dirname(rel) === '.') continue;
    const chunk = targets.map((target) => chunkOf.get(target)).find((c) => c && c.loadList.length > 0);
    if (!chunk) continue;
    const folder = path.dirname(rel) + path.sep;
    const addresses = files
      .filter((f) => f.rel.startsWith(folder))
      .map((f) => addressOf(f.rel.split(path.sep).join('/')))
      .filter((a) => a !== null);
    for (const address of addresses)
      if (/[|;:>=,\s]/.test(address))
        throw new Error(
          `scripts/metro-feature-chunks.cjs: a page's address cannot go in the table: ${address}`,
        );
    if (addresses.length > 0) out.push({ chunk, addresses: [...new Set(addresses)].sort() });
  }
  return out;
}

/** The chunks `signedInStart` names (see `SIGNED_IN_START`); stops the build on one not found. */
function signedInChunks(entry, appDir, chunkOf, signedInStart) {
  const root = path.dirname(appDir);
  const out = [];
  for (const { from, to, first = false } of signedInStart) {
    const module = [...entry.deps].find((m) => m.path === path.join(root, from));
    const chunk = (module ? asyncDependencies(module) : [])
      .filter((target) => to.test(target))
      .map((target) => chunkOf.get(target))
      .find((c) => c && c.loadList.length > 0);
    if (!chunk)
      throw new Error(
        `scripts/metro-feature-chunks.cjs: no downloaded chunk that ${from} imports matches ${to} (a signed-in start's preload).`,
      );
    out.push({ chunk, first });
  }
  return out;
}

/**
 * Sorted `[address, ref]` pairs as `<n>:<rest>[><ref>];…`, each address written as the number of
 * leading characters it shares with the one before and the rest, and its ref left out where it is
 * the one before's (a few kilobytes for every page).
 */
function frontCoded(pairs) {
  let before = '';
  let beforeRef = null;
  return pairs
    .map(([address, ref]) => {
      let n = 0;
      while (n < before.length && n < address.length && before[n] === address[n]) n += 1;
      const text = `${n}:${address.slice(n)}${ref === beforeRef ? '' : `>${ref}`}`;
      before = address;
      beforeRef = ref;
      return text;
    })
    .join(';');
}

function commonDirectory(files) {
  let dir = files[0].slice(0, files[0].lastIndexOf('/') + 1);
  for (const f of files) while (!f.startsWith(dir)) dir = dir.slice(0, dir.slice(0, -1).lastIndexOf('/') + 1);
  return dir;
}

/**
 * What an import() of `targetPath` names: the list's number in the table, the one piece's address,
 * or (for a module outside the split) Expo's own address.
 */
function chunkAddress(graph, targetPath, own, addressOf) {
  const split = splits.get(graph);
  const chunk = split?.chunkOf.get(targetPath);
  if (!chunk || chunk.loadList.length === 0) return own;
  if (chunk.loadList.length === 1) return addressOf(chunk.loadList[0]);
  const group = split.groupOf?.get(chunk);
  if (group === undefined)
    throw new Error(`scripts/metro-feature-chunks.cjs: no load list for ${targetPath}`);
  return group;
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
const SHARED_BLOCK = `        __chunks.splitSharedChunks(chunks, (name, modules) => new Chunk(name, modules, graph, options, true, true), graph);
        removeEmptyChunks(chunks);
        createRuntimeChunk(entryChunk, chunks, graph, options);`;

const PATH_LINE = `computedAsyncModulePaths[dependency.absolutePath] = (baseUrl ?? '/') + moduleIdName;`;
const PATHS_LINE = `computedAsyncModulePaths[dependency.absolutePath] = __chunks.chunkAddress(this.graph, dependency.absolutePath, (baseUrl ?? '/') + moduleIdName, (piece) => (baseUrl ?? '/') + filenamesByChunk.get(piece));`;

const TASKS_LINE = `    const serializeTasks = [];`;
const TABLE_LINES = `    {
        const entry = [...chunks].find((chunk) => chunk.isEntry && !chunk.sealed);
        if (entry) __chunks.writeChunkTable(chunks, filenamesByChunk, getBaseUrlOption(entry.graph, entry.options), entry.graph);
    }
    const serializeTasks = [];`;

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
  let out = replaceOnce(source, COMMON_BLOCK, SHARED_BLOCK);
  out = replaceOnce(out, PATH_LINE, PATHS_LINE);
  out = replaceOnce(out, TASKS_LINE, TABLE_LINES);
  return `const __chunks = require(${JSON.stringify(__filename)});\n${out}`;
}

/** Replaces the splitter Expo's serializer calls (it looks it up on the module at each build). */
function installFeatureChunks(projectRoot) {
  routesDir = path.join(projectRoot, 'app');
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
  chunkAddress,
  FIRST_PAGES,
  frontCoded,
  installFeatureChunks,
  MIN_PIECE_BYTES,
  planPieces,
  READ_STARTS,
  SIGNED_IN_START,
  splitSharedChunks,
  TABLE_PLACEHOLDER,
  writeChunkTable,
};
