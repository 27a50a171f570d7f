/*
 * Runs the real-estate desk's rules against a started test server, once for each database backend
 * the test helper offers. Server, demo company, seed ids and signed-in clients are set up once per
 * backend and shared by its tests, so a test mostly lays its own unit, booking or payout rather
 * than changing the seeded ones. Setup and checks of the stored rows go mainly through direct SQL,
 * while the writes under test go through a client signed in as owner or sales. The case tables
 * pair a starting state with the expected refusal and the state left behind, so a refused write is
 * also shown to have changed nothing. A later group sends the same kinds of write through the
 * app's own repository and compares the sentence a user would read.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { SupabaseClient } from '@supabase/supabase-js';
import type { DemoCompany } from './seed/demo.js';
import { realEstateIds } from './seed/realestate.js';
import { backends } from './testing-pg.js';
import { startTestServer, type TestServer } from './testing.js';
import { app, type AppServices, type Row } from './app-shapes/paging.js';

/**
 * The two demo accounts that are signed in. A role added here also needs a client made in the
 * setup hook, or `as` returns undefined for it.
 */
type Who = 'owner' | 'sales';

/** How a unit of a case starts: its status and, for a hold, whose and whether it has run out. */
interface UnitStart {
  /**
   * Used as the inserted status when there is no `heldFor`. With `heldFor` the unit is inserted as
   * available, whatever stands here, and the hold then takes it.
   */
  status: 'available' | 'hold' | 'booked' | 'sold' | 'blocked';
  /**
   * `phone` may be null, which leaves the name as the one thing to match a customer by. Leaving
   * `ranOut` out means a live hold of 24 hours; true means one that expired two hours ago.
   */
  heldFor?: { name: string; phone: string | null; ranOut?: boolean };
}

/** What a refused write answers: the code and the sentence; null when it goes through. */
type Refusal = { code: string; message: string } | null;

/**
 * The SQLSTATE the database raises when a rule refuses a write. PostgREST reads a code of the form
 * PTnnn as the HTTP status to answer with, so this one is a 409 conflict. The tests compare the
 * code in the error body, not the HTTP status.
 */
const REFUSED = 'PT409';

// The app's own repository and error wording, loaded at run time (the app's package is not an ES
// module package).
interface AppDesk {
  /**
   * Typed by hand with just the methods called below. The import is cast to this shape, so the
   * compiler does not notice when the app's repository changes; a renamed method shows up as a
   * failure at run time.
   */
  RealEstateRepository: new (ctx: unknown) => {
    holdUnit(input: { customerName: string; hours: number; unitId: string }): Promise<void>;
    /**
     * `from` is the status the caller's screen showed. The desk tests pass a stale one on purpose:
     * "available" for a unit that is on hold by then.
     */
    setUnitStatus(id: string, status: string, from: string): Promise<void>;
    releaseHold(id: string): Promise<void>;
    /**
     * `warnings` comes back with a booking that was saved, so an empty list is checked apart from
     * the save itself.
     */
    createBooking(input: Record<string, unknown>): Promise<{ id: string; warnings: readonly string[] }>;
    recordPayment(input: Record<string, unknown>): Promise<void>;
  };
}
/**
 * Turns whatever a repository call threw into the sentence shown to the user; `told` below relies
 * on it giving back a string.
 */
interface AppErrors {
  friendlyError(error: unknown): string;
}

// Everything below is registered once per backend. `skip` goes to the describe options, so a
// backend that cannot run is reported as skipped rather than left out of the results.
for (const [label, postgres, skip] of backends()) {
  describe(`the real-estate desk's record life (${label})`, { skip }, () => {
    // Assigned in the `before` hook, which runs after the describe bodies have registered their
    // tests. Code that runs during registration, such as the case tables, cannot read `s`, `d` or
    // `ids`; that is why the tables hold placeholders or functions where they need an id.
    let s: TestServer;
    let d: DemoCompany;
    let ids: ReturnType<typeof realEstateIds>;
    const clients = new Map<Who, SupabaseClient>();
    // The non-null assertion holds from the end of the setup hook on, so call this inside a test
    // or a helper that a test runs, never while a case table is being built.
    const as = (who: Who) => clients.get(who)!;
    // Runs on the server's own database handle instead of a role's client. Setup is thus not bound
    // to what owner or sales may write, and a check reads the stored row rather than what the
    // write answered.
    const sql = async (text: string, params: unknown[] = []) => (await s.ctx.db.query(text, params)).rows;
    let n = 0;
    // One counter for unit, booking and demand numbers alike. After a unit RL-1 the next booking
    // is BK-RL2: the numbers have gaps, but none comes up twice within a backend's run.
    const next = () => (n += 1);

    // The order matters: the demo company comes from the started server, the ids are derived from
    // that company, and the tokens need its e-mail addresses.
    before(async () => {
      s = await startTestServer({ postgres });
      d = s.demo;
      ids = realEstateIds(d);
      // Each role signs in once and its client is reused, so the tests of one backend share two
      // sessions.
      for (const who of ['owner', 'sales'] as const)
        clients.set(who, s.client(await s.tokenFor(d.emails[who])));
    });
    // Closes the server once the last test of this backend is done. Further down, `after` in the
    // booking and hold loops is a case's expected unit status and hides this hook.
    after(() => s.close());

    /** A unit of the case's own, laid by the server, with its hold when it starts on one. */
    const unitOf = async (start: UnitStart): Promise<string> => {
      // A unit that is to start on hold goes in as available, because inserting the hold is what
      // moves it to "hold". Any other start status is written straight into the row, so a "booked"
      // unit made here has no booking behind it.
      const [row] = await sql(
        `insert into public.re_units (workspace_id, project_id, unit_no, status, base_price)
         values ($1, $2, $3, $4, 5000000) returning id::text as id`,
        [d.workspaces.traders, ids.project(1), `RL-${next()}`, start.heldFor ? 'available' : start.status],
      );
      const unit = String(row?.id);
      if (start.heldFor) {
        // Compared with true because `ranOut` is optional: undefined counts as a live hold.
        const ranOut = start.heldFor.ranOut === true;
        // The last parameter is a number of hours added to the database's own clock: 24 gives a
        // hold that ends tomorrow, -2 one that ended two hours ago. Using now() in the database
        // keeps the expiry independent of the test machine's clock.
        await sql(
          `insert into public.re_ff_reservations (workspace_id, unit_id, customer_name, customer_phone, expires_at)
           values ($1, $2, $3, $4, now() + ($5::int * interval '1 hour'))`,
          [d.workspaces.traders, unit, start.heldFor.name, start.heldFor.phone, ranOut ? -2 : 24],
        );
        // Sets the status by hand for a hold that is already past its expiry. This builds the
        // state the run-out cases need: the unit still reads "hold" although no live hold keeps
        // it.
        if (ranOut) await sql(`update public.re_units set status = 'hold' where id = $1`, [unit]);
      }
      return unit;
    };
    // A missing unit gives the string "undefined", so the comparison fails with a readable
    // difference instead of throwing here.
    const unitStatus = async (unit: string) =>
      String((await sql('select status from public.re_units where id = $1', [unit]))[0]?.status);
    // Cuts an error down to code and sentence, so deepEqual does not trip over the other fields an
    // error carries. Null stays null, which lets one assertion cover both a saved and a refused
    // write.
    const refusalOf = (error: { code?: string; message?: string } | null): Refusal =>
      error === null ? null : { code: String(error.code), message: String(error.message) };
    // Builds the row without sending it, so a test can spread it and override a field first, as
    // the enquiry and payment tests do. The project is the one `unitOf` puts its units in, so unit
    // and booking agree.
    const booking = (unit: string, customer: string, phone: string | null = null): Row => ({
      workspace_id: d.workspaces.traders,
      booking_no: `BK-RL${next()}`,
      project_id: ids.project(1),
      unit_id: unit,
      customer_name: customer,
      customer_phone: phone,
      total_value: 5000000,
    });

    describe('a booking takes its unit in its own statement, or is refused with the unit’s sentence', () => {
      // In order: name, how the unit starts, who books, the customer's name and phone, the
      // expected refusal, and the unit's status afterwards. The phone case has differing names
      // ("Karan M", "Karan Malhotra") and a number with and without +91, so only the phone can
      // match. The name case has no phones and differs in letter case and outer spaces. In the
      // refused hold both name and phone differ.
      const cases: [string, UnitStart, Who, string, string | null, Refusal, UnitStart['status']][] = [
        ['an available unit', { status: 'available' }, 'sales', 'Asha Rao', null, null, 'booked'],
        [
          'a unit held for the same customer (by phone)',
          { status: 'hold', heldFor: { name: 'Karan M', phone: '+91 98111 00003' } },
          'sales',
          'Karan Malhotra',
          '98111 00003',
          null,
          'booked',
        ],
        [
          'a unit held for the same customer (by name)',
          { status: 'hold', heldFor: { name: 'Meena Shah', phone: null } },
          'owner',
          ' meena shah ',
          null,
          null,
          'booked',
        ],
        [
          'a unit whose hold has run out',
          { status: 'hold', heldFor: { name: 'Late Buyer', phone: null, ranOut: true } },
          'owner',
          'Next Buyer',
          null,
          null,
          'booked',
        ],
        [
          'a unit held for another customer',
          { status: 'hold', heldFor: { name: 'Arjun Reddy', phone: '+91 98111 00005' } },
          'owner',
          'Someone Else',
          '+91 90000 00000',
          { code: REFUSED, message: 'This unit is already held for another customer.' },
          'hold',
        ],
        [
          'a booked unit',
          { status: 'booked' },
          'owner',
          'Second Buyer',
          null,
          { code: REFUSED, message: 'This unit is already booked.' },
          'booked',
        ],
        [
          'a sold unit',
          { status: 'sold' },
          'owner',
          'Late Buyer',
          null,
          { code: REFUSED, message: 'This unit is already sold.' },
          'sold',
        ],
        [
          'a blocked unit',
          { status: 'blocked' },
          'owner',
          'Eager Buyer',
          null,
          { code: REFUSED, message: 'This unit is blocked, so it cannot be booked.' },
          'blocked',
        ],
      ];
      // `after` is the status the unit must have once the write has answered. For a refused
      // booking it equals the starting status, which shows the refusal left the unit alone.
      for (const [name, start, who, customer, phone, refusal, after] of cases) {
        test(`${who} books ${name}: ${refusal === null ? 'saved' : refusal.message}`, async () => {
          const unit = await unitOf(start);
          // The client resolves with an `error` field rather than rejecting, so a refusal is read
          // from the answer and needs no try block.
          const { error } = await as(who)
            .from('re_bookings')
            .insert(booking(unit, customer, phone))
            .select('id');
          assert.deepEqual(refusalOf(error), refusal);
          // The refusal alone would not prove that nothing was stored, so the rows are counted:
          // one after a save, none after a refusal.
          const rows = await sql('select status from public.re_bookings where unit_id = $1', [unit]);
          assert.equal(rows.length, refusal === null ? 1 : 0, 'a refused booking leaves no row');
          assert.equal(await unitStatus(unit), after);
          // Applies to the two holds of the same customer and to the one that has run out. In each
          // the saved booking must leave no active hold on the unit; one left over would go on
          // claiming a unit that is already booked.
          if (refusal === null && start.heldFor) {
            const live = await sql(
              `select 1 from public.re_ff_reservations where unit_id = $1 and status = 'active'`,
              [unit],
            );
            assert.deepEqual(live, [], 'the hold became the booking');
          }
        });
      }

      // Uses seeded units instead of new ones. The check that no booking row exists for them holds
      // as long as neither the seed nor another test books these two units.
      test('the demo’s blocked A-1401 and sold A-401 take no booking today', async () => {
        for (const [unit, sentence] of [
          [ids.unit(9), 'This unit is blocked, so it cannot be booked.'],
          [ids.unit(7), 'This unit is already sold.'],
        ] as const) {
          // The unit's status is not touched by the test, so the refusal comes from how the seed
          // left it.
          const { error } = await as('owner')
            .from('re_bookings')
            .insert({ ...booking(unit, 'Walk-in Buyer'), project_id: ids.project(1) })
            .select('id');
          assert.deepEqual(refusalOf(error), { code: REFUSED, message: sentence });
          assert.deepEqual(await sql('select 1 from public.re_bookings where unit_id = $1', [unit]), []);
        }
        assert.equal(await unitStatus(ids.unit(9)), 'blocked');
        assert.equal(await unitStatus(ids.unit(7)), 'sold');
      });

      // The enquiry starts in "negotiation" and the test sends no update for it. Its status can
      // become "booked" only through the booking insert that names it in `enquiry_id`.
      test('a booking for an enquiry moves the enquiry to booked in the same statement', async () => {
        const unit = await unitOf({ status: 'available' });
        const [enquiry] = await sql(
          `insert into public.re_enquiries (workspace_id, customer_name, status) values ($1, 'Enquiring Buyer', 'negotiation') returning id::text as id`,
          [d.workspaces.traders],
        );
        const { error } = await as('sales')
          .from('re_bookings')
          .insert({ ...booking(unit, 'Enquiring Buyer'), enquiry_id: enquiry?.id })
          .select('id');
        assert.equal(error, null);
        const [row] = await sql('select status from public.re_enquiries where id = $1', [enquiry?.id]);
        assert.equal(row?.status, 'booked');
      });

      test('two clients book one unit at once: one is saved, the other is told it is booked', async () => {
        const unit = await unitOf({ status: 'available' });
        // Both inserts are started before either is awaited, so they compete for the unit. A
        // refusal arrives as a resolved answer, so Promise.all waits for both instead of stopping
        // at the first one refused.
        const answers = await Promise.all(
          (['owner', 'sales'] as const).map((who) =>
            as(who)
              .from('re_bookings')
              .insert(booking(unit, `Buyer of ${who}`))
              .select('id'),
          ),
        );
        // Either client may win, so the answers are sorted before comparing. Capital T sorts ahead
        // of lower-case s, which puts the refusal first in the expected list.
        assert.deepEqual(answers.map((a) => a.error?.message ?? 'saved').sort(), [
          'This unit is already booked.',
          'saved',
        ]);
        assert.equal(await unitStatus(unit), 'booked');
      });
    });

    describe('a hold takes its unit; releasing it gives the unit back', () => {
      // Same layout as the booking cases, without role and customer: Sales places every hold, for
      // "Holder". The unit whose hold has run out reads "hold" before and after, so there the
      // missing refusal is what shows the new hold was taken. A blocked unit answers with "held"
      // here where a booking gets "booked".
      const cases: [string, UnitStart, Refusal, UnitStart['status']][] = [
        ['an available unit', { status: 'available' }, null, 'hold'],
        [
          'a unit whose hold has run out',
          { status: 'hold', heldFor: { name: 'Gone', phone: null, ranOut: true } },
          null,
          'hold',
        ],
        [
          'a unit held for someone',
          { status: 'hold', heldFor: { name: 'First', phone: null } },
          { code: REFUSED, message: 'This unit is already held for another customer.' },
          'hold',
        ],
        [
          'a booked unit',
          { status: 'booked' },
          { code: REFUSED, message: 'This unit is already booked.' },
          'booked',
        ],
        ['a sold unit', { status: 'sold' }, { code: REFUSED, message: 'This unit is already sold.' }, 'sold'],
        [
          'a blocked unit',
          { status: 'blocked' },
          { code: REFUSED, message: 'This unit is blocked, so it cannot be held.' },
          'blocked',
        ],
      ];
      for (const [name, start, refusal, after] of cases) {
        test(`Sales holds ${name}: ${refusal === null ? 'held' : refusal.message}`, async () => {
          const unit = await unitOf(start);
          // No expiry and no phone are sent, so the insert also shows that a hold can be placed
          // without them.
          const { error } = await as('sales')
            .from('re_ff_reservations')
            .insert({ workspace_id: d.workspaces.traders, unit_id: unit, customer_name: 'Holder' })
            .select('id');
          assert.deepEqual(refusalOf(error), refusal);
          assert.equal(await unitStatus(unit), after);
        });
      }

      // One hold followed through its life, with each step building on the one before: placed by
      // Sales, seen by the owner, in the way of a block, released, and then refused when it is
      // made active again.
      test('a unit Sales just held reads "hold" for the owner, and the owner’s release puts it back on sale', async () => {
        const unit = await unitOf({ status: 'available' });
        const held = await as('sales')
          .from('re_ff_reservations')
          .insert({ workspace_id: d.workspaces.traders, unit_id: unit, customer_name: 'Holder' })
          .select('id');
        assert.equal(held.error, null);
        // Read through the owner's client and not through `sql`, because the point is what the
        // other role gets to see.
        const seen = await as('owner').from('re_units').select('status').eq('id', unit).single();
        assert.equal(seen.data?.status, 'hold');
        // The owner's stale screen still showed it available: its block is refused.
        const blocked = await as('owner')
          .from('re_units')
          .update({ status: 'blocked' })
          .eq('id', unit)
          .select('id');
        assert.deepEqual(refusalOf(blocked.error), {
          code: REFUSED,
          message: 'This unit is held for a customer. Release the hold first.',
        });
        // A release is an update to "cancelled"; the row stays. The unit is never written here, so
        // its return to "available" follows from the hold's update alone.
        const released = await as('owner')
          .from('re_ff_reservations')
          .update({ status: 'cancelled' })
          .eq('id', String(held.data?.[0]?.id))
          .select('id');
        assert.equal(released.error, null);
        assert.equal(await unitStatus(unit), 'available');
        // A released hold is not put back.
        const reopened = await as('owner')
          .from('re_ff_reservations')
          .update({ status: 'active' })
          .eq('id', String(held.data?.[0]?.id))
          .select('id');
        // Compares the code and leaves the wording open. Letting this through would bring back a
        // claim on a unit that is on sale again.
        assert.equal(reopened.error?.code, REFUSED);
      });
    });

    describe("a unit's own status moves, as each role", () => {
      // From, to, who and refusal. An empty message means that some sentence must come but its
      // wording is not compared. The owner can move a unit between available and blocked; hold,
      // booked and sold are refused as direct updates from "available", since those states come
      // from a hold or from a booking and its completion.
      const cases: [UnitStart['status'], UnitStart['status'], Who, Refusal][] = [
        ['available', 'blocked', 'owner', null],
        ['blocked', 'available', 'owner', null],
        ['available', 'blocked', 'sales', { code: REFUSED, message: '' }],
        ['available', 'hold', 'owner', { code: REFUSED, message: '' }],
        ['available', 'booked', 'owner', { code: REFUSED, message: '' }],
        ['available', 'sold', 'owner', { code: REFUSED, message: '' }],
        ['booked', 'available', 'owner', { code: REFUSED, message: 'This unit is already booked.' }],
        ['booked', 'sold', 'owner', { code: REFUSED, message: 'This unit is already booked.' }],
        ['sold', 'available', 'owner', { code: REFUSED, message: 'This unit is already sold.' }],
        ['blocked', 'booked', 'owner', { code: REFUSED, message: '' }],
      ];
      for (const [from, to, who, refusal] of cases) {
        test(`${who}: ${from} to ${to} is ${refusal === null ? 'made' : 'refused'}`, async () => {
          const unit = await unitOf({ status: from });
          const { error } = await as(who).from('re_units').update({ status: to }).eq('id', unit).select('id');
          if (refusal === null) assert.equal(error, null);
          else {
            // The whole refusal cannot go through deepEqual here, because an empty expected
            // message stands for any sentence that is not empty.
            assert.equal(error?.code, refusal.code);
            if (refusal.message !== '') assert.equal(error?.message, refusal.message);
            else assert.ok(String(error?.message).length > 0, 'the refusal carries its sentence');
          }
          // A refused move must leave the unit at `from`; checking this catches a write that
          // reports an error yet still changes the row.
          assert.equal(await unitStatus(unit), refusal === null ? to : from);
        });
      }
    });

    describe('a booking cancelled or completed carries its unit and payouts along', () => {
      // Books through the owner's client, so the unit becomes "booked" by the same path as in use,
      // then adds one pending and one approved payout. Both count as open when the booking is
      // cancelled.
      const bookedUnit = async () => {
        const unit = await unitOf({ status: 'available' });
        const made = await as('owner').from('re_bookings').insert(booking(unit, 'Mover')).select('id');
        assert.equal(made.error, null);
        const id = String(made.data?.[0]?.id);
        await sql(
          `insert into public.re_commissions (workspace_id, booking_id, broker_id, amount, status)
           values ($1, $2, $3, 1000, 'pending'), ($1, $2, $3, 2000, 'approved')`,
          [d.workspaces.traders, id, ids.broker(1)],
        );
        return { unit, id };
      };

      // Each: the booking's new status, what its unit becomes, and its payouts after (null: not looked at).
      const ends: [string, string, string, string[] | null][] = [
        [
          'cancelled: the unit is back on sale and the open payouts are cancelled',
          'cancelled',
          'available',
          ['cancelled', 'cancelled'],
        ],
        ['completed: the unit is sold', 'completed', 'sold', null],
      ];
      // The update touches the booking alone, so whatever changes on unit and payouts comes from
      // the database.
      for (const [name, status, unitAfter, payoutsAfter] of ends) {
        test(name, async () => {
          const { unit, id } = await bookedUnit();
          const { error } = await as('owner')
            .from('re_bookings')
            .update({ status })
            .eq('id', id)
            .select('id');
          assert.equal(error, null);
          assert.equal(await unitStatus(unit), unitAfter);
          if (payoutsAfter === null) return;
          // The query has no ordering, which does no harm while both expected values are the same.
          // A case expecting two different statuses would need an order by.
          const payouts = await sql('select status from public.re_commissions where booking_id = $1', [id]);
          assert.deepEqual(
            payouts.map((p) => p.status),
            payoutsAfter,
          );
        });
      }

      // Name, the booking's status beforehand, the patch to send, and the expected sentence, empty
      // where the wording is not compared. "other" is a placeholder: the unit it stands for is
      // created inside the test. The replace turns the typographic apostrophe into a plain one, so
      // the text compared is "A booking's unit is set…".
      const moves: [string, string, Row, string][] = [
        ['a cancelled booking made live again', 'cancelled', { status: 'active' }, ''],
        ['a completed booking cancelled', 'completed', { status: 'cancelled' }, ''],
        [
          'a booking moved to another unit',
          'active',
          { unit_id: 'other' },
          'A booking\u2019s unit is set when it is booked. Cancel it and book the other unit.'.replace(
            '\u2019',
            "'",
          ),
        ],
      ];
      for (const [name, status, patch, sentence] of moves) {
        test(`${name} is refused`, async () => {
          const { unit, id } = await bookedUnit();
          // A new booking is already active, so just the other two starts need a step. It goes
          // through `sql`, as preparation and not as the write under test.
          if (status !== 'active')
            await sql('update public.re_bookings set status = $2 where id = $1', [id, status]);
          const other = await unitOf({ status: 'available' });
          // Swaps the placeholder for the real id of the second unit; patches without a `unit_id`
          // pass through unchanged.
          const values = { ...patch, ...(patch.unit_id ? { unit_id: other } : {}) };
          const { error } = await as('owner').from('re_bookings').update(values).eq('id', id).select('id');
          assert.equal(error?.code, REFUSED);
          if (sentence !== '') assert.equal(error?.message, sentence);
          const [row] = await sql(
            'select status, unit_id::text as unit_id from public.re_bookings where id = $1',
            [id],
          );
          // Both fields are compared in every case, so a refused status change cannot have moved
          // the unit, nor a refused move changed the status.
          assert.deepEqual(row, { status, unit_id: unit });
          // The second unit must still be free: a refused move may not leave it taken by a booking
          // that never got it.
          assert.equal(await unitStatus(other), 'available');
        });
      }
    });

    describe('money is recorded, never rewritten', () => {
      /** A booking of its own with one letter of 1,00,000 + 18,000 tax and a payment of 50,000 on it. */
      const money = async () => {
        // The booking's total is lowered to 500,000. With the letter of 118,000 and 50,000 paid,
        // the letter still owes 68,000 and the booking 468,000, which is 500,000 plus 18,000 tax
        // less 50,000. The payment cases below rest on these sums, so changing an amount here
        // means changing them too.
        const unit = await unitOf({ status: 'available' });
        const made = await as('owner')
          .from('re_bookings')
          .insert({ ...booking(unit, 'Payer'), total_value: 500000 })
          .select('id');
        const bookingId = String(made.data?.[0]?.id);
        const letter = await as('owner')
          .from('re_demand_letters')
          .insert({
            workspace_id: d.workspaces.traders,
            booking_id: bookingId,
            demand_no: `DL-RL${next()}`,
            milestone: 'On booking',
            amount: 100000,
            tax_amount: 18000,
          })
          .select('id');
        const letterId = String(letter.data?.[0]?.id);
        // Sales records the payment while the owner raised the letter, so both roles take part in
        // the normal path. The letter's own paid amount is not sent; `letterOf` shows what the
        // database made of it.
        const paid = await as('sales')
          .from('re_payments')
          .insert({
            workspace_id: d.workspaces.traders,
            booking_id: bookingId,
            demand_letter_id: letterId,
            amount: 50000,
            mode: 'upi',
          })
          .select('id');
        assert.equal(paid.error, null);
        return { bookingId, letterId, paymentId: String(paid.data?.[0]?.id) };
      };
      // The cast to float8 makes the amount arrive as a JavaScript number, so it can be compared
      // with 50000 directly.
      const letterOf = async (id: string) =>
        (
          await sql(
            'select status, paid_amount::float8 as paid from public.re_demand_letters where id = $1',
            [id],
          )
        )[0];

      test('a payment is neither edited, moved nor removed by either role, and its letter stays as paid', async () => {
        const { letterId, paymentId } = await money();
        // A second complete booking, there to be a real target for the move. An id that does not
        // exist could be refused for that reason alone and would prove nothing about moving
        // payments.
        const { bookingId: elsewhere } = await money();
        for (const who of ['owner', 'sales'] as const) {
          // The writes are functions, so each one starts in its turn of the loop and for the role
          // at hand, after the previous one has answered.
          for (const [what, write] of [
            [
              'edited to ₹1',
              () => as(who).from('re_payments').update({ amount: 1 }).eq('id', paymentId).select('id'),
            ],
            [
              'moved to another booking',
              () =>
                as(who)
                  .from('re_payments')
                  .update({ booking_id: elsewhere })
                  .eq('id', paymentId)
                  .select('id'),
            ],
            ['removed', () => as(who).from('re_payments').delete().eq('id', paymentId).select('id')],
          ] as const) {
            const { error, data } = await write();
            // A forbidden write can end in two ways: an error, or no error and no rows because the
            // role's filter matched nothing. Either counts as refused. The `.select('id')` on each
            // write is what makes the changed rows visible here.
            assert.ok(error !== null || (data ?? []).length === 0, `${who}: ${what} went through`);
          }
        }
        // Read once after all six attempts, so a change made by any of them would show.
        const [row] = await sql(
          'select amount::float8 as amount, booking_id::text as b from public.re_payments where id = $1',
          [paymentId],
        );
        assert.equal(row?.amount, 50000);
        assert.notEqual(row?.b, elsewhere);
        assert.deepEqual(await letterOf(letterId), { status: 'partial', paid: 50000 });
      });

      // Stricter than the test before: for the owner's edit an empty answer is not enough, it must
      // be an error with the refusal code and a sentence.
      test('the owner’s REST update of a payment is refused with its sentence', async () => {
        const { paymentId } = await money();
        const { error } = await as('owner')
          .from('re_payments')
          .update({ amount: 1 })
          .eq('id', paymentId)
          .select('id');
        assert.equal(error?.code, REFUSED);
        assert.ok(String(error?.message).length > 0);
      });

      test('a correction is a reversing row: the whole payment taken back, once', async () => {
        const { bookingId, letterId, paymentId } = await money();
        // The amount sent is just a negative number, here -1. The stored row takes back the whole
        // payment, -50,000, and gets its letter from the payment it names, although no letter was
        // sent.
        const reversal = await as('sales')
          .from('re_payments')
          .insert({
            workspace_id: d.workspaces.traders,
            booking_id: bookingId,
            reverses: paymentId,
            amount: -1,
            mode: 'upi',
            notes: 'Entered against the wrong letter.',
          })
          .select('id, amount, demand_letter_id');
        assert.equal(reversal.error, null);
        assert.equal(Number(reversal.data?.[0]?.amount), -50000);
        assert.equal(reversal.data?.[0]?.demand_letter_id, letterId);
        // With 50,000 in and 50,000 taken back the paid amount is 0, and the letter returns from
        // "partial" to "pending".
        assert.deepEqual(await letterOf(letterId), { status: 'pending', paid: 0 });
        const again = await as('owner')
          .from('re_payments')
          .insert({
            workspace_id: d.workspaces.traders,
            booking_id: bookingId,
            reverses: paymentId,
            amount: -1,
          })
          .select('id');
        // Two codes will do: the rule's own refusal, or 23505, Postgres's code for a unique
        // violation. Which of them answers first is left open; what counts is that a payment is
        // reversed once.
        assert.equal(again.error?.code === REFUSED || again.error?.code === '23505', true);
        // Names the reversal as the payment to reverse. Without this refusal a chain of reversals
        // could bring a cancelled payment back without a new record of it.
        const ofReversal = await as('owner')
          .from('re_payments')
          .insert({
            workspace_id: d.workspaces.traders,
            booking_id: bookingId,
            reverses: String(reversal.data?.[0]?.id),
            amount: -1,
          })
          .select('id');
        assert.deepEqual(refusalOf(ofReversal.error), {
          code: REFUSED,
          message: 'A reversal is not reversed again. Record the payment anew instead.',
        });
      });

      // The fields are functions because the letter's id exists only once `money` has run inside
      // the test. The amounts sit right at the limit: the letter owes 118,000 - 50,000 = 68,000,
      // so 68,000 passes and 68,001 is refused; without a letter the limit is 468,000. The
      // negative amount expects P0001, the code Postgres gives a raised exception that names none.
      const over: [string, (m: { bookingId: string; letterId: string }) => Row, Refusal][] = [
        [
          'exactly what the letter still owes',
          (m) => ({ demand_letter_id: m.letterId, amount: 68000 }),
          null,
        ],
        [
          'more than the letter still owes',
          (m) => ({ demand_letter_id: m.letterId, amount: 68001 }),
          { code: REFUSED, message: 'This payment is more than what is still owed on this demand.' },
        ],
        ['what the booking still owes, without a letter', () => ({ amount: 468000 }), null],
        [
          'more than the booking still owes',
          () => ({ amount: 468001 }),
          { code: REFUSED, message: 'This payment is more than what is still owed on this booking.' },
        ],
        [
          'a negative amount without naming the payment it reverses',
          () => ({ amount: -100 }),
          { code: 'P0001', message: 'The amount received must be more than zero.' },
        ],
      ];
      for (const [name, fields, refusal] of over) {
        test(`a payment of ${name}: ${refusal === null ? 'recorded' : refusal.message}`, async () => {
          // A new booking for each case, so a payment recorded in one does not reduce what the
          // next may still pay.
          const m = await money();
          const { error } = await as('sales')
            .from('re_payments')
            .insert({
              workspace_id: d.workspaces.traders,
              booking_id: m.bookingId,
              mode: 'bank',
              ...fields(m),
            })
            .select('id');
          assert.deepEqual(refusalOf(error), refusal);
        });
      }

      // The steps share one letter and run in order. It stays "partial" with 50,000 paid through
      // each ignored or refused write, which the last step needs: there the amount asked is
      // lowered to exactly what was paid.
      test("a letter's paid amount and status are the server's: a sent value is ignored or refused", async () => {
        const { letterId } = await money();
        const paid = await as('owner')
          .from('re_demand_letters')
          .update({ paid_amount: 118000 })
          .eq('id', letterId)
          .select('id');
        // No error here, unlike the status change that follows: a sent paid amount is dropped
        // quietly, and the next line shows that the stored value did not move.
        assert.equal(paid.error, null);
        assert.deepEqual(await letterOf(letterId), { status: 'partial', paid: 50000 });
        const status = await as('owner')
          .from('re_demand_letters')
          .update({ status: 'paid' })
          .eq('id', letterId)
          .select('id');
        assert.equal(status.error?.code, REFUSED);
        assert.deepEqual(await letterOf(letterId), { status: 'partial', paid: 50000 });
        // Asks 10,000 in total with 50,000 already paid. The comparison is with amount plus tax,
        // so the tax is set to 0 as well.
        const less = await as('owner')
          .from('re_demand_letters')
          .update({ amount: 10000, tax_amount: 0 })
          .eq('id', letterId)
          .select('id');
        assert.deepEqual(refusalOf(less.error), {
          code: REFUSED,
          message: 'A demand cannot be less than what has been paid against it.',
        });
        const removed = await as('owner').from('re_demand_letters').delete().eq('id', letterId).select('id');
        // The letter has a payment on it, so even the owner cannot delete it.
        assert.equal(removed.error?.code, REFUSED);
        // Asking just what was paid settles the letter.
        const settled = await as('owner')
          .from('re_demand_letters')
          .update({ amount: 50000, tax_amount: 0 })
          .eq('id', letterId)
          .select('id');
        assert.equal(settled.error, null);
        // Amount 50,000 and tax 0 equal the 50,000 paid. The status turns to "paid" through the
        // change of amount, although setting that status directly was refused above.
        assert.deepEqual(await letterOf(letterId), { status: 'paid', paid: 50000 });
      });

      test('a booking with money and a payout are not removed by a request role', async () => {
        const { bookingId } = await money();
        const gone = await as('owner').from('re_bookings').delete().eq('id', bookingId).select('id');
        assert.equal(gone.error?.code, REFUSED);
        // The payout hangs on the booking whose removal was just refused, so this insert needs
        // that booking to be still there.
        const [payout] = await sql(
          `insert into public.re_commissions (workspace_id, booking_id, broker_id, amount) values ($1, $2, $3, 500) returning id::text as id`,
          [d.workspaces.traders, bookingId, ids.broker(1)],
        );
        const dropped = await as('owner').from('re_commissions').delete().eq('id', payout?.id).select('id');
        assert.deepEqual(refusalOf(dropped.error), {
          code: REFUSED,
          message: 'A payout is never removed. Cancel it instead.',
        });
      });

      test('the service key removes a booking with its money, letters and payouts', async () => {
        const { bookingId, letterId } = await money();
        const admin = s.admin();
        // The rows that carry the booking's id go first and the booking last, so nothing points at
        // a booking that is already gone. The column differs because the booking is found by its
        // own id.
        for (const [table, column] of [
          ['re_payments', 'booking_id'],
          ['re_demand_letters', 'booking_id'],
          ['re_commissions', 'booking_id'],
          ['re_bookings', 'id'],
        ] as const) {
          const { error } = await admin.from(table).delete().eq(column, bookingId);
          assert.equal(error, null, `${table}: ${error?.message}`);
        }
        // Letters are counted by their own id and not through the booking, so a letter that lost
        // its booking would still be found.
        const left = await sql(
          `select (select count(*) from public.re_bookings where id = $1)::int as bookings,
                  (select count(*) from public.re_demand_letters where id = $2)::int as letters`,
          [bookingId, letterId],
        );
        assert.deepEqual(left, [{ bookings: 0, letters: 0 }]);
      });
    });

    describe("the app's desk on two phones: each refusal arrives as its sentence", () => {
      let desk: AppDesk & AppServices & AppErrors;
      before(async () => {
        // Merges the exports of the three modules into one object, so a name exported by two of
        // them would be taken from the later one. The imports run in this group's own hook, after
        // the server is up.
        desk = {
          ...((await import(app('features/realestate/repository.ts'))) as AppDesk),
          ...((await import(app('core/services/services.ts'))) as AppServices),
          ...((await import(app('core/util/errors.ts'))) as AppErrors),
        };
      });
      // Makes a new repository for each call, bound to that role's client, user and workspace. Two
      // calls thus act like two phones: neither holds anything the other has loaded.
      const repoOf = (who: Who) =>
        new desk.RealEstateRepository(
          desk.fixedContext({ client: as(who), workspaceId: d.workspaces.traders, userId: d.users[who] }),
        );
      // Turns both outcomes into a string, "saved" or the sentence for the user, so one equality
      // check covers either. A thrown refusal does not end the test.
      const told = async (run: Promise<unknown>) =>
        run.then(
          () => 'saved',
          (e: unknown) => desk.friendlyError(e),
        );

      test('Sales holds a unit; the owner’s block from a screen that still showed it available is told why', async () => {
        const unit = await unitOf({ status: 'available' });
        assert.equal(
          await told(repoOf('sales').holdUnit({ customerName: 'Meena', hours: 24, unitId: unit })),
          'saved',
        );
        // "available" is what the owner's screen last showed, while the unit is on hold by now.
        // The sentence says what changed in the meantime; the direct update tested earlier answers
        // "Release the hold first" instead.
        assert.equal(
          await told(repoOf('owner').setUnitStatus(unit, 'blocked', 'available')),
          'This unit has just been held for a customer.',
        );
        assert.equal(await unitStatus(unit), 'hold');
        // The owner's own booking for another customer is refused by the database with its sentence.
        const booked = repoOf('owner').createBooking({
          customerName: 'Ravi',
          unitId: unit,
          projectId: ids.project(1),
          totalValue: 5000000,
          bookingAmount: 0,
          discount: 0,
        });
        // The same sentence as in the direct insert cases: the app's error wording passes the
        // database's text on unchanged.
        assert.equal(await told(booked), 'This unit is already held for another customer.');
      });

      test('a release from a page that still showed the hold, after the unit was booked, says it was booked', async () => {
        const unit = await unitOf({ status: 'available' });
        await repoOf('sales').holdUnit({ customerName: 'Meena', hours: 24, unitId: unit });
        // The id is fetched before the unit is booked, since the booking ends the hold and this
        // query for an active one would then find nothing. It plays the part of the id still on
        // the owner's open page.
        const [hold] = await sql(
          `select id::text as id from public.re_ff_reservations where unit_id = $1 and status = 'active'`,
          [unit],
        );
        // Sales books the unit for Meena; the owner's page still shows her hold.
        const booked = await repoOf('sales').createBooking({
          customerName: 'Meena',
          unitId: unit,
          projectId: ids.project(1),
          totalValue: 5000000,
          bookingAmount: 0,
          discount: 0,
        });
        assert.deepEqual(booked.warnings, []);
        // The hold is no longer active, and the reason decides the sentence: here a booking took
        // it, further down an earlier release did.
        assert.equal(
          await told(repoOf('owner').releaseHold(String(hold?.id))),
          'This unit was booked while this page was open, so its hold is over. The page now shows the booking.',
        );
        assert.equal(await unitStatus(unit), 'booked');
        // A hold released first from another page is told as that, the unit back on sale.
        const other = await unitOf({ status: 'available' });
        await repoOf('sales').holdUnit({ customerName: 'Ravi', hours: 24, unitId: other });
        // Needs no filter on status, because this new unit has had exactly one hold.
        const [second] = await sql(`select id::text as id from public.re_ff_reservations where unit_id = $1`, [
          other,
        ]);
        assert.equal(await told(repoOf('owner').releaseHold(String(second?.id))), 'saved');
        // The same id a second time. The repeat is told apart from the first release and changes
        // nothing, so the unit is still on sale afterwards.
        assert.equal(await told(repoOf('owner').releaseHold(String(second?.id))), 'This hold was already released.');
        assert.equal(await unitStatus(other), 'available');
      });

      test('the blocked A-1401 and a payment over what is owed are refused with their sentences', async () => {
        // This constant hides the row-building helper of the same name within this test.
        const booking = repoOf('owner').createBooking({
          customerName: 'Walk-in',
          unitId: ids.unit(9),
          projectId: ids.project(1),
          totalValue: 25000000,
          bookingAmount: 0,
          discount: 0,
        });
        assert.equal(await told(booking), 'This unit is blocked, so it cannot be booked.');
        // Pays against a seeded demand and booking. The payment is refused, so the seed stays as
        // it was for other tests.
        const paid = repoOf('sales').recordPayment({
          amount: 2000000,
          bookingId: ids.booking(3),
          demandLetterId: ids.demand(1),
          mode: 'bank',
          paidAt: new Date(),
        });
        assert.equal(await told(paid), 'This payment is more than what is still owed on this demand.');
      });
    });

    describe("a payout's status moves, as each role", () => {
      // From, to, who, and whether it goes through. The owner can take an approval back, but in
      // these cases nothing leaves "paid" or "cancelled", and Sales cannot approve.
      const cases: [string, string, Who, boolean][] = [
        ['pending', 'approved', 'owner', true],
        ['approved', 'pending', 'owner', true],
        ['approved', 'paid', 'owner', true],
        ['pending', 'cancelled', 'owner', true],
        ['paid', 'approved', 'owner', false],
        ['cancelled', 'pending', 'owner', false],
        ['pending', 'approved', 'sales', false],
      ];
      for (const [from, to, who, made] of cases) {
        test(`${who}: ${from} to ${to} is ${made ? 'made' : 'refused'}`, async () => {
          // Laid by the server in the starting status on a seeded booking, one new payout per
          // case, so no case depends on how another one ended.
          const [payout] = await sql(
            `insert into public.re_commissions (workspace_id, booking_id, broker_id, amount, status)
             values ($1, $2, $3, 700, $4) returning id::text as id`,
            [d.workspaces.traders, ids.booking(2), ids.broker(2), from],
          );
          // The error is left out of the comparison on purpose: a refusal may come as an error or
          // as an empty result, and both give no rows here.
          const { data } = await as(who)
            .from('re_commissions')
            .update({ status: to })
            .eq('id', payout?.id)
            .select('id');
          const [row] = await sql('select status from public.re_commissions where id = $1', [payout?.id]);
          // The stored row decides, and the count of returned rows must agree with it: one when
          // the move was made, none when it was refused.
          assert.equal(row?.status, made ? to : from);
          assert.equal((data ?? []).length, made ? 1 : 0);
        });
      }
    });
  });
}
