/*
 * Checks the real-estate repository and the home overview built on it against a fake backend, so a
 * test can look both at what the caller gets and at the calls that went out. A test scripts
 * answers per table or per database function, runs one repository method and then reads the
 * recorded calls. Writes are checked for the row or condition they send and for the sentence a
 * refusal turns into; reads for their arguments, paging and conversion of figures to numbers. The
 * clock is handed in, so days, booking numbers and read times can be worked out by hand. Answers
 * have to be set before the method runs, and the recorded calls add up over a whole test, which is
 * why some expectations cover several reads at once.
 */
import { readTimeOf, WriteRefusedError } from '@/core/util/writes';
import { fixedContext } from '@/core/services';
import type { ListRange } from '@/core/data/paging';
import { FakeBackend, type FakeAnswer, type FakeCall } from '@/core/testing/fake-backend';
import { friendlyError } from '@/core/util/errors';
import { inTimeZones } from '@/core/testing/time-zones';
import { readOverview } from './providers';
import { ReBookingFiguresQuery, ReEnquiryQuery } from './re-records';
import { NO_WORKSPACE, RealEstateRepository, REFUSED, VALUE_REFUSED, WARNINGS } from './repository';

const UID = 'u-1';
/**
 * 04:30 UTC is 10:00 in India, so the calendar day is 26 December on both clocks. The expectations
 * below that spell out 2026-12-26 as today rely on that; a time late in the UTC day would make
 * them depend on the machine's zone.
 */
const NOW = new Date('2026-12-26T04:30:00.000Z');
/**
 * The ids here have the shape of a uuid because several repository methods answer an id of another
 * shape without a query. UNIT also serves as a booking, hold, payout and broker id in the table of
 * one-tap moves, where only the shape and the echo matter.
 */
const UNIT = '0d3e0000-0000-4000-8000-900103000001';
const ANIL = '0d3e0000-0000-4000-8000-900103000002';
const HOMEKEY = '0d3e0000-0000-4000-8000-900103000003';

/**
 * Gives every test its own fake, so recorded calls do not leak from one test to the next. The
 * clock is passed as a function returning NOW, which lets a test predict anything derived from the
 * time. The returned sent lists the calls made to one table, in the order they were made.
 */
function setup(ws = 'ws-1') {
  const fake = new FakeBackend();
  const repo = new RealEstateRepository(
    fixedContext({ client: fake.asClient(), workspaceId: ws, userId: UID }),
    () => NOW,
  );
  return { fake, repo, sent: fake.sentTo };
}

/**
 * Builds the answer of a write that returned rows, with nothing but their ids. The list matters:
 * an answer with no row in it is read as a refusal, as the cases below show.
 */
const ids = (...list: string[]): FakeAnswer => ({ data: list.map((id) => ({ id })) });
/**
 * Turns a rejection into a plain value: the error itself when the promise fails, null when it
 * succeeds. A test can then compare the outcome directly, and a write that wrongly succeeds shows
 * up as null and not as a skipped expectation.
 */
const failure = (p: Promise<unknown>) =>
  p.then(
    () => null,
    (e: unknown) => e,
  );

describe('the desk write rule', () => {
  const enquiry = (r: RealEstateRepository) => r.createEnquiry({ customerName: 'Ravi Kumar' });
  // The order of choice shows in these rows. Words the database wrote for people win, even on a
  // duplicate; a rejected value gets the general sentence; the rest fall back to the sentence of
  // the thing being written. Technical text such as the row-level security message is not shown,
  // and a message of one space counts as no words. An insert that reports no error but returns no
  // row is a refusal too.
  test.each<[string, FakeAnswer, string]>([
    ['a rejected value (23514)', FakeBackend.refusal('23514'), VALUE_REFUSED],
    [
      'row-level security (42501)',
      FakeBackend.refusal('42501', 'new row violates row-level security policy'),
      REFUSED.enquiry,
    ],
    ['a duplicate (23505)', FakeBackend.refusal('23505'), REFUSED.enquiry],
    [
      "the desk's own worded refusal (P0001)",
      FakeBackend.refusal(
        'P0001',
        'This booking is cancelled or completed, so no money can be recorded against it.',
      ),
      'This booking is cancelled or completed, so no money can be recorded against it.',
    ],
    ['a worded refusal without words (P0001)', FakeBackend.refusal('P0001', ' '), REFUSED.enquiry],
    [
      "a trigger's own sentence on a duplicate (23505)",
      FakeBackend.refusal('23505', 'This unit is already held for another customer.'),
      'This unit is already held for another customer.',
    ],
    ['an empty answer', { data: [] }, REFUSED.enquiry],
  ])('%s gives its sentence', async (_, answer, sentence) => {
    const { fake, repo } = setup();
    fake.tables.set('re_enquiries', answer);
    const error = await failure(enquiry(repo));
    expect(friendlyError(error)).toBe(sentence);
  });

  // These failures say nothing about the enquiry itself, so they must not be reworded as a refused
  // write. A caller can still recognise a lost connection or an ended sign-in from the original
  // error.
  test.each<[string, FakeAnswer]>([
    ['the network', FakeBackend.offline],
    [
      'an expired sign-in (PGRST301)',
      { error: { code: 'PGRST301', message: 'JWT expired', details: null, hint: null } },
    ],
  ])('%s passes through unchanged', async (_, answer) => {
    const { fake, repo } = setup();
    fake.tables.set('re_enquiries', answer);
    const error = await failure(enquiry(repo));
    // toBe compares identity, so even a wrapper carrying the same message would fail here.
    expect(error).toBe(answer.error);
  });

  test('an insert without a workspace sends nothing', async () => {
    const { fake, repo } = setup('');
    const error = await failure(enquiry(repo));
    expect((error as Error).message).toBe(NO_WORKSPACE);
    // Checking the message alone would not prove the order. The empty call list shows that the
    // workspace is checked before the insert is built and sent.
    expect(fake.started).toHaveLength(0);
  });

  // The follow-up is given as midnight on 28 December at +05:30, which is 18:30 UTC on the 27th,
  // so the date in the sent text is a day earlier although the moment is the same. The phone loses
  // its outer spaces but keeps the inner one, and an email of spaces is stored as null.
  test('a new enquiry: trimmed blanks as null, stage new, the acting user, the follow-up in UTC', async () => {
    const { fake, repo, sent } = setup();
    fake.tables.set('re_enquiries', ids('e-1'));
    const id = await repo.createEnquiry({
      customerName: 'Ravi Kumar',
      phone: ' 98111 00001 ',
      email: '   ',
      requirement: '',
      projectId: 'p-1',
      source: 'walkin',
      budgetMin: 5000000,
      budgetMax: 8000000,
      followUpAt: new Date('2026-12-28T00:00:00+05:30'),
    });
    expect(id).toBe('e-1');
    // The whole row is compared, not a part of it, so a column added to the insert with a value
    // has to be added here as well. Stage, assignee, creator and workspace do not come from the
    // caller's fields; the repository fills them in.
    expect(sent('re_enquiries')[0]!.step('insert')?.[0]).toEqual({
      workspace_id: 'ws-1',
      customer_name: 'Ravi Kumar',
      customer_phone: '98111 00001',
      customer_email: null,
      project_id: 'p-1',
      source: 'walkin',
      budget_min: 5000000,
      budget_max: 8000000,
      requirement: null,
      status: 'new',
      assigned_to: UID,
      next_followup_at: '2026-12-27T18:30:00.000Z',
      created_by: UID,
    });
  });
});

describe('booking a unit', () => {
  // An agreement value of 80 lakh keeps the commission sums easy to check: one percent is 80,000.
  // The enquiry id is set so that a desk-side update of the enquiry would show up if one were
  // made.
  const booking = {
    bookingAmount: 500000,
    customerName: 'Ravi',
    discount: 0,
    projectId: 'p-1',
    totalValue: 8000000,
    unitId: UNIT,
    enquiryId: 'e-1',
  };

  // The booking is already stored when the commission is tried, so a refused commission must not
  // make createBooking fail. It comes back with the booking's id and a warning; throwing instead
  // would invite the user to book the same unit again.
  test('one insert: the database moves the unit and the enquiry; only the payout follows, and its failure is the warning', async () => {
    const { fake, repo, sent } = setup();
    fake.tables.set('re_bookings', ids('b-1'));
    fake.tables.set('re_channel_partners', { data: { commission_pct: 2.5 } });
    fake.tables.set('re_commissions', FakeBackend.refusal('42501'));
    const result = await repo.createBooking({ ...booking, cpId: 'cp-1' });
    expect(result).toEqual({ id: 'b-1', warnings: [WARNINGS.noCommission] });
    // Neither table has a scripted answer, and none is needed: the counts prove that no call
    // reached them. A second write from the desk would repeat what the database does along with
    // the insert.
    expect(sent('re_units')).toHaveLength(0);
    expect(sent('re_enquiries')).toHaveLength(0);
    // The booking number is the clock's milliseconds written in base 36 and upper case after a
    // prefix. It can be computed here because the clock is fixed at NOW.
    expect(sent('re_bookings')[0]!.step('insert')?.[0]).toMatchObject({
      booking_no: `BK-${NOW.getTime().toString(36).toUpperCase()}`,
      unit_id: UNIT,
      enquiry_id: 'e-1',
    });
  });

  // PT409 carries a sentence meant for the reader, and it has to arrive word for word. Each of the
  // four is checked through the same path, so the repository needs no list of them.
  test.each([
    'This unit is already booked.',
    'This unit is already sold.',
    'This unit is blocked, so it cannot be booked.',
    'This unit is already held for another customer.',
  ])('a unit the database will not book: "%s" is told, and nothing follows', async (sentence) => {
    const { fake, repo, sent } = setup();
    fake.tables.set('re_bookings', FakeBackend.refusal('PT409', sentence));
    // A broker is named on purpose. Had the booking gone through, his rate would be read and a
    // commission raised, so the two empty counts below really show that the work stops at the
    // refused insert.
    const error = await failure(repo.createBooking({ ...booking, brokerId: 'br-1' }));
    expect(friendlyError(error)).toBe(sentence);
    expect(sent('re_brokers')).toHaveLength(0);
    expect(sent('re_commissions')).toHaveLength(0);
  });

  // The amounts are percentages of the 8,000,000 agreement value: without a rate, 2 % gives
  // 160,000; at 1.5 % it is 120,000. A null rate therefore means the default and not zero. In the
  // last row both a broker and a partner are given, and the amount follows the broker's 1.5 %.
  test.each<[string, string | null, string | null, FakeAnswer, number]>([
    ['a broker without a rate earns 2 %', 'br-1', null, { data: { commission_pct: null } }, 160000],
    ['1.5 % of 80 lakh is 1.2 lakh', 'br-1', null, { data: { commission_pct: 1.5 } }, 120000],
    ['the broker wins over the partner', 'br-1', 'cp-1', { data: { commission_pct: 1.5 } }, 120000],
  ])('%s', async (_, brokerId, cpId, rate, amount) => {
    const { fake, repo, sent } = setup();
    fake.tables.set('re_bookings', ids('b-1'));
    fake.tables.set('re_units', ids(UNIT));
    fake.tables.set('re_enquiries', ids('e-1'));
    fake.tables.set('re_brokers', rate);
    // A rate of 9 % would give 720,000, far from any expected amount, so using the partner's rate
    // by mistake could not pass unnoticed.
    fake.tables.set('re_channel_partners', { data: { commission_pct: 9 } });
    fake.tables.set('re_commissions', ids('c-1'));
    const result = await repo.createBooking({ ...booking, brokerId, cpId });
    expect(result.warnings).toEqual([]);
    expect(sent('re_channel_partners')).toHaveLength(0);
    // The partner's id is still written to the commission when the broker sets the rate. What the
    // broker wins is the choice of rate, not the removal of the partner from the row.
    expect(sent('re_commissions')[0]!.step('insert')?.[0]).toMatchObject({
      amount,
      broker_id: brokerId,
      cp_id: cpId,
      status: 'pending',
    });
  });

  test('a direct sale reads no rate and raises no commission', async () => {
    const { fake, repo, sent } = setup();
    fake.tables.set('re_bookings', ids('b-1'));
    // The general answer covers calls without one of their own, so a stray read or insert would
    // succeed quietly here. The counts below are what would catch it.
    fake.respond = ids('x');
    await repo.createBooking({ ...booking, enquiryId: null });
    expect(sent('re_brokers')).toHaveLength(0);
    expect(sent('re_commissions')).toHaveLength(0);
    expect(sent('re_enquiries')).toHaveLength(0);
  });
});

describe('one-tap moves send the state the screen showed', () => {
  // In order: the test's name, the table, the move, the status the update must be conditioned on,
  // the answer to that update, the status a later read finds, and the sentence expected, where
  // null stands for success.
  type Move = [
    string,
    string,
    (r: RealEstateRepository) => Promise<void>,
    string,
    FakeAnswer,
    string | null,
    string | null,
  ];
  // An update that matches no row does not say why, so the row's present status decides the
  // sentence. A block sent from available that finds hold was overtaken by a customer. If it still
  // finds available, nobody else changed the unit and the row was refused, hence the plain
  // REFUSED.unit. An error the database worded itself is shown as it stands. Payouts and brokers
  // get one general sentence for a change made meanwhile.
  const moves: Move[] = [
    [
      'a block',
      're_units',
      (r) => r.setUnitStatus(UNIT, 'blocked', 'available'),
      'available',
      ids(UNIT),
      null,
      null,
    ],
    [
      'a block of a unit someone just held',
      're_units',
      (r) => r.setUnitStatus(UNIT, 'blocked', 'available'),
      'available',
      { data: [] },
      'hold',
      'This unit has just been held for a customer.',
    ],
    [
      'a block the row rules refused (the unit is as it was)',
      're_units',
      (r) => r.setUnitStatus(UNIT, 'blocked', 'available'),
      'available',
      { data: [] },
      'available',
      REFUSED.unit,
    ],
    [
      'a block the database refused',
      're_units',
      (r) => r.setUnitStatus(UNIT, 'blocked', 'available'),
      'available',
      FakeBackend.refusal('PT409', 'This unit is already booked.'),
      null,
      'This unit is already booked.',
    ],
    [
      'an unblock of a unit someone else unblocked',
      're_units',
      (r) => r.setUnitStatus(UNIT, 'available', 'blocked'),
      'blocked',
      { data: [] },
      'available',
      'This unit is already back on sale.',
    ],
    ['a cancel', 're_bookings', (r) => r.cancelBooking(UNIT), 'active', ids(UNIT), null, null],
    [
      'a cancel of a booking cancelled meanwhile',
      're_bookings',
      (r) => r.cancelBooking(UNIT),
      'active',
      { data: [] },
      'cancelled',
      'This booking is already cancelled.',
    ],
    [
      'a release of a hold that ran out',
      're_ff_reservations',
      (r) => r.releaseHold(UNIT),
      'active',
      { data: [] },
      'expired',
      'This hold has already run out.',
    ],
    [
      'a payout paid meanwhile',
      're_commissions',
      (r) => r.setCommissionStatus(UNIT, 'cancelled', 'approved'),
      'approved',
      { data: [] },
      'paid',
      REFUSED.payoutChanged,
    ],
    [
      'a broker changed meanwhile',
      're_brokers',
      (r) => r.setBrokerStatus(UNIT, 'inactive', 'active'),
      'active',
      { data: [] },
      'blacklisted',
      REFUSED.partnerChanged,
    ],
  ];
  test.each(moves)('%s', async (_, table, run, from, answer, now, sentence) => {
    const { fake, repo, sent } = setup();
    // One table has to play two parts: the update gets the scripted answer, and any other call on
    // it gets the row as it stands now. Where the update succeeds, the status is null because it
    // plays no part in the outcome.
    fake.tables.set(table, (call: FakeCall) => (call.has('update') ? answer : { data: { status: now } }));
    const error = await failure(run(repo));
    expect(error === null ? null : friendlyError(error)).toBe(sentence);
    const update = sent(table).find((c) => c.has('update'))!;
    // This condition is what protects a change made by someone else. With the id alone, a block
    // would overwrite a hold taken a second earlier; with the expected status included, the update
    // matches nothing and the conflict can be told.
    expect(update.steps).toContainEqual(['eq', 'status', from]);
    // The database moves the linked rows: the desk sends nothing else.
    expect(fake.started.filter((c) => c.has('update'))).toHaveLength(1);
  });

  // A cancelled hold has several possible causes, and its own status cannot tell them apart. The
  // unit's status does: booked or sold means the hold ended in a deal, available means someone let
  // it go.
  test.each<[string, string, string]>([
    [
      'booked',
      'booked',
      'This unit was booked while this page was open, so its hold is over. The page now shows the booking.',
    ],
    [
      'sold',
      'sold',
      'This unit was sold while this page was open, so its hold is over. The page now shows the sale.',
    ],
    ['released by someone, the unit back on sale', 'available', 'This hold was already released.'],
  ])('a release of a hold whose unit was %s meanwhile says so', async (_, unitNow, sentence) => {
    const { fake, repo } = setup();
    const unitId = '0d3e0000-0000-4000-8000-0000000000aa';
    // The update misses, and the read that follows returns the hold with its unit_id. That id
    // leads to the second read, on re_units, whose status picks the sentence.
    fake.tables.set('re_ff_reservations', (call: FakeCall) =>
      call.has('update') ? { data: [] } : { data: { status: 'cancelled', unit_id: unitId } },
    );
    fake.tables.set('re_units', () => ({ data: { status: unitNow } }));
    const error = await failure(repo.releaseHold(UNIT));
    // The class is checked as well as the words, so a caller can tell a refused write from an
    // ordinary failure.
    expect(error).toBeInstanceOf(WriteRefusedError);
    expect(friendlyError(error)).toBe(sentence);
  });

  // A stage may be changed by two people between reading and saving, so the update carries the
  // read time as a condition. The screen read the row at 04:00 and the row was last changed at
  // 04:10, so nothing matches and the caller is told that the enquiry has changed.
  test("an enquiry's stage chosen on a screen saves only over the version it read", async () => {
    const { fake, repo, sent } = setup();
    const READ = '2026-12-26T04:00:00.000Z';
    fake.tables.set('re_enquiries', (call: FakeCall) =>
      call.has('update') ? { data: [] } : { data: { id: 'e-1', updated_at: '2026-12-26T04:10:00.000Z' } },
    );
    const error = await failure(
      repo.updateEnquiry('e-1', { status: 'lost' }, readTimeOf({ updated_at: READ })),
    );
    expect(friendlyError(error)).toBe(REFUSED.enquiryChanged);
    expect(sent('re_enquiries')[0]!.steps).toContainEqual(['eq', 'updated_at', READ]);
  });
});

describe('bookings and money refused before or by the database', () => {
  const booking = {
    customerName: 'Meena',
    unitId: UNIT,
    projectId: 'p-1',
    totalValue: 7_500_000,
    bookingAmount: 0,
    discount: 0,
  };

  // Both errors carry the code 23505, so the code cannot decide. The first names the rule of one
  // active booking per unit, which means the unit is gone; the second is about the booking number
  // and says nothing about the unit. Telling the user that the unit is taken in the second case
  // would be false.
  test('a unit someone else booked first gives its own sentence; a clash of numbers does not', async () => {
    const { fake, repo } = setup();
    fake.tables.set('re_bookings', {
      error: {
        code: '23505',
        message: 'duplicate key value violates unique constraint "re_bookings_one_active_per_unit"',
        details: 'Key (unit_id)=(x) already exists.',
        hint: null,
      },
    });
    // The fake's answer for the table is replaced between the two attempts, so the same booking is
    // refused for two different reasons by one repository.
    expect(friendlyError(await failure(repo.createBooking(booking)))).toBe(REFUSED.taken);
    fake.tables.set('re_bookings', {
      error: {
        code: '23505',
        message: 'duplicate key value violates unique constraint "re_bookings_workspace_id_booking_no_key"',
        details: null,
        hint: null,
      },
    });
    expect(friendlyError(await failure(repo.createBooking(booking)))).toBe(REFUSED.booking);
  });

  // The limits are checked before anything is sent. The largest amount is 999,999,999,999, written
  // with Indian digit grouping in the sentence, and 1e13 lies above it. NaN needs a check of its
  // own, since every comparison with it is false and it would pass both a lower and an upper
  // limit.
  test.each<[string, () => (r: RealEstateRepository) => Promise<unknown>, string]>([
    [
      'a negative agreement value',
      () => (r) => r.createBooking({ ...booking, totalValue: -1 }),
      'Agreement value cannot be negative.',
    ],
    [
      'a discount beyond the books',
      () => (r) => r.createBooking({ ...booking, discount: 1e13 }),
      'Discount must be at most 9,99,99,99,99,999.',
    ],
    [
      'a negative tax',
      () => (r) =>
        r.createDemandLetter({ amount: 1, bookingId: 'b', dueDate: NOW, milestone: 'Slab', taxAmount: -1 }),
      'Tax cannot be negative.',
    ],
    [
      'a payment that is not a number',
      () => (r) => r.recordPayment({ amount: NaN, bookingId: 'b', mode: 'cash', paidAt: NOW }),
      'Amount must be a number.',
    ],
  ])('%s is refused with nothing sent', async (_, make, sentence) => {
    const { fake, repo } = setup();
    // Each row supplies a function that returns the actual call, hence the double call: the first
    // picks the action, the second runs it on this test's repository.
    expect(friendlyError(await failure(make()(repo)))).toBe(sentence);
    expect(fake.started).toHaveLength(0);
  });
});

test('a payment against a letter sends only the payment: the backend settles the letter itself', async () => {
  const { fake, repo, sent } = setup();
  // Only an insert is answered with an id. Any other call on payments gets an empty list, so a
  // read made along the way cannot be mistaken for the stored payment.
  fake.tables.set('re_payments', (call: FakeCall) => (call.has('insert') ? ids('pay-1') : { data: [] }));
  await repo.recordPayment({
    amount: 50000,
    bookingId: 'b-1',
    demandLetterId: 'd-1',
    mode: 'upi',
    paidAt: NOW,
  });
  expect(sent('re_payments').filter((c) => c.has('insert'))).toHaveLength(1);
  // Were the desk to update the letter too, two writers would keep its state, and a failure
  // between the two writes could leave payment and letter disagreeing.
  expect(sent('re_demand_letters')).toHaveLength(0);
});

// An empty set of changes is a success without a request. It needs no read time either, as there
// is nothing that could overwrite another person's work.
test('updateEnquiry with nothing to change sends nothing', async () => {
  const { fake, repo } = setup();
  await repo.updateEnquiry('e-1', {});
  expect(fake.started).toHaveLength(0);
});

// The answer is null, the same as for a record that does not exist, so a mistyped address leads to
// a not-found page and not to an error.
test('a record id that is not a uuid is not found, with no query', async () => {
  const { fake, repo } = setup();
  expect(await repo.enquiry('not-an-id')).toBeNull();
  expect(fake.started).toHaveLength(0);
});

// The payment failure is scripted first, yet the booking failure is reported. Which error surfaces
// depends on the place of the read in the overview's list, so it stays the same from run to run
// when several reads fail together.
test('the overview fails with the first failing read in list order', async () => {
  const { fake, repo } = setup();
  fake.respond = { data: [] };
  fake.rpcs.set('re_payment_figures', { error: { code: 'XX001', message: 'payments failed' } });
  fake.rpcs.set('re_booking_figures', { error: { code: 'XX002', message: 'bookings failed' } });
  await expect(readOverview(repo)).rejects.toMatchObject({ message: 'bookings failed' });
});

test("the overview's collected money is the server's sum over every payment, never a capped page of them", async () => {
  const { fake, repo } = setup();
  fake.respond = { data: [] };
  // The sum has a fraction and covers 1,400 payments. Getting exactly 1250000.5 back shows that it
  // is taken over as it is, neither rounded nor added up from rows.
  fake.rpcs.set('re_payment_figures', { data: [{ received: 1250000.5, payments: 1400 }] });
  const overview = await readOverview(repo);
  expect(overview.collected).toBe(1250000.5);
  expect(fake.started.filter((c) => c.kind === 'from' && c.name === 're_payments')).toEqual([]);
});

inTimeZones("the bookings' money figures", (zone) => {
  // 19:00 UTC on 25 December is half past midnight on the 26th in India.
  const EVENING = new Date('2026-12-25T19:00:00.000Z');
  // The one instant falls on two calendar days. In UTC it is still the 25th, in India already the
  // 26th, and what counts as overdue is measured from the day the user sees.
  const today = zone === 'UTC' ? '2026-12-25' : '2026-12-26';

  // The day goes along with every request, while a filter adds an argument only when it is set.
  // The search loses its outer spaces before it is sent.
  test.each<[string, Parameters<typeof ReBookingFiguresQuery.of>[0], Record<string, unknown>]>([
    ['every booking', {}, { p_today: today }],
    [
      'a project, a status and a trimmed search',
      { projectId: 'p-1', status: 'active', search: '  asha ' },
      { p_today: today, p_project: 'p-1', p_status: 'active', p_search: 'asha' },
    ],
  ])("%s: one read on the phone's own day", async (_, fields, args) => {
    // Built by hand because setup fixes the clock at NOW, where the day is the same in both zones
    // and a mistake in the zone would not show.
    const fake = new FakeBackend();
    const repo = new RealEstateRepository(
      fixedContext({ client: fake.asClient(), workspaceId: 'ws-1', userId: UID }),
      () => EVENING,
    );
    fake.rpcs.set('re_booking_figures', {
      data: [
        {
          bookings: 1200,
          value: '6000000600.00',
          collected: 10,
          overdue: 118000,
          overdue_letters: 1,
          overdue_bookings: 1,
          upcoming: 0,
          upcoming_letters: 0,
        },
      ],
    });
    const figures = await repo.bookingFigures(ReBookingFiguresQuery.of(fields));
    expect(fake.started.map((c) => [c.kind, c.name, c.args])).toEqual([['rpc', 're_booking_figures', args]]);
    // The value arrives as text, '6000000600.00', and must come out as the number 6000000600. Left
    // as text, it would be joined and not added in later sums.
    expect(figures).toMatchObject({ bookings: 1200, value: 6000000600, overdue: 118000, overdueLetters: 1 });
  });
});

test("the overview's money, stock and enquiry figures are the server's; it sums no row of them", async () => {
  const { fake, repo } = setup();
  fake.respond = { data: [] };
  // Letters and bookings overdue are given different numbers, 1,400 and 1,100, so the test can
  // tell which of them becomes overdueCount: it is the letters.
  fake.rpcs.set('re_booking_figures', {
    data: [{ bookings: 1200, value: 1200, overdue: 2400, overdue_letters: 1400, overdue_bookings: 1100 }],
  });
  // The total counts both groups, 1500 + 700 = 2200, but the stock value is 1,500,000,000 and
  // leaves out the 700 of the sold units. The available value comes as text and has to be
  // converted before use.
  fake.rpcs.set('re_unit_inventory', {
    data: [
      { status: 'available', project_units: 1500, units: 1500, value: '1500000000' },
      { status: 'sold', project_units: 700, units: 700, value: 700 },
    ],
  });
  // Open enquiries are the new and the visited ones, 900 + 200 = 1100. The 300 lost ones are not
  // counted as open, though the server reports them.
  fake.rpcs.set('re_enquiry_counts', { data: { byStage: { new: 900, lost: 300, visited: 200 }, due: 150 } });
  const overview = await readOverview(repo);
  expect(overview).toMatchObject({
    liveBookings: 1200,
    salesValue: 1200,
    overdueValue: 2400,
    overdueCount: 1400,
    openEnquiries: 1100,
    followUpsDue: 150,
    isEmpty: false,
  });
  expect(overview.inventory).toMatchObject({
    total: 2200,
    available: 1500,
    sold: 700,
    stockValue: 1_500_000_000,
  });
  // The first overview ran without an answer for the desk counts and still succeeded. This second
  // one gets them, and the check on table reads at the end covers both runs, since the recorded
  // calls add up.
  fake.rpcs.set('re_desk_counts', {
    data: [{ projects: 1200, bookings: 1300, live_holds: 1080, visits_today: 3 }],
  });
  const counted = await readOverview(repo);
  expect(counted).toMatchObject({ projectCount: 1200, liveHolds: 1080, visitsToday: 3 });
  // Every figure is a server statement: the home reads no table's rows at all.
  expect(fake.started.filter((c) => c.kind === 'from')).toEqual([]);
});

inTimeZones("the home's counts", (zone) => {
  // 19:00 UTC on 25 December is half past midnight on the 26th in India.
  const EVENING = new Date('2026-12-25T19:00:00.000Z');
  // Midnight in India is 18:30 UTC of the day before, so the 26th there runs from 18:30 on the
  // 25th to 18:30 on the 26th. Both ends are sent as moments, because a bare date would leave it
  // open whose day is meant.
  const day =
    zone === 'UTC'
      ? { p_day_from: '2026-12-25T00:00:00.000Z', p_day_to: '2026-12-26T00:00:00.000Z' }
      : { p_day_from: '2026-12-25T18:30:00.000Z', p_day_to: '2026-12-26T18:30:00.000Z' };

  test("one read, today being the phone's own day from its midnight to the next", async () => {
    const fake = new FakeBackend();
    const repo = new RealEstateRepository(
      fixedContext({ client: fake.asClient(), workspaceId: 'ws-1', userId: UID }),
      () => EVENING,
    );
    fake.rpcs.set('re_desk_counts', {
      data: [{ projects: '3', bookings: 1300, live_holds: 1080, visits_today: 2 }],
    });
    // One of the counts is given as text, '3', and has to come back as a number like the others.
    expect(await repo.deskCounts()).toEqual({ projects: 3, bookings: 1300, liveHolds: 1080, visitsToday: 2 });
    expect(fake.started.map((c) => [c.kind, c.name, c.args])).toEqual([['rpc', 're_desk_counts', day]]);
  });
});

describe('the bookings list and its counts', () => {
  const reads = (fake: FakeBackend) =>
    fake.started.filter((c) => c.kind === 'from' && c.name === 're_bookings');

  test("a page is one call: the range, the caller's day and the filters; each row measured by its money", async () => {
    const { fake, repo } = setup();
    // The fake gives a total for offset 0 and null otherwise, which lets the test tell a first
    // page from a page that continues after a row.
    fake.rpcs.set('re_booking_page', (call) => {
      const { p_offset: from } = call.args as { p_offset: number };
      return {
        data: {
          rows: [
            {
              id: `b-${from}`,
              total_value: 472000,
              money: { demanded: '236000.00', collected: 118000, overdue: 118000, overdue_letters: 1 },
            },
          ],
          total: from === 0 ? 1200 : null,
        },
      };
    });
    // The end of a range is included, so 0 to 50 asks for 51 rows. The wider range, 0 to 499,
    // would be 500 rows and is cut down to 201 in the expected arguments.
    const first = await repo.bookingPage(ReBookingFiguresQuery.all, { from: 0, to: 50 });
    const later = await repo.bookingPage(
      ReBookingFiguresQuery.of({ projectId: 'p-1', status: 'active', search: ' a,b ' }),
      { from: 0, to: 499 },
    );
    // A later page is placed by the last row already shown, with its booking time and id, and no
    // offset is sent. Rows added or removed in the meantime then do not shift the page. The time
    // is passed on as text: a JavaScript Date holds milliseconds and would drop the last three
    // digits of .123456.
    const after = await repo.bookingPage(ReBookingFiguresQuery.all, {
      from: 50,
      to: 100,
      after: { id: 'b-49', booked_at: '2026-03-01T10:00:00.123456+00:00', money: {} },
    });
    expect([first.total, later.total, later.rows[0]?.id, after.total]).toEqual([1200, 1200, 'b-0', null]);
    // Outstanding fits what was demanded less what was collected, 236000 - 118000 = 118000, and
    // not the 354000 still missing from the agreement value. The share is measured against the
    // agreement value: 118000 / 472000 = 0.25.
    expect(first.rows[0]?.money).toMatchObject({
      totalValue: 472000,
      demanded: 236000,
      collected: 118000,
      overdueCount: 1,
      outstanding: 118000,
      collectedShare: 0.25,
    });
    expect(fake.started.map((c) => [c.kind, c.name, c.args])).toEqual([
      ['rpc', 're_booking_page', { p_today: '2026-12-26', p_offset: 0, p_limit: 51 }],
      [
        'rpc',
        're_booking_page',
        {
          p_today: '2026-12-26',
          p_offset: 0,
          p_limit: 201,
          p_project: 'p-1',
          p_status: 'active',
          p_search: 'a,b',
        },
      ],
      [
        'rpc',
        're_booking_page',
        {
          p_today: '2026-12-26',
          p_after_booked_at: '2026-03-01T10:00:00.123456+00:00',
          p_after_id: 'b-49',
          p_limit: 51,
        },
      ],
    ]);
  });

  // The two outcomes must stay apart. A refusal shown as an empty list would tell the user that
  // there are no bookings, when in fact they may not see them.
  test("a refused page throws the server's error; an empty answer is no rows", async () => {
    const { fake, repo } = setup();
    fake.rpcs.set('re_booking_page', {
      error: { code: '42501', message: 'You do not have permission to view real-estate figures.' },
    });
    await expect(repo.bookingPage(ReBookingFiguresQuery.all, { from: 0, to: 50 })).rejects.toMatchObject({
      code: '42501',
    });
    fake.rpcs.set('re_booking_page', { data: { rows: [], total: 0 } });
    expect(await repo.bookingPage(ReBookingFiguresQuery.all, { from: 0, to: 50 })).toEqual({
      rows: [],
      total: 0,
    });
  });

  test("the status chips' counts are one read over the project; a status of none is left out", async () => {
    const { fake, repo } = setup();
    fake.rpcs.set('re_booking_counts', {
      data: [
        { status: 'active', bookings: '1080' },
        { status: 'cancelled', bookings: 0 },
        { status: 'completed', bookings: 108 },
      ],
    });
    // The count comes as text and is converted; cancelled has 0 and gets no key at all, so a
    // reader of the result must treat a missing status as none. With null for the project, the
    // second read goes out without a project argument.
    expect(await repo.bookingCounts('p-1')).toEqual({ active: 1080, completed: 108 });
    await repo.bookingCounts(null);
    expect(fake.started.map((c) => c.args)).toEqual([{ p_project: 'p-1' }, {}]);
  });

  test("a partner's bookings are read for them on the server, a page at a time in the list's order", async () => {
    const { fake, repo } = setup();
    fake.tables.set('re_bookings', { data: [{ id: 'b-1', broker_id: ANIL }], count: 1 });
    expect(await repo.partnerBookingPage('broker', ANIL, { from: 0, to: 20 })).toEqual({
      rows: [{ id: 'b-1', broker_id: ANIL }],
      total: 1,
    });
    await repo.partnerBookingPage('cp', HOMEKEY, {
      from: 20,
      to: 40,
      after: { id: 'b-1', booked_at: '2026-02-01' },
    });
    // An address that names no partner is answered with nothing, not sent to be refused.
    expect(await repo.partnerBookingPage('broker', 'anil', { from: 0, to: 20 })).toEqual({
      rows: [],
      total: 0,
    });
    // Three pages were asked for but just two reads are expected. The third name picks up a
    // further read if there is one, so undefined proves that 'anil' was answered locally.
    const [broker, cp, more] = reads(fake);
    expect(more).toBeUndefined();
    expect(broker!.steps).toContainEqual(['eq', 'broker_id', ANIL]);
    expect(cp!.steps).toContainEqual(['eq', 'cp_id', HOMEKEY]);
    // Booking time alone may be shared by several rows. The id settles ties, which gives each row
    // one fixed place and keeps a row from being repeated or skipped at the edge of a page.
    expect(broker!.steps.filter(([step]) => step === 'order').map(([, c]) => c)).toEqual(['booked_at', 'id']);
  });

  // The two kinds are continued by different fields: a broker by name, a channel partner by
  // company. The partner row below has a name that says it is not the sort, and the expected
  // argument is 'Zed Realty'.
  test('a page of partners is one call: the kind, the range; each row carries its figures, none when nothing is credited', async () => {
    const { fake, repo } = setup();
    fake.rpcs.set('re_partner_page', (call) => {
      const { p_offset: from } = call.args as { p_offset: number };
      return {
        data: {
          rows: [
            {
              id: 'anil',
              name: 'Anil',
              figures: {
                live_bookings: 2,
                booked_value: '500.5',
                bookings: 3,
                enquiries: 1,
                earned: 10,
                owed: 5,
              },
            },
            { id: 'bina', name: 'Bina', figures: null },
          ],
          total: from === 0 ? 1200 : null,
        },
      };
    });
    const first = await repo.partnerPage('broker', { from: 0, to: 50 });
    const later = await repo.partnerPage('cp', { from: 0, to: 499 });
    // The last row of the first page is handed over whole, and its name and id become the place to
    // go on from.
    const afterBroker = await repo.partnerPage('broker', { from: 50, to: 100, after: first.rows[1] });
    const afterPartner = await repo.partnerPage('cp', {
      from: 50,
      to: 100,
      after: { id: 'cp-9', company: 'Zed Realty', name: 'not the sort' },
    });
    expect([first.total, later.total, afterBroker.total, afterPartner.total]).toEqual([
      1200,
      1200,
      null,
      null,
    ]);
    // A later page without the row before it is never read at its position.
    // @ts-expect-error a later page without its row does not compile; one that comes untyped is refused
    await expect(repo.partnerPage('cp', { from: 1150, to: 1649 })).rejects.toThrow(/after the last row/);
    expect(first.rows[0]?.figures).toEqual({
      liveBookings: 2,
      bookedValue: 500.5,
      bookingCount: 3,
      enquiryCount: 1,
      earned: 10,
      owed: 5,
    });
    // Null figures become zeros and not a missing object, so a list can show a partner without any
    // bookings in the same way as the others.
    expect(first.rows[1]?.figures).toMatchObject({ liveBookings: 0, bookingCount: 0, earned: 0 });
    // Four calls are listed although five pages were asked for. The page without its preceding row
    // was refused before a request was made.
    expect(fake.started.map((c) => [c.name, c.args])).toEqual([
      ['re_partner_page', { p_kind: 'broker', p_offset: 0, p_limit: 51 }],
      ['re_partner_page', { p_kind: 'cp', p_offset: 0, p_limit: 201 }],
      ['re_partner_page', { p_kind: 'broker', p_after_name: 'Bina', p_after_id: 'bina', p_limit: 51 }],
      ['re_partner_page', { p_kind: 'cp', p_after_name: 'Zed Realty', p_after_id: 'cp-9', p_limit: 51 }],
    ]);
  });
});

test('the projects list: a page filtered on the server in a unique order, its chips one read', async () => {
  const { fake, repo } = setup();
  fake.tables.set('re_projects', { data: [{ id: 'p-1' }], count: 1100 });
  fake.rpcs.set('re_project_counts', {
    data: [
      { status: 'launched', projects: '700' },
      { status: 'ready', projects: 0 },
    ],
  });
  // The total of 1100 comes from the count returned with the page, not from the number of rows,
  // which is one here.
  expect(await repo.projectPage({ status: 'launched', search: ' ka/1 ' }, { from: 0, to: 50 })).toEqual({
    rows: [{ id: 'p-1' }],
    total: 1100,
  });
  const [read] = fake.started.filter((c) => c.kind === 'from');
  // The search text is trimmed and matched anywhere in four columns, any of which is enough. Each
  // pattern stands in double quotes because commas and brackets have a meaning in this filter's
  // syntax and would otherwise split the search. The range is inclusive, so 0 to 50 covers 51
  // rows.
  expect(read!.steps).toContainEqual(['eq', 'status', 'launched']);
  expect(read!.steps.filter(([step]) => step === 'or')).toEqual([
    ['or', 'name.ilike."%ka/1%",code.ilike."%ka/1%",city.ilike."%ka/1%",rera_no.ilike."%ka/1%"'],
  ]);
  expect(read!.steps.filter(([step]) => step === 'order').map(([, c]) => c)).toEqual(['created_at', 'id']);
  expect(read!.step('range')).toEqual([0, 50]);
  expect(await repo.projectCounts()).toEqual({ launched: 700 });
});

test("each project's stock is one read, by project; a row of no project is nobody's", async () => {
  const { fake, repo } = setup();
  fake.rpcs.set('re_project_stock', {
    data: [
      { project_id: 'p-1', status: 'available', units: 1400, value: '1400000000' },
      { project_id: 'p-1', status: 'sold', units: 600, value: 1 },
      { project_id: 'p-2', status: 'hold', units: 30, value: 300 },
      { project_id: null, status: 'available', units: 5, value: 5 },
    ],
  });
  const stock = await repo.projectStock();
  // The row without a project is dropped, so its 5 units turn up under neither key. For p-1 the
  // total is 1400 + 600 = 2000, while the stock value leaves out what is sold.
  expect([...stock.keys()]).toEqual(['p-1', 'p-2']);
  expect(stock.get('p-1')).toMatchObject({
    total: 2000,
    available: 1400,
    sold: 600,
    stockValue: 1_400_000_000,
  });
  // Units on hold still count as stock: the 300 of p-2 is in its stock value, although none of its
  // units is available.
  expect(stock.get('p-2')).toMatchObject({ total: 30, onHold: 30, stockValue: 300 });
  expect(fake.started.map((c) => [c.kind, c.name])).toEqual([['rpc', 're_project_stock']]);
});

test("one booking's sums: asked by its id alone; none for a booking not answered or an id that is none", async () => {
  const { fake, repo } = setup();
  const id = '0d3e0000-0000-4000-8000-900109000001';
  fake.rpcs.set('re_booking_money', {
    data: [{ booking_id: id, demanded: '236000.00', collected: 118000, overdue: 118000, overdue_letters: 1 }],
  });
  expect(await repo.bookingSums(id)).toEqual({
    demanded: 236000,
    collected: 118000,
    overdue: 118000,
    overdueCount: 1,
  });
  expect(fake.started.map((c) => [c.name, c.args])).toEqual([
    ['re_booking_money', { p_today: '2026-12-26', p_bookings: [id] }],
  ]);
  fake.rpcs.set('re_booking_money', { data: [] });
  // No row gives null and not a set of zeros, since zeros would claim that nothing was demanded or
  // paid. An id of the wrong shape gives the same null, and the count of two calls shows it was
  // not sent.
  expect(await repo.bookingSums(id)).toBeNull();
  expect(await repo.bookingSums('BK-1')).toBeNull();
  expect(fake.started).toHaveLength(2);
});

test("partners' figures: one read of the kind (or the one partner), by partner id", async () => {
  const { fake, repo } = setup();
  fake.rpcs.set('re_partner_figures', {
    data: [
      {
        partner_id: 'anil',
        bookings: 1100,
        live_bookings: 1089,
        booked_value: '1089000544.50',
        enquiries: 1050,
        earned: 2000,
        owed: 1000,
      },
    ],
  });
  const figures = await repo.partnerFigures('broker');
  expect(figures.get('anil')).toEqual({
    liveBookings: 1089,
    bookedValue: 1089000544.5,
    bookingCount: 1100,
    enquiryCount: 1050,
    earned: 2000,
    owed: 1000,
  });
  await repo.partnerFigures('cp', HOMEKEY);
  // An id that is not a uuid gives an empty map without a read, so a caller can look up the
  // partner in the same way and find nothing. The expected arguments below therefore hold two
  // calls and not three.
  expect((await repo.partnerFigures('cp', 'homekey')).size).toBe(0);
  expect(fake.started.map((c) => c.args)).toEqual([
    { p_kind: 'broker' },
    { p_kind: 'cp', p_partner: HOMEKEY },
  ]);
});

test('a refused figure fails the overview with its sentence, never a zero', async () => {
  const { fake, repo } = setup();
  // The other reads succeed with empty lists, so the refused one is the single cause of the
  // failure. Reporting zero for it would pass a missing permission off as an absence of sales.
  fake.respond = { data: [] };
  fake.rpcs.set('re_booking_figures', {
    error: { code: '42501', message: 'You do not have permission to view real-estate figures.' },
  });
  await expect(readOverview(repo)).rejects.toMatchObject({
    message: 'You do not have permission to view real-estate figures.',
  });
});

describe('a page of the enquiry list and its figures', () => {
  const AS_OF = new Date('2026-12-26T04:30:00.000Z');
  const iso = AS_OF.toISOString();

  // The last row of the page before, with the fields that fix its place in the list: the due mark,
  // the follow-up, the creation time and the id. A case overrides what it tests, and an override
  // of undefined takes a field's value away.
  const last = (fields: Record<string, unknown>) => ({
    id: 'e-50',
    created_at: '2026-06-01T04:30:00.123456+00:00',
    next_followup_at: '2026-06-10T04:30:00+00:00',
    due: true,
    ...fields,
  });

  // The moment the list is measured against goes out with every page, so the due marks do not
  // shift while the user pages on. A missing follow-up is sent as null beside the other fields,
  // because a row without one still has a place. Continued pages carry no offset, and 50 to 100 is
  // again 51 rows.
  test.each<[string, Parameters<typeof ReEnquiryQuery.of>[0], ListRange, Record<string, unknown>]>([
    [
      'a later page after the last row: its due mark, follow-up, creation time and id',
      { asOf: AS_OF },
      { from: 50, to: 100, after: last({}) },
      {
        p_due_only: false,
        p_as_of: iso,
        p_after_due: true,
        p_after_followup: '2026-06-10T04:30:00+00:00',
        p_after_created: '2026-06-01T04:30:00.123456+00:00',
        p_after_id: 'e-50',
        p_limit: 51,
      },
    ],
    [
      'a last row without a follow-up is still a place',
      { asOf: AS_OF },
      { from: 50, to: 100, after: last({ due: false, next_followup_at: null }) },
      {
        p_due_only: false,
        p_as_of: iso,
        p_after_due: false,
        p_after_followup: null,
        p_after_created: '2026-06-01T04:30:00.123456+00:00',
        p_after_id: 'e-50',
        p_limit: 51,
      },
    ],
    [
      'a project, a stage and a search, the due ones only',
      { projectId: 'p-1', stage: 'new', search: 'ravi', dueOnly: true, asOf: AS_OF },
      { from: 0, to: 50 },
      {
        p_project: 'p-1',
        p_stage: 'new',
        p_search: 'ravi',
        p_due_only: true,
        p_as_of: iso,
        p_offset: 0,
        p_limit: 51,
      },
    ],
  ])('%s: one read, the list function with the query', async (_name, fields, range, args) => {
    const { fake, repo } = setup();
    fake.rpcs.set('re_enquiry_page', { data: [{ id: 'e-1' }, { id: 'e-2' }] });
    expect(await repo.enquiryPage(ReEnquiryQuery.of(fields), range)).toEqual([{ id: 'e-1' }, { id: 'e-2' }]);
    expect(fake.started.map((c) => [c.kind, c.name, c.args])).toEqual([['rpc', 're_enquiry_page', args]]);
  });

  // Reading on from a position alone could repeat or skip rows when the list has changed, so an
  // incomplete place is refused outright. The due mark is part of the order; without it the server
  // could not tell which part of the list to go on in.
  test.each<[string, ListRange]>([
    // A later page without its row does not compile; one that comes untyped is refused.
    ['without its last row', { from: 50, to: 100 } as unknown as ListRange],
    ['after a row without its due mark', { from: 50, to: 100, after: last({ due: undefined }) }],
  ])('a later page %s is refused, not read at its position', async (_name, range) => {
    const { fake, repo } = setup();
    await expect(repo.enquiryPage(ReEnquiryQuery.of({ asOf: AS_OF }), range)).rejects.toThrow(
      /after the last row|place in the list/,
    );
    // The refusal comes before the request, not as an answer from the server.
    expect(fake.started).toEqual([]);
  });

  test('a refused page fails with its error', async () => {
    const { fake, repo } = setup();
    fake.rpcs.set('re_enquiry_page', { error: { code: '42501', message: 'refused' } });
    await expect(
      repo.enquiryPage(ReEnquiryQuery.of({ asOf: AS_OF }), { from: 0, to: 50 }),
    ).rejects.toMatchObject({
      message: 'refused',
    });
  });

  test('the figures are one read; a stage unknown to the list or of none is left out', async () => {
    const { fake, repo } = setup();
    fake.rpcs.set('re_enquiry_counts', {
      data: { byStage: { new: 4, lost: 2, cold: 0, other: 9 }, due: 3 },
    });
    // The stage named other is not one the list knows, so its 9 are left out, and cold drops out
    // with its 0. The due count is separate from the stages and is not reduced by this.
    expect(await repo.enquiryCounts('p-1')).toEqual({ byStage: { new: 4, lost: 2 }, due: 3 });
    expect(fake.started).toHaveLength(1);
    // A partial match: it fixes the project and leaves room for further arguments.
    expect(fake.started[0]?.args).toMatchObject({ p_project: 'p-1' });
  });
});

describe('a payment is corrected by a reversing entry', () => {
  // Carries what the reversal has to copy or turn round: the booking, the amount and the mode.
  const payment = { id: 'pay-1', booking_id: 'b-1', amount: 50000, mode: 'upi', demand_letter_id: 'd-1' };

  test('the reversal names the payment and takes all of it back; nothing is updated', async () => {
    const { fake, repo, sent } = setup();
    fake.tables.set('re_payments', ids('rev-1'));
    await repo.reversePayment(payment, ' Wrong letter ');
    // The original stays as it was and the two entries cancel out, 50000 - 50000 = 0, so a sum
    // over the payments is right without special handling. The link in reverses tells which
    // payment was taken back, and the date is the day of the correction by the repository's clock.
    expect(sent('re_payments')[0]!.step('insert')?.[0]).toMatchObject({
      booking_id: 'b-1',
      reverses: 'pay-1',
      amount: -50000,
      mode: 'upi',
      paid_at: '2026-12-26',
      notes: 'Wrong letter',
    });
    expect(fake.started.filter((c) => c.has('update') || c.has('delete'))).toHaveLength(0);
  });

  test('a payment reversed already is told as the database words it', async () => {
    const { fake, repo } = setup();
    // Two people may reverse the same payment at once, and the desk cannot know that before it
    // sends. The database decides, and its wording reaches the user unchanged.
    fake.tables.set('re_payments', FakeBackend.refusal('PT409', 'This payment has already been reversed.'));
    expect(friendlyError(await failure(repo.reversePayment(payment)))).toBe(
      'This payment has already been reversed.',
    );
  });
});
