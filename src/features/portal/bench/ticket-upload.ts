// `npm run bench:portal-ticket-upload`: starts a local backend of its own (in memory, the demo seed)
// and, as the demo portal customer, raises a ticket with one 8 MiB file and one with a 1 MiB file,
// side by side in each run, through the app's own road: `raiseTicket` over `PortalRepository` and
// the mobile bridge (the bytes in Base64, the procedure's decode, its check and its store).
// Target: the 8 MiB submission takes under 10 × the 1 MiB one (medians of 5 runs), so encoding,
// decoding and storing grow linearly with the file. Figures: src/features/portal/bench/RESULTS.md.
import { MobileBridge } from '@/core/api/mobile-bridge';
import { fixedContext } from '@/core/services';
import {
  delayedClient,
  loadOverRequest,
  runBench,
  stubWebSocket,
  withBenchBackend,
} from '@/core/testing/bench-backend';
import { DEMO } from '../../../../server/src/seed/demo';
import { PortalRepository } from '../repository';
import { raiseTicket, type TicketFile } from '../support-models';

const MIB = 1024 * 1024;
const RUNS = 5;
const TARGET = 10;
stubWebSocket();

const fileOf = (size: number, name: string): TicketFile => {
  const bytes = new Uint8Array(size);
  for (let i = 0; i < size; i++) bytes[i] = (i * 31 + 7) & 0xff;
  return { name, mimeType: 'application/pdf', bytes };
};

async function main(): Promise<void> {
  await withBenchBackend(async ({ origin, url, anonKey }) => {
    const client = await delayedClient({ url, anonKey }, 0, DEMO.emails.portal);
    const bridge = new MobileBridge({
      client: () => client,
      origin: () => origin,
      fetch: (i, init) => fetch(i, init),
    });
    const repo = new PortalRepository(
      fixedContext({ client, workspaceId: DEMO.workspaces.traders, userId: DEMO.users.portal }),
      () => bridge,
    );
    const small = fileOf(MIB, 'one.pdf');
    const big = fileOf(8 * MIB, 'eight.pdf');
    const submit = async (file: TicketFile) => {
      const raised = await raiseTicket(repo, {
        subject: 'Bench ticket',
        details: '',
        priority: 'low',
        files: [file],
      });
      if (raised.id === null || raised.failed !== 0)
        throw new Error(`The ${file.name} submission did not store its file.`);
    };
    await submit(small);
    // The 1 MiB submission stands as the request, the 8 MiB one as the load.
    const timing = await loadOverRequest(
      RUNS,
      () => submit(small),
      () => submit(big),
    );
    const [one, eight, ratio] = [timing.request, timing.load, timing.ratio];
    console.log(`1 MiB ${one.toFixed(0)} ms; 8 MiB ${eight.toFixed(0)} ms (median of ${RUNS})`);
    console.log(`8 MiB / 1 MiB = ${ratio.toFixed(2)} (target under ${TARGET})`);
    if (ratio >= TARGET) process.exitCode = 1;
  });
}

runBench(main);
