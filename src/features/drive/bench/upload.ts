// `npm run bench:drive-upload`: a 150 MB file into Drive through the upload road (startUpload, the
// signed PUT, finishUpload) on a local backend of its own that keeps file contents on disk, against
// a plain PUT of the same file to a bare HTTP server that writes it to disk. Both are sent by curl
// from the file, as a phone's upload task sends it. Reports the backend's memory growth (its process
// group's resident size, sampled every 50 ms, peak less the level before) ÷ the file's size, and the
// signed PUT's time ÷ the plain PUT's (medians of 3 runs). Figures: src/features/drive/bench/RESULTS.md.
import { execFile, spawn } from 'node:child_process';
import { createWriteStream, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import {
  delayedClient,
  freePort,
  median,
  runBench,
  sleep,
  stubWebSocket,
  withBenchBackend,
} from '@/core/testing/bench-backend';
import { DEMO } from '../../../../server/src/seed/demo';
import { driveIds } from '../../../../server/src/seed/drive';

const SIZE = 150 * 1024 * 1024;
const RUNS = 3;
const TARGETS = { memory: 0.1, time: 1.2 };
stubWebSocket();
const run = promisify(execFile);

/** The resident size of a process group, in bytes. */
async function groupRss(pgid: number): Promise<number> {
  const { stdout } = await run('ps', ['-o', 'rss=', '-g', String(pgid)]);
  return (
    stdout
      .split('\n')
      .map((l) => Number(l.trim()) || 0)
      .reduce((a, b) => a + b, 0) * 1024
  );
}

/** Runs `work` while sampling the group's memory; the time it took and the peak growth. */
async function watched(pgid: number, work: () => Promise<void>): Promise<{ ms: number; growth: number }> {
  const before = await groupRss(pgid);
  let peak = before;
  let going = true;
  const sampler = (async () => {
    while (going) {
      peak = Math.max(peak, await groupRss(pgid));
      await sleep(50);
    }
  })();
  const start = performance.now();
  try {
    await work();
  } finally {
    going = false;
  }
  const ms = performance.now() - start;
  await sampler;
  return { ms, growth: Math.max(0, peak - before) };
}

/** curl's PUT of the file (`-T`), failing unless the reply is 2xx. */
function curlPut(url: string, file: string, headers: Record<string, string>): Promise<void> {
  return new Promise((resolve, reject) => {
    const args = ['-sS', '-o', '/dev/null', '-w', '%{http_code}', '-X', 'PUT', '-T', file, url];
    for (const [k, v] of Object.entries(headers)) args.push('-H', `${k}: ${v}`);
    const child = spawn('curl', args);
    let out = '';
    child.stdout.on('data', (d: Buffer) => (out += d.toString()));
    child.on('error', reject);
    child.on('exit', () =>
      /^2\d\d$/.test(out.trim()) ? resolve() : reject(new Error(`PUT answered ${out}`)),
    );
  });
}

/** A bare HTTP server that writes each PUT body to disk. */
async function plainSink(dir: string): Promise<{ url: string; close: () => Promise<void> }> {
  const port = await freePort();
  let n = 0;
  const server = createServer((req, res) => {
    const out = createWriteStream(join(dir, `plain-${n++}`));
    req.pipe(out);
    out.on('finish', () => res.end('{}'));
  });
  await new Promise<void>((r) => server.listen(port, '127.0.0.1', () => r()));
  return { url: `http://127.0.0.1:${port}/put`, close: () => new Promise((r) => server.close(() => r())) };
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'drive-bench-'));
  process.env.KORVANTA_STORAGE_DIR = join(dir, 'store');
  const file = join(dir, 'big.bin');
  await new Promise<void>((resolve, reject) => {
    const out = createWriteStream(file);
    const chunk = Buffer.alloc(1024 * 1024, 7);
    for (let i = 0; i < SIZE / chunk.length; i++) out.write(chunk);
    out.end(() => resolve());
    out.on('error', reject);
  });
  try {
    await withBenchBackend(async (backend) => {
      const pgid = backend.pid!;
      const ws = DEMO.workspaces.traders;
      await backend.rest('PATCH', `drive_settings?workspace_id=eq.${ws}`, {
        max_file_mb: 200,
        quota_bytes: null,
      });
      const client = await delayedClient(backend, 0);
      const token = (await client.auth.getSession()).data.session!.access_token;
      const biz = async (fn: string, data: unknown): Promise<Record<string, unknown>> => {
        const res = await fetch(`${backend.origin}/api/mobile/v1/biz/rpc`, {
          method: 'POST',
          headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
          body: JSON.stringify({ fn, data }),
        });
        const body = (await res.json()) as {
          success: boolean;
          data: Record<string, unknown>;
          error?: string;
        };
        if (!body.success) throw new Error(`${fn}: ${body.error}`);
        return body.data;
      };
      const folder = driveIds(DEMO).ownerSpace;
      const sink = await plainSink(dir);
      const plain: number[] = [];
      const signed: number[] = [];
      const growth: number[] = [];
      try {
        for (let i = 0; i < RUNS; i++) {
          plain.push(
            (
              await watched(pgid, () =>
                curlPut(sink.url, file, { 'content-type': 'application/octet-stream' }),
              )
            ).ms,
          );
          const start = await biz('startUpload', {
            folder_id: folder,
            name: `bench-${i}.bin`,
            size: SIZE,
            mime: 'application/octet-stream',
            file_id: null,
          });
          const put = await watched(pgid, () =>
            curlPut(`${backend.url}${String(start.signed_url)}`, file, {
              apikey: backend.anonKey,
              authorization: `Bearer ${backend.anonKey}`,
              'x-upsert': 'false',
              'cache-control': 'max-age=3600',
              'content-type': 'application/octet-stream',
            }),
          );
          await biz('finishUpload', {
            folder_id: folder,
            path: start.path,
            name: `bench-${i}.bin`,
            mime: 'application/octet-stream',
            file_id: null,
            note: null,
          });
          signed.push(put.ms);
          growth.push(put.growth);
        }
      } finally {
        await sink.close();
      }
      const memory = median(growth) / SIZE;
      const time = median(signed) / median(plain);
      console.log(`file: ${SIZE / 1024 / 1024} MB, runs: ${RUNS}`);
      console.log(
        `plain PUT: ${median(plain).toFixed(0)} ms; signed PUT: ${median(signed).toFixed(0)} ms; ratio ${time.toFixed(2)} (target ≤ ${TARGETS.time})`,
      );
      console.log(
        `backend memory growth: ${(median(growth) / 1024 / 1024).toFixed(1)} MB; ÷ size ${memory.toFixed(3)} (target ≤ ${TARGETS.memory})`,
      );
      if (memory > TARGETS.memory || time > TARGETS.time) process.exitCode = 1;
    });
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

runBench(main);
