// The phone every browser bench measures on: the CPU four times slower and 100 ms added to every request.
import type { CDPSession } from 'playwright-core';

/** How much slower than this machine the benches' phone runs. */
export const CPU_SLOWDOWN = 4;
/** What every request of the benches' phone waits beside the local backend's own time. */
export const LATENCY_MS = 100;

/** Makes the page behind `cdp` the benches' phone: its requests slowed, then its CPU. */
export async function slowPhone(cdp: CDPSession): Promise<void> {
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: LATENCY_MS,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
}
