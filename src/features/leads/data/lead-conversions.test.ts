/*
 * Checks how a lead is turned into a customer, a deal or a ticket, including refusals, lost
 * connections, repeated attempts and a race. Each test builds its own recording backend through
 * `setup`, gives the tables their answers, runs a conversion, and then looks at the recorded calls
 * and the trail. The lead and its trail go through a small host rather than the backend, so a call
 * on the `leads` table means that a conversion tried to mark the lead won. The answers must be set
 * before the conversion starts.
 */
import { fixedContext } from '@/core/services';
import { CHANGE_REFUSED } from '../models';
import { FakeBackend, type FakeCall } from '@/core/testing/fake-backend';
import { friendlyError } from '@/core/util/errors';
import type { JsonMap } from '@/core/util/json';
import {
  CUSTOMERS_REFUSED,
  DEALS_REFUSED,
  LEAD_NOT_FOUND,
  LeadConversions,
  TICKETS_REFUSED,
  customerNameOf,
  defaultCustomerType,
  type LeadConversionHost,
} from './lead-conversions';
import { failure } from '@/core/testing/failure';

const WS = 'w-1';
const UID = 'u-1';
const LEAD_ID = 'l-1';

/**
 * The values are chosen to tell sources apart: the owner differs from the converting user, and
 * both a name and a company are present. Neither status nor stage is won, so a conversion still
 * has that change to make.
 */
const LEAD: JsonMap = {
  id: LEAD_ID,
  full_name: 'Asha Rao',
  company_name: 'Rao Textiles',
  phone: '+91 98765 43210',
  email: 'asha@rao.in',
  source_platform: 'website',
  assigned_to: 'u-owner',
  lead_code: 'LD-00042',
  status: 'new',
  stage: 'Contacted',
};

/**
 * One entry the host was asked to write. Entries are kept apart from the backend's calls, so they
 * do not show up in `writes`.
 */
interface Trail {
  leadId: string;
  type: string;
  text: string;
  channel: string;
  metadata: JsonMap;
}

/** The conversions over a recording fake backend, with the lead the host reads and the trail it writes. */
function setup(lead: JsonMap | null = LEAD) {
  // A fresh backend and trail for every call, so no test sees what another recorded.
  const fake = new FakeBackend();
  const trail: Trail[] = [];
  const host: LeadConversionHost = {
    // Answers the same lead for any id. Passing `null` to `setup` stands for a lead that cannot be
    // read; leaving the argument out gives `LEAD`.
    get: async () => lead,
    activity: async (leadId, type, text, { channel, metadata }) => {
      trail.push({ leadId, type, text, channel, metadata });
    },
  };
  const conversions = new LeadConversions(
    fixedContext({ client: fake.asClient(), workspaceId: WS, userId: UID }),
    host,
  );
  // A function rather than a list, because the calls are only there once the conversion has run.
  const writes = () => fake.calls.filter((c) => c.has('insert') || c.has('update'));
  // The record given to the first insert on the table. Without such an insert this is undefined in
  // spite of the cast, so a comparison with the expected record fails.
  const inserted = (table: string) =>
    fake.calls.find((c) => c.table === table && c.has('insert'))?.step('insert')?.[0] as JsonMap;
  return { fake, conversions, trail, writes, inserted };
}

/** A table answer by the kind of request: a read (select alone), an insert or an update. */
function byKind(answers: { read?: unknown; insert?: unknown; update?: unknown }) {
  // One table can be both read and written within a conversion, so a single fixed answer would not
  // do: the customer lookup has to find nothing while the insert returns a row.
  return (call: FakeCall) => {
    const kind = call.has('insert') ? 'insert' : call.has('update') ? 'update' : 'read';
    const a = answers[kind];
    // A kind that was left out answers with no rows. For a read that means no earlier customer;
    // for an insert it means that nothing was written.
    return (a ?? { data: [] }) as { data?: unknown; error?: unknown };
  };
}

describe('the customer a lead becomes', () => {
  // The first value that is not blank wins, in the order name, company, phone, e-mail, and it is
  // trimmed: `' Asha '` gives `Asha`.
  test.each<[string, JsonMap, string]>([
    ['full name', { full_name: ' Asha ', company_name: 'X' }, 'Asha'],
    [
      'blank full name falls to the company',
      { full_name: '  ', company_name: 'Rao Textiles' },
      'Rao Textiles',
    ],
    ['no name or company: the phone', { full_name: null, company_name: '', phone: '+91 1' }, '+91 1'],
    ['no name, company or phone: the e-mail', { phone: ' ', email: 'a@b.in' }, 'a@b.in'],
    ['none of the four', { full_name: '', email: '   ' }, 'Customer'],
  ])('is named by its %s', (_name, lead, name) => {
    expect(customerNameOf(lead)).toBe(name);
  });

  // Unlike the name, the company is not trimmed here: three spaces still make the type `company`,
  // and only an empty or missing value makes it `individual`.
  test.each<[unknown, string]>([
    ['Rao Textiles', 'company'],
    ['   ', 'company'],
    ['', 'individual'],
    [null, 'individual'],
    [undefined, 'individual'],
  ])('company_name %p gives the type %s', (company, type) => {
    expect(defaultCustomerType({ company_name: company })).toBe(type);
  });
});

describe('convertToCustomer', () => {
  test('a first conversion writes the customer, its activity, marks the lead won and records it', async () => {
    const { fake, conversions, trail, inserted } = setup();
    // The lookup has to come back empty for the conversion to reach the insert; the code in the
    // inserted row is what the trail text later quotes.
    fake.tables.set(
      'customers',
      byKind({ read: { data: [] }, insert: { data: [{ id: 'c-1', code: 'CUS-10001' }] } }),
    );
    fake.tables.set('customer_activities', { data: null });
    fake.tables.set('leads', { data: [{ id: LEAD_ID }] });

    await expect(conversions.convertToCustomer(LEAD_ID, 'gold', null)).resolves.toBe('c-1');

    // The lookup is the call on `customers` without an insert. Its steps are compared in full,
    // since losing the workspace or lead condition could hand back some other customer.
    const lookup = fake.calls.find((c) => c.table === 'customers' && !c.has('insert'));
    expect(lookup?.steps).toEqual([
      ['select', 'id, code'],
      ['eq', 'workspace_id', WS],
      ['eq', 'converted_from_lead_id', LEAD_ID],
      ['limit', 1],
    ]);
    // The whole record is compared, so a column with an unexpected value fails as well. The type
    // was passed as `null` and therefore follows from the company; the owner comes from the lead's
    // `assigned_to`, not from the converting user.
    expect(inserted('customers')).toEqual({
      workspace_id: WS,
      created_by: UID,
      updated_by: UID,
      type: 'company',
      name: 'Asha Rao',
      email: 'asha@rao.in',
      phone: '+91 98765 43210',
      company_name: 'Rao Textiles',
      source: 'website',
      owner_id: 'u-owner',
      lifecycle_stage: 'customer',
      tier: 'gold',
      converted_from_lead_id: LEAD_ID,
    });
    expect(inserted('customer_activities')).toEqual({
      workspace_id: WS,
      customer_id: 'c-1',
      actor_id: UID,
      activity_type: 'converted_from_lead',
      channel: 'lead',
      title: 'Converted from lead LD-00042',
      metadata: { lead_id: LEAD_ID, lead_code: 'LD-00042' },
    });
    // The update asks for the id back, which is how a change that matched no row can be told from
    // one that took effect.
    const won = fake.calls.find((c) => c.table === 'leads');
    expect(won?.steps).toEqual([
      ['update', { status: 'won', stage: 'Won' }],
      ['eq', 'workspace_id', WS],
      ['eq', 'id', LEAD_ID],
      // Held to the stage and status the conversion read the lead in.
      ['eq', 'stage', 'Contacted'],
      ['eq', 'status', 'new'],
      ['select', 'id'],
    ]);
    // The text names the customer by its code, while the metadata carries its id.
    expect(trail).toEqual([
      {
        leadId: LEAD_ID,
        type: 'converted',
        text: 'Converted to customer CUS-10001',
        channel: 'customer',
        metadata: { customer_id: 'c-1' },
      },
    ]);
  });

  test('a chosen type wins; a lead without code names its id; a customer without code reads "Converted to customer"', async () => {
    const { fake, conversions, trail, inserted } = setup({ ...LEAD, lead_code: null });
    // No answer for reads is given, so the lookup finds no customer and the insert goes ahead.
    fake.tables.set('customers', byKind({ insert: { data: [{ id: 'c-1', code: null }] } }));
    fake.tables.set('leads', { data: [{ id: LEAD_ID }] });
    await conversions.convertToCustomer(LEAD_ID, 'standard', 'individual');
    // The lead has a company, which alone would give `company`; the chosen type takes precedence.
    expect(inserted('customers').type).toBe('individual');
    expect(inserted('customer_activities')).toMatchObject({
      title: `Converted from lead ${LEAD_ID}`,
      metadata: { lead_id: LEAD_ID, lead_code: null },
    });
    expect(trail.map((t) => t.text)).toEqual(['Converted to customer']);
  });

  test('a lead converted before and marked won gets its customer back, and nothing is written', async () => {
    // Both fields are already at their final values, so there is nothing left to change on the
    // lead.
    const { fake, conversions, trail, writes } = setup({ ...LEAD, status: 'won', stage: 'Won' });
    fake.tables.set('customers', { data: [{ id: 'c-9', code: 'CUS-9' }] });
    // The tier and type passed here have no effect, because the customer found is returned without
    // an update.
    await expect(conversions.convertToCustomer(LEAD_ID, 'vip', 'company')).resolves.toBe('c-9');
    expect(writes()).toEqual([]);
    expect(trail).toEqual([]);
  });

  test('a lead converted before but left un-won is marked won now and recorded, without a second customer', async () => {
    // The state left by a conversion that made its customer but did not get as far as marking the
    // lead.
    const { fake, conversions, trail, writes } = setup({ ...LEAD, status: 'contacted', stage: 'Qualified' });
    fake.tables.set('customers', { data: [{ id: 'c-9', code: 'CUS-9' }] });
    fake.tables.set('leads', { data: [{ id: LEAD_ID }] });
    await expect(conversions.convertToCustomer(LEAD_ID, 'standard')).resolves.toBe('c-9');
    // Listing every write with its table shows that the lead's update is the only one; a second
    // customer would appear here as another entry.
    expect(writes().map((c) => [c.table, c.step('update')?.[0]])).toEqual([
      ['leads', { status: 'won', stage: 'Won' }],
    ]);
    expect(trail.map((t) => [t.text, t.metadata])).toEqual([
      ['Converted to customer CUS-9', { customer_id: 'c-9' }],
    ]);
  });

  test('two conversions racing: the one that loses the insert takes the customer the other made', async () => {
    const { fake, conversions } = setup();
    // Counts the lookups, because the same question must be answered differently before and after
    // the failed insert.
    let reads = 0;
    fake.tables.set('customers', (call) => {
      // 23505 is PostgreSQL's code for a unique violation. The first lookup finds nobody, the
      // insert is turned down as a duplicate, and the second lookup finds `c-other`; without that
      // second look the conversion would end in an error.
      if (call.has('insert')) return FakeBackend.refusal('23505', 'duplicate key value');
      reads += 1;
      return { data: reads === 1 ? [] : [{ id: 'c-other', code: 'CUS-2' }] };
    });
    fake.tables.set('leads', { data: [{ id: LEAD_ID }] });
    await expect(conversions.convertToCustomer(LEAD_ID, 'standard')).resolves.toBe('c-other');
  });

  // A refusal can arrive as an error or as an empty result, and both must lead to the same
  // sentence. A lookup that fails must stop the conversion too, since going on could create a
  // second customer.
  test.each<[string, { read?: unknown; insert?: unknown }, string]>([
    ['an insert matched to no row', { insert: { data: [] } }, CUSTOMERS_REFUSED],
    [
      'an insert refused by row security',
      { insert: FakeBackend.refusal('42501', 'new row violates row-level security policy') },
      CUSTOMERS_REFUSED,
    ],
    [
      'a failing existing-customer check',
      { read: FakeBackend.offline },
      'No internet connection. Check your network and retry.',
    ],
  ])('%s fails with its sentence and marks nothing won', async (_name, answers, sentence) => {
    const { fake, conversions, trail } = setup();
    fake.tables.set('customers', byKind(answers));
    expect(friendlyError(await failure(conversions.convertToCustomer(LEAD_ID, 'standard')))).toBe(sentence);
    // The lead is read through the host, so any call on this table would be the attempt to mark it
    // won.
    expect(fake.calls.some((c) => c.table === 'leads')).toBe(false);
    expect(trail).toEqual([]);
  });

  test('a lead that cannot be read is "Lead not found", and nothing is read or written', async () => {
    const { fake, conversions } = setup(null);
    expect(friendlyError(await failure(conversions.convertToCustomer(LEAD_ID, 'standard')))).toBe(
      LEAD_NOT_FOUND,
    );
    // The lead is checked before the first backend request, so even the customer lookup does not
    // take place.
    expect(fake.calls).toEqual([]);
  });

  test('a failing customer activity does not fail the conversion', async () => {
    const { fake, conversions, trail } = setup();
    fake.tables.set('customers', byKind({ insert: { data: [{ id: 'c-1', code: 'CUS-1' }] } }));
    // Only the activity fails; the customer and the lead get normal answers, so the conversion
    // still reaches its end.
    fake.tables.set('customer_activities', FakeBackend.offline);
    fake.tables.set('leads', { data: [{ id: LEAD_ID }] });
    await expect(conversions.convertToCustomer(LEAD_ID, 'standard')).resolves.toBe('c-1');
    // The lead's own trail is written through the host and is still expected after the customer's
    // activity was lost.
    expect(trail).toHaveLength(1);
  });

  test('a lead that may not be marked won fails with its sentence; the customer stays for the next try', async () => {
    const { fake, conversions, trail } = setup();
    fake.tables.set('customers', byKind({ insert: { data: [{ id: 'c-1', code: 'CUS-1' }] } }));
    // An update that matches no row comes back as an empty list without an error, so the
    // conversion has to look at the rows to notice it.
    fake.tables.set('leads', { data: [] });
    expect(friendlyError(await failure(conversions.convertToCustomer(LEAD_ID, 'standard')))).toBe(
      CHANGE_REFUSED,
    );
    // The trail is written after the lead is marked won, so a conversion that stops there leaves
    // no entry claiming success.
    expect(trail).toEqual([]);
  });
});

describe('convertToDeal', () => {
  // The owner falls back to the converting user only when the lead has none; `created_by` stays
  // the converting user in both cases.
  test.each<[string, unknown, string]>([
    ["the lead's owner", 'u-owner', 'u-owner'],
    ['the converting user when the lead has none', null, UID],
  ])(
    'writes the deal owned by %s and records it; the lead is left as it is',
    async (_name, assigned, owner) => {
      const { fake, conversions, trail, writes, inserted } = setup({ ...LEAD, assigned_to: assigned });
      fake.tables.set('deals', { data: [{ id: 'd-1' }] });
      // An amount of 0 is a real value and has to reach the record as 0, which a fallback for
      // falsy values would not allow for.
      await expect(conversions.convertToDeal(LEAD_ID, 0, 'Uniform order')).resolves.toBe('d-1');
      expect(inserted('deals')).toEqual({
        workspace_id: WS,
        title: 'Uniform order',
        lead_id: LEAD_ID,
        amount: 0,
        stage: 'New',
        owner_id: owner,
        created_by: UID,
      });
      expect(fake.calls.find((c) => c.table === 'deals')?.step('select')).toEqual(['id']);
      // The deal is the only write: unlike the conversion to a customer, this one does not touch
      // the lead's status or stage.
      expect(writes().map((c) => c.table)).toEqual(['deals']);
      expect(trail).toEqual([
        {
          leadId: LEAD_ID,
          type: 'converted',
          text: 'Converted to deal: Uniform order',
          channel: 'deal',
          metadata: { deal_id: 'd-1' },
        },
      ]);
    },
  );

  // An insert without a returned row gives no id to hand back, so it counts as refused just like
  // an error from row security.
  test.each([
    ['no row back', { data: [] }],
    [
      'row security',
      FakeBackend.refusal('42501', 'new row violates row-level security policy for table "deals"'),
    ],
  ])('a refused deal (%s) says so and records nothing', async (_name, answer) => {
    const { fake, conversions, trail } = setup();
    fake.tables.set('deals', answer);
    expect(friendlyError(await failure(conversions.convertToDeal(LEAD_ID, 10, 'X')))).toBe(DEALS_REFUSED);
    expect(trail).toEqual([]);
  });

  test('a lead that cannot be read writes no deal', async () => {
    const { fake, conversions } = setup(null);
    expect(friendlyError(await failure(conversions.convertToDeal(LEAD_ID, 10, 'X')))).toBe(LEAD_NOT_FOUND);
    expect(fake.calls).toEqual([]);
  });
});

describe('convertToTicket', () => {
  // Subject, description and priority in the order `convertToTicket` takes them after the lead id.
  // `as const` makes this a tuple of fixed length, which can be spread into the parameters.
  const sheet = ['Enquiry from Asha Rao', 'Needs 400 sets', 'normal'] as const;

  test('a lead never converted to a customer is its own requester', async () => {
    const { fake, conversions, trail, inserted } = setup();
    // No customer for this lead, so every requester field below has to come from the lead itself.
    fake.tables.set('customers', { data: [] });
    fake.tables.set('support_tickets', { data: [{ id: 't-1', ticket_number: 'TCK-20001' }] });
    fake.functions.set('ticket-send-alert', { data: { success: true } });

    await expect(conversions.convertToTicket(LEAD_ID, ...sheet)).resolves.toEqual({
      id: 't-1',
      ticket_number: 'TCK-20001',
    });

    expect(inserted('support_tickets')).toEqual({
      workspace_id: WS,
      created_by: UID,
      subject: 'Enquiry from Asha Rao',
      description: 'Needs 400 sets',
      priority: 'normal',
      status: 'open',
      channel: 'lead_conversion',
      source: 'lead',
      lead_id: LEAD_ID,
      customer_id: null,
      customer_portal_account_id: null,
      requester_type: 'lead',
      requester_id: LEAD_ID,
      requester_name: 'Asha Rao',
      requester_email: 'asha@rao.in',
      requester_phone: '+91 98765 43210',
      requester_company: 'Rao Textiles',
    });
    // Portal accounts are looked up by customer id, so without a customer there is nothing to ask
    // for.
    expect(fake.calls.some((c) => c.table === 'customer_portal_accounts')).toBe(false);
    // The alert carries the new ticket's id, so it can only be sent once the insert has returned
    // its row.
    expect(fake.calls.find((c) => c.kind === 'fn')?.args).toEqual({ ticketId: 't-1', event: 'created' });
    expect(trail).toEqual([
      {
        leadId: LEAD_ID,
        type: 'converted',
        text: 'Converted to ticket TCK-20001',
        channel: 'ticket',
        metadata: { ticket_id: 't-1' },
      },
    ]);
  });

  // WhatsApp comes before phone. An empty string counts as missing, so the last case gives `null`
  // rather than an empty number.
  test.each<[string, JsonMap, string | null]>([
    ['WhatsApp', { phone: '+91 2', whatsapp: '+91 1' }, '+91 1'],
    ['phone without WhatsApp', { phone: '+91 2', whatsapp: null }, '+91 2'],
    ['neither', { phone: null, whatsapp: '' }, null],
  ])(
    'a converted lead without a phone: the customer is the requester, reached by %s',
    async (_name, reach, phone) => {
      // The lead's own phone and e-mail are cleared, so the values checked below can only have
      // come from the customer.
      const { fake, conversions, inserted } = setup({ ...LEAD, phone: null, email: null });
      fake.tables.set('customers', { data: [{ id: 'c-1', email: 'c@rao.in', ...reach }] });
      fake.tables.set('customer_portal_accounts', { data: [{ id: 'pa-1' }] });
      fake.tables.set('support_tickets', { data: [{ id: 't-1', ticket_number: 'TCK-1' }] });
      await conversions.convertToTicket(LEAD_ID, ...sheet);
      expect(inserted('support_tickets')).toMatchObject({
        customer_id: 'c-1',
        customer_portal_account_id: 'pa-1',
        requester_type: 'customer',
        requester_id: 'c-1',
        requester_email: 'c@rao.in',
        requester_phone: phone,
      });
      // The account is looked up with the customer's id within the same workspace, and one row is
      // enough.
      expect(fake.calls.find((c) => c.table === 'customer_portal_accounts')?.steps).toEqual([
        ['select', 'id'],
        ['eq', 'workspace_id', WS],
        ['eq', 'customer_id', 'c-1'],
        ['limit', 1],
      ]);
    },
  );

  test('failing lookups count as no customer, a failing alert is ignored, and a ticket without number reads "Converted to ticket"', async () => {
    const { fake, conversions, trail, inserted } = setup();
    // The same failure stops a conversion to a customer. Here the customer is only extra detail,
    // so the ticket is still written, with the lead as requester.
    fake.tables.set('customers', FakeBackend.offline);
    fake.tables.set('support_tickets', { data: [{ id: 't-1', ticket_number: null }] });
    // The function throws instead of answering with an error, so the conversion has to catch
    // exceptions from the alert as well.
    fake.functions.set('ticket-send-alert', () => {
      throw new TypeError('Network request failed');
    });
    await expect(conversions.convertToTicket(LEAD_ID, 'S', null, 'low')).resolves.toEqual({
      id: 't-1',
      ticket_number: null,
    });
    // A missing description is stored as `null`.
    expect(inserted('support_tickets')).toMatchObject({
      requester_type: 'lead',
      customer_id: null,
      description: null,
    });
    expect(trail.map((t) => t.text)).toEqual(['Converted to ticket']);
  });

  test('a failing portal-account lookup leaves the ticket without one', async () => {
    const { fake, conversions, inserted } = setup();
    fake.tables.set('customers', { data: [{ id: 'c-1' }] });
    // Only the second lookup fails. The customer found before it must stay on the ticket, so the
    // two failures are handled separately.
    fake.tables.set('customer_portal_accounts', FakeBackend.refusal('42501'));
    fake.tables.set('support_tickets', { data: [{ id: 't-1', ticket_number: 'T' }] });
    await conversions.convertToTicket(LEAD_ID, ...sheet);
    expect(inserted('support_tickets')).toMatchObject({
      customer_id: 'c-1',
      customer_portal_account_id: null,
    });
  });

  test.each([
    ['no row back', { data: [] }],
    ['row security', FakeBackend.refusal('42501', 'new row violates row-level security policy')],
  ])('a refused ticket (%s) says so, sends no alert and records nothing', async (_name, answer) => {
    const { fake, conversions, trail } = setup();
    // The lookup succeeds with no customer, so the refusal can only come from the ticket's insert.
    fake.tables.set('customers', { data: [] });
    fake.tables.set('support_tickets', answer);
    expect(friendlyError(await failure(conversions.convertToTicket(LEAD_ID, ...sheet)))).toBe(
      TICKETS_REFUSED,
    );
    // Neither the alert nor the trail may speak of a ticket that does not exist, so both have to
    // wait for the insert to succeed.
    expect(fake.calls.some((c) => c.kind === 'fn')).toBe(false);
    expect(trail).toEqual([]);
  });
});
