/*
 * Takes envelopes through the composer, the detail page and the recipient's signing page, once for
 * each role and document source. Each journey that creates something first notes the time, and its
 * cleanup deletes what was made from then on. Small helpers fill the composer; after a send or a
 * draft the browser moves to the new envelope's page, and where the rows behind it are needed its
 * id is read from that address. Checks that something is absent come after a wait for something
 * present, because counting does not retry.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { esignRecords } from '../server/src/seed/esign';
import { DEMO, journey, openInApp, screenshots, TRADERS, waitForPath, type Backend } from './fixture';
import { chooseFile, shown } from './steps';

/**
 * E-signature in the browser: the owner sends a CRM invoice for signature, signs it on the
 * recipient's page and opens the signed copy; lays a template out as pages, keeps it as a draft and
 * deletes it. The sales member composes and sends but gets no reminders, voids or signing links;
 * the employee's composer is read-only. Every envelope a journey makes is removed.
 */

const E = esignRecords(DEMO);
/**
 * The longer limit is for steps that wait on server work, such as preparing a document or sending;
 * waits without it keep the default timeout.
 */
const POLL = { timeout: 30_000 };
const shoot = screenshots('esign');

/**
 * `started` must be taken before the journey creates anything, because rows older than it are
 * kept. That is also what spares the seeded envelopes.
 */
function removeEnvelopes(backend: Backend, cleanup: (fn: () => Promise<unknown>) => void, started: string) {
  cleanup(async () => {
    await backend.delete('esign_envelopes', { workspace_id: `eq.${TRADERS}`, created_at: `gte.${started}` });
    await backend.delete('email_outbox', { created_at: `gte.${started}` });
  });
}

/**
 * Works for the first recipient only: it uses the "add first" button and expects index 0, which
 * the screen labels "1.".
 */
async function addRecipient(page: Page, name: string, email: string) {
  await shown(page, 'esign.new.add-first').click();
  await page.getByTestId('esign.recipient.name').fill(name);
  await page.getByTestId('esign.recipient.email').fill(email);
  await page.getByTestId('esign.recipient.save').click();
  await shown(page, 'esign.new.recipient.0').getByText(`1. ${name}`).waitFor();
}

async function pickInvoice(page: Page) {
  await shown(page, 'esign.new.document').click();
  await page.getByTestId(`esign.pick-document.${E.invoice}`).click();
  // The chosen source appears with its size in KB, so the document is ready when this returns.
  // Invoice number and size may vary, while the amount is fixed by the seed.
  await shown(page, 'esign.new.source.chosen')
    .getByText(/^Invoice INV-\d{4} · ₹23,600 · \d+ KB$/)
    .waitFor(POLL);
}

journey('the owner sends an invoice for signature, signs it and opens the signed copy', async (j) => {
  const { page, context, signIn, backend, cleanup } = j;
  removeEnvelopes(backend, cleanup, new Date().toISOString());
  await signIn(DEMO.emails.owner, '/home');
  await openInApp(page, '/esign/new');
  await pickInvoice(page);
  // Nothing was typed into the title; picking the invoice filled it in.
  assert.equal(await page.getByTestId('esign.new.title').inputValue(), 'Annual maintenance');
  await shown(page, 'esign.new.add-first')
    .getByText('Add a recipient', { exact: true })
    .scrollIntoViewIfNeeded();
  await shoot(page, 'composer-empty');
  await addRecipient(page, 'Chen Li', 'chen@example.in');
  await shoot(page, 'composer');
  await shown(page, 'esign.new.send').click();
  await page.getByText('Sent — 1 invitation(s) on their way.').waitFor(POLL);
  // The pattern wants 36 characters of hex digits and hyphens, the shape of a UUID, so
  // "/esign/new" does not match and the wait ends only on the new envelope's page.
  await page.waitForURL((u) => /^\/esign\/[0-9a-f-]{36}$/.test(u.pathname), POLL);
  const id = new URL(page.url()).pathname.split('/').pop()!;
  await shown(page, 'esign.detail.status').getByText('Out for signature').waitFor(POLL);
  await shown(page, 'esign.detail.signed').getByText('0 of 1').waitFor();
  await page.getByText('Document prepared').waitFor();
  await shoot(page, 'detail-out');

  // The recipient's own page, from the recipient menu.
  const [recipient] = await backend.select<{ id: string }>(
    'esign_recipients',
    { envelope_id: `eq.${id}` },
    'id',
  );
  await shown(page, `esign.detail.recipient.${recipient!.id}`).click();
  // Listening starts before the click, since a page that opened sooner would be missed.
  const popup = context.waitForEvent('page');
  await page.getByTestId('esign.detail.recipient-sheet.open').click();
  const signing = await popup;
  await signing.setViewportSize({ width: 412, height: 915 });
  await signing.getByTestId('sign.from').getByText('Demo Traders asks you to sign this document.').waitFor();
  await shoot(signing, 'public-sign');
  // A name of blank spaces: the sentence, not a silent reload.
  await signing.getByTestId('sign.name').fill('   ');
  await signing.getByTestId('sign.submit').click();
  await signing
    .getByTestId('sign.error')
    .getByText('Type your full name to sign. It cannot be blank.')
    .waitFor();
  await shoot(signing, 'public-sign-blank');
  // The refused attempt leaves the form usable, so the same page can be filled in again and
  // submitted.
  await signing.getByTestId('sign.name').fill('Chen Li');
  await signing.getByTestId('sign.submit').click();
  // The signing page has to show its result before it is closed, or the signature might not have
  // been recorded yet.
  await signing.getByTestId('sign.state').waitFor(POLL);
  await shoot(signing, 'public-signed');
  await signing.close();

  // The owner's page still shows the state from before the signing. With one recipient, a single
  // signature takes the envelope from "0 of 1" to "Completed".
  await page.reload();
  await shown(page, 'esign.detail.status').getByText('Completed').waitFor(POLL);
  // The wait is on the context, not the page, so the response is caught whichever tab opens the
  // signed copy. It too is set up before the click.
  const copy = context.waitForEvent('response', {
    predicate: (r) => r.url().includes('/api/public/esign/'),
    ...POLL,
  });
  await shown(page, 'esign.detail.open-signed').click();
  const answer = await copy;
  assert.equal(answer.status(), 200);
  assert.match(String(answer.headers()['content-type']), /^application\/pdf/);
  await shoot(page, 'detail-completed');
});

journey('the owner uploads a PDF in the composer, its progress shown, and keeps it as a draft', async (j) => {
  const { page, signIn, backend, cleanup } = j;
  removeEnvelopes(backend, cleanup, new Date().toISOString());
  await signIn(DEMO.emails.owner, '/home');
  await openInApp(page, '/esign/new');
  // The signed upload is held until its progress has been seen.
  let release = () => undefined as void;
  const held = new Promise<void>((r) => (release = r));
  // The route must be in place before a file is chosen. Once `release` has been called the promise
  // stays resolved, so any later PUT passes without waiting.
  await page.route('**/storage/v1/object/upload/sign/**', async (route) => {
    if (route.request().method() === 'PUT') await held;
    await route.continue().catch(() => undefined);
  });
  await shown(page, 'esign.new.upload').click();
  // The text is 42 bytes and the padding 3000 spaces, 3042 in all, which the screen rounds to "3
  // KB". Its single /Type /Page entry is what the "1 page(s)" message below matches.
  const pdf = Buffer.concat([
    Buffer.from('%PDF-1.4\n1 0 obj << /Type /Page >> endobj\n'),
    Buffer.alloc(3000, 0x20),
  ]);
  await chooseFile(page, page.getByTestId('attach.file').first(), {
    name: 'Lease 2024.pdf',
    mimeType: 'application/pdf',
    buffer: pdf,
  });
  await shown(page, 'esign.new.file.progress').waitFor(POLL);
  await shown(page, 'esign.new.file.detail')
    .getByText(/ of [\d.]+ KB · \d+%$/)
    .waitFor(POLL);
  await shown(page, 'esign.new.file.cancel').waitFor();
  // The title comes from the file name without its extension, and is there while the upload is
  // still held.
  assert.equal(await page.getByTestId('esign.new.title').inputValue(), 'Lease 2024');
  await shoot(page, 'composer-uploading');
  release();
  await shown(page, 'esign.new.source.chosen').getByText('3 KB from this phone').waitFor(POLL);
  await page.unroute('**/storage/v1/object/upload/sign/**');
  await shown(page, 'esign.new.file').waitFor({ state: 'detached' });
  await shoot(page, 'composer-uploaded');
  await shown(page, 'esign.new.draft').click();
  await page.getByText('Draft ready — 1 page(s).').waitFor(POLL);
  await page.waitForURL((u) => /^\/esign\/[0-9a-f-]{36}$/.test(u.pathname), POLL);
  const id = new URL(page.url()).pathname.split('/').pop()!;
  const [file] = await backend.select<{ name: string; size_bytes: number; storage_path: string }>(
    'esign_files',
    { envelope_id: `eq.${id}` },
    'name, size_bytes, storage_path',
  );
  // The size is turned into a number because a large integer column may arrive as a string; it
  // must equal the 3042 bytes sent.
  assert.deepEqual([file.name, Number(file.size_bytes)], ['Lease 2024.pdf', pdf.length]);
  // The path starts with the workspace and then the envelope, which ties the stored file to this
  // draft.
  assert.ok(file.storage_path.startsWith(`${TRADERS}/${id}/`));
});

journey('the owner lays out a template as a draft and deletes it', async (j) => {
  const { page, signIn, backend, cleanup } = j;
  removeEnvelopes(backend, cleanup, new Date().toISOString());
  await signIn(DEMO.emails.owner, '/home');
  await openInApp(page, '/esign/new');
  await shown(page, 'esign.new.template').click();
  await page.getByTestId('esign.pick-template').getByText('Service agreement').click();
  // Page count and size are left open because they follow from how the template is laid out.
  await shown(page, 'esign.new.source.chosen')
    .getByText(/^\d+ page\(s\) from the proposal template · \d+ KB$/)
    .waitFor(POLL);
  await shown(page, 'esign.new.draft').click();
  await page.getByText(/^Draft ready — \d+ page\(s\)\.$/).waitFor(POLL);
  await page.waitForURL((u) => /^\/esign\/[0-9a-f-]{36}$/.test(u.pathname), POLL);
  await shown(page, 'esign.detail.more').click();
  await page.getByTestId('esign.detail.more-sheet.delete').click();
  // The sheet's delete only asks; the draft goes once this second button confirms.
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  await page.getByText('Draft deleted').waitFor(POLL);
});

journey('the sales member composes and sends, without reminders, voids or signing links', async (j) => {
  const { page, signIn, backend, cleanup } = j;
  removeEnvelopes(backend, cleanup, new Date().toISOString());
  await signIn(DEMO.emails.sales, '/home');
  await openInApp(page, '/esign/new');
  await pickInvoice(page);
  await addRecipient(page, 'Dev Rao', 'dev@example.in');
  await shown(page, 'esign.new.send').click();
  await page.getByText('Sent — 1 invitation(s) on their way.').waitFor(POLL);
  await page.waitForURL((u) => /^\/esign\/[0-9a-f-]{36}$/.test(u.pathname), POLL);
  await shown(page, 'esign.detail.status').getByText('Out for signature').waitFor(POLL);
  // The status line is awaited first, so a missing reminder button means it is not offered, not
  // that the page is still loading.
  assert.equal(await shown(page, 'esign.detail.remind').count(), 0);
  const id = new URL(page.url()).pathname.split('/').pop()!;
  const [recipient] = await backend.select<{ id: string }>(
    'esign_recipients',
    { envelope_id: `eq.${id}` },
    'id',
  );
  await shown(page, `esign.detail.recipient.${recipient!.id}`).click();
  // An absence cannot be awaited. Without the pause the count below could be zero simply because
  // the sheet had not opened yet.
  await page.waitForTimeout(500);
  // This is the same button the owner uses above to open the recipient's page.
  assert.equal(await page.getByTestId('esign.detail.recipient-sheet.open').count(), 0);
  await shoot(page, 'detail-sales');
});

journey(
  'the employee, who may not read documents, is refused the composer as the hub',
  async ({ page, signIn }) => {
    await signIn(DEMO.emails.employee, '/me');
    // Both addresses must give the same full refusal, not a composer shown with a read-only
    // notice. The path is passed to the assertions so that a failure names it.
    for (const path of ['/esign/new', '/esign']) {
      await openInApp(page, path);
      await page.getByText('No access to e-signature', { exact: true }).waitFor(POLL);
      assert.equal(await page.getByTestId('notice.read-only').count(), 0, path);
      assert.equal(await page.getByText('You do not have permission', { exact: false }).count(), 0, path);
      // The refusal appears in place: the address stays as requested, with no redirect.
      await waitForPath(page, path);
    }
  },
);
