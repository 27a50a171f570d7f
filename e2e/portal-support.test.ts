/*
 * One long browser journey takes the portal account through three stretches in turn: password,
 * ticket, security page. What the pages show is checked against rows read through `backend` and
 * against direct HTTP calls made by `apiSignIn` and `portalRpc`. The stretches share one signed-in
 * page, so their order counts: the demo password is put back before the ticket is raised, and
 * signing out everywhere comes last because it ends the session that the other steps use. Each
 * cleanup is registered before the change it undoes.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { portalAccountIds } from '../server/src/seed/portal-account';
import { journeyNow } from './clock';
import { DEMO, DEMO_PASSWORD, journey, screenshots, waitForPath } from './fixture';
import { anonKey } from './harness';
import { chooseFile, waitForAttribute, waitsForSnack } from './steps';

/**
 * The portal customer's own support and account pages in the browser: the forced password change,
 * a ticket raised with a help article suggested and a file attached, and the security page's
 * devices, alerts and "Sign out all".
 */

const POLL = { timeout: 30_000 };
/**
 * Seeded row ids worked out from `DEMO`, so rows and paths can be named in test ids without
 * looking them up first.
 */
const IDS = portalAccountIds(DEMO);
const shoot = screenshots('portal-support');
/**
 * Must clear the 8-character minimum that the page enforces. `putPasswordBack` signs in with this
 * same value, so the form and the restore have to share it.
 */
const NEW_PASSWORD = 'journey-pass-137';

const snack = waitsForSnack({ first: true, ...POLL });

/** Signs the portal login in as the app does, from here; its access token (or null when refused). */
async function apiSignIn(url: string, password: string): Promise<string | null> {
  // No user token exists yet at this point, so the anonymous key fills both headers.
  const key = anonKey();
  const res = await fetch(`${url}/supabase-api/functions/v1/customer-portal-resolve`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', apikey: key, authorization: `Bearer ${key}` },
    body: JSON.stringify({ identifier: DEMO.portalUsername, password }),
  });
  // A refusal is read from the body, not from the HTTP status, so the reply is parsed whatever the
  // status was. A reply that is not JSON throws here.
  const body = (await res.json()) as { success?: boolean; session?: { access_token: string } };
  // Null covers both `success` other than true and a success that carries no session.
  return body.success === true ? (body.session?.access_token ?? null) : null;
}

/**
 * Returns the bare status and does not throw on a refusal, so a caller can expect 200 or 401
 * alike. When `data` is left out, `JSON.stringify` drops the key and only `fn` is sent.
 */
async function portalRpc(url: string, token: string, fn: string, data?: Record<string, unknown>) {
  const res = await fetch(`${url}/api/mobile/v1/portal/rpc`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: JSON.stringify({ fn, data }),
  });
  return res.status;
}

/** The demo password back on the portal login, from whichever password it has now. */
async function putPasswordBack(url: string): Promise<void> {
  // A null means the new password is not the current one, so there is nothing to restore. That
  // makes a second call harmless: after the call in mid-journey, the one in the cleanup ends here.
  const token = await apiSignIn(url, NEW_PASSWORD);
  if (token === null) return;
  const status = await portalRpc(url, token, 'changePortalPassword', {
    current_password: NEW_PASSWORD,
    new_password: DEMO_PASSWORD,
  });
  // Later sign-ins use the demo password, so a failed restore has to be loud rather than show up
  // as a puzzling failure elsewhere.
  assert.equal(status, 200, 'the demo password is put back');
}

journey(
  'portal support and account: a forced password change, a ticket with a file, devices and alerts',
  async ({ page, url, backend, signIn, cleanup }) => {
    // One filter for the updates and the select on this account; the operator is part of the
    // value, in PostgREST style.
    const account = { id: `eq.${DEMO.portalAccountId}` };
    cleanup(async () => {
      await putPasswordBack(url);
      // Needed even when no password was changed: if the journey stops on the forced page,
      // `putPasswordBack` does nothing and this alone lifts the hold.
      await backend.update('customer_portal_accounts', account, {
        must_change_password: false,
        email_login_alerts: false,
      });
      // Found by customer and subject, because the ticket's id is not known until it has been
      // raised. The subject must stay the same as the one typed into the form.
      await backend.delete('support_tickets', {
        customer_id: `eq.${DEMO.portalCustomerId}`,
        subject: 'eq.Printer prints blank pages',
      });
      await backend.delete('support_knowledge_feedback', { portal_account_id: `eq.${DEMO.portalAccountId}` });
    });

    // --- a temporary password: held on the change page until it is changed -------------------
    await backend.update('customer_portal_accounts', account, { must_change_password: true });
    // The flag set just before decides where this sign-in lands, so the update has to come first.
    await signIn(DEMO.portalUsername, '/portal/change-password');
    await page.getByText('Set your password').waitFor(POLL);
    await page.getByText('Sign out', { exact: true }).waitFor();
    // `count()` does not wait, so a zero means something only after the two waits above have shown
    // the page drawn.
    assert.equal(await page.getByLabel('Back', { exact: true }).count(), 0);
    await shoot(page, 'password-forced');
    // Going straight to another portal address must lead back to the change page, so the hold is
    // more than the first redirect after sign-in.
    await page.goto(new URL('/portal/billing', page.url()).toString());
    await waitForPath(page, '/portal/change-password');
    await page.getByText('Set your password').waitFor(POLL);

    await page.getByTestId('portal.password.current').fill(DEMO_PASSWORD);
    // Seven characters, one short of the limit. Both fields hold the same value, so a mismatch
    // cannot be what stops the form.
    await page.getByTestId('portal.password.new').fill('1234567');
    await page.getByTestId('portal.password.confirm').fill('1234567');
    await page.getByTestId('portal.password.submit').click();
    await page.getByText('Use at least 8 characters.').waitFor();
    await page.getByTestId('portal.password.new').fill(NEW_PASSWORD);
    // The length is fine now and only a trailing space differs. The mismatch message therefore
    // shows that the two values are compared without trimming.
    await page.getByTestId('portal.password.confirm').fill(`${NEW_PASSWORD} `);
    await page.getByTestId('portal.password.submit').click();
    await page.getByText('Passwords do not match.').waitFor();
    await shoot(page, 'password-checks');
    await page.getByTestId('portal.password.confirm').fill(NEW_PASSWORD);
    await page.getByTestId('portal.password.submit').click();
    await snack(page, 'Password updated.');
    await waitForPath(page, '/portal/home');
    // The test has not touched the flag since setting it to true, so a false here comes from the
    // password change itself.
    const [row] = await backend.select<{ must_change_password: boolean }>(
      'customer_portal_accounts',
      account,
      'must_change_password',
    );
    assert.equal(row?.must_change_password, false);
    assert.notEqual(await apiSignIn(url, NEW_PASSWORD), null, 'the new password signs in');
    // This works through a separate sign-in over HTTP; the browser is expected to carry on with
    // the session it already has.
    await putPasswordBack(url);

    // --- a new ticket: an article suggested from the subject, a file attached ------------------
    await page.getByTestId('portal.tab.support').click();
    await waitForPath(page, '/portal/support');
    // Matches both forms of the header, so the step does not depend on how many tickets are open
    // at the start.
    const header = page.getByText(/^(\d+ open|Nothing open)$/);
    await header.waitFor(POLL);
    // "3 open" captures "3" and gives 3. "Nothing open" has no leading digits, so the match is
    // null and the fallback gives 0.
    const openBefore = Number(/^(\d+)/.exec((await header.textContent()) ?? '')?.[1] ?? 0);
    await page.getByTestId(`portal.support.item.${IDS.openTicket}`).waitFor();
    await shoot(page, 'support');

    await page.getByTestId('portal.support.new').click();
    await waitForPath(page, '/portal/support/new');
    // Four letters are enough to bring the suggestion; the full subject is typed later, after the
    // article has been read.
    await page.getByTestId('portal.newticket.subject').fill('Prin');
    const suggestions = page.getByTestId('portal.newticket.suggestions');
    await suggestions.getByText('This might answer it').waitFor(POLL);
    await suggestions.getByText('Printer setup', { exact: true }).waitFor();
    await shoot(page, 'new-ticket-suggestions');

    await suggestions.getByText('Printer setup', { exact: true }).click();
    await waitForPath(page, `/portal/support/kb/${IDS.printerArticle}`);
    await page
      .getByText('Switch the printer on and connect it to the same Wi-Fi as the counter.')
      .waitFor(POLL);
    const yes = page.getByTestId('portal.kb.vote.yes');
    await yes.click();
    // The disabled button is the sign that the vote was taken, and it is waited for before the row
    // is read.
    await waitForAttribute(page, 'portal.kb.vote.yes', 'aria-disabled', 'true', POLL);
    await shoot(page, 'article');
    const votes = await backend.select<{ helpful: boolean }>(
      'support_knowledge_feedback',
      { portal_account_id: `eq.${DEMO.portalAccountId}`, article_id: `eq.${IDS.printerArticle}` },
      'helpful',
    );
    // Comparing the whole array also fails on a missing row or on a second vote stored for the
    // same article.
    assert.deepEqual(votes, [{ helpful: true }]);
    await page.goBack();
    await waitForPath(page, '/portal/support/new');

    // `fill` replaces the field's whole value, so it makes no difference whether "Prin" survived
    // the trip to the article and back.
    await page.getByTestId('portal.newticket.subject').fill('Printer prints blank pages');
    await page.getByTestId('portal.newticket.details').fill('Since Monday every invoice comes out blank.');
    await page.getByTestId('portal.newticket.attach').click();
    await chooseFile(page, page.getByTestId('attach.file'), {
      name: 'printer.txt',
      mimeType: 'text/plain',
      buffer: Buffer.from('blank page'),
    });
    // The file has to be listed on the form before submitting, or the ticket could go off without
    // it.
    await page.getByTestId('portal.newticket.file.0').getByText('printer.txt').waitFor(POLL);
    await shoot(page, 'new-ticket-filled');
    await page.getByTestId('portal.newticket.submit').click();
    await snack(page, /^Ticket TCK-\S+ raised\.$/);
    // The number is the app's choice, so the stored row supplies the id for the path, the
    // attachment filter and the list row below.
    const [ticket] = await backend.select<{ id: string; ticket_number: string }>(
      'support_tickets',
      { customer_id: `eq.${DEMO.portalCustomerId}`, subject: 'eq.Printer prints blank pages' },
      'id,ticket_number',
    );
    assert.ok(ticket, 'the ticket is stored');
    await waitForPath(page, `/portal/support/ticket/${ticket.id}`);
    const files = await backend.select<{ file_name: string; size_bytes: number }>(
      'support_ticket_attachments',
      { ticket_id: `eq.${ticket.id}` },
      'file_name,size_bytes',
    );
    // "blank page" is ten ASCII characters, 5 + 1 + 4, hence 10 bytes stored.
    assert.deepEqual(files, [{ file_name: 'printer.txt', size_bytes: 10 }]);
    await page.goBack();
    await waitForPath(page, '/portal/support');
    await page.getByTestId(`portal.support.item.${ticket.id}`).waitFor(POLL);
    // Relative to the count read earlier: from "2 open" this expects "3 open", and from "Nothing
    // open" it expects "1 open".
    await page.getByText(`${openBefore + 1} open`, { exact: true }).waitFor(POLL);

    // --- the security page: devices, alerts, recent sign-ins, signing out everywhere -----------
    // A refused password of a minute ago, among the newest events whatever sign-ins earlier
    // journeys added on this backend.
    const refused = { id: randomUUID(), created_at: new Date(journeyNow() - 60_000).toISOString() };
    // The id is made by the test rather than by the database, which lets the cleanup be registered
    // before the insert.
    cleanup(() => backend.delete('portal_security_events', { id: `eq.${refused.id}` }));
    await backend.insert('portal_security_events', [
      {
        ...refused,
        workspace_id: DEMO.workspaces.traders,
        account_id: DEMO.portalAccountId,
        event_type: 'login_failed',
        channel: 'password',
        ip_address: '103.21.58.4',
        user_agent: 'Korvanta/1.0 (Android 14)',
      },
    ]);
    // Holds the bearer token that the page itself last sent to the portal. The final check needs
    // the session of this browser, not one opened by `apiSignIn`.
    let token: string | null = null;
    // Attached before the page is opened, so the calls made while it loads are seen too.
    page.on('request', (r) => {
      const auth = r.headers().authorization;
      // "Bearer " is seven characters long, so `slice(7)` leaves the bare token.
      if (r.url().includes('/api/mobile/v1/portal/rpc') && auth?.startsWith('Bearer ')) token = auth.slice(7);
    });
    await page.goto(new URL('/portal/security', page.url()).toString());
    await waitForPath(page, '/portal/security');
    const devices = page.locator('[data-testid^="portal.security.device."]');
    await page.getByTestId(`portal.security.device.${IDS.otherSession}`).waitFor(POLL);
    // At least two rather than exactly two, since other sign-ins to this account may be listed as
    // well.
    assert.ok((await devices.count()) >= 2, 'this browser and the other device');
    await page.getByText('Login failed', { exact: true }).first().waitFor();
    assert.equal(await page.locator('[data-testid^="portal.security.event."]').count(), 15);
    await shoot(page, 'security');
    // Taken before the click, as the base for the "one fewer" check once the row has gone.
    const before = await devices.count();
    await page.getByTestId(`portal.security.signout.${IDS.otherSession}`).click();
    await page
      .getByTestId(`portal.security.device.${IDS.otherSession}`)
      .waitFor({ state: 'detached', ...POLL });
    assert.equal(await devices.count(), before - 1, 'only the other device went');

    const email = page.getByTestId('portal.security.setting.email_login_alerts');
    // The click flips the switch, so it must be known to start off; otherwise the click would turn
    // the alerts off.
    assert.equal(await email.getAttribute('aria-checked'), 'false');
    await email.click();
    await waitForAttribute(page, 'portal.security.setting.email_login_alerts', 'aria-checked', 'true', POLL);
    // After a reload the switch can only be on if the setting was stored, not merely held by the
    // page.
    await page.reload();
    await waitForPath(page, '/portal/security');
    await waitForAttribute(page, 'portal.security.setting.email_login_alerts', 'aria-checked', 'true', POLL);

    await page.getByTestId('portal.security.signoutall').click();
    await page.getByText('Sign out everywhere?').waitFor();
    await shoot(page, 'sign-out-all');
    // The page's own button can carry the same name as the dialog's. `last()` takes the later one
    // in the document, which is why the dialog is waited for first.
    await page.getByRole('button', { name: 'Sign out all', exact: true }).last().click();
    await waitForPath(page, '/login');
    // Without this check a missing token would be sent as "Bearer null", and the 401 below would
    // then prove nothing.
    assert.ok(token, 'the page called the portal with its token');
    // Called from outside the browser, so the 401 shows that the server ended the session and the
    // page did not just forget its token.
    assert.equal(await portalRpc(url, token, 'getPortalSecurityContext'), 401, 'the old token is refused');
  },
  { timeout: 240_000 },
);
