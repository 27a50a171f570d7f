// `npm run bench:tables` (add `DATABASE_URL=…` for PostgreSQL): starts a local backend of its own
// (in memory unless DATABASE_URL is given, the demo seed), adds a 50-record table beside "Big log"
// (5,001 records, of which a read sends 5,000) and, as the demo owner, times the record screen's one
// read ("getDataTable") of each and measures what it weighs on the wire, compressed and raw.
// Figures: src/features/tables/bench/RESULTS.md.
import { randomUUID } from 'node:crypto';
import { request } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { createClient } from '@supabase/supabase-js';
import { median, runBench, stubWebSocket, timed, withBenchBackend } from '@/core/testing/bench-backend';
import { TableDetail } from '../models';
import { dataTableIds } from '../../../../server/src/seed/data-tables';
import { DEMO } from '../../../../server/src/seed/demo';

const RUNS = 9;
const SMALL_ROWS = 50;
/** An answer goes out at most this share of its raw size. */
const COMPRESSED_TARGET = 0.3;
stubWebSocket();

interface Weighed {
  ms: number;
  wire: number;
  raw: number;
  rows: number;
}

/** A POST whose answer comes back as sent: its bytes undecoded, and their encoding. */
function post(address: string, token: string, body: string): Promise<{ body: Buffer; encoding: string }> {
  return new Promise((resolve, reject) => {
    const req = request(
      address,
      {
        method: 'POST',
        headers: {
          authorization: `Bearer ${token}`,
          'content-type': 'application/json',
          'accept-encoding': 'br, gzip',
        },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({ body: Buffer.concat(chunks), encoding: String(res.headers['content-encoding'] ?? '') }),
        );
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

async function main(): Promise<void> {
  await withBenchBackend(async ({ origin, url, anonKey, rest }) => {
    const k = dataTableIds(DEMO);
    const ws = DEMO.workspaces.traders;
    await rest('DELETE', `data_tables?name=eq.Bench%2050&workspace_id=eq.${ws}`);
    const small = randomUUID();
    await rest('POST', 'data_tables', [
      {
        id: small,
        workspace_id: ws,
        name: 'Bench 50',
        owner_id: DEMO.users.owner,
        columns: [
          { id: 'n', name: 'Entry', type: 'number' },
          { id: 'event', name: 'Event', type: 'text' },
          { id: 'at', name: 'Date', type: 'date' },
        ],
      },
    ]);
    await rest(
      'POST',
      'data_table_rows',
      Array.from({ length: SMALL_ROWS }, (_, i) => ({
        workspace_id: ws,
        table_id: small,
        values: { n: i + 1, event: i % 2 === 0 ? 'Stock in' : 'Stock out', at: '2024-03-05' },
        position: i + 1,
      })),
    );

    const client = createClient(url, anonKey, { auth: { persistSession: false, autoRefreshToken: false } });
    const { data, error } = await client.auth.signInWithPassword({
      email: DEMO.emails.owner,
      password: process.env.KORVANTA_SEED_PASSWORD ?? 'korvanta-demo',
    });
    if (error || !data.session) throw error ?? new Error('No session.');
    const token = data.session.access_token;

    /** One read as the app sends it; the bytes counted as they come off the wire, then decoded. */
    const read = async (id: string): Promise<Weighed> => {
      let body: Buffer = Buffer.alloc(0);
      let encoding = '';
      const ms = await timed(async () => {
        const answer = await post(
          `${origin}/api/mobile/v1/biz/rpc`,
          token,
          JSON.stringify({ fn: 'getDataTable', data: { id } }),
        );
        body = answer.body;
        encoding = answer.encoding;
      });
      const text = (
        encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body
      ).toString('utf8');
      const reply = JSON.parse(text) as { data: Record<string, unknown> };
      const detail = new TableDetail(reply.data);
      return { ms, wire: body.length, raw: Buffer.byteLength(text), rows: detail.rows.length };
    };

    const figures = async (id: string) => {
      await read(id);
      const runs: Weighed[] = [];
      for (let i = 0; i < RUNS; i++) runs.push(await read(id));
      return {
        ms: median(runs.map((r) => r.ms)),
        wire: runs[0]!.wire,
        raw: runs[0]!.raw,
        rows: runs[0]!.rows,
      };
    };
    const big = await figures(k.bigLog);
    const fifty = await figures(small);
    await rest('DELETE', `data_tables?id=eq.${small}`);

    const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
    const line = (name: string, f: Awaited<ReturnType<typeof figures>>) =>
      `| ${name} | ${f.rows} | ${kb(f.raw)} | ${kb(f.wire)} | ${(f.wire / f.raw).toFixed(2)} | ${f.ms.toFixed(0)} ms |`;
    console.log(`Database: ${process.env.DATABASE_URL ? 'PostgreSQL' : 'PGlite (in memory)'}`);
    console.log('| Table | Records sent | Raw | On the wire | Wire ÷ raw | Read (median) |');
    console.log('|---|---:|---:|---:|---:|---:|');
    console.log(line('Big log', big));
    console.log(line('50 records', fifty));
    console.log(
      `Big log ÷ 50 records: ${(big.wire / fifty.wire).toFixed(1)}× the bytes, ${(big.ms / fifty.ms).toFixed(1)}× the time`,
    );
    if (big.wire / big.raw > COMPRESSED_TARGET) {
      throw new Error(
        `Big log's answer went out at ${(big.wire / big.raw).toFixed(2)} of its size (target ${COMPRESSED_TARGET}).`,
      );
    }
  });
}

runBench(main);
