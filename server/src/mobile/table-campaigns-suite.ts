/*
 * Runs the campaign and quick-send calls of the data tables end to end against a server that the
 * start function supplies, so the same tests can serve different databases. The before hook starts
 * that server and fills the shared ids, and the helpers build a valid request that a test then
 * changes in one place. Direct SQL prepares records and checks stored rows, while the calls
 * themselves go through the rpc client. The tests share one database and build on each other's
 * changes, so their order matters.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { campaignIds, DEMO_PHONE_NUMBER_ID } from '../seed/data-table-campaigns.js';
import { dataTableIds } from '../seed/data-tables.js';
import type { DemoCompany } from '../seed/demo.js';
import { whatsappRecords } from '../seed/whatsapp.js';
import type { TestServer } from '../testing.js';
import { rpcClient } from './rpc-client.js';
import {
  addressOf,
  DELETE_RUNNING,
  DEVICE_OFFLINE,
  MAILBOX_UNAVAILABLE,
  META_TEMPLATES_ONLY,
  NO_ADDRESS,
  NO_CAMPAIGN_RIGHT,
  NO_CONTROL,
  NO_SEND_RIGHT,
  NO_SENDER,
  NO_TEMPLATE,
  NOBODY,
  PAST_START,
  CANNOT,
  stepTableCampaigns,
} from './table-campaigns.js';
import { NO_RECORD } from './tables.js';
import { CAMPAIGN_CHANGED } from './table-campaign-runs.js';

type Json = Record<string, unknown>;

/**
 * Just the counts these tests look at; the server's summary also carries others, such as
 * attempted, and the rates.
 */
interface Summary {
  total: number;
  skipped: number;
  pending: number;
  sent: number;
  delivered: number;
  failed: number;
  opened: number;
}
interface Campaign {
  id: string;
  name: string;
  status: string;
  summary: Summary;
  last_error: string | null;
}

/** Campaigns and quick sends of the data tables against a server from `start`. */
export function tableCampaignsSuite(label: string, start: () => Promise<TestServer>, skip: string | false = false): void {
  describe(label, { skip }, () => {
    // These are filled in the before hook. Helpers that need them are functions, because their
    // values do not exist yet while the tests are being declared.
    let ts: TestServer;
    let d: DemoCompany;
    let k: ReturnType<typeof dataTableIds>;
    let c: ReturnType<typeof campaignIds>;
    let device: string;
    let oldDevice: string;
    // The server is passed as a function for the same reason: ts is still undefined when this line
    // runs.
    const { rpc, ok, refusedWith: refused } = rpcClient(() => ts, 'biz');
    const owner = () => d.emails.owner;
    const sales = () => d.emails.sales;
    const sql = <T = Json>(text: string, params: unknown[] = []) => ts.ctx.db.query<T>(text, params);
    // A complete and valid e-mail message, used for launches and quick sends alike. vendor is
    // filled from the column of that id, and the address is read from the email column.
    const email = (text = 'Hello {{vendor}}') => ({
      channel: 'email',
      sender: { kind: 'smtp' },
      template: { source: 'custom', text, subject: 'Hello' },
      mapping: { vendor: { column: 'vendor' } },
      recipient_column: 'email',
    });
    // extra is spread last and replaces whole fields. A case that changes the channel but not the
    // template therefore still carries the custom text from email().
    const launch = (extra: Json = {}): Json => ({
      tableId: k.vendors,
      name: 'Monsoon offer',
      ...email(),
      audience: { kind: 'all' },
      speed: 'normal',
      ...extra,
    });
    // Reads the campaign afresh as the owner; the control tests use it to learn the current status
    // before they send an action.
    const campaign = async (id: string, status = 'all') =>
      ok<{ campaign: Campaign; can_control: boolean; recipients: Json[] }>(owner(), 'getTableCampaign', { id, status });

    before(async () => {
      ts = await start();
      d = ts.demo;
      k = dataTableIds(d);
      c = campaignIds(d);
      device = whatsappRecords(d).salesLine;
      oldDevice = whatsappRecords(d).oldLine;
    });
    after(() => ts.close());

    it('sends the set-up with rights from the table: edit to send, view to read', async () => {
      const mine = await ok<Json>(owner(), 'getCampaignSetup', { tableId: k.vendors });
      // The owner may use every way of sending, while the sales user below, who can only view this
      // table, gets false for each.
      assert.deepEqual(mine.can, { quick_personal: true, quick_email: true, quick_meta: true, campaign: true, campaign_meta: true });
      const devices = mine.devices as { id: string; connected: boolean }[];
      assert.equal(devices.find((x) => x.id === device)?.connected, true);
      // A device that is not connected is still listed, with connected false, so it can be shown
      // as one to reconnect.
      assert.equal(devices.find((x) => x.id === oldDevice)?.connected, false);
      const meta = mine.meta as { numbers: Json[]; templates: { name: string; unusable: string | null }[] };
      assert.deepEqual(meta.numbers.map((n) => n.phone_number_id), [DEMO_PHONE_NUMBER_ID]);
      assert.equal(meta.templates.filter((t) => t.unusable !== null).length, 1);
      assert.equal((mine.email as { smtp: { enabled: boolean } }).smtp.enabled, true);
      const viewer = await ok<Json>(sales(), 'getCampaignSetup', { tableId: k.vendors });
      assert.deepEqual(viewer.can, { quick_personal: false, quick_email: false, quick_meta: false, campaign: false, campaign_meta: false });
      // Those who may view the table read its campaigns, but control none of them.
      const listed = await ok<{ campaigns: Campaign[] }>(sales(), 'listTableCampaigns', { tableId: k.vendors });
      // Compared as sets, because the order is not the point here. The exact match holds only
      // while no other campaign has been launched on the vendors table, so this test has to run
      // before those that launch.
      assert.deepEqual(new Set(listed.campaigns.map((x) => x.id)), new Set([c.running, c.completed, c.cancelled]));
      assert.equal(listed.campaigns.find((x) => x.id === c.completed)?.last_error, MAILBOX_UNAVAILABLE);
      const dropped = await ok<{ recipients: Json[] }>(sales(), 'getTableCampaign', { id: c.cancelled, status: 'skipped' });
      // 'Cancelled' is the text tableCampaignAction writes on recipients that were still waiting.
      assert.deepEqual(dropped.recipients.map((r) => r.error), ['Cancelled']);
      const seen = await ok<{ can_control: boolean }>(sales(), 'getTableCampaign', { id: c.running, status: 'all' });
      assert.equal(seen.can_control, false);
      // from names the true status, so the refusal can come from the missing right alone and not
      // from a stale screen.
      await refused(sales(), 'tableCampaignAction', { id: c.running, from: 'running', action: 'pause' }, NO_CONTROL);
    });

    it('refuses a viewer, a foreign sender or template, a message the channel cannot take, a past start', async () => {
      // Each case is a name, a caller, a request and the exact sentence expected. A request is
      // wrong in one respect, so that it gets past the earlier checks: the unknown device, for
      // instance, is the id of a table, which has the right form but matches no device.
      const cases: [string, string, Json, string][] = [
        ['viewer launches', sales(), launch(), NO_CAMPAIGN_RIGHT],
        ['viewer quick-sends', sales(), { tableId: k.vendors, rowId: k.vendorRow(1), ...email() }, NO_SEND_RIGHT],
        ['unknown device', owner(), launch({ channel: 'wa_personal', sender: { device_id: k.vendors }, recipient_column: 'phone' }), NO_SENDER],
        ['disconnected device', owner(), launch({ channel: 'wa_personal', sender: { device_id: oldDevice }, recipient_column: 'phone' }), DEVICE_OFFLINE],
        ['unknown number', owner(), launch({ channel: 'wa_meta', sender: { phone_number_id: '1' }, template: { source: 'template', id: c.metaTemplate }, recipient_column: 'phone' }), NO_SENDER],
        ['own text on Business', owner(), launch({ channel: 'wa_meta', sender: { phone_number_id: DEMO_PHONE_NUMBER_ID }, recipient_column: 'phone' }), META_TEMPLATES_ONLY],
        ['unusable template', owner(), launch({ channel: 'wa_meta', sender: { phone_number_id: DEMO_PHONE_NUMBER_ID }, template: { source: 'template', id: c.metaPending }, recipient_column: 'phone' }), 'Waiting for WhatsApp to approve this template.'],
        ['another channel’s template', owner(), launch({ template: { source: 'template', id: c.metaTemplate } }), NO_TEMPLATE],
        ['past start', owner(), launch({ scheduled_at: new Date(Date.now() - 3_600_000).toISOString() }), PAST_START],
        ['only foreign records', owner(), launch({ audience: { kind: 'filtered', row_ids: [k.stockRow(1)] } }), NOBODY],
        ['foreign record quick send', owner(), { tableId: k.vendors, rowId: k.stockRow(1), ...email() }, NO_RECORD],
        ['no address', owner(), { tableId: k.vendors, rowId: k.vendorRow(3), ...email() }, NO_ADDRESS('Email', true)],
      ];
      // Another workspace's device is no sender here.
      const foreign = await sql<{ id: string }>(
        `insert into public.whatsapp_devices (workspace_id, device_label, status, connection_status) values ($1, 'Theirs', 'connected', 'connected') returning id::text`,
        [d.workspaces.services],
      );
      // This device is connected, so belonging to another workspace is the one thing that can make
      // it fail.
      cases.push(['device of another workspace', owner(), launch({ channel: 'wa_personal', sender: { device_id: foreign.rows[0]!.id }, recipient_column: 'phone' }), NO_SENDER]);
      // Counted after the preparations and before the calls, to show that no refused launch leaves
      // a campaign behind.
      const before = await sql<{ n: number }>('select count(*)::int as n from public.data_table_campaigns where table_id = $1', [k.vendors]);
      for (const [what, who, data, sentence] of cases) {
        // A request with a rowId is a quick send; the others are launches.
        const fn = 'rowId' in data ? 'quickSendToRow' : 'launchTableCampaign';
        const r = await rpc(who, fn, data);
        // Tested before the sentence, so that a request wrongly accepted is reported by the name
        // of its case.
        assert.equal(r.body.success, false, `${what} went through`);
        assert.equal(r.body.error, sentence, what);
      }
      const afterwards = await sql<{ n: number }>('select count(*)::int as n from public.data_table_campaigns where table_id = $1', [k.vendors]);
      assert.equal(afterwards.rows[0]!.n, before.rows[0]!.n);
    });

    it('sends one message to one record: the outbox on e-mail, the record’s messages always', async () => {
      // missing has no mapping, so it must vanish from the text instead of showing its braces.
      const r = await ok<{ to: string }>(owner(), 'quickSendToRow', { tableId: k.vendors, rowId: k.vendorRow(1), ...email('Hi {{vendor}}, {{missing}}ok') });
      assert.equal(r.to, 'orders@shreepack.example');
      const mail = await sql<{ body_text: string }>('select body_text from public.email_outbox where workspace_id = $1 and to_address = $2', [
        d.workspaces.traders,
        r.to,
      ]);
      // Comparing the whole list also proves that exactly one mail was put in the outbox for this
      // address.
      assert.deepEqual(mail.rows.map((m) => m.body_text), ['Hi Shree Packaging, ok']);
      const wa = await ok<{ to: string }>(owner(), 'quickSendToRow', {
        tableId: k.vendors,
        rowId: k.vendorRow(2),
        channel: 'wa_personal',
        sender: { device_id: device },
        template: { source: 'custom', text: 'Hello' },
        mapping: {},
        recipient_column: 'phone',
      });
      // The answer gives the number in its cleaned form, with the plus and without spaces, and the
      // record's message below must carry the same one.
      assert.equal(wa.to, '+919812300102');
      const messages = await ok<{ messages: { kind: string; status: string; to_address: string }[] }>(owner(), 'listRowMessages', {
        tableId: k.vendors,
        rowId: k.vendorRow(2),
      });
      assert.equal(messages.messages[0]?.to_address, '+919812300102');
      assert.equal(messages.messages[0]?.status, 'sent');
    });

    it('launches to the chosen records of its table only: blanks skipped, repeats counted once', async () => {
      // Clearline gets Metro's address: one repeat.
      await sql(`update public.data_table_rows set "values" = "values" || '{"email": "Sales@MetroSupplies.example"}'::jsonb where id = $1`, [k.vendorRow(4)]);
      // Records 1 and 2 have addresses of their own, 3 has none, and 4 now repeats the address of
      // 2 in other capitals. The stock record added to the request belongs to another table.
      const all = [1, 2, 3, 4].map((n) => k.vendorRow(n));
      const r = await ok<{ id: string; queued: number; skipped: number; duplicates: number; scheduled: boolean }>(
        owner(),
        'launchTableCampaign',
        launch({ audience: { kind: 'filtered', row_ids: [...all, k.stockRow(2)] } }),
      );
      // Of five ids, four are in the table: two are queued, one is skipped as blank and one is a
      // repeat, while the foreign id is not counted anywhere. The new id differs on each run, so
      // its type alone is compared.
      assert.deepEqual({ ...r, id: typeof r.id }, { id: 'string', queued: 2, skipped: 1, duplicates: 1, scheduled: false });
      const got = await campaign(r.id);
      assert.equal(got.campaign.status, 'running');
      assert.equal(got.can_control, true);
      // Record 4 is missing because a repeat gets no recipient row. The order is that of the
      // table, not of the statuses.
      assert.deepEqual(
        got.recipients.map((x) => [x.display_name, x.status]),
        [['Shree Packaging', 'queued'], ['Metro Supplies', 'queued'], ['Indus Logistics', 'skipped']],
      );
      // One day ahead, so the launch is accepted and marked as scheduled instead of running at
      // once.
      const later = await ok<{ scheduled: boolean }>(owner(), 'launchTableCampaign', launch({ scheduled_at: new Date(Date.now() + 86_400_000).toISOString() }));
      assert.equal(later.scheduled, true);
    });

    it('moves recipients at the speed’s pace into the records’ messages, then completes', async () => {
      // Record 4 gets an address of its own again, the one that is expected to bounce, so this
      // launch queues three recipients and skips record 3.
      await sql(`update public.data_table_rows set "values" = "values" || '{"email": "bounce@example.com"}'::jsonb where id = $1`, [k.vendorRow(4)]);
      const { id } = await ok<{ id: string }>(owner(), 'launchTableCampaign', launch({ name: 'Paced', speed: 'normal' }));
      // Other suites' campaigns share the database: step this one alone by pausing the rest.
      await sql(`update public.data_table_campaigns set status = 'paused' where status in ('running', 'scheduled') and id <> $1`, [id]);
      // Keeps the status and counts after every step, so a mismatch shows the whole course and not
      // just the end.
      const steps: [string, Partial<Summary>][] = [];
      for (let i = 0; i < 3; i++) {
        await stepTableCampaigns(ts.ctx.db);
        const s = (await campaign(id)).campaign;
        steps.push([s.status, { pending: s.summary.pending, sent: s.summary.sent, delivered: s.summary.delivered, failed: s.summary.failed }]);
      }
      // Three wait at first. Step one sends two and leaves one; step two delivers those two, and
      // the third fails, which completes the campaign. Step three shows that a completed campaign
      // is not moved any further.
      assert.deepEqual(steps, [
        ['running', { pending: 1, sent: 2, delivered: 0, failed: 0 }],
        ['completed', { pending: 0, sent: 2, delivered: 2, failed: 1 }],
        ['completed', { pending: 0, sent: 2, delivered: 2, failed: 1 }],
      ]);
      const done = (await campaign(id)).campaign;
      assert.equal(done.last_error, MAILBOX_UNAVAILABLE);
      // The message is looked up by campaign name, because this record already has messages from
      // the tests before.
      const msg = await ok<{ messages: { status: string; campaign: string | null }[] }>(owner(), 'listRowMessages', { tableId: k.vendors, rowId: k.vendorRow(1) });
      assert.deepEqual(msg.messages.find((m) => m.campaign === 'Paced')?.status, 'delivered');
      // Retry puts the bounced one back in the queue and the campaign runs again.
      const retry = async () => ok(owner(), 'tableCampaignAction', { id, from: (await campaign(id)).campaign.status, action: 'retry_failed' });
      assert.deepEqual(await retry(), { id, requeued: 1 });
      assert.equal((await campaign(id)).campaign.status, 'running');
      // No step has run since the first retry, so nothing is in 'failed' and a second one requeues
      // nothing.
      assert.deepEqual(await retry(), { id, requeued: 0 });
    });

    it('controls a campaign by its state', async () => {
      const { id } = await ok<{ id: string }>(owner(), 'launchTableCampaign', launch({ name: 'Controlled' }));
      // Reads the present status for from, so that a refusal comes from the action's own rule and
      // not from the stale check.
      const act = async (action: string) => rpc(owner(), 'tableCampaignAction', { id, from: (await campaign(id)).campaign.status, action });
      // Each row is an action, the refusal expected or null, and the status afterwards. Every row
      // starts from the status the row before left, so they cannot be reordered freely.
      const steps: [string, string | null, string][] = [
        ['delete', DELETE_RUNNING, 'running'],
        ['resume', CANNOT('resumed'), 'running'],
        ['pause', null, 'paused'],
        ['pause', CANNOT('paused'), 'paused'],
        ['resume', null, 'running'],
        ['cancel', null, 'cancelled'],
        ['cancel', CANNOT('cancelled'), 'cancelled'],
        ['resume', CANNOT('resumed'), 'cancelled'],
      ];
      for (const [action, error, status] of steps) {
        const r = await act(action);
        assert.equal(r.body.error ?? null, error, action);
        // Checked after refusals as well: a refused action must leave the status where it was.
        assert.equal((await campaign(id)).campaign.status, status, action);
      }
      // A control from a screen that still showed it running is refused and moves nothing.
      const stale = await rpc(owner(), 'tableCampaignAction', { id, from: 'running', action: 'pause' });
      // The campaign is cancelled by now. Pausing it would be refused anyway, but the stale check
      // comes first, so the answer is 409 with the request to reload.
      assert.deepEqual([stale.status, stale.body.code, stale.body.error], [409, 'stale', CAMPAIGN_CHANGED]);
      assert.equal((await campaign(id)).campaign.status, 'cancelled');
      // What still waited was dropped, from the records too.
      const left = await campaign(id, 'pending');
      // 'pending' covers both 'queued' and 'pending' recipients; cancelling turned them into
      // 'skipped', so the list is empty.
      assert.deepEqual(left.recipients, []);
      const queued = await sql('select 1 from public.data_table_messages where campaign_id = $1 and status = $2', [id, 'queued']);
      // The waiting messages are deleted from the records rather than given another status.
      assert.equal(queued.rowCount, 0);
      // Deleting was refused while the campaign was running, in the first row above, and is
      // allowed now that it is cancelled.
      assert.equal((await act('delete')).body.success, true);
      await refused(owner(), 'getTableCampaign', { id, status: 'all' }, 'That campaign is not on this table any more.');
    });

    it('reads addresses strictly', () => {
      // Each row is a cell value, the channel and the address expected, with null for a refusal.
      // Two addresses in one cell are refused as a whole, not cut down to the first.
      const cases: [unknown, 'email' | 'wa_personal', string | null][] = [
        [' A@B.example ', 'email', 'a@b.example'],
        ['a@b', 'email', null],
        ['a@b.example, c@d.example', 'email', null],
        ['+91 98123 00101', 'wa_personal', '+919812300101'],
        ['1234', 'wa_personal', null],
        ['call me', 'wa_personal', null],
        [null, 'email', null],
      ];
      // The value is given as the message, so a failure names the cell that was misread.
      for (const [value, channel, want] of cases) assert.equal(addressOf(value, channel), want, String(value));
    });
  });
}
