import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { esignRecords } from '../server/src/seed/esign';
import { DEMO, journey, openInApp, screenshots, waitForPath } from './fixture';
import { shown } from './steps';

/**
 * The e-signature hub and the customer documents in the browser: the owner reads the seeded
 * envelopes, filters and searches them, walks from the hub to the documents, opens an invoice's
 * sheet (figures, lines, links), starts an envelope from it, opens a quotation's customer view and
 * moves a proposal on (put back afterwards). The sales member may send but not move a document;
 * the employee is refused the envelopes.
 */

const E = esignRecords(DEMO);
const POLL = { timeout: 30_000 };
const shoot = screenshots('esign-documents');

async function openDocument(page: Page, type: 'invoice' | 'quotation' | 'proposal', id: string) {
  await shown(page, `esign.documents.type.${type}`).click();
  await shown(page, `esign.documents.row.${id}`).click();
  await shown(page, 'esign.document').waitFor(POLL);
}

journey('the owner reads the envelopes, opens the documents and moves a proposal on', async (j) => {
  const { page, context, url, signIn, backend, cleanup } = j;
  cleanup(() => backend.update('proposals', { id: `eq.${E.proposal}` }, { status: 'sent' }));
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: url });
  await signIn(DEMO.emails.owner, '/home');
  await openInApp(page, '/esign');

  // The seeded envelopes: two out (one expiring in two days), a draft, a completed one, and a
  // declined and a voided one under "Voided".
  await page.getByText('1 expiring soon').waitFor(POLL);
  assert.match(String(await shown(page, 'esign.hub.filter.closed').textContent()), /Voided\D*2/);
  assert.match(String(await shown(page, 'esign.hub.filter.out').textContent()), /Out for signature\D*2/);
  await shown(page, 'esign.hub.list').getByText('Lease extension').waitFor();
  await shoot(page, 'hub');

  await page.getByText('voided or declined').click();
  const list = shown(page, 'esign.hub.list');
  await list.getByText('Old quotation terms').waitFor();
  await list.getByText('Office lease').waitFor();
  assert.equal(await list.getByText('Lease extension').count(), 0);

  await shown(page, 'esign.hub.filter.all').click();
  await shown(page, 'esign.hub.search').fill('esign.7@example.in');
  await list.getByText('Tara Singh').waitFor();
  await page.waitForFunction(
    () => !document.querySelector('[data-testid="esign.hub.list"]')?.textContent?.includes('Lease extension'),
    undefined,
    POLL,
  );

  // From the hub's open-folder action to an invoice's sheet.
  await shown(page, 'esign.hub.documents').click();
  await waitForPath(page, '/documents');
  await shown(page, `esign.documents.row.${E.invoice}`).waitFor(POLL);
  await shoot(page, 'documents');
  await openDocument(page, 'invoice', E.invoice);
  const sheet = shown(page, 'esign.document');
  await shown(page, 'esign.document.figure.Total').getByText('₹23,600').waitFor();
  await shown(page, 'esign.document.items').getByText('Maintenance visits').waitFor(POLL);
  await sheet.getByText('Items', { exact: true }).waitFor();
  for (const label of ['Open the customer view', 'Open the PDF', 'Copy the link', 'Send for signature'])
    await sheet.getByText(label, { exact: true }).waitFor();
  await shoot(page, 'invoice-sheet');
  await shown(page, 'esign.document.copy').click();
  await page.getByText('Document link copied').waitFor(POLL);
  assert.match(await page.evaluate(() => navigator.clipboard.readText()), /\/p\/invoices\/[0-9a-f]{48}$/);

  await shown(page, 'esign.document.send').click();
  await page.waitForURL(
    (u) => u.pathname === '/esign/new' && u.searchParams.get('documentId') === E.invoice,
    POLL,
  );
  await shown(page, 'esign.new.source.chosen')
    .getByText(/^Invoice INV-\d{4} · ₹23,600 · \d+ KB$/)
    .waitFor(POLL);

  // A quotation: its customer view, never an envelope.
  await openInApp(page, '/documents');
  await openDocument(page, 'quotation', E.quotation);
  assert.equal(await shown(page, 'esign.document.send').count(), 0);
  const popup = context.waitForEvent('page');
  await shown(page, 'esign.document.open').click();
  const view = await popup;
  await view.getByText('Lighting plan').waitFor(POLL);
  await view
    .getByText(/Quotation/)
    .first()
    .waitFor();
  await view.close();

  // A proposal moved on: the sheet closes and the row reads the new status. The keys go to the app's
  // page again once the customer view is closed.
  // A key pressed while the browser is still handing the focus back can go nowhere: Escape is pressed
  // again until the sheet has gone, a few times at most.
  await page.bringToFront();
  const documentSheet = shown(page, 'esign.document');
  for (let i = 0; i < 3 && (await documentSheet.count()) > 0; i += 1) {
    await page.keyboard.press('Escape');
    await documentSheet.waitFor({ state: 'detached', timeout: 5_000 }).catch(() => undefined);
  }
  await documentSheet.waitFor({ state: 'detached', ...POLL });
  await openDocument(page, 'proposal', E.proposal);
  await shown(page, 'esign.document.status.accepted').click();
  await page.getByText('Proposal marked accepted').waitFor(POLL);
  await shown(page, 'esign.document').waitFor({ state: 'detached', ...POLL });
  await shown(page, `esign.documents.row.${E.proposal}`).getByText('Accepted', { exact: true }).waitFor(POLL);
});

journey('the sales member may send a document for signature but not move it on', async ({ page, signIn }) => {
  await signIn(DEMO.emails.sales, '/home');
  await openInApp(page, '/documents');
  await openDocument(page, 'invoice', E.invoice);
  await shown(page, 'esign.document.send').waitFor(POLL);
  assert.equal(await shown(page, 'esign.document.move').count(), 0);
  await shoot(page, 'invoice-sheet-sales');
});

journey('the employee is refused the envelopes and offered nothing to create', async ({ page, signIn }) => {
  await signIn(DEMO.emails.employee, '/me');
  await openInApp(page, '/esign');
  await page.getByText('No access to e-signature', { exact: true }).waitFor(POLL);
  await page
    .getByText('Your role cannot view documents or envelopes. Ask an administrator to grant it.')
    .waitFor();
  assert.equal(await shown(page, 'esign.hub.new').count(), 0);
  assert.equal(await shown(page, 'esign.hub.go.new').count(), 0);
  await shoot(page, 'hub-refused');
});
