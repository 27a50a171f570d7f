// `npm run bench:esign` (in server/): an 8 MB PDF put into an envelope as the app does it (uploaded
// by a signed upload link into the caller's e-signature uploads, then createEnvelope with its path)
// against a plain 8 MB upload to storage, on a local backend in this process (PGlite, files in
// memory). Reports how much the server's memory grew while each ran (peak of rss over the start,
// sampled every 5 ms) against the file's size, and the time of createEnvelope (the upload is the
// plain one) against the plain upload. Medians of 5 runs after a warm-up. Figures: src/features/esign/bench/RESULTS.md.
import { randomUUID } from 'node:crypto';
import { startTestServer } from '../src/testing.js';
import { median } from './support.js';

const MB8 = 8 * 1024 * 1024 - 64;
const RUNS = 5;

function pdfOfSize(bytes: number): Buffer {
  const head = Buffer.from('%PDF-1.4\n1 0 obj << /Type /Page >> endobj\n', 'latin1');
  const body = Buffer.alloc(bytes - head.length, 0x20);
  return Buffer.concat([head, body]);
}

async function measure(run: () => Promise<void>): Promise<{ ms: number; grew: number }> {
  (globalThis as { gc?: () => void }).gc?.();
  const base = process.memoryUsage().rss;
  let peak = base;
  const timer = setInterval(() => {
    peak = Math.max(peak, process.memoryUsage().rss);
  }, 5);
  const started = performance.now();
  await run();
  const ms = performance.now() - started;
  clearInterval(timer);
  peak = Math.max(peak, process.memoryUsage().rss);
  return { ms, grew: peak - base };
}

async function main() {
  const s = await startTestServer();
  try {
    const token = await s.tokenFor(s.demo.emails.owner);
    const file = pdfOfSize(MB8);
    const me = String(
      (JSON.parse(Buffer.from(token.split('.')[1]!, 'base64url').toString()) as { sub: unknown }).sub,
    );
    const storage = s.client(token).storage.from('esign');
    const uploaded = async () => {
      const path = `${s.demo.workspaces.traders}/uploads/${me}/${randomUUID()}.pdf`;
      const signed = await storage.createSignedUploadUrl(path);
      if (signed.error) throw new Error(signed.error.message);
      const put = await fetch(new URL(signed.data.signedUrl, s.origin), {
        method: 'PUT',
        headers: { apikey: s.anonKey, 'content-type': 'application/pdf' },
        body: file,
      });
      if (!put.ok) throw new Error(`upload ${put.status}: ${await put.text()}`);
      return path;
    };
    let path = '';
    const create = async () => {
      const res = await fetch(`${s.origin}/api/mobile/v1/biz/rpc`, {
        method: 'POST',
        headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
        body: JSON.stringify({
          fn: 'createEnvelope',
          data: { title: 'Bench', files: [{ name: 'big.pdf', path }] },
        }),
      });
      const body = (await res.json()) as { success: boolean; error?: string };
      if (!body.success) throw new Error(body.error);
    };
    let n = 0;
    const upload = async () => {
      n += 1;
      const res = await fetch(
        `${s.url}/storage/v1/object/attachments/${s.demo.workspaces.traders}/bench-${n}.pdf`,
        {
          method: 'POST',
          headers: {
            authorization: `Bearer ${s.serviceKey}`,
            apikey: s.serviceKey,
            'content-type': 'application/pdf',
          },
          body: file,
        },
      );
      if (!res.ok) throw new Error(`upload ${res.status}: ${await res.text()}`);
    };
    path = await uploaded();
    await create();
    await upload();
    const c: { ms: number; grew: number }[] = [];
    const u: { ms: number; grew: number }[] = [];
    for (let i = 0; i < RUNS; i++) {
      path = await uploaded();
      c.push(await measure(create));
      u.push(await measure(upload));
    }
    const memory = median(c.map((x) => x.grew)) / file.length;
    const time = median(c.map((x) => x.ms)) / median(u.map((x) => x.ms));
    console.log(
      `createEnvelope of an upload ${median(c.map((x) => x.ms)).toFixed(0)} ms, memory growth ${(median(c.map((x) => x.grew)) / 1048576).toFixed(1)} MiB; ` +
        `plain upload ${median(u.map((x) => x.ms)).toFixed(0)} ms, memory growth ${(median(u.map((x) => x.grew)) / 1048576).toFixed(1)} MiB`,
    );
    console.log(
      `memory growth / size = ${memory.toFixed(2)} (target at most 3); time / plain upload = ${time.toFixed(2)} (target at most 2)`,
    );
    process.exitCode = memory <= 3 && time <= 2 ? 0 : 1;
  } finally {
    await s.close();
  }
}

void main();
