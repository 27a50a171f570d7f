import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { projectIds } from '../server/src/seed/projects';
import { supportIds } from '../server/src/seed/support';
import { supportListIds } from '../server/src/seed/support-list';
import { supportRecordIds } from '../server/src/seed/support-record';
import { DEMO, journey, screenshots } from './fixture';
import { idInPath, loadAt, recordOpened, waitsForSnack } from './steps';

const desk = supportIds(DEMO);
const list = supportListIds(DEMO);
const record = supportRecordIds(DEMO);
const shots = screenshots('ticket-record');

const snack = waitsForSnack({ exact: true });

async function changeStatus(page: Page, key: string): Promise<void> {
  await page.getByTestId('ticket.status').click();
  await page.getByTestId(`status.${key}`).click();
}

/**
 * What makes the page wider than the phone: the document's scroll width past the viewport, and each
 * element of the ticket page that reaches past its right edge (by its test id, else its text).
 */
async function sidewaysOverflow(page: Page): Promise<{ scroll: number; wide: string[] }> {
  return page.evaluate(() => {
    const edge = document.documentElement.clientWidth;
    const wide: string[] = [];
    const root = document.querySelector('[data-testid="ticket.page"]');
    for (const el of Array.from(root?.querySelectorAll<HTMLElement>('*') ?? [])) {
      const box = el.getBoundingClientRect();
      // A press's ripple fading out inside its button draws nothing.
      if (getComputedStyle(el).opacity === '0') continue;
      if (box.width > 0 && box.right > edge + 0.5 && !el.parentElement?.closest('[data-wide]')) {
        el.setAttribute('data-wide', '');
        wide.push(
          `${el.dataset.testid ?? (el.textContent ?? '').slice(0, 40)} (${Math.round(box.right - edge)} px)`,
        );
      }
    }
    for (const el of Array.from(document.querySelectorAll('[data-wide]'))) el.removeAttribute('data-wide');
    const scroll = Math.max(
      document.documentElement.scrollWidth,
      (root as HTMLElement | null)?.scrollWidth ?? 0,
    );
    return { scroll: scroll - edge, wide };
  });
}

const minutesLeft = (text: string): number => {
  const m = /^(?:(\d+)h )?(\d+)m left/.exec(text.trim());
  if (!m) throw new Error(`Not a time left: "${text}"`);
  return Number(m[1] ?? 0) * 60 + Number(m[2]);
};

journey(
  'the employee works an own ticket from its record',
  async ({ page, url, signIn, backend, cleanup }) => {
    cleanup(async () => {
      for (const id of [record.employeeAlerts, desk.noContact]) {
        await backend.update('support_tickets', { id: `eq.${id}` }, { status: 'open', tags: [] });
      }
      await backend.delete('support_csat_responses', {
        ticket_id: `eq.${record.employeeAlerts}`,
        responded_by: `eq.${DEMO.users.employee}`,
      });
    });
    await page.clock.install();
    await signIn(DEMO.emails.employee, '/me');
    await loadAt(page, `/tickets/${record.employeeAlerts}`, url);
    await page.getByTestId('ticket.details').waitFor();
    await recordOpened(page);

    // Eleven delivery rows, two failed; the SLA card and the files.
    await page.getByTestId('ticket.alerts').getByText('Customer alerts (11)').waitFor();
    await page.getByTestId('ticket.alerts.failed').getByText('2 failed').waitFor();
    await page.getByTestId('ticket.alerts').getByText('and 3 older').waitFor();
    await shots(page, 'ticket-record');

    // The SLA countdown moves with the clock, without a request.
    const left = page.getByTestId('ticket.sla.resolution.text');
    const before = minutesLeft(await left.innerText());
    // The ticket is not read again (the session may refresh itself as the clock jumps).
    let requests = 0;
    const count = (r: { url(): string }) => void (/\/rest\/v1\/support_/.test(r.url()) && (requests += 1));
    page.on('request', count);
    await page.clock.fastForward('30:00');
    for (const started = Date.now(); minutesLeft(await left.innerText()) !== before - 30;) {
      if (Date.now() - started > 10_000)
        throw new Error(`The SLA line still reads ${await left.innerText()}.`);
      await page.waitForTimeout(100);
    }
    page.off('request', count);
    assert.equal(requests, 0, 'the countdown reads nothing');

    // The stored PDF opens at its signed link.
    await page.getByTestId('ticket.attachment.printer-manual.pdf').click();
    const opened = await page.waitForFunction(
      () => (window as unknown as { __opened: string[] }).__opened[0],
    );
    const link = String(await opened.jsonValue());
    assert.match(link, /printer-manual\.pdf\?token=/);
    const file = await fetch(link);
    assert.equal(file.status, 200);
    assert.match(await file.text(), /^%PDF-/);

    // Status, with and without a way to alert the customer.
    await changeStatus(page, 'pending');
    await snack(page, 'Status changed and the customer was alerted');
    await page.getByTestId('ticket.chip.status').getByText('Pending').waitFor();

    // Own ticket: no "Assign to me". Tags are cleaned up as typed.
    await page.getByTestId('ticket.menu').click();
    await page.getByTestId('ticket.menu.sheet.tags').waitFor();
    assert.equal(await page.getByTestId('ticket.menu.sheet.assign_me').count(), 0);
    await page.getByTestId('ticket.menu.sheet.tags').click();
    await page.getByTestId('tags.input').fill(' Billing Issue ');
    await page.getByTestId('tags.add').click();
    await page.getByTestId('tags.save').click();
    await snack(page, 'Tags saved');
    await page.getByTestId('ticket.details.tags').getByText('billing-issue').waitFor();

    // A rating recorded for the customer.
    await page.getByTestId('ticket.csat.record').click();
    await page.getByTestId('csat.star.4').click();
    await page.getByTestId('csat.save').getByText('Save 4 / 5').click();
    await snack(page, 'Rating saved');
    const ratings = await backend.select<{ score: number }>(
      'support_csat_responses',
      { ticket_id: `eq.${record.employeeAlerts}`, responded_by: `eq.${DEMO.users.employee}` },
      'score',
    );
    assert.deepEqual(ratings, [{ score: 4 }]);

    // The history shows the change and who made it.
    await page.getByTestId('ticket.view.timeline').click();
    await page
      .getByTestId('ticket.timeline')
      .getByText(/^Status Open → Pending · \S/)
      .first()
      .waitFor();
    await page.getByTestId('ticket.page').hover();
    await page.mouse.wheel(0, 6000);
    await shots(page, 'ticket-timeline');
    // Nothing on the record, timeline and its switch included, is wider than the phone.
    assert.deepEqual(await sidewaysOverflow(page), { scroll: 0, wide: [] });

    // A ticket without a phone or e-mail: saved, and the reason nobody was told.
    await loadAt(page, `/tickets/${desk.noContact}`, url);
    await changeStatus(page, 'pending');
    await snack(
      page,
      'Status changed, but the customer could not be alerted. This ticket has no phone or email to alert.',
    );

    // Another's ticket: its delivery history is not the employee's to read.
    await loadAt(page, `/tickets/${list.ownersElsewhere}`, url);
    await page.getByText('The delivery history is not available to you.').waitFor();
  },
);

journey(
  'the owner raises a ticket for Acme, then for a looked-up lead',
  async ({ page, url, signIn, backend, cleanup }) => {
    const made: string[] = [];
    cleanup(async () => {
      for (const id of made) await backend.delete('support_tickets', { id: `eq.${id}` });
    });
    const acme = projectIds(DEMO).acme;
    await signIn(DEMO.emails.owner, '/home');
    await loadAt(page, `/tickets/new?customer=${acme}`, url);
    await page.getByTestId('ticket-form.lookup.title').getByText('Acme', { exact: true }).waitFor();
    await page.getByTestId('ticket-form.lookup.subtitle').getByText('Linked customer').waitFor();
    assert.equal(await page.getByTestId('ticket-form.name').inputValue(), 'Acme');
    assert.notEqual(await page.getByTestId('ticket-form.phone').inputValue(), '');
    assert.notEqual(await page.getByTestId('ticket-form.email').inputValue(), '');
    await shots(page, 'ticket-form');

    // A lead found by the lookup replaces the link.
    const [lead] = await backend.select<{ id: string; full_name: string }>(
      'leads',
      {
        workspace_id: `eq.${DEMO.workspaces.traders}`,
        assigned_to: `eq.${DEMO.users.owner}`,
        full_name: 'not.is.null',
      },
      'id, full_name',
    );
    assert.ok(lead, 'a lead of the owner');
    await page.getByTestId('ticket-form.lookup').click();
    await page.getByTestId('requesters.search').fill(lead.full_name);
    await page.getByTestId(`requesters.row.${lead.id}`).click();
    await page.getByTestId('ticket-form.lookup.subtitle').getByText('Linked lead').waitFor();

    await page.getByTestId('ticket-form.subject').fill('Journey: a lead asks for a demo');
    await page.getByTestId('ticket-form.save').click();
    await snack(page, 'Ticket created and the requester was alerted');
    const id = await idInPath(page, /^\/tickets\/([0-9a-f-]{36})$/, 'ticket');
    made.push(id);
    const [row] = await backend.select<Record<string, unknown>>(
      'support_tickets',
      { id: `eq.${id}` },
      'lead_id, customer_id, requester_name, requester_phone, requester_email, requester_type',
    );
    assert.equal(row?.lead_id, lead.id);
    assert.equal(row?.customer_id, null);
    assert.equal(row?.requester_type, 'lead');
    assert.ok(row?.requester_name && row.requester_phone !== undefined && row.requester_email !== undefined);
  },
);
