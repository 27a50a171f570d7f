/*
 * Three browser journeys work the support desk as three demo members: sales, an employee and the
 * owner. Row ids are derived from DEMO, so an address, a filter and a clean-up all name the same
 * seeded ticket. The two journeys whose writes go through register their clean-up before they sign
 * in, so a failure halfway still puts the rows back. Within a journey the steps form a chain: each
 * wait for a snack or a changed chip shows that one action has landed before the next begins.
 */
import type { Page } from 'playwright-core';
import { CRM_KIND, crmRecords } from '../server/src/seed/crm';
import { supportIds } from '../server/src/seed/support';
import { DEMO, journey, pathOf, screenshots } from './fixture';
import { fromMenu, inRestingSheet, restingSheet } from './list-steps';
import { loadAt, waitsForSnack } from './steps';

const ids = supportIds(DEMO);
/** A customer of the sales member with a phone and an e-mail (seed/crm.ts). */
const CUSTOMER = crmRecords(DEMO).id(CRM_KIND.customer, 2);

const snack = waitsForSnack({ exact: true });

const shots = screenshots('support');

/**
 * Polls the address every 100 ms until it is /tickets/ followed by 36 lower-case hex digits or
 * dashes, and returns that id. The form's own /tickets/new never matches, so the loop keeps
 * waiting while the save is under way. After 20 seconds it throws, naming the path the app stopped
 * at.
 */
async function ticketPath(page: Page): Promise<string> {
  const started = Date.now();
  for (;;) {
    const m = /^\/tickets\/([0-9a-f-]{36})$/.exec(pathOf(page));
    if (m?.[1]) return m[1];
    if (Date.now() - started > 20_000) throw new Error(`No ticket opened; the app is at ${pathOf(page)}.`);
    await page.waitForTimeout(100);
  }
}

/**
 * The key is the last part of the row's test id: 'escalate' picks ticket.menu.sheet.escalate.
 */
const menu = (page: Page, key: string) => fromMenu(page, 'ticket.menu', `ticket.menu.sheet.${key}`);

/**
 * Returns once the button is clicked and does not wait for the outcome. Each caller waits for its
 * own snack, because the same step ends differently on a ticket that has no contact.
 */
async function send(page: Page, text: string): Promise<void> {
  await page.getByTestId('ticket.composer.input').fill(text);
  await page.getByTestId('ticket.composer.send').click();
}

journey(
  'the sales member opens a ticket for a customer and works it to Resolved',
  async ({ page, url, signIn, backend, cleanup }) => {
    // The clean-up reads this list when it runs, not when it is registered, so a ticket pushed
    // later is still removed and an empty list deletes nothing.
    const made: string[] = [];
    cleanup(async () => {
      for (const id of made) await backend.delete('support_tickets', { id: `eq.${id}` });
      // The seeded ticket itself stays, so its new message is found by its body. That text has to
      // stay equal to the reply sent at the end of the journey, or the row is left behind.
      await backend.delete('support_ticket_messages', {
        ticket_id: `eq.${ids.noContact}`,
        body: 'eq.Journey: we will call you',
      });
      await backend.delete('support_ticket_alerts', { ticket_id: `eq.${ids.noContact}` });
      await backend.update(
        'support_tickets',
        { id: `eq.${ids.noContact}` },
        { status: 'open', first_responded_at: null },
      );
    });
    await signIn(DEMO.emails.sales, '/home');

    await loadAt(page, `/tickets/new?customer=${CUSTOMER}`, url);
    // The customer fills the requester.
    const name = page.getByTestId('ticket-form.name');
    // The requester arrives after the form has loaded, and as an input's value, which a wait for
    // text cannot see. An empty value therefore means "not yet", and the loop reads it again until
    // the 20 seconds run out.
    for (const started = Date.now(); (await name.inputValue()) === '';) {
      if (Date.now() - started > 20_000) throw new Error('The route customer did not fill the requester.');
      await page.waitForTimeout(100);
    }
    await page.getByTestId('ticket-form.subject').fill('Journey: invoice PDF will not open');
    await page.getByTestId('ticket-form.description').fill('The PDF link shows a blank page.');
    await page.getByTestId('ticket-form.queue').click();
    await inRestingSheet(page, 'pick.sheet').getByText('Tier 1', { exact: true }).click();
    // The queue and the assignee are both chosen from a sheet with the id pick.sheet. Seeing the
    // choice in the field first keeps the next step from acting on the queue's sheet.
    await page.getByTestId('ticket-form.queue').getByText('Tier 1').waitFor();
    // The assignee reads the ticket's delivery history.
    await page.getByTestId('ticket-form.assignee').click();
    // The member's own row may read "You" or carry a name, so the pattern takes either. Whichever
    // row is clicked, the field must then read "You".
    await page
      .getByTestId('pick.sheet')
      .getByText(/^You$|Sameer Sales|Sam Sales/)
      .first()
      .click();
    await page.getByTestId('ticket-form.assignee').getByText('You').waitFor();
    await shots(page, 'ticket-form');
    await page.getByTestId('ticket-form.save').click();
    await snack(page, 'Ticket created and the requester was alerted');
    const id = await ticketPath(page);
    // Recorded before the ticket is worked, so a failure in any later step still removes it.
    made.push(id);
    await page
      .getByTestId('ticket.title')
      .getByText(/^#TCK-/)
      .waitFor();

    // A reply alerts the customer and moves the ticket to Pending.
    await send(page, 'Journey: we have sent a fresh link.');
    await snack(page, 'Reply sent and the customer was alerted');
    await page.getByTestId('ticket.chip.status').getByText('Pending').waitFor();
    await page
      .getByTestId('ticket.alerts')
      .getByText(/Agent Reply/)
      .first()
      .waitFor();

    // A macro as an internal note.
    await page.getByTestId('ticket.composer.note').click();
    await page.getByTestId('ticket.composer.macro').click();
    await inRestingSheet(page, 'macro.sheet').getByText('Tracking link', { exact: true }).click();
    // The macro has already written the text. The send helper would replace it with its own, so
    // only the button is pressed here.
    await page.getByTestId('ticket.composer.send').click();
    await snack(page, 'Note saved — only your team can see it');

    await menu(page, 'escalate');
    await page.getByTestId('prompt.confirm').click();
    await snack(page, 'Escalated to level 1');

    await menu(page, 'csat');
    // The fourth star has to come back as "4 / 5" on the ticket.
    await page.getByTestId('csat.star.4').click();
    await page.getByTestId('csat.save').click();
    await snack(page, 'Rating saved');
    await page.getByTestId('ticket.csat.score').getByText('4 / 5').waitFor();

    await page.getByTestId('ticket.status').click();
    await (await restingSheet(page)).getByTestId('status.resolved').click();
    await snack(page, 'Status changed and the customer was alerted');
    // A resolved ticket takes no more replies, so the composer must leave the page altogether;
    // being hidden would not end this wait.
    await page.getByTestId('ticket.composer').waitFor({ state: 'detached' });

    // A ticket whose requester left no phone or e-mail keeps the reply and says why nobody was told.
    await loadAt(page, `/tickets/${ids.noContact}`, url);
    await send(page, 'Journey: we will call you');
    await snack(
      page,
      'Reply saved, but the customer could not be alerted. This ticket has no phone or email to alert.',
    );
  },
);

// No clean-up is registered: the one change this journey tries is refused. The ticket can still be
// opened and its menu still offers the assignment, so the refusal shows only as a snack.
journey("an employee outside a ticket's queue is told so", async ({ page, url, signIn }) => {
  await signIn(DEMO.emails.employee, '/me');
  // The employee answers "Tier 1"; this ticket waits in "Escalations".
  await loadAt(page, `/tickets/${ids.deskLogin}`, url);
  await page.getByTestId('ticket.composer').waitFor();
  await shots(page, 'ticket-detail');
  await menu(page, 'assign_me');
  await snack(page, 'This ticket is not editable by you (not assigned to you or your team).');

  // A link whose id is not a ticket's reads as no ticket, without a request.
  await loadAt(page, '/tickets/not-a-ticket', url);
  await page.getByText('Ticket not found or not visible to you').waitFor();
  await page.getByTestId('ticket.title').getByText('Ticket', { exact: true }).waitFor();
});

journey(
  'the owner sends a portal login and reads the customer alerts',
  async ({ page, url, signIn, backend, cleanup }) => {
    // The log rows go by account alone, with no time limit, so every delivery row of this account
    // is removed, and the flag goes back to false.
    cleanup(async () => {
      await backend.delete('customer_login_delivery_logs', { portal_account_id: `eq.${ids.deskAccount}` });
      await backend.update(
        'customer_portal_accounts',
        { id: `eq.${ids.deskAccount}` },
        { must_change_password: false },
      );
    });
    await signIn(DEMO.emails.owner, '/home');
    await loadAt(page, `/tickets/${ids.deskLogin}`, url);
    await menu(page, 'portal_password');
    await page.getByText('Send portal login?').waitFor();
    await page.getByTestId('prompt.confirm').click();
    // The page text is searched only after this snack, once the result of the sending is on
    // screen.
    await snack(page, 'Portal login sent to the customer');
    // No password is ever shown.
    if (/password:/i.test(await page.locator('body').innerText()))
      throw new Error('A password is on screen.');

    // Alert rows name their ticket by its number.
    const [awaiting] = await backend.select<{ ticket_number: string }>(
      'support_tickets',
      { id: `eq.${ids.awaiting}` },
      'ticket_number',
    );
    await loadAt(page, '/support/overview?tab=alerts', url);
    await page
      .getByTestId('support-overview.alerts')
      .getByText(`#${awaiting?.ticket_number ?? ''}`)
      .first()
      .waitFor();
    await shots(page, 'support-overview-alerts');
    // The tabs change within the same page, so each picture waits for a text inside its own panel.
    await page.getByTestId('support-overview.tab.overview').click();
    await page.getByTestId('support-overview.overview').getByText('SLA compliance').waitFor();
    await shots(page, 'support-overview');
    await page.getByTestId('support-overview.tab.sla').click();
    await page.getByTestId('support-overview.sla').getByText('Standard').waitFor();
    await shots(page, 'support-overview-sla');
  },
);
