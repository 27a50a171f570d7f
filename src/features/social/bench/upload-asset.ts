// `npm run bench:social-upload`: a 30 MiB media file through `SocialRepository.uploadAsset` (the
// signed storage upload of the file as it is, then "registerSocialAsset") against a plain storage
// upload of the same file (the signed upload alone), on a local backend of its own, signed in as the
// demo owner. Reports the median times of 5 runs of each and their ratio (target ≤ 1.2).
// Figures: src/features/social/bench/RESULTS.md.
import type { UploadSigner } from '@/core/files/upload-errors';
import { uploadToStorage, type UploadSend } from '@/core/files/uploads';
import { median, runBench, stubWebSocket, timed, withBenchBackend } from '@/core/testing/bench-backend';
import { DEMO } from '../../../../server/src/seed/demo';
import { MEDIA_BUCKET, SocialRepository } from '../repository';
import { benchOwner } from './bench-owner';

const SIZE = 31_457_280;
const RUNS = 5;
const TARGET = 1.2;
stubWebSocket();

/** The signed PUT over fetch (Node has no XMLHttpRequest); progress is the whole body at the end. */
const fetchSend: UploadSend = async (r) => {
  const res = await fetch(r.url, { method: r.method, headers: r.headers, body: r.body, signal: r.signal });
  r.onProgress(r.body.size, r.body.size);
  return { status: res.status, text: await res.text() };
};

async function main(): Promise<void> {
  await withBenchBackend(async (backend) => {
    process.env.EXPO_PUBLIC_WEB_ORIGIN = backend.origin;
    process.env.EXPO_PUBLIC_SUPABASE_ANON_KEY = backend.anonKey;
    const { client, ctx, send } = await benchOwner(backend);
    const ws = DEMO.workspaces.traders;
    // The storage's own signed upload link, as the app's signer asks for it (that module brings the
    // phone's session storage, which plain Node does not load).
    const signer: UploadSigner = {
      async signedUploadUrl(bucket, path, upsert) {
        const { data, error } = await client.storage.from(bucket).createSignedUploadUrl(path, { upsert });
        if (error || !data) throw new Error(error?.message ?? 'no signed link');
        return data.signedUrl;
      },
    };
    const repo = new SocialRepository(ctx, {
      send,
      upload: (o) => uploadToStorage({ ...o, signer, send: fetchSend }),
    });
    const blob = new Blob([new Uint8Array(SIZE).fill(7)], { type: 'video/mp4' });
    const file = { name: 'bench.mp4', mimeType: 'video/mp4', size: SIZE, blob };
    const plain: number[] = [];
    const asset: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      plain.push(
        await timed(() =>
          uploadToStorage({
            file,
            bucket: MEDIA_BUCKET,
            path: `${ws}/plain-${i}-${Date.now()}.mp4`,
            signer,
            send: fetchSend,
          }),
        ),
      );
      asset.push(await timed(() => repo.uploadAsset(file, `bench ${i}.mp4`, 'video/mp4')));
    }
    const ratio = median(asset) / median(plain);
    console.log(`file: ${SIZE} bytes, runs: ${RUNS}`);
    console.log(
      `plain upload: ${median(plain).toFixed(0)} ms; uploadAsset: ${median(asset).toFixed(0)} ms; ratio ${ratio.toFixed(2)} (target ≤ ${TARGET})`,
    );
    if (ratio > TARGET) process.exitCode = 1;
  });
}

runBench(main);
