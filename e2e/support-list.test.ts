import type { Page } from 'playwright-core';
import { LIST_SUBJECTS, LOAD_TICKETS, supportListIds } from '../server/src/seed/support-list';
import { SUPPORT_SUBJECTS, supportIds } from '../server/src/seed/support';
import { DEMO, journey, screenshots, waitForPath } from './fixture';
import { pressIfShown } from './list-steps';
import { holdUntilOpen, waitsForSnack } from './steps';

const ids = supportListIds(DEMO);
const desk = supportIds(DEMO);
const shoot = screenshots('support-list');

const snack = waitsForSnack({ exact: true });

async function search(page: Page, text: string): Promise<void> {
  await page.getByTestId('tickets.search').fill(text);
}

/** Holds a press on a row until its quick sheet opens (a row redrawn mid-press drops the press). */
const longPress = (page: Page, testId: string) =>
  holdUntilOpen(page, testId, page.getByTestId('ticket-quick.status'), `The quick sheet of ${testId}`);

/**
 * The end of the list's first page with its "Load more", light and dark. Scrolled to on a phone, the
 * end loads the next page by itself; on a screen tall enough for the whole page nothing scrolls, so
 * the button stays, and the phone-sized bottom of that screen is what is shot.
 */
/**
 * The end of the list's first page as the next one loads, light and dark: scrolled to its end on a
 * phone, the list asks for the next page by itself (the request is held here until the shots are
 * taken); "Load more" stands in its place where the end was reached without scrolling.
 */
async function shootNextPage(page: Page, name: string): Promise<void> {
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  // A later page is read after the last ticket held: its filter names that ticket's id.
  const nextPage = (u: URL) =>
    u.pathname.endsWith('/support_tickets') && u.searchParams.getAll('or').some((f) => f.includes('id.gt.'));
  let answered: Promise<void> = Promise.resolve();
  await page.route(nextPage, (route) => {
    answered = held.then(() => route.continue());
    return answered;
  });
  try {
    const spinner = page.getByTestId('tickets.list.rows').getByLabel('Loading more');
    for (let step = 0; step < 40 && !(await spinner.isVisible()); step++) {
      await page.getByTestId('tickets.list.rows').hover();
      await page.mouse.wheel(0, 1500);
      await page.waitForTimeout(150);
    }
    await spinner.scrollIntoViewIfNeeded();
    await shoot(page, name);
  } finally {
    release();
    await answered;
    await page.unroute(nextPage);
  }
}

/** Scrolls the ticket list down until the row `lastId` shows, pressing "Load more" where it is offered. */
async function readToTheEnd(page: Page, lastId: string): Promise<void> {
  const rows = page.getByTestId('tickets.list.rows');
  const more = page.getByTestId('tickets.list.more');
  for (let step = 0; step < 80; step++) {
    if ((await page.getByTestId(`tickets.row.${lastId}`).count()) > 0) return;
    if (!(await pressIfShown(more))) {
      await rows.hover();
      await page.mouse.wheel(0, 1500);
      await page.waitForTimeout(150);
    }
  }
  throw new Error(`The ticket ${lastId} was never reached.`);
}

/** Resolves the ticket from its row's quick sheet. */
async function resolveFromRow(page: Page, id: string): Promise<void> {
  await longPress(page, `tickets.row.${id}`);
  await page.getByTestId('ticket-quick.status').click();
  await page.getByTestId('ticket-status.resolved').click();
}

journey(
  "the support agent works the Support tab's views, filters and quick actions",
  async ({ page, url, signIn, backend, cleanup }) => {
    cleanup(async () => {
      for (const [id, status] of [
        [ids.toResolve, 'pending'],
        [desk.noContact, 'open'],
      ] as const) {
        await backend.delete('ticket_alert_logs', { ticket_id: `eq.${id}` });
        await backend.update(
          'support_tickets',
          { id: `eq.${id}` },
          { status, resolved_at: null, closed_at: null },
        );
      }
    });
    await signIn(DEMO.emails.employee, '/me');
    await page.goto(`${url}/support`);
    await waitForPath(page, '/support');

    // The view chips carry their counters.
    await page
      .getByTestId('tickets.view.all')
      .getByText(/^All \d+$/)
      .waitFor();
    // The Support tab's own and the ticket record's (seed/support-record.ts).
    await page.getByTestId('tickets.view.myOpen').getByText('My open 2').waitFor();
    await shoot(page, 'tickets');

    await page.getByTestId('tickets.view.dueToday').click();
    await page.getByTestId(`tickets.row.${ids.dueTonight}`).waitFor();
    if ((await page.getByTestId(`tickets.row.${ids.dueMidnight}`).count()) > 0)
      throw new Error('The ticket due at the next midnight is listed as due today.');

    await page.getByTestId('tickets.view.breached').click();
    await page.getByTestId(`tickets.row.${ids.answeredInTime}`).waitFor();
    await page.getByTestId(`tickets.row.${ids.flaggedBreached}`).getByText('SLA breached').waitFor();

    // The queue of 101 open tickets is read page by page down to its oldest ticket.
    await page.getByTestId('tickets.view.all').click();
    await page.getByTestId('tickets.filters').click();
    await page.getByTestId(`tickets.filter.queue.${ids.loadQueue}`).click();
    await page.getByTestId('tickets.filter.apply').click();
    await page.getByTestId('tickets.active').getByText('Queue: Load').waitFor();
    await page.getByTestId(`tickets.row.${ids.load(1)}`).waitFor();
    await shootNextPage(page, 'tickets-next-page');
    await readToTheEnd(page, ids.load(LOAD_TICKETS));
    await page.getByTestId('tickets.list.more').waitFor({ state: 'detached' });
    await page.getByTestId('tickets.active.clear').click();

    // Filters show as chips; "Clear all" keeps the search.
    await search(page, 'Flagged');
    await page.getByTestId('tickets.filters').click();
    await page.getByTestId('tickets.filter.priority.high').click();
    await page.getByTestId('tickets.filter.breached').click();
    await shoot(page, 'tickets-filters');
    await page.getByTestId('tickets.filter.apply').click();
    await page.getByTestId('tickets.active').getByText('Priority: High').waitFor();
    await page.getByTestId('tickets.active').getByText('SLA breached').waitFor();
    await page.getByTestId(`tickets.row.${ids.flaggedBreached}`).waitFor();
    await shoot(page, 'tickets-filtered');
    await page.getByTestId('tickets.active.clear').click();
    await page.getByTestId('tickets.active').waitFor({ state: 'detached' });
    if ((await page.getByTestId('tickets.search').inputValue()) !== 'Flagged')
      throw new Error('"Clear all" dropped the search.');

    // A status change from the row's quick sheet.
    await search(page, LIST_SUBJECTS.toResolve);
    await page.getByTestId(`tickets.row.${ids.toResolve}`).waitFor();
    await longPress(page, `tickets.row.${ids.toResolve}`);
    await page.getByTestId('ticket-quick.status').waitFor();
    await shoot(page, 'ticket-quick-sheet');
    await page.getByTestId('ticket-quick.status').click();
    await page.getByTestId('ticket-status.resolved').click();
    await snack(page, 'Status updated and the customer was notified');
    await page.getByTestId(`tickets.row.${ids.toResolve}.status`).getByText('Resolved').waitFor();
    const [stored] = await backend.select<{ resolved_at: string | null }>(
      'support_tickets',
      { id: `eq.${ids.toResolve}` },
      'resolved_at',
    );
    if (!stored?.resolved_at) throw new Error('The resolved ticket has no resolved_at.');

    // A ticket without a phone or e-mail saves the status and says the alert did not go.
    await search(page, SUPPORT_SUBJECTS.noContact);
    await page.getByTestId(`tickets.row.${desk.noContact}`).waitFor();
    await resolveFromRow(page, desk.noContact);
    await snack(page, 'Status updated, but the customer alert could not be sent');

    // An owner's ticket of a queue the agent does not answer is not theirs to take.
    await search(page, LIST_SUBJECTS.ownersElsewhere);
    await page.getByTestId(`tickets.row.${ids.ownersElsewhere}`).waitFor();
    await longPress(page, `tickets.row.${ids.ownersElsewhere}`);
    await page.getByTestId('ticket-quick.assign_me').click();
    await snack(page, 'This ticket is not editable by you (not assigned to you or your team).');
  },
  { timezoneId: 'Asia/Kolkata' },
);
