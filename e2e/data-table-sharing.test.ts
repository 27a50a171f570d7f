/*
 * Takes one seeded table through its ways of being shared and sent, checking each both on the page
 * and in the stored rows. Everything that will change is handed to the clean-ups first, since
 * later steps alter seeded rows and not just new ones. A second browser context plays the person
 * outside: it opens the replaced link with the password and then tries the invite with a wrong
 * code, while the owner's page watches the count of opens. The second journey changes nothing and
 * checks what a viewer is and isn't offered.
 */
import assert from 'node:assert/strict';
import { sharingIds } from '../server/src/seed/data-table-sharing';
import { dataTableIds } from '../server/src/seed/data-tables';
import { DEMO, DEMO_PASSWORD, journey, openInApp, screenshots, TRADERS } from './fixture';
import { answer, forgetQuickMessages, pick, snack } from './table-steps';
import { keepRow } from './steps';

/**
 * Sharing and sending from data tables in the browser. The owner walks the folders down to "Q1" and
 * makes a folder there, messages a vendor on WhatsApp from its record, opens "Vendor directory" to
 * the team, adds a member, replaces the public link, invites and revokes an outsider, drops a send
 * at its note, and rejects the approvals waiting on them; every seeded row is put back. The sales
 * member reads the sharing without the means to change it.
 */

const K = dataTableIds(DEMO);
const S = sharingIds(DEMO);
const shoot = screenshots('data-table-sharing');

journey(
  'the owner files a folder in Q1, messages a vendor, shares "Vendor directory" and decides the approvals',
  async ({ page, context, signIn, backend, cleanup }) => {
    const since = new Date().toISOString();
    // Names just the columns to be kept, so a new step that changes another column of this row has
    // to add it here.
    await keepRow(
      { backend, cleanup },
      'data_tables',
      K.vendors,
      'workspace_access,workspace_can_download,link_enabled',
    );
    // The link is found by its table and not by an id of its own. Replacing it changes the token
    // and sets the views back to 0, so both are among the columns kept.
    await keepRow(
      { backend, cleanup },
      'data_table_links',
      { table_id: `eq.${K.vendors}` },
      'token,password_hash,expires_at,allow_download,views',
    );
    const approvals = [K.waitingApproval, S.shelvingApproval];
    // Goes by the parent and not by the name, so every folder directly in Q1 is removed.
    cleanup(() => backend.delete('data_table_folders', { parent_id: `eq.${S.q1}` }));
    forgetQuickMessages({ backend, cleanup }, since);
    cleanup(() =>
      backend.delete('data_table_members', { table_id: `eq.${K.vendors}`, user_id: `eq.${DEMO.users.mfa}` }),
    );
    cleanup(() =>
      backend.delete('data_table_invites', { table_id: `eq.${K.vendors}`, created_at: `gte.${since}` }),
    );
    cleanup(() =>
      backend.delete('data_table_share_outbox', { table_id: `eq.${K.vendors}`, created_at: `gte.${since}` }),
    );
    // One clean-up with its steps awaited in turn: for each approval the decisions go first, then
    // it is set back to pending with no decision time. The history written to the purchases table
    // in the meantime is removed last.
    cleanup(async () => {
      for (const id of approvals) {
        await backend.delete('data_table_decisions', { approval_id: `eq.${id}` });
        await backend.update(
          'data_table_approvals',
          { id: `eq.${id}` },
          { status: 'pending', decided_at: null },
        );
      }
      await backend.delete('data_table_history', {
        table_id: `eq.${K.purchases}`,
        created_at: `gte.${since}`,
      });
    });

    await signIn(DEMO.emails.owner, '/home');

    // Down the folders to Q1, and a folder made there.
    await openInApp(page, '/tables');
    await page.getByTestId(`tables.folder.${K.operations}`).click();
    await page.getByTestId(`tables.folder.${K.year2024}`).click();
    await page.getByTestId(`tables.folder.${S.q1}`).click();
    const crumbs = page.getByTestId('tables.breadcrumb');
    await crumbs.getByText('Q1', { exact: true }).waitFor();
    // The crumbs are listed from the top level down, and Promise.all keeps that order, so the
    // joined names check the path as well as the words.
    const levels = [
      crumbs.getByTestId('tables.breadcrumb.all'),
      ...[K.operations, K.year2024, S.q1].map((id) => crumbs.getByTestId(`tables.breadcrumb.${id}`)),
    ];
    const names = await Promise.all(levels.map((l) => l.innerText()));
    assert.equal(names.join(' › '), 'All tables › Operations › 2024 › Q1');
    // The browser reports a computed weight as text, hence '600' in quotes; it marks the folder
    // one is standing in.
    const weight = await crumbs
      .getByText('Q1', { exact: true })
      .evaluate((el) => getComputedStyle(el).fontWeight);
    assert.equal(weight, '600');
    await page.getByTestId('tables.new-folder').click();
    await answer(page, 'Receipts', 'Create');
    await snack(page, 'Folder created');
    const made = await backend.select<{ parent_id: string }>(
      'data_table_folders',
      { workspace_id: `eq.${TRADERS}`, name: 'eq.Receipts' },
      'parent_id',
    );
    // The parent must be Q1, the folder open when the button was tapped. Comparing the whole list
    // also fails if the workspace holds a second "Receipts".
    assert.deepEqual(made, [{ parent_id: S.q1 }]);
    await shoot(page, 'home-q1');

    // A WhatsApp message to one vendor from its record.
    await openInApp(page, `/tables/${K.vendors}/row/${K.vendorRow(1)}`);
    await page.getByTestId('tables.row.send').click();
    await page.getByTestId('tables.quick').waitFor();
    // The sender is not picked by the journey: "Sales" has to be filled in already.
    await page.getByTestId('tables.send.sender').getByText('Sales', { exact: true }).waitFor();
    await page.getByTestId('tables.send.message').click();
    await pick(page, 'Payment reminder');
    // Choosing the message brings up its variable "name", which must be matched to the Contact
    // name column without a further tap.
    await page.getByTestId('tables.send.var.name').getByText('Contact name').waitFor();
    await shoot(page, 'quick-send');
    await page.getByTestId('tables.quick.send').click();
    await snack(page, 'Sent to +919812300101');
    await page.getByTestId('tables.quick').waitFor({ state: 'detached' });
    await page.getByTestId('tables.row.messages').getByText('+919812300101').first().waitFor();

    // Sharing "Vendor directory".
    await openInApp(page, `/tables/${K.vendors}/share`);
    // The seeded link has been viewed once. The count matters later: after the link is replaced it
    // must read "0 times".
    await page.getByTestId('tables.share.link.views').getByText('1 time').waitFor();
    await shoot(page, 'sharing');
    await page.getByTestId('tables.share.access').click();
    await pick(page, 'Everyone can edit');
    await snack(page, 'Team access updated');
    await page.getByTestId('tables.share.access').getByText('Everyone can edit').waitFor();
    // The label on the page could change without being saved, so the stored value is checked too.
    const [stored] = await backend.select<{ workspace_access: string }>(
      'data_tables',
      { id: `eq.${K.vendors}` },
      'workspace_access',
    );
    assert.equal(stored?.workspace_access, 'edit');

    await page.getByTestId('tables.share.add').click();
    await pick(page, 'Manoj Admin');
    await page.getByTestId('tables.share.member-sheet').waitFor();
    await shoot(page, 'member-sheet');
    // The access offered in the sheet is saved as it stands; only the new member's presence is
    // checked.
    await page.getByTestId('tables.share.member.save').click();
    await snack(page, 'Access saved');
    await page.getByTestId(`tables.share.member.${DEMO.users.mfa}`).waitFor();

    // Read before the link is replaced, as the old address is needed to prove that it stops
    // working. The pattern takes just the address out of whatever text the element holds.
    const oldUrl = (await page.getByTestId('tables.share.link.url').innerText()).match(/https?:\/\/\S+/)![0];
    await page.getByTestId('tables.share.link.options').click();
    await page.getByTestId('tables.share.link-menu').waitFor();
    await shoot(page, 'link-options');
    await page.getByTestId('tables.share.link-menu.regenerate').click();
    await snack(page, 'A brand new link — the old one stops working');
    await page.getByTestId('tables.share.link.views').getByText('0 times').waitFor();
    // A plain request is enough here: Playwright returns a 404 as a response and does not throw,
    // so the status can be compared.
    const refused = await page.request.get(oldUrl);
    assert.equal(refused.status(), 404);

    // Someone outside opens the new link in a browser of their own: the records as the app shows them.
    const newUrl = (await page.getByTestId('tables.share.link.url').innerText()).match(/https?:\/\/\S+/)![0];
    // A separate context shares no cookies or storage with the owner's, so the visitor is not
    // signed in. It is closed by the clean-up, as the invite steps further down use it again.
    const visitor = await context.browser()!.newContext({ viewport: { width: 412, height: 915 } });
    cleanup(() => visitor.close());
    const outside = await visitor.newPage();
    await outside.goto(newUrl);
    // The journey sets no password on the new link, so this also shows that the old one still
    // applies after the replacement.
    await outside.getByTestId('link.password').fill(DEMO_PASSWORD);
    await outside.getByTestId('link.open').click();
    await outside.getByTestId('link.rows').getByText('Shree Packaging').waitFor();
    await outside.getByTestId('public.company').waitFor();
    await shoot(outside, 'public-table');

    const outsider = 'audit.desk@ledgerwise.example';
    await page.getByTestId('tables.share.invite').click();
    await pick(page, 'Email');
    await answer(page, outsider, 'Next');
    // The prompt that follows the address is passed over as it stands.
    await page.getByRole('button', { name: 'Next', exact: true }).click();
    await pick(page, 'One visit only');
    await snack(page, `Invite sent to ${outsider}`);
    // Found by the recipient's address, because the id of the new invite is not known here.
    const row = page.locator('[data-testid^="tables.share.invite."]', { hasText: outsider });
    await row.getByText('One visit · 0 opens').waitFor();

    // The outsider's invite page asks for the code itself; looking at it spends nothing.
    const [invite] = await backend.select<{ url: string }>(
      'data_table_invites',
      { table_id: `eq.${K.vendors}`, recipient: `eq.${outsider}` },
      'url',
    );
    await outside.goto(invite!.url);
    await outside.getByTestId('link.code').waitFor();
    await shoot(outside, 'public-invite');
    await outside.getByTestId('link.send-code').click();
    await outside.getByTestId('link.sent').getByText('We sent a six-digit code. Enter it below.').waitFor();
    // The invite and the code may both lie in the outbox for the same recipient; the start of the
    // text picks out the code's message. The star is the wildcard of the backend's like filter.
    const [sent] = await backend.select<{ body: string }>(
      'data_table_share_outbox',
      { table_id: `eq.${K.vendors}`, recipient: `eq.${outsider}`, body: 'like.Your code*' },
      'body',
    );
    const code = /is (\d{6})\./.exec(sent!.body)![1]!;
    // A code that is wrong for certain: 123456 is entered unless that happens to be the real one,
    // and then 654321.
    await outside.getByTestId('link.code').fill(code === '123456' ? '654321' : '123456');
    await outside.getByTestId('link.verify').click();
    await outside
      .getByTestId('link.error')
      .getByText('That code is not right, or it has expired. Ask for a new one.')
      .waitFor();
    // Asking for a code and entering a wrong one must not count as an open either. The reload
    // makes the owner's page read the count afresh.
    await page.reload();
    await row.getByText('One visit · 0 opens').waitFor();
    // Tries the long press up to four times. Each time the question has three seconds to appear,
    // and a timeout becomes false so that the loop can go on. If it never appears, the click on
    // Revoke below fails the journey.
    for (let attempt = 0; attempt < 4; attempt++) {
      await row.click({ delay: 900 });
      const asked = await page
        .getByText('Revoke this invite?')
        .waitFor({ timeout: 3000 })
        .then(() => true)
        .catch(() => false);
      if (asked) break;
    }
    await page.getByRole('button', { name: 'Revoke', exact: true }).click();
    await snack(page, 'Invite revoked');
    await row.getByText('Revoked').waitFor();

    await page.getByTestId('tables.share.send-app').click();
    await pick(page, 'WhatsApp');
    await answer(page, '+91 98123 00999', 'Next');
    await page.getByText('Message (optional)').first().waitFor();
    await page.getByRole('button', { name: 'Cancel', exact: true }).click();
    // Nothing on the page tells that a message was not sent, so a short pause leaves time for a
    // stray row to arrive before the outbox is read.
    await page.waitForTimeout(500);
    assert.deepEqual(
      await backend.select(
        'data_table_share_outbox',
        { table_id: `eq.${K.vendors}`, kind: 'eq.app', created_at: `gte.${since}` },
        'id',
      ),
      [],
    );

    // The approvals waiting on the owner, across the tables.
    await openInApp(page, `/tables/${K.stock}/automations`);
    const card = page.getByTestId('tables.approvals');
    await card.getByText('Waiting for you').waitFor();
    const rows = card.locator('[data-testid^="tables.approval."][data-testid$=".open"]');
    // The heading is waited for first because count() does not wait. The ".open" ending gives one
    // match for each approval, leaving out its other elements.
    assert.equal(await rows.count(), 2);
    await card.getByText('2', { exact: true }).waitFor();
    await page
      .getByTestId(`tables.approval.${S.shelvingApproval}`)
      .getByText('— → Approved · asked by Esha Employee')
      .waitFor();
    await shoot(page, 'approvals');
    // The prompt is confirmed with its field left empty, so a rejection needs no note. Waiting for
    // each approval to disappear by its id ties the result to the right one, as the snack reads
    // the same both times.
    for (const id of [S.shelvingApproval, K.waitingApproval]) {
      await page.getByTestId(`tables.approval.${id}.reject`).click();
      await page.getByTestId('askText.field').waitFor();
      await page.getByTestId('prompt.confirm').click();
      await snack(page, 'Rejected');
      await page.getByTestId(`tables.approval.${id}`).waitFor({ state: 'detached' });
    }
    // With both decided the whole card goes, not just its rows.
    await card.waitFor({ state: 'detached' });
  },
);

journey(
  'the sales member reads the sharing of "Vendor directory" without the means to change it',
  async ({ page, signIn }) => {
    await signIn(DEMO.emails.sales, '/home');
    await openInApp(page, `/tables/${K.vendors}/share`);
    await page.getByText('You can see the sharing, not change it').waitFor();
    // Sending stays on offer to a viewer. Waiting for it also shows that the page is drawn before
    // the missing controls are counted.
    await page.getByTestId('tables.share.send-app').waitFor();
    for (const id of ['tables.share.add', 'tables.share.link', 'tables.share.invites']) {
      assert.equal(await page.getByTestId(id).count(), 0, id);
    }
    await shoot(page, 'sharing-viewer');
  },
);
