// Writes into the web export's page (`index.html`, which the servers send for every address of the
// app) a start-up script, run as the page is read, that asks at once for the pieces of the page the
// address opens (and of the tab its query names, where the page downloads that tab as it is shown):
// they download beside the entry rather than in a wave of their own once it has run.
// With a stored session it also asks for what the session starts with and sends the session's
// picture read (`src/core/supabase/early-picture.ts`), which the session's first load takes, and,
// once the picture names a portal account, the portal page's first reads with the portal session
// (`src/features/portal/entries/first-reads.ts`), which the mobile bridge takes.
// The pieces come from the table the web build writes into the entry (`scripts/metro-feature-chunks.cjs`);
// the script is `src/core/router/page-preloads.ts`, bundled with that table. A table that cannot be
// found, or that names a file the export does not hold, fails the build.
// Usage: node scripts/page-preloads.mjs dist
import { build } from 'esbuild';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const SCRIPT = join(root, 'src', 'core', 'router', 'page-preloads.ts');
/** Whether the page's storage holds a session, read at once. */
const STORAGE = join(root, 'src', 'core', 'supabase', 'storage.web.ts');
/** The session's picture asked for by the page, with the kept settings and the stored token. */
const EARLY = join(root, 'src', 'core', 'supabase', 'early-picture.ts');
const EARLY_ASK = join(root, 'src', 'core', 'supabase', 'early-picture-ask.ts');
/** The portal pages' first reads, by address. */
const PORTAL_READS = join(root, 'src', 'features', 'portal', 'entries', 'first-reads.ts');

/**
 * The table as the entry holds it: `<prefix>|<files>|<lists of numbers>|<pages>`, then perhaps
 * `|<signed-in lists>|<layouts>`, after them perhaps `|<tabs>` and after those perhaps `|<first
 * reads' code>`, quoted.
 */
const TABLE =
  /"(\/[^"|\\]*\|[^"|\\]*\|[\d,;]*\|[^"|\\]*(?:\|[^"|\\]*\|[^"|\\]*(?:\|[^"|\\]*(?:\|[^"|\\]*)?)?)?)"/g;

/** The chunk table written into the export's entry (`entry-<hash>.js`). */
export function entryTable(dir) {
  const js = join(dir, '_expo', 'static', 'js', 'web');
  const entries = existsSync(js) ? readdirSync(js).filter((f) => /^entry-[0-9a-f]+\.js$/.test(f)) : [];
  if (entries.length !== 1)
    throw new Error(`Expected one entry script under ${js}, found ${entries.length}.`);
  const found = [...readFileSync(join(js, entries[0]), 'utf8').matchAll(TABLE)].map((m) => m[1]);
  if (found.length !== 1)
    throw new Error(`The entry ${entries[0]} holds ${found.length} chunk tables where one was expected.`);
  return found[0];
}

/** The page's start-up script with `table` in it, minified. */
export async function preloadScript(table) {
  const out = await build({
    stdin: {
      contents:
        `import { preloadPagePieces } from ${JSON.stringify(SCRIPT)};\n` +
        `import { mayHaveStoredSession } from ${JSON.stringify(STORAGE)};\n` +
        `import { EARLY_PICTURE } from ${JSON.stringify(EARLY)};\n` +
        `import { askPictureEarly } from ${JSON.stringify(EARLY_ASK)};\n` +
        `import { portalFirstReads } from ${JSON.stringify(PORTAL_READS)};\n` +
        `const signedIn = mayHaveStoredSession();\n` +
        `if (signedIn && typeof fetch === 'function')\n` +
        `  globalThis[EARLY_PICTURE] = askPictureEarly(localStorage, location.origin, (url, init) => fetch(url, init), Date.now(), portalFirstReads(location.pathname)) ?? undefined;\n` +
        `preloadPagePieces(${JSON.stringify(table)}, document, location.pathname + location.search, signedIn);`,
      resolveDir: root,
      loader: 'ts',
    },
    bundle: true,
    write: false,
    format: 'iife',
    minify: true,
    target: 'es2019',
    logLevel: 'silent',
  });
  return out.outputFiles[0].text.trim();
}

const OPEN = '<!-- page-preloads -->';
const CLOSE = '<!-- /page-preloads -->';
const WRITTEN_PART = /<!-- page-preloads -->[\s\S]*?<!-- \/page-preloads -->/g;

/** Writes the start-up script into `<dir>/index.html`, first in its head (a second run replaces the first). */
export async function writePagePreloads(dir) {
  const table = entryTable(dir);
  const files = table.split('|')[1] === '' ? [] : table.split('|')[1].split(' ');
  const prefix = table.split('|')[0];
  for (const file of files) {
    const at = join(dir, ...(prefix + file).split('/').filter((p) => p !== ''));
    if (!existsSync(at))
      throw new Error(`The chunk table names ${prefix + file}, which the export does not hold.`);
  }
  const index = join(dir, 'index.html');
  const html = readFileSync(index, 'utf8').replace(WRITTEN_PART, '');
  const head = /<head[^>]*>/.exec(html);
  if (!head) throw new Error(`${index} has no head to write the page's preloads into.`);
  const part = `${OPEN}<script>${await preloadScript(table)}</script>${CLOSE}`;
  const at = head.index + head[0].length;
  writeFileSync(index, html.slice(0, at) + part + html.slice(at));
  return { bytes: part.length, files: files.length };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dir = process.argv[2] ?? 'dist';
  writePagePreloads(dir).then(
    ({ bytes, files }) =>
      console.log(`› Wrote the pages' preloads of ${files} pieces into ${dir}/index.html (${bytes} B)`),
    (error) => {
      console.error(`The pages' preloads could not be written: ${error?.stack ?? error}`);
      process.exit(1);
    },
  );
}
