/*
 * Runs the customer repository against an in-memory backend and checks both what it returns and
 * which requests it sends. Each test builds its own fake and repository through `setup`, places
 * canned answers by function, table or database function name, makes the call, then reads the
 * steps the fake recorded. Answers must be in place before the repository call, since they decide
 * which path it takes. Many cases pin the exact sentence a user reads on failure, so rewording a
 * message in the repository means changing it here too.
 */
import { fixedContext } from '@/core/services';
import { FakeBackend, type FakeCall } from '@/core/testing/fake-backend';
import { friendlyError } from '@/core/util/errors';
import { ServerFunctionError } from '@/core/util/errors';
import { CustomersRepository, secureRandomBytes, type FileSigner } from './repository';
import { EMAIL_NOT_LOGGED } from './record-rules';

const WS = 'ws-1';
const UID = 'u-1';
/**
 * A fixed clock handed to the repository, so a stamped time such as `sent_at` can be compared
 * exactly.
 */
const NOW = new Date('2025-03-05T09:30:00.000Z');

/**
 * A fresh fake for each call keeps recorded requests and answers from leaking between tests. With
 * no `random` given, undefined is passed on, which lets a default parameter of the constructor
 * apply; `sign` is passed as an explicit null instead.
 */
function setup(options: { sign?: FileSigner; random?: (n: number) => Uint8Array } = {}) {
  const fake = new FakeBackend();
  const ctx = fixedContext({ client: fake.asClient(), workspaceId: WS, userId: UID });
  const repo = new CustomersRepository(ctx, () => NOW, options.sign ?? null, options.random);
  return { fake, repo };
}

/**
 * Lists requests as `kind:name` in the order they were recorded. Server function calls are kept
 * whatever their `sent` flag says; the others count only once sent, so a query that was merely
 * built does not appear.
 */
const order = (fake: FakeBackend) =>
  fake.calls.filter((c) => c.sent || c.kind === 'fn').map((c) => `${c.kind}:${c.name}`);

describe('sendEmail', () => {
  test('sends, then logs with the escaped HTML, then writes the activity', async () => {
    const { fake, repo } = setup();
    // The message id is a number here on purpose: the log row below must hold it as the text '42'.
    fake.functions.set('smtp-send-workspace', { data: { success: true, messageId: 42 } });
    fake.tables.set('customer_emails', { data: null });
    fake.tables.set('customer_activities', { data: null });
    await repo.sendEmail('c-1', 'Hi <Tom> & "Co"\nBye', 'Dues', 'a@b.co');
    // The order is the rule under test: the log and the activity state that a mail went out, so
    // neither may be written before the send has succeeded.
    expect(order(fake)).toEqual([
      'fn:smtp-send-workspace',
      'from:customer_emails',
      'from:customer_activities',
    ]);
    // Escaping has to come before the newline becomes `<br/>`; the other way round the break
    // itself would be escaped and show as text. The plain text part keeps the characters as typed.
    const html = 'Hi &lt;Tom&gt; &amp; &quot;Co&quot;<br/>Bye';
    expect(fake.calls[0]?.args).toEqual({
      workspace_id: WS,
      to: 'a@b.co',
      subject: 'Dues',
      html,
      text: 'Hi <Tom> & "Co"\nBye',
    });
    // `toMatchObject` lets the row carry further columns, while the function's arguments above are
    // compared in full with `toEqual`.
    expect(fake.calls[1]?.step('insert')?.[0]).toMatchObject({
      workspace_id: WS,
      customer_id: 'c-1',
      direction: 'outbound',
      to_emails: ['a@b.co'],
      body_text: 'Hi <Tom> & "Co"\nBye',
      body_html: html,
      status: 'sent',
      sent_at: NOW.toISOString(),
      provider_message_id: '42',
      created_by: UID,
    });
    expect(fake.calls[2]?.step('insert')?.[0]).toMatchObject({
      activity_type: 'email_sent',
      title: 'Dues',
      channel: 'email',
    });
  });

  // A send can fail in two shapes: a normal reply whose `success` is false, or an error in place
  // of data. Both must reject with the server's own sentence, so checking only for an error would
  // let the first pass as sent.
  test.each<[string, { data?: unknown; error?: unknown }, string]>([
    ['a refusal in the reply', { data: { success: false, error: 'Mail server down' } }, 'Mail server down'],
    [
      'an error status',
      {
        error: new ServerFunctionError(403, {
          error: 'You do not have permission to send email in this workspace.',
        }),
      },
      'You do not have permission to send email in this workspace.',
    ],
  ])('%s writes nothing', async (_, answer, sentence) => {
    const { fake, repo } = setup();
    fake.functions.set('smtp-send-workspace', answer);
    const failure = await repo.sendEmail('c-1', 'b', 's', 'a@b.co').catch((e: unknown) => e);
    expect(friendlyError(failure)).toBe(sentence);
    // `started` does not count the server function call, which did happen here; zero means no log
    // row and no activity was begun.
    expect(fake.started).toHaveLength(0);
  });

  test('a sent mail whose log fails says so, and is not reported as unsent', async () => {
    const { fake, repo } = setup();
    fake.functions.set('smtp-send-workspace', { data: { success: true } });
    // Only the log is refused, after the send has succeeded. The user needs a different sentence
    // here, because a plain failure would invite sending the same mail twice.
    fake.tables.set('customer_emails', FakeBackend.refusal('42501'));
    const failure = await repo.sendEmail('c-1', 'b', 's', 'a@b.co').catch((e: unknown) => e);
    expect(friendlyError(failure)).toBe(EMAIL_NOT_LOGGED);
    // This reply carries no message id, so the column gets null rather than the text 'undefined'.
    expect(fake.calls[1]?.step('insert')?.[0]).toMatchObject({ provider_message_id: null });
  });
});

describe('signedFileUrl', () => {
  // The part before the first slash names the bucket. With no slash, or with nothing before it as
  // in '/msa.pdf', the bucket falls back to `customer-files` and the stored path is used whole,
  // leading slash included.
  test.each([
    ['contracts/2024/msa.pdf', 'contracts', '2024/msa.pdf'],
    ['msa.pdf', 'customer-files', 'msa.pdf'],
    ['/msa.pdf', 'customer-files', '/msa.pdf'],
  ])('%s is signed in %s as %s for 300 seconds', async (stored, bucket, path) => {
    const sign = jest.fn<ReturnType<FileSigner>, Parameters<FileSigner>>(async () => 'https://signed');
    const { repo } = setup({ sign });
    await expect(repo.signedFileUrl(stored)).resolves.toBe('https://signed');
    expect(sign).toHaveBeenCalledWith(bucket, path, { expiresIn: 300 });
  });
});

describe('signedDocumentUrl', () => {
  // Unlike the file links above, a first folder counts as a bucket here only when it is a known
  // one, as in the first two cases. 'contracts/2024/msa.pdf' therefore stays whole inside
  // `customer-documents`, where `signedFileUrl` would have looked in a bucket called `contracts`.
  test.each([
    ['customer-files/ws/customers/c/msa.txt', 'customer-files', 'ws/customers/c/msa.txt'],
    ['customer-documents/ws/documents/w.pdf', 'customer-documents', 'ws/documents/w.pdf'],
    ['ws/documents/w.pdf', 'customer-documents', 'ws/documents/w.pdf'],
    ['contracts/2024/msa.pdf', 'customer-documents', 'contracts/2024/msa.pdf'],
  ])('%s is signed in %s as %s', async (stored, bucket, path) => {
    const sign = jest.fn<ReturnType<FileSigner>, Parameters<FileSigner>>(async () => 'https://signed');
    const { repo } = setup({ sign });
    await expect(repo.signedDocumentUrl(stored)).resolves.toBe('https://signed');
    expect(sign).toHaveBeenCalledWith(bucket, path, { expiresIn: 300 });
  });
});

describe('onboardingLink', () => {
  // The two answers differ so the test can tell whose token ends up in the link: the first equals
  // the freshly made one, the second is another of the same 48 characters.
  test.each<[string, string]>([
    ['a new request takes the fresh token', 'ab'.repeat(24)],
    ['a pending request hands out its own', 'c'.repeat(48)],
  ])('one database function makes the link: %s', async (_, answered) => {
    // 171 is ab in hexadecimal, so 24 such bytes become 'ab' repeated 24 times, a 48-character
    // token.
    const random = jest.fn((n: number) => new Uint8Array(n).fill(171));
    const { fake, repo } = setup({ random });
    fake.rpcs.set('customer_onboarding_link', { data: answered });
    const link = await repo.onboardingLink('c-1');
    // The link is built from the token the database answered, not from the one sent. For a pending
    // request these differ, and using the sent one would give a link the request does not know.
    expect(link).toMatch(new RegExp(`^https?://[^/]+/onboard/${answered}$`));
    expect(random).toHaveBeenCalledWith(24);
    // The fresh token goes along in both cases and this is the sole request: the choice between
    // new and pending is left to the database function, with no read beforehand.
    expect(fake.started.map((c) => [c.kind, c.name, c.args])).toEqual([
      ['rpc', 'customer_onboarding_link', { _customer_id: 'c-1', _token: 'ab'.repeat(24) }],
    ]);
  });

  // A null answer arrives without an error, so it needs its own check; otherwise a link ending in
  // 'null' could be handed out.
  test.each<[string, Parameters<FakeBackend['rpcs']['set']>[1]]>([
    ['a refusal', FakeBackend.refusal('42501')],
    ['an empty answer', { data: null }],
  ])('%s says the link could not be made, and no link is built', async (_, answer) => {
    const { fake, repo } = setup();
    fake.rpcs.set('customer_onboarding_link', answer);
    await expect(repo.onboardingLink('c-1')).rejects.toThrow(
      'You do not have permission to send this customer an onboarding link.',
    );
  });

  test('the request is read without its token', async () => {
    const { fake, repo } = setup();
    fake.tables.set('customer_onboarding_requests', { data: [] });
    await repo.onboarding('c-1');
    const columns = String(fake.started[0]?.step('select')?.[0]);
    expect(columns).toContain('expires_at');
    // A star is ruled out as well as the word itself, because selecting every column would bring
    // the token along unnamed.
    expect(columns).not.toMatch(/token|\*/);
  });

  test('the default random source is the secure one, and there is no weaker fallback', () => {
    const bytes = secureRandomBytes(24);
    expect(bytes).toHaveLength(24);
    const saved = globalThis.crypto;
    // `defineProperty` is used because the global may be a getter that plain assignment cannot
    // replace. It stays configurable so that it can be put back below.
    Object.defineProperty(globalThis, 'crypto', { value: undefined, configurable: true });
    try {
      expect(() => secureRandomBytes(24)).toThrow('No secure random source on this device.');
    } finally {
      // Restored in `finally`, so a failed expectation does not leave later tests without a random
      // source.
      Object.defineProperty(globalThis, 'crypto', { value: saved, configurable: true });
    }
  });
});

describe('money, addresses and reads', () => {
  test('an invoice read that fails is an error, not an empty list', async () => {
    const { fake, repo } = setup();
    fake.tables.set('invoices', FakeBackend.offline);
    await expect(repo.invoices('c-1')).rejects.toBeTruthy();
  });

  test('making an address the default is one database function', async () => {
    const { fake, repo } = setup();
    fake.rpcs.set('make_customer_address_default', { data: 'a-2' });
    await repo.makeAddressDefault('c-1', 'a-2');
    // One request in total: the old default is not cleared by a separate update, which could leave
    // the customer with no default if the second step failed.
    expect(fake.started.map((c) => [c.kind, c.name, c.args])).toEqual([
      ['rpc', 'make_customer_address_default', { _customer_id: 'c-1', _address_id: 'a-2' }],
    ]);
  });

  test('a refused default says the address could not be changed', async () => {
    const { fake, repo } = setup();
    fake.rpcs.set('make_customer_address_default', FakeBackend.refusal('42501'));
    await expect(repo.makeAddressDefault('c-1', 'a-2')).rejects.toThrow(
      'You do not have permission to change this address.',
    );
  });

  // Each write here matches no row and gets an empty list without an error, which is how row-level
  // security answers for a row the user may not touch. The repository has to treat zero rows as a
  // refusal, or the screen would report a change that never happened.
  test.each<[string, (r: CustomersRepository) => Promise<void>, string, string]>([
    [
      'approving a hidden note',
      (r) => r.setCreditNoteApproved('n', true),
      'customer_credit_notes',
      'You do not have permission to approve this note.',
    ],
    [
      'deleting a hidden note',
      (r) => r.deleteCreditNote('n'),
      'customer_credit_notes',
      'You do not have permission to delete this note.',
    ],
    [
      'renewing a hidden subscription',
      (r) => r.renewSubscription({ id: 's' }),
      'customer_subscriptions',
      'You do not have permission to renew this subscription.',
    ],
    [
      'cancelling a hidden request',
      (r) => r.cancelOnboarding('o', 'pending'),
      'customer_onboarding_requests',
      'You do not have permission to cancel this request.',
    ],
    [
      'marking a hidden request sent',
      (r) => r.markOnboardingSent('o', 'c', 'Email', 'a@b.co'),
      'customer_onboarding_requests',
      'The link opened, but it could not be marked as sent.',
    ],
    [
      'dismissing a hidden match',
      (r) => r.setDuplicateStatus('p', 'open'),
      'customer_duplicates',
      'You do not have permission to update this match.',
    ],
    [
      'deleting a hidden address',
      (r) => r.deleteAddress('a'),
      'customer_addresses',
      'You do not have permission to delete this address.',
    ],
  ])('%s is refused with its sentence', async (_, write, table, sentence) => {
    const { fake, repo } = setup();
    // This one answer serves every request to the table, so a read made after the empty update
    // finds nothing either. That is what separates a permission sentence from the 'changed by
    // someone else' one tested next.
    fake.tables.set(table, { data: [] });
    await expect(write(repo)).rejects.toThrow(sentence);
  });

  test.each<[string, (r: CustomersRepository) => Promise<void>, string, string, string]>([
    [
      'a follow-up done',
      (r) => r.completeFollowup('f', 'pending'),
      'customer_followups',
      'pending',
      'This follow-up was changed by someone else. Reload to see the changes.',
    ],
    [
      'an onboarding request cancelled',
      (r) => r.cancelOnboarding('o', 'pending'),
      'customer_onboarding_requests',
      'pending',
      'This request was changed by someone else. Reload to see the changes.',
    ],
    [
      'a match dismissed',
      (r) => r.setDuplicateStatus('p', 'open'),
      'customer_duplicates',
      'open',
      'This match was changed by someone else. Reload to see the changes.',
    ],
  ])('%s from a stale screen is refused and moves nothing', async (_, write, table, shown, sentence) => {
    const { fake, repo } = setup();
    // The update matches nothing, yet a read still finds the row with status 'merged', which is
    // not the status any of these screens showed. The row is visible but has moved on, so the
    // message asks for a reload instead of naming a permission.
    fake.tables.set(table, (call: FakeCall) =>
      call.has('update') ? { data: [] } : { data: { status: 'merged' } },
    );
    await expect(write(repo)).rejects.toThrow(sentence);
    const update = fake.calls.find((c) => c.table === table && c.has('update'));
    // The status the screen showed is a filter of the update itself. Checking it in a separate
    // read first would leave a gap in which another user's change could be overwritten.
    expect(update?.steps).toContainEqual(['eq', 'status', shown]);
  });

  test('a recorded payment stamps the row and logs the method and amount as entered', async () => {
    const { fake, repo } = setup();
    fake.tables.set('customer_payments', { data: { id: 'p-1' } });
    fake.tables.set('customer_activities', { data: null });
    await repo.recordPayment('c-1', { amount: 1500, method: 'upi', currency: 'INR' });
    // `toEqual` compares the whole row: the caller's three fields pass through unchanged, and the
    // repository adds the status, customer, creator and workspace.
    expect(fake.calls[0]?.step('insert')?.[0]).toEqual({
      amount: 1500,
      method: 'upi',
      currency: 'INR',
      status: 'received',
      customer_id: 'c-1',
      created_by: UID,
      workspace_id: WS,
    });
    // The amount is logged as the bare number, without currency or grouping: 1500 stays '1500'.
    expect(fake.calls[1]?.step('insert')?.[0]).toMatchObject({
      activity_type: 'payment_recorded',
      title: 'Payment recorded',
      description: 'upi · 1500',
      channel: null,
    });
  });

  test('the duplicates read both sides at once, then the other customers once', async () => {
    const { fake, repo } = setup();
    // The customer can stand on either side of a pair, so the answer depends on the column
    // filtered: in p1 it is the primary and the other is x, in p2 it is the duplicate and the
    // other is y.
    fake.tables.set('customer_duplicates', (call) => ({
      data: call.has('eq', 'primary_customer_id')
        ? [{ id: 'p1', primary_customer_id: 'c-1', duplicate_customer_id: 'x' }]
        : [{ id: 'p2', primary_customer_id: 'y', duplicate_customer_id: 'c-1' }],
    }));
    // Only x is returned, standing for a y the user cannot read. Its pair p2 must still be listed,
    // with null as the other customer.
    fake.tables.set('customers', { data: [{ id: 'x', name: 'X' }] });
    const entries = await repo.duplicates('c-1');
    expect(entries.map((e) => [e.id, (e.other as { id?: string } | null)?.id ?? null])).toEqual([
      ['p1', 'x'],
      ['p2', null],
    ]);
    // Both ids go into a single read, each in double quotes inside the list.
    expect(fake.started.filter((c) => c.table === 'customers')[0]?.step('filter')).toEqual([
      'id',
      'in',
      '("x","y")',
    ]);
  });

  test('no flagged pair reads no customer', async () => {
    const { fake, repo } = setup();
    fake.tables.set('customer_duplicates', { data: [] });
    await expect(repo.duplicates('c-1')).resolves.toEqual([]);
    // Just the two pair reads, one for each side; with no ids to look up, the customers read is
    // skipped.
    expect(fake.started.map((c) => c.table)).toEqual(['customer_duplicates', 'customer_duplicates']);
  });

  test('the timeline reads at most 100 of each, newest first with empty times last', async () => {
    const { fake, repo } = setup();
    fake.respond = { data: [] };
    await repo.timeline('c-1');
    // Postgres puts nulls first in a descending order, so without `nullsFirst: false` rows lacking
    // a time would head the list and could use up the 100 places.
    expect(fake.started.map((c) => [c.table, c.step('order'), c.step('limit')])).toEqual([
      ['customer_activities', ['occurred_at', { ascending: false, nullsFirst: false }], [100]],
      ['customer_history', ['created_at', { ascending: false, nullsFirst: false }], [100]],
    ]);
  });
});

describe('markWithNew: a new label or tag put on the customer', () => {
  type Kind = 'label' | 'tag';
  // For each kind, the table that holds the names comes first and the one that ties them to
  // customers second.
  const tables = {
    label: ['customer_labels', 'customer_label_map'],
    tag: ['customer_tags', 'customer_tag_map'],
  };

  test.each<Kind>(['label', 'tag'])(
    'a %s whose mark failed is found on the retry, not made twice',
    async (kind) => {
      const [named, map] = tables[kind];
      const { fake, repo } = setup();
      let made: string | null = null;
      // Behaves like a small table: an insert stores the id and answers with one row, while a
      // lookup answers with a list that stays empty until then. This memory is what lets the
      // second attempt find the first one's label.
      fake.tables.set(named, (call) => {
        if (call.has('insert')) {
          made = 'l-new';
          return { data: { id: made } };
        }
        return { data: made === null ? [] : [{ id: made }] };
      });
      let marks = 0;
      // The counter is read before it is raised, so the first mark sees 0 and fails like a lost
      // connection, and later ones succeed.
      fake.tables.set(map, () =>
        marks++ === 0 ? { data: null, error: { message: 'Failed to fetch', code: '' } } : { data: null },
      );
      await expect(repo.markWithNew(kind, 'c-1', 'VIP')).rejects.toBeTruthy();
      await repo.markWithNew(kind, 'c-1', 'VIP');
      // One insert across both attempts: the first made the name before its mark failed, and the
      // retry's lookup found it.
      expect(fake.written(named, 'insert')).toHaveLength(1);
      // Both attempts send the same row, as an upsert: after a lost connection the first may have
      // been stored, and a plain insert could then clash with it.
      expect(fake.sentTo(map).map((c) => c.step('upsert')?.[0])).toEqual([
        { customer_id: 'c-1', [`${kind}_id`]: 'l-new', workspace_id: WS },
        { customer_id: 'c-1', [`${kind}_id`]: 'l-new', workspace_id: WS },
      ]);
    },
  );

  test('a name the workspace already has is put on, not made again', async () => {
    const { fake, repo } = setup();
    fake.tables.set('customer_labels', { data: [{ id: 'l-7' }] });
    fake.tables.set('customer_label_map', { data: null });
    await repo.markWithNew('label', 'c-1', 'VIP');
    expect(fake.written('customer_labels', 'insert')).toEqual([]);
    // The first request to the table filters by name, so the lookup comes before any thought of
    // creating one.
    expect(fake.sentTo('customer_labels')[0]?.has('eq', 'name')).toBe(true);
  });
});
