// The tabs whose code a page downloads as the tab is first shown, for the web build's table of
// pieces (`scripts/metro-feature-chunks.cjs`): a cold start at such a tab asks for its pieces with
// the page's.
'use strict';

const path = require('node:path');

/**
 * The tabs of a page whose code the page downloads as the tab is first shown: `from` (from the
 * project's root) is the screen module that draws the tab, `to` what its import() of the tab's code
 * passes. A start at `<page>?tab=<tab>` asks for the tab's pieces with the page's
 * (`src/core/router/page-preloads.ts`) rather than once the page is drawn. The build stops when one
 * is not found, and when one of these screens downloads by import() anything not listed here, so the
 * list cannot fall behind the code.
 */
const TAB_STARTS = [
  {
    page: '/sales',
    tab: 'customers',
    from: 'src/features/sales/screens/sales-screen.tsx',
    to: /[\\/]src[\\/]features[\\/]customers[\\/]entries[\\/]list\.tsx?$/,
  },
  {
    page: '/sales',
    tab: 'deals',
    from: 'src/features/sales/screens/sales-screen.tsx',
    to: /[\\/]src[\\/]features[\\/]deals[\\/]entries[\\/]list\.tsx?$/,
  },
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
 * The chunks of the tabs `tabStarts` names (see `TAB_STARTS`), each with its page and tab: the
 * import() of the tab's code by its screen module, found in whichever piece holds that module. Stops
 * the build on a page, a module or an import() not found, and on an import() of those modules that
 * names no tab.
 */
function tabChunks(chunks, appDir, chunkOf, routes, tabStarts) {
  const root = path.dirname(appDir);
  const modules = [...chunks].flatMap((c) => [...c.deps]);
  const out = [];
  const fail = (why) => {
    throw new Error(`scripts/metro-tab-pieces.cjs: ${why} (a tab's preload).`);
  };
  for (const { page, tab, from, to } of tabStarts) {
    if (!routes.some((r) => r.address === page)) fail(`no page ${page} downloads its screen`);
    if (!/^[\w-]+$/.test(tab)) fail(`the tab ${tab} cannot go in the table`);
    const module = modules.find((m) => m.path === path.join(root, from));
    if (!module) fail(`no downloaded piece holds ${from}`);
    const chunk = importsOf(module)
      .filter((target) => to.test(target))
      .map((target) => chunkOf.get(target))
      .find((c) => c && c.loadList.length > 0);
    if (!chunk) fail(`no downloaded chunk that ${from} imports matches ${to}`);
    out.push({ page, tab, chunk });
  }
  for (const from of new Set(tabStarts.map((t) => t.from))) {
    const module = modules.find((m) => m.path === path.join(root, from));
    const named = tabStarts.filter((t) => t.from === from);
    for (const target of importsOf(module))
      if (!named.some((t) => t.to.test(target)))
        fail(`${from} downloads ${path.relative(root, target)} with no tab of TAB_STARTS for it`);
  }
  return out;
}

module.exports = { TAB_STARTS, tabChunks };
