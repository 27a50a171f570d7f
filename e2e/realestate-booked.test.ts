import assert from 'node:assert/strict';
import { realEstateIds } from '../server/src/seed/realestate';
import { DEMO, journey, openInApp, screenshots } from './fixture';

/**
 * Booked stock reads the same everywhere: the home's booked units and live bookings agree with the
 * bookings the desk holds, a booked unit's page shows its booking and offers to open it, and a
 * release from a page that still showed a hold the unit has since been booked over says so and
 * shows the booking. The journey's hold and booking are removed after and the unit put back.
 */

const IDS = realEstateIds(DEMO);
const TRADERS = DEMO.workspaces.traders;
const UNIT = IDS.unit(2); // A-102, available
const HOLD = IDS.hold(901);
const BOOKING = IDS.booking(901);
const shoot = screenshots('realestate-booked');
const POLL = { timeout: 30_000 };

journey(
  'booked units and live bookings agree, and a stale release meets the booking made meanwhile',
  async ({ page, signIn, backend, cleanup }) => {
    cleanup(async () => {
      await backend.delete('re_bookings', { id: `eq.${BOOKING}` });
      await backend.delete('re_ff_reservations', { id: `eq.${HOLD}` });
      await backend.update('re_units', { id: `eq.${UNIT}` }, { status: 'available' });
    });
    const booked = await backend.select<{ id: string }>(
      're_units',
      { workspace_id: `eq.${TRADERS}`, status: 'eq.booked' },
      'id',
    );
    const live = await backend.select<{ id: string; unit_id: string | null }>(
      're_bookings',
      { workspace_id: `eq.${TRADERS}`, status: 'eq.active' },
      'id, unit_id',
    );
    assert.deepEqual(
      booked.map((u) => u.id).sort(),
      live.map((b) => b.unit_id).sort(),
      'every booked unit has its live booking',
    );

    await signIn(DEMO.emails.owner, '/home');
    await openInApp(page, '/real-estate');
    await page
      .getByTestId('re.home.soldThrough')
      .getByText(new RegExp(`^${booked.length} booked · `))
      .waitFor(POLL);
    await page.getByTestId('re.home.value').getByText(`${live.length} live bookings`).waitFor(POLL);
    // The Enquiry button sits under the figures, never over one: the page scrolls above it.
    const fab = await page.getByTestId('re.home.enquiry').boundingBox();
    const scroll = await page.getByTestId('re.home.scroll').boundingBox();
    assert.ok(fab && scroll && scroll.y + scroll.height <= fab.y + 0.5, JSON.stringify({ fab, scroll }));
    await shoot(page, 'home');

    // A-302 is Lakshmi Menon's: the page shows her booking and offers to open it, and tells the
    // owner of nothing they could not do.
    await openInApp(page, `/real-estate/units/${IDS.unit(6)}`);
    await page.getByTestId('re.unit.holder.booked').getByText('Lakshmi Menon').waitFor(POLL);
    await page.getByTestId('re.unit.openBooking').waitFor();
    assert.equal(await page.getByTestId('re.unit.noActions').count(), 0);
    assert.equal(await page.getByText(/from your account right now/).count(), 0);
    await shoot(page, 'booked-unit');

    // Meena's hold on A-102, shown on the owner's page.
    await backend.insert('re_ff_reservations', [
      {
        id: HOLD,
        workspace_id: TRADERS,
        unit_id: UNIT,
        agent_id: DEMO.users.sales,
        customer_name: 'Meena Das',
        expires_at: new Date(Date.now() + 24 * 3_600_000).toISOString(),
      },
    ]);
    await openInApp(page, `/real-estate/units/${UNIT}`);
    await page.getByTestId('re.unit.holder.hold').getByText('Meena Das').waitFor(POLL);
    await page.getByTestId('re.unit.release').waitFor();

    // Meanwhile the unit is booked for her, which ends her hold.
    await backend.insert('re_bookings', [
      {
        id: BOOKING,
        workspace_id: TRADERS,
        booking_no: 'BK-J901',
        project_id: IDS.project(1),
        unit_id: UNIT,
        customer_name: 'Meena Das',
        total_value: 5000000,
        status: 'active',
      },
    ]);
    await page.getByTestId('re.unit.release').click();
    await page.getByRole('button', { name: 'Release' }).last().click();
    await page
      .getByText(
        'This unit was booked while this page was open, so its hold is over. The page now shows the booking.',
      )
      .waitFor(POLL);
    await page.getByTestId('re.unit.holder.booked').getByText('BK-J901').waitFor(POLL);
    assert.equal(await page.getByTestId('re.unit.release').count(), 0);
    await shoot(page, 'stale-release');
  },
);
