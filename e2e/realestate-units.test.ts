/*
 * Takes one unit through its whole sales cycle in the browser, then checks what sales@ may do with
 * it and how a run-out hold is shown. The first journey is a chain: the hold must be released
 * before the unit is booked, the booking's id is taken from the address, and the demand, payment
 * and cancellation all hang on that id. The home's available figure is kept at the start and
 * compared after booking and again after cancelling. The second journey opens the same unit and
 * needs it available, which the first one's cleanup restores.
 */
import assert from 'node:assert/strict';
import { realEstateIds } from '../server/src/seed/realestate';
import { DEMO, journey, openInApp, screenshots, waitForPath } from './fixture';

/**
 * The desk's stock and money: the owner narrows the inventory to available units in one price
 * band, holds a unit for a customer and releases the hold, books it credited to a broker (the unit
 * is booked and the broker's commission raised), raises a demand, pays part of it and cancels the
 * booking, which puts the unit back on sale. sales@ may book and hold but not block. Everything
 * the journey writes is deleted after and the unit put back as it was.
 */

const IDS = realEstateIds(DEMO);
const UNIT = IDS.unit(1); // A-101, 2 BHK, ₹50,00,000, available
const shoot = screenshots('realestate-units');
const POLL = { timeout: 30_000 };

journey(
  'the owner filters the stock, holds and releases a unit, books it, bills it and cancels it',
  async ({ page, signIn, backend, cleanup }) => {
    cleanup(async () => {
      // No status filter here: a cancelled booking keeps its row, so it has to be found as well.
      // Payments, demands and commissions are deleted before the booking they refer to.
      const made = await backend.select<{ id: string }>('re_bookings', { unit_id: `eq.${UNIT}` }, 'id');
      for (const { id } of made) {
        await backend.delete('re_payments', { booking_id: `eq.${id}` });
        await backend.delete('re_demand_letters', { booking_id: `eq.${id}` });
        await backend.delete('re_commissions', { booking_id: `eq.${id}` });
        await backend.delete('re_bookings', { id: `eq.${id}` });
      }
      await backend.delete('re_ff_reservations', { unit_id: `eq.${UNIT}` });
      await backend.update('re_units', { id: `eq.${UNIT}` }, { status: 'available' });
    });
    await signIn(DEMO.emails.owner, '/home');
    await openInApp(page, '/real-estate');
    await page.getByTestId('re.home.available').waitFor(POLL);
    // Kept as the whole text, because it is used twice: as a number less one after the booking,
    // and word for word after the cancellation.
    const availableBefore = (await page.getByTestId('re.home.available').textContent()) ?? '';

    await openInApp(page, '/real-estate/units');
    await page.getByTestId('re.units.list').waitFor(POLL);
    await page.getByTestId('re.units.status.available').click();
    await page.getByTestId('re.units.filters').click();
    await page.getByTestId('re.unitFilters').waitFor();
    await page.getByTestId('re.unitFilters.band').click();
    // The unit's price of 50,00,000 is exactly 50 L, so finding it in the list below also shows
    // that the band includes its lower edge.
    await page.getByTestId('re.unitFilters.band.50 L – 1 Cr').click();
    await shoot(page, 'filters');
    await page.getByTestId('re.unitFilters.submit').click();
    // The status chip and the band.
    assert.equal(await page.getByTestId('re.units.filters.badge').textContent(), '2');
    await page.getByTestId(`re.units.item.${UNIT}`).waitFor(POLL);
    await shoot(page, 'inventory');

    await page.getByTestId(`re.units.item.${UNIT}`).click();
    await waitForPath(page, `/real-estate/units/${UNIT}`);
    await page.getByTestId('re.unit.hold').click();
    await page.getByTestId('re.holdForm').waitFor();
    // Typed with spaces around it, while the message and the holds list are looked up as plain
    // Meena.
    await page.getByTestId('re.holdForm.name').fill('  Meena  ');
    await page.getByTestId('re.holdForm.submit').click();
    await page.getByText('Unit held for Meena').waitFor(POLL);
    await page.getByTestId('re.unit.holder.hold').waitFor(POLL);
    await shoot(page, 'unit-held');

    await openInApp(page, '/real-estate/holds');
    await page.getByTestId('re.holds.live').waitFor(POLL);
    const hold = (
      await backend.select<{ id: string; expires_at: string; created_at: string }>(
        're_ff_reservations',
        { unit_id: `eq.${UNIT}`, status: 'eq.active' },
        'id, expires_at, created_at',
      )
    )[0]!;
    // The form's duration was left alone, so this measures the default hold: 24 hours, give or
    // take 0.1 hour, which is six minutes between the two stamps.
    const hours = (Date.parse(hold.expires_at) - Date.parse(hold.created_at)) / 3_600_000;
    assert.ok(hours > 23.9 && hours < 24.1, String(hours));
    await page.getByTestId('re.holds.live').getByText('Meena').waitFor();
    await shoot(page, 'holds');
    await page.getByTestId(`re.holds.${hold.id}.release`).click();
    // The name matches any button containing Release, the row's own included. The last one in the
    // document is taken as the confirmation the click above opened.
    await page.getByRole('button', { name: 'Release' }).last().click();
    await page.getByText('Hold released').waitFor(POLL);

    await openInApp(page, `/real-estate/units/${UNIT}`);
    // The release must have reached the unit before Book is pressed.
    await page.getByTestId('re.unit.holder.status').getByText('Available').waitFor(POLL);
    await page.getByTestId('re.unit.book').click();
    await page.getByTestId('re.bookingForm').waitFor(POLL);
    // The agreement value starts from the unit's list price, as bare digits without separators.
    assert.equal(await page.getByTestId('re.bookingForm.agreement').inputValue(), '5000000');
    await page.getByTestId('re.bookingForm.name').fill('Meena Rao');
    await page.getByTestId('re.bookingForm.partner').click();
    await page.getByTestId(`re.bookingForm.partner.broker:${IDS.broker(1)}`).click();
    await shoot(page, 'booking-form');
    await page.getByTestId('re.bookingForm.submit').click();
    await page.getByText('Booking created for Meena Rao').waitFor(POLL);
    await page.waitForURL(/\/real-estate\/bookings\/[0-9a-f-]{36}$/, POLL);
    // The wait above has already matched an id at the end of the address, so the last segment is
    // the new booking's id.
    const bookingId = page.url().split('/').pop()!;

    const [unit] = await backend.select<{ status: string }>('re_units', { id: `eq.${UNIT}` }, 'status');
    assert.equal(unit?.status, 'booked');
    const commissions = await backend.select<{ amount: number; status: string }>(
      're_commissions',
      { booking_id: `eq.${bookingId}` },
      'amount, status',
    );
    // 1.5% of 5000000 is 75000. Comparing the whole list also fixes the number of rows: a second
    // commission for this booking would fail.
    assert.deepEqual(
      commissions.map((c) => [Number(c.amount), c.status]),
      [[5000000 * 0.015, 'pending']],
    );

    // The home's available stock fell by one.
    const figure = (text: string) => Number(/\d+/.exec(text)?.[0] ?? NaN);
    await openInApp(page, '/real-estate');
    await page.getByTestId('re.home.available').waitFor(POLL);
    // Just the first run of digits is compared, as the rest of the tile may change with the stock.
    // If it read 12 before the booking, it must read 11 now.
    assert.equal(
      figure((await page.getByTestId('re.home.available').textContent()) ?? ''),
      figure(availableBefore) - 1,
    );
    await openInApp(page, `/real-estate/bookings/${bookingId}`);
    await page.getByTestId('re.booking.raise').click();
    await page.getByTestId('re.demandForm').waitFor();
    await page.getByTestId('re.demandForm.milestone').fill('On completion of 5th slab');
    await page.getByTestId('re.demandForm.amount').fill('100000');
    await page.getByTestId('re.demandForm.tax').fill('18000');
    await shoot(page, 'demand-form');
    await page.getByTestId('re.demandForm.submit').click();
    await page.getByText('Demand raised for On completion of 5th slab').waitFor(POLL);
    // The booking is new and has had one demand raised, so the first row is that demand.
    const [demand] = await backend.select<{ id: string }>(
      're_demand_letters',
      { booking_id: `eq.${bookingId}` },
      'id',
    );
    await page.getByTestId(`re.demand.${demand!.id}.pay`).click();
    await page.getByTestId('re.paymentForm').waitFor();
    // The payment form offers the full amount due, tax included: 100000 + 18000 = 118000.
    assert.equal(await page.getByTestId('re.paymentForm.amount').inputValue(), '118000');
    // Paying 50000 of 118000 leaves 68000 open, which is why the demand must then read Partial.
    await page.getByTestId('re.paymentForm.amount').fill('50000');
    await shoot(page, 'payment-form');
    await page.getByTestId('re.paymentForm.submit').click();
    await page.getByText('₹50,000 recorded').waitFor(POLL);
    await page.getByTestId(`re.demand.${demand!.id}`).getByText('Partial').waitFor(POLL);
    await shoot(page, 'booking');

    // The booking is cancelled with money received and a balance still due, so neither stands in
    // the way of cancelling.
    await page.getByTestId('re.booking.cancel').click();
    await page.getByRole('button', { name: 'Cancel booking' }).click();
    await page.getByText('Booking cancelled').waitFor(POLL);
    await page.getByTestId('re.booking.cancelled').waitFor(POLL);
    await shoot(page, 'booking-cancelled');
    await openInApp(page, '/real-estate/bookings');
    // A cancelled booking stays in the list as a record.
    await page.getByTestId('re.bookings.list').getByText('Meena Rao').waitFor(POLL);
    await shoot(page, 'bookings');
    await openInApp(page, `/real-estate/units/${UNIT}`);
    await page.getByTestId('re.unit.holder.status').getByText('Available').waitFor(POLL);

    await openInApp(page, '/real-estate');
    await page.getByTestId('re.home.available').waitFor(POLL);
    // The full text must return, not just the count, so anything else the tile says about the
    // stock has to be restored too.
    assert.equal((await page.getByTestId('re.home.available').textContent()) ?? '', availableBefore);

    // A booking with its paperwork: the allotment letter and the agreement open their PDFs.
    await openInApp(page, `/real-estate/bookings/${IDS.booking(3)}`);
    const letter = page.getByTestId(`re.booking.letter.${IDS.document(1)}`);
    await letter.waitFor(POLL);
    // Brings the letter into view so that the screenshot shows it.
    await letter.scrollIntoViewIfNeeded();
    await shoot(page, 'booking-paperwork');
  },
);

journey('sales@ may book and hold a unit, but not block it', async ({ page, signIn }) => {
  await signIn(DEMO.emails.sales, '/home');
  await openInApp(page, `/real-estate/units/${UNIT}`);
  // Book and Hold are waited for first, so that the missing Block is judged on a page whose
  // actions are drawn.
  await page.getByTestId('re.unit.book').waitFor(POLL);
  await page.getByTestId('re.unit.hold').waitFor();
  assert.equal(await page.getByTestId('re.unit.block').count(), 0);
  await shoot(page, 'unit-sales');
});

journey(
  'a unit whose only hold has run out is back on sale on its page, in the holds and on the home',
  async ({ page, signIn }) => {
    const ranOut = IDS.unit(27); // G-402: its only hold ran out three days ago
    await signIn(DEMO.emails.owner, '/home');
    await openInApp(page, `/real-estate/units/${ranOut}`);
    await page.getByTestId('re.unit.holder.status').getByText('Available').waitFor(POLL);
    await page.getByTestId('re.unit.hold').waitFor();
    await shoot(page, 'unit-hold-ran-out');

    await openInApp(page, '/real-estate/holds');
    await page.getByTestId(`re.holds.item.${IDS.hold(4)}`).waitFor(POLL);
    // The wait above finds the hold anywhere on the page; this count places it among the closed
    // ones.
    assert.equal(
      await page
        .getByTestId('re.holds.closed')
        .getByTestId(`re.holds.item.${IDS.hold(4)}`)
        .count(),
      1,
    );
    assert.equal(await page.getByTestId('re.holds.expiredNotice').count(), 0);

    // The home counts as many units on hold as there are live holds.
    await openInApp(page, '/real-estate');
    const tile = page.getByTestId('re.home.onHold');
    await tile.waitFor(POLL);
    // innerText keeps a break between separate blocks, where textContent could run "2" and "2
    // holds" together as "22 holds". The breaks are then folded into single spaces for the
    // pattern.
    const text = (await tile.innerText()).replace(/\s+/g, ' ');
    // "On hold 2 2 holds still live" gives "2" and "2". With no match both are undefined and would
    // count as equal, so the assertion also asks that the first was found.
    const [, units, live] = /On hold\D*(\d+)\D+(\d+) holds? still live/.exec(text) ?? [];
    assert.ok(units !== undefined && units === live, text);
  },
);
