// The record pages whose controls were named and grown to a finger's target, each on its demo row,
// shot in the light and the dark scheme. The audit of every page is e2e/a11y-audit-*
// (`npm run audit:a11y`).
import assert from 'node:assert/strict';
import { opened } from './a11y-steps';
import { fillSegments, ROUTE_MARKS } from './bench/route-marks';
import type { AppRoute } from './bench/route-table';
import { DEMO, journey, screenshots } from './fixture';

const shoot = screenshots('a11y');

journey('the mended record pages, light and dark', async ({ page, signIn, url }) => {
  await signIn(DEMO.emails.owner, '/home');
  for (const [route, name, shown] of [
    ['/deals/[id]', 'deal-stage-strip', 'deal.strip'],
    ['/tickets/[id]', 'ticket-view-toggle-and-sla', 'ticket.view.conversation'],
    ['/hr/helpdesk/[id]', 'helpdesk-internal-note-row', 'hr.ticket.internal'],
    ['/hrchat/[id]', 'hr-chat-heading', 'hrchat.thread.heading'],
    ['/tables/[id]/row/[rowId]', 'table-row-fields', 'tables.row.fields'],
    ['/leads/[id]', 'lead-quick-actions', 'lead.quick.status'],
  ] as const satisfies readonly (readonly [AppRoute, string, string])[]) {
    const filled = await fillSegments(url, route, ROUTE_MARKS[route].segments ?? {});
    assert.ok('path' in filled, `${route}: ${'why' in filled ? filled.why : ''}`);
    await opened(page, filled.path);
    await page.getByTestId(shown).first().scrollIntoViewIfNeeded();
    await shoot(page, name);
  }
});
