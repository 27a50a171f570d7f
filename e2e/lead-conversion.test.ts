// The lead conversions against the local backend, without a browser: the rows each conversion
// writes, the reuse of a converted lead's customer, and what row-level security refuses the sales
// member. The leads it converts are its own (made here with ids of its own) and go again at the end.
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { after, before, describe, test } from 'node:test';
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { fixedContext } from '@/core/services';
import { friendlyError } from '@/core/util/errors';
// The repository alone: the feature's index also loads its screens, which need React Native.
// eslint-disable-next-line korvanta/boundaries
import { LeadsRepository } from '@/features/leads/repository';
import { DEMO } from '../server/src/seed/demo';
import { deleteRows, insertRows, selectRows, updateRows, type Row } from './backend-helpers';
import { anonKey, startApp, type RunningApp } from './harness';
import { DEMO_PASSWORD } from './sign-in-helpers';

// supabase-js builds a realtime client and needs a WebSocket constructor; nothing here subscribes.
if (typeof (globalThis as { WebSocket?: unknown }).WebSocket === 'undefined') {
  // The stub is installed only where the runtime has no WebSocket of its own, and it has to be in
  // place before the first createClient call below. It offers nothing but close(), so a test that
  // needed realtime could not run on it.
  (globalThis as { WebSocket?: unknown }).WebSocket = class {
    close(): void {}
  };
}

const TRADERS = DEMO.workspaces.traders;
const { owner: OWNER, sales: SALES } = DEMO.users;

describe('lead conversion against the local backend', () => {
  // The app, its url and the signed-in clients are filled in by the before hook. The helpers below
  // read them when called, so they work only inside tests and hooks, not while the suite is being
  // declared.
  let app: RunningApp;
  let url: string;
  const leads: string[] = [];
  const clients = new Map<string, SupabaseClient>();

  async function signedIn(email: string): Promise<SupabaseClient> {
    // Each client keeps its session to itself in memory, so the owner and the sales member can be
    // signed in side by side in one process. Turning off the automatic refresh also avoids a
    // background timer, and there is no browser address to read a session from.
    const client = createClient(`${url}/supabase-api`, anonKey(), {
      auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    });
    const { error } = await client.auth.signInWithPassword({ email, password: DEMO_PASSWORD });
    // supabase-js hands back a failed sign-in as a value, so it has to be thrown here. Otherwise
    // the tests would go on without a session and fail later with misleading errors.
    if (error) throw error;
    return client;
  }

  /** The repository as the app builds it, for a demo member working in Demo Traders. */
  function repositoryOf(who: 'owner' | 'sales'): LeadsRepository {
    // The user id given to the context must belong to the member this client is signed in as.
    // Row-level security goes by the session, so a mismatch would have the repository act in one
    // name and be judged by another.
    const client = clients.get(who)!;
    return new LeadsRepository(
      fixedContext({ client, workspaceId: TRADERS, userId: who === 'owner' ? OWNER : SALES }),
    );
  }

  /** A lead of this file's own, owned by someone. */
  async function lead(values: Row): Promise<string> {
    const id = randomUUID();
    // The row is written through the backend helper and not through a member's client, so a test
    // can set up a lead that its own member may not touch. The given values are spread last and
    // override the defaults, which the deals test relies on when it expects "new" and "Contacted"
    // to be unchanged.
    await insertRows(url, 'leads', [
      { id, workspace_id: TRADERS, status: 'new', stage: 'Contacted', ...values },
    ]);
    leads.push(id);
    return id;
  }

  // Gives the first matching row, or undefined when there is none, in which case reading a column
  // from it throws and fails the test.
  const one = async (table: string, filter: Record<string, string>, columns = '*') =>
    (await selectRows(url, table, filter, columns))[0];

  before(async () => {
    // The address is known only once the app has started, and signing in needs it, so this order
    // is fixed.
    app = await startApp();
    url = app.url;
    clients.set('owner', await signedIn(DEMO.emails.owner));
    clients.set('sales', await signedIn(DEMO.emails.sales));
  });

  after(async () => {
    // What was made from a lead is found through its id, so the lead itself goes last. Removing it
    // first could be refused by the database or cut the link these filters search by.
    for (const id of leads) {
      for (const table of ['support_tickets', 'deals']) await deleteRows(url, table, { lead_id: `eq.${id}` });
      await deleteRows(url, 'customers', { converted_from_lead_id: `eq.${id}` });
      await deleteRows(url, 'leads', { id: `eq.${id}` });
    }
    // This hook runs even when startApp failed, and then there is no app to stop.
    await app?.stop();
  });

  test('a customer: written from the lead, the lead marked won, the trail on both; a second time the same customer', async () => {
    const id = await lead({
      full_name: '  ',
      company_name: 'Rao Textiles',
      phone: '+919800000001',
      email: 'asha@rao.in',
      assigned_to: OWNER,
      created_by: OWNER,
      source_platform: 'website',
    });
    const repo = repositoryOf('owner');
    // The type is passed as null, which leaves the choice to the conversion. With only a company
    // name to go by, it settles on "company".
    const customerId = await repo.convertToCustomer(id, 'gold', null);

    const customer = await one('customers', { id: `eq.${customerId}` });
    assert.equal(customer.name, 'Rao Textiles', 'a blank full name falls through to the company');
    assert.equal(customer.type, 'company');
    assert.equal(customer.tier, 'gold');
    assert.equal(customer.lifecycle_stage, 'customer');
    assert.equal(customer.owner_id, OWNER);
    assert.equal(customer.source, 'website');
    assert.equal(customer.converted_from_lead_id, id);
    assert.match(String(customer.code), /^CUS-\d+$/);
    const converted = await one('leads', { id: `eq.${id}` }, 'status, stage, lead_code');
    assert.deepEqual([converted.status, converted.stage], ['won', 'Won']);
    const activity = await one('customer_activities', { customer_id: `eq.${customerId}` });
    // Each side's trail names the other: the customer's activity quotes the lead's code, and the
    // lead's activity quotes the customer's code.
    assert.equal(activity.title, `Converted from lead ${converted.lead_code}`);
    assert.equal(activity.actor_id, OWNER);
    const trail = await selectRows(url, 'lead_activities', {
      lead_id: `eq.${id}`,
      activity_type: 'eq.converted',
    });
    assert.deepEqual(
      trail.map((t) => [t.description, t.channel]),
      [[`Converted to customer ${customer.code}`, 'customer']],
    );

    // The second call asks for another tier and type, yet it must return the first customer's id.
    // The counts that follow show that neither a second customer nor a second trail entry was
    // written.
    assert.equal(await repo.convertToCustomer(id, 'vip', 'individual'), customerId);
    assert.equal((await selectRows(url, 'customers', { converted_from_lead_id: `eq.${id}` })).length, 1);
    assert.equal(
      (await selectRows(url, 'lead_activities', { lead_id: `eq.${id}`, activity_type: 'eq.converted' }))
        .length,
      1,
      'nothing new is written',
    );
  });

  test('a lead left un-won after its customer was made is marked won by the next conversion', async () => {
    const id = await lead({ full_name: 'Kabir Nair', assigned_to: OWNER, created_by: OWNER });
    const repo = repositoryOf('owner');
    const customerId = await repo.convertToCustomer(id, 'standard', null);
    // Puts the lead back by hand while its customer stays, the state a conversion would leave if
    // it stopped halfway. Converting again must find the existing customer and still repair the
    // lead's status and stage.
    await updateRows(url, 'leads', { id: `eq.${id}` }, { status: 'contacted', stage: 'Qualified' });
    assert.equal(await repo.convertToCustomer(id, 'standard', null), customerId);
    const lead2 = await one('leads', { id: `eq.${id}` }, 'status, stage');
    assert.deepEqual([lead2.status, lead2.stage], ['won', 'Won']);
    assert.equal((await selectRows(url, 'customers', { converted_from_lead_id: `eq.${id}` })).length, 1);
  });

  test('a ticket for a converted lead names its customer and sends the alert; a lead without one is its own requester', async () => {
    const repo = repositoryOf('owner');
    const converted = await lead({ full_name: 'Meera Iyer', assigned_to: OWNER, created_by: OWNER });
    const customerId = await repo.convertToCustomer(converted, 'standard', 'individual');
    // The lead was made without a phone or an email, and only the customer gets them here. Finding
    // them on the ticket therefore proves that the contact details are taken from the customer's
    // row.
    await updateRows(
      url,
      'customers',
      { id: `eq.${customerId}` },
      { whatsapp: '+919800000009', email: 'meera@iyer.in' },
    );
    const ticket = await repo.convertToTicket(converted, 'Enquiry from Meera Iyer', null, 'normal');
    assert.match(String(ticket.ticket_number), /^TCK-\d+$/);
    const row = await one('support_tickets', { id: `eq.${ticket.id}` });
    assert.equal(row.requester_type, 'customer');
    assert.equal(row.requester_id, customerId);
    assert.equal(row.customer_id, customerId);
    assert.equal(row.requester_phone, '+919800000009');
    assert.equal(row.requester_email, 'meera@iyer.in');
    assert.equal(row.priority, 'normal');
    assert.equal(row.channel, 'lead_conversion');
    const alerts = await selectRows(url, 'support_ticket_alerts', { ticket_id: `eq.${ticket.id}` });
    // Exactly one alert is expected, raised by the member who converted the lead.
    assert.deepEqual(
      alerts.map((a) => [a.event, a.requested_by]),
      [['created', OWNER]],
    );

    const plain = await lead({
      full_name: 'Rohan Das',
      phone: '+919800000002',
      assigned_to: OWNER,
      created_by: OWNER,
    });
    const second = await repo.convertToTicket(plain, 'Enquiry from Rohan Das', 'Call back', 'high');
    const row2 = await one('support_tickets', { id: `eq.${second.id}` });
    // Without a customer the lead's own id stands as requester and customer_id stays null, so code
    // that reads tickets has to look at requester_type before it follows requester_id.
    assert.deepEqual([row2.requester_type, row2.requester_id, row2.customer_id], ['lead', plain, null]);
    const trail = await selectRows(url, 'lead_activities', {
      lead_id: `eq.${plain}`,
      activity_type: 'eq.converted',
    });
    assert.deepEqual(
      trail.map((t) => t.description),
      [`Converted to ticket ${second.ticket_number}`],
    );
  });

  test('deals leave the lead as it is, one more each time, owned by the lead owner', async () => {
    // The lead is assigned to the sales member but created and converted by the owner. A deal
    // owned by the sales member therefore shows that ownership follows the assignment, not the
    // creator or the caller.
    const id = await lead({ full_name: 'Isha Gupta', assigned_to: SALES, created_by: OWNER });
    const repo = repositoryOf('owner');
    const first = await repo.convertToDeal(id, 0, 'Uniform order');
    const second = await repo.convertToDeal(id, 150000, 'Repeat order');
    // Unlike a customer, a deal is not reused: two conversions of one lead give two ids.
    assert.notEqual(first, second);
    const deal = await one('deals', { id: `eq.${first}` });
    // Number() makes the comparison hold whether the amount arrives as text or as a number.
    assert.deepEqual([deal.stage, deal.owner_id, Number(deal.amount)], ['New', SALES, 0]);
    const unchanged = await one('leads', { id: `eq.${id}` }, 'status, stage');
    assert.deepEqual([unchanged.status, unchanged.stage], ['new', 'Contacted']);
  });

  test("the sales member converts their own lead (into a ticket too: the Sales role works the support desk), and cannot reach another member's lead", async () => {
    const mine = await lead({ full_name: 'Tanvi Joshi', assigned_to: SALES, created_by: SALES });
    const others = await lead({ full_name: 'Varun Menon', assigned_to: OWNER, created_by: OWNER });
    const repo = repositoryOf('sales');
    const dealId = await repo.convertToDeal(mine, 5000, 'Sample kit');
    assert.equal((await one('deals', { id: `eq.${dealId}` })).owner_id, SALES);
    const customerId = await repo.convertToCustomer(mine, 'standard', null);
    assert.equal((await one('customers', { id: `eq.${customerId}` })).name, 'Tanvi Joshi');

    // Turns a rejected conversion into the message a user would read. If the call succeeds after
    // all, "no refusal" comes back and the comparison fails with a clear text.
    const refusal = async (run: Promise<unknown>) => {
      try {
        await run;
      } catch (error) {
        return friendlyError(error);
      }
      return 'no refusal';
    };
    // By now this lead has already become a deal and a customer, and neither stands in the way of
    // a ticket.
    const ticket = await repo.convertToTicket(mine, 'S', null, 'normal');
    assert.deepEqual(
      (await selectRows(url, 'support_tickets', { lead_id: `eq.${mine}` })).map((t) => t.id),
      [ticket.id],
    );
    // The other lead is both assigned to and created by the owner, so nothing ties it to the sales
    // member. The message is the one for a lead that does not exist, which keeps its existence
    // from showing.
    assert.equal(await refusal(repo.convertToDeal(others, 1, 'X')), 'Lead not found');
    assert.equal(await refusal(repo.convertToCustomer(others, 'standard', null)), 'Lead not found');
  });
});
