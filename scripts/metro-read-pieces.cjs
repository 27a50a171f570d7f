// The code a page's first reads need beyond the page's own pieces, for the web build's table of
// pieces (`scripts/metro-feature-chunks.cjs`): a start with a stored session at such a page asks for
// it with the page's, so the reads leave together instead of one waiting a round trip on its client.
'use strict';

const path = require('node:path');

/** The server functions' client, which `src/core/supabase/backend-client.ts` downloads on first call. */
const FUNCTIONS_CLIENT = /[\\/]@supabase[\\/]functions-js[\\/]/;

/**
 * The pages whose first reads need code of their own before they can be sent: `from` (from the
 * project's root) is the entry module that downloads it, `to` what its import() of that code passes.
 * A start at `page` with a stored session asks for those pieces beside the page's own
 * (`src/core/router/page-preloads.ts`). The build stops when one is not found, so the list cannot
 * fall behind the code.
 */
const READ_STARTS = [
  // The hub's inbox health and the attendance report are server functions: their pages' first
  // reads wait on the functions client.
  { page: '/whatsapp', from: 'src/core/supabase/backend-client.ts', to: FUNCTIONS_CLIENT },
  { page: '/hr/attendance-report', from: 'src/core/supabase/backend-client.ts', to: FUNCTIONS_CLIENT },
];

/** What a module downloads by import(): the modules' paths. */
function importsOf(module) {
  const out = [];
  for (const dependency of module.dependencies?.values?.() ?? []) {
    if (dependency?.absolutePath && dependency.data?.data?.asyncType) out.push(dependency.absolutePath);
  }
  return out;
}

/**
 * The chunks `readStarts` names (see `READ_STARTS`), each with its page: the import() of the code by
 * the entry module `from`. Stops the build on a page that downloads no screen (`routes`, the table's
 * pages), a module of the entry or an import() not found.
 */
function readChunks(entry, appDir, chunkOf, routes, readStarts) {
  const root = path.dirname(appDir);
  const fail = (why) => {
    throw new Error(`scripts/metro-read-pieces.cjs: ${why} (a page's first reads' preload).`);
  };
  const out = [];
  for (const { page, from, to } of readStarts) {
    if (!routes.some((r) => r.address === page)) fail(`no page ${page} downloads its screen`);
    if (/[=,]/.test(page)) fail(`the page ${page} cannot go in the table`);
    const module = [...entry.deps].find((m) => m.path === path.join(root, from));
    if (!module) fail(`the entry holds no ${from}`);
    const chunk = importsOf(module)
      .filter((target) => to.test(target))
      .map((target) => chunkOf.get(target))
      .find((c) => c && c.loadList.length > 0);
    if (!chunk) fail(`no downloaded chunk that ${from} imports matches ${to}`);
    out.push({ page, chunk });
  }
  return out;
}

module.exports = { READ_STARTS, readChunks };
