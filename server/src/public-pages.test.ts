// The public pages of billing documents and payment links, as the person they were sent to sees
// them: who asks, what for, and for a link that does not work, why.
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { after, before, describe, it } from 'node:test';
import type { DemoCompany } from './seed/demo.js';
import { backends } from './testing-pg.js';
import { startTestServer, type TestServer } from './testing.js';

// The whole suite is registered once for each backend. The skip value is handed to describe, so a
// backend that cannot run is reported as skipped and does not just disappear.
for (const [label, postgres, skip] of backends()) {
  describe(`public billing pages (${label})`, { skip }, () => {
    let s: TestServer;
    let d: DemoCompany;
    let company: string;
    // Reads s when it is called, not when it is defined, so it works only once before has started
    // the server.
    const sql = (text: string, params: unknown[] = []) => s.ctx.db.query<Record<string, unknown>>(text, params);

    before(async () => {
      s = await startTestServer({ postgres });
      d = s.demo;
      // The name is read from the database because the pages are expected to print it exactly as
      // stored.
      company = String((await sql('select name from public.workspaces where id = $1', [d.workspaces.traders])).rows[0]!.name);
    });
    after(() => s.close());

    it('shows a shared invoice with its lines, GST, what was paid and the balance, under the company', async () => {
      // 24 random bytes make 48 hexadecimal characters, the same length as the unknown tokens
      // tried in the next test.
      const token = randomBytes(24).toString('hex');
      // The figures agree with each other: 18% of 12,500 is 2,250, which makes the total 14,750.
      // The 5,000 paid is kept in the metadata.
      const made = await sql(
        `insert into public.invoices (workspace_id, invoice_no, title, subtotal, discount, tax, total, currency, share_token, metadata)
         values ($1, 'INV-PUB-1', 'Packing supplies', 12500, 0, 2250, 14750, 'INR', $2, '{"paid": 5000}') returning id::text`,
        [d.workspaces.traders, token],
      );
      const id = String(made.rows[0]!.id);
      // The two line amounts, 10,000 and 2,500, add up to the invoice's subtotal of 12,500.
      await sql(
        `insert into public.document_items (workspace_id, parent_type, parent_id, item_name, qty, rate, tax, amount, position)
         values ($1, 'invoice', $2, 'Corrugated boxes (large)', 100, 100, 18, 10000, 0),
                ($1, 'invoice', $2, 'Packing tape', 50, 50, 18, 2500, 1)`,
        [d.workspaces.traders, id],
      );
      // No sign-in goes with the request; the token in the path is all the page has to go by.
      const r = await fetch(`${s.origin}/p/invoices/${token}`);
      assert.equal(r.status, 200);
      const html = await r.text();
      assert.ok(html.includes(`data-testid="public.company">${company}<`));
      assert.match(html, /Invoice INV-PUB-1/);
      for (const text of ['Corrugated boxes (large)', 'Packing tape', '₹10,000', '₹2,500', 'GST 18%'])
        assert.ok(html.includes(text), text);
      // Takes the text between the marked element and the next tag. A missing element gives
      // undefined, which then fails the comparison below. The parameter hides the invoice's id of
      // the same name.
      const cell = (id: string) => new RegExp(`data-testid="document.${id}">([^<]+)<`).exec(html)?.[1];
      // The last figure is the balance: 14,750 less the 5,000 paid leaves 9,750.
      assert.deepEqual(
        ['subtotal', 'gst', 'total', 'paid', 'amount'].map(cell),
        ['₹12,500', '₹2,250', '₹14,750', '₹5,000', '₹9,750'],
      );
      await sql('delete from public.invoices where id = $1', [id]);
      // Its lines go with it (a line left behind could never be read or changed again).
      const left = await sql(`select count(*)::int as n from public.document_items where parent_id = $1`, [id]);
      assert.equal(left.rows[0]!.n, 0);
    });

    it('answers an unknown share token with the page of a link that does not work', async () => {
      // Two of the tokens have the length of a real one and belong to nothing, and one is far too
      // short. All get the same 404 page, so the answer does not tell a malformed token from an
      // unknown one.
      for (const path of [`/p/invoices/${'ab'.repeat(24)}`, '/p/invoices/short', `/p/proposals/${'cd'.repeat(24)}`]) {
        const r = await fetch(`${s.origin}${path}`);
        assert.equal(r.status, 404, path);
        assert.match(await r.text(), /This link does not work/, path);
      }
    });

    it('says which company asks for a payment, and why a link that cannot be paid does not work', async () => {
      // Inserts a link in the given state and returns its id, which is also the last part of its
      // public path. A null expiry means that no end date is set.
      const link = async (status: string, expires: string | null) =>
        String(
          (
            await sql(
              `insert into public.payment_links (workspace_id, source_type, amount, label, status, expires_at)
               values ($1, 'adhoc', 2500, 'Advance for shelving', $2, $3::timestamptz) returning id::text`,
              [d.workspaces.traders, status, expires],
            )
          ).rows[0]!.id,
        );
      const open = await fetch(`${s.origin}/pay/${await link('sent', null)}`);
      assert.equal(open.status, 200);
      const html = await open.text();
      assert.ok(html.includes(`${company} asks you to pay:`));
      assert.match(html, /₹2,500/);
      assert.match(html, /Pay \(test\)/);

      // A link that cannot be found answers 404, and one that exists but is closed answers 410.
      // The link past its end still has the status sent and ended a minute ago, so the page has to
      // look at the time as well as the status. The links are inserted while the array is being
      // built.
      const cases: [string, string, number, RegExp][] = [
        ['unknown', `/pay/${'0'.repeat(8)}-0000-4000-8000-${'0'.repeat(12)}`, 404, /This link is not valid/],
        ['not an id', '/pay/not-a-link', 404, /This link is not valid/],
        ['expired', `/pay/${await link('expired', null)}`, 410, /This payment link has expired/],
        ['past its end', `/pay/${await link('sent', new Date(Date.now() - 60_000).toISOString())}`, 410, /This payment link has expired/],
        ['cancelled', `/pay/${await link('cancelled', null)}`, 410, /was cancelled by the sender/],
      ];
      for (const [name, path, status, reason] of cases) {
        const r = await fetch(`${s.origin}${path}`);
        assert.equal(r.status, status, name);
        const text = await r.text();
        assert.match(text, /This link does not work/, name);
        assert.match(text, reason, name);
        // A link that was not found belongs to no workspace, so there is no company to name on its
        // page.
        if (name !== 'unknown' && name !== 'not an id') assert.ok(text.includes(company), `${name}: the company`);
      }
      // A link to a quotation closed after it was sent says what happened to the quotation.
      for (const [closedAs, reason] of [
        ['cancelled', /The quotation this link was for was cancelled, so there is nothing to pay on it\./],
        ['rejected', /The quotation this link was for was declined, so there is nothing to pay on it\./],
      ] as const) {
        const quote = String(
          (
            await sql(
              `insert into public.quotations (workspace_id, quote_no, total, currency, status)
               values ($1, $2, 4000, 'INR', 'sent') returning id::text`,
              [d.workspaces.traders, `QT-PUB-${closedAs}`],
            )
          ).rows[0]!.id,
        );
        const made = await sql(
          `insert into public.payment_links (workspace_id, source_type, source_id, amount, label, status)
           values ($1, 'quotation', $2, 4000, 'Advance', 'sent') returning id::text`,
          [d.workspaces.traders, quote],
        );
        const linkId = String(made.rows[0]!.id);
        // Seeing the link open first proves that the later 410 comes from the quotation's change
        // of status and nothing else.
        assert.equal((await fetch(`${s.origin}/pay/${linkId}`)).status, 200, `${closedAs}: open before`);
        await sql('update public.quotations set status = $2 where id = $1', [quote, closedAs]);
        // Viewing and paying are both tried, since a page opened before the quotation was closed
        // could still send its form. Redirects are not followed, so a payment that went through
        // would show its own status here.
        for (const method of ['GET', 'POST']) {
          const r = await fetch(`${s.origin}/pay/${linkId}`, { method, redirect: 'manual' });
          assert.equal(r.status, 410, `${closedAs} ${method}`);
          const text = await r.text();
          assert.match(text, reason, `${closedAs} ${method}`);
          // The reason has to be the closed quotation, not a balance that has been settled.
          assert.doesNotMatch(text, /Nothing is left to pay/, `${closedAs} ${method}`);
        }
        // The link's own status has not moved, so the refusal is worked out from the quotation at
        // each request and is not stored on the link.
        assert.equal((await sql('select status from public.payment_links where id = $1', [linkId])).rows[0]!.status, 'sent');
      }

      // Paying an expired link is refused too, and records nothing.
      const expired = await link('expired', null);
      const paid = await fetch(`${s.origin}/pay/${expired}`, { method: 'POST', redirect: 'manual' });
      assert.equal(paid.status, 410);
      // A payment that was recorded in spite of the 410 would show here as a changed status.
      assert.equal((await sql('select status from public.payment_links where id = $1', [expired])).rows[0]!.status, 'expired');
    });
  });
}
