import type { Page } from 'playwright-core';

/**
 * Settles once the page's realtime channel on `table` is joined (its join answered "ok"). A change
 * made before then reaches the screen only at its next tick, so a journey that checks a change
 * arrives live makes it after this. Call it before the page opens its socket (before signing in).
 */
export function channelJoined(page: Page, table: string): Promise<void> {
  return new Promise<void>((resolve) => {
    page.on('websocket', (ws) =>
      ws.on('framereceived', ({ payload }) => {
        const text = String(payload);
        if (text.includes('phx_reply') && text.includes('"ok"') && text.includes(`"${table}"`)) resolve();
      }),
    );
  });
}
