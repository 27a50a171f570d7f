// Writes a brotli copy (`<file>.br`, brotli's best quality) beside each compressible file of a web
// export, as static hosts do: the local server sends it instead of compressing the file itself at a
// quicker, larger setting. Uses Node's built-ins only. Usage: node scripts/precompress.mjs dist
import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { brotliCompress, constants } from 'node:zlib';

const brotli = promisify(brotliCompress);

/** What the server compresses (source maps are only read by tools); smaller files go as they are. */
const EXTENSIONS = /\.(html|m?js|css|json|svg|txt|ttf|otf|ico|wasm)$/i;
const MIN_BYTES = 1024;

async function* filesUnder(dir) {
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* filesUnder(path);
    else if (entry.isFile()) yield path;
  }
}

/** Compresses every file of `dir` worth it, a few at a time (zlib works on its own threads). */
export async function precompress(dir, parallel = 4) {
  const files = [];
  for await (const file of filesUnder(dir)) {
    if (EXTENSIONS.test(file) && (await stat(file)).size >= MIN_BYTES) files.push(file);
  }
  let next = 0;
  let bytes = 0;
  const worker = async () => {
    while (next < files.length) {
      const file = files[next++];
      const body = await readFile(file);
      const out = await brotli(body, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
        },
      });
      await writeFile(`${file}.br`, out);
      bytes += out.length;
    }
  };
  await Promise.all(Array.from({ length: parallel }, worker));
  return { files: files.length, bytes };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dir = process.argv[2] ?? 'dist';
  const started = Date.now();
  const { files, bytes } = await precompress(dir);
  console.log(
    `› Compressed ${files} files of ${dir} (${Math.round(bytes / 1024)} KB as brotli) in ${((Date.now() - started) / 1000).toFixed(1)} s`,
  );
}
