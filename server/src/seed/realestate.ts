/*
 * Fills the real-estate desk of one workspace, from projects and units through enquiries, holds
 * and bookings to payments and payouts. Rows refer to each other by small numbers that
 * realEstateIds turns into ids, so a number in one table has to match the row meant in another.
 * Amounts and statuses are written out by hand and must agree across tables, since nothing here
 * computes them. Planned times and due dates follow Kolkata's clock, while creation times are
 * plain offsets from now. seedRealEstatePartners has to run after seedRealEstate, because it
 * changes rows that one wrote.
 */
import type { DemoCompany } from './demo.js';
import { insertAll } from './leads.js';
import type { SeedContext } from './runner.js';
import type { Row } from './rows.js';

/** The real-estate desk's demo ids (kind 1 projects, 2 towers, 3 units, 4 brokers, …). */
export function realEstateIds(d: DemoCompany) {
  // One area number covers the whole desk and the kind keeps the tables apart, so project 1 and
  // unit 1 get different arguments. Changing a kind number would change the id of each row of that
  // kind.
  const rid = (kind: number, n: number) => d.areaRecordId(0x9001, kind, n);
  return Object.freeze({
    project: (n: number) => rid(1, n),
    // Towers 1 to 3 are written by seedRealEstate, tower 4 by seedRealEstatePartners.
    tower: (n: number) => rid(2, n),
    unit: (n: number) => rid(3, n),
    broker: (n: number) => rid(4, n),
    partner: (n: number) => rid(5, n),
    enquiry: (n: number) => rid(6, n),
    visit: (n: number) => rid(7, n),
    hold: (n: number) => rid(8, n),
    // Booking 4 has an id but no row once seedRealEstatePartners is done, since that seed deletes
    // it again.
    booking: (n: number) => rid(9, n),
    demand: (n: number) => rid(10, n),
    payment: (n: number) => rid(11, n),
    commission: (n: number) => rid(12, n),
    // Allotment letters and agreements share this numbering: 1 is the letter and 2 the agreement,
    // so a new document of either sort needs a fresh number.
    document: (n: number) => rid(13, n),
  });
}

// India's clock: the desk's days are the workspace's local days.
const IST_MINUTES = 330;

/** The Kolkata calendar day `days` from the day of `now`. */
function istDay(now: Date, days: number): string {
  // Moves the instant forward by 5 h 30 min and then reads the UTC date, which is the date in
  // Kolkata. At 20:00 UTC the moved clock shows 01:30 of the next day, so days = 0 already gives
  // that next day. India keeps no daylight saving time, so 24-hour steps land on the right day.
  return new Date(now.getTime() + IST_MINUTES * 60_000 + days * 86_400_000).toISOString().slice(0, 10);
}

/** The instant of a Kolkata wall-clock time on the day `days` from today there. */
function istAt(now: Date, days: number, hh: number, mm: number): string {
  // The day is taken in Kolkata first; using the UTC day would be one short between 18:30 and
  // midnight UTC.
  const day = istDay(now, days);
  // Reads the wall-clock time as if it were UTC, then takes the 330 minutes off: 23:30 becomes
  // 18:00 UTC on the same day, while a time before 05:30 falls on the UTC day before. Hours and
  // minutes are padded because the ISO form needs two digits.
  return new Date(Date.parse(`${day}T${String(hh).padStart(2, '0')}:${String(mm).padStart(2, '0')}:00Z`) - IST_MINUTES * 60_000).toISOString();
}

// Units: [n, project, tower, unit_no, floor, type, carpet, builtup, price, status]
type Unit = [number, number, number | null, string, string | null, string, number, number, number | null, string];
/**
 * The first number is what holds and bookings refer to. The four units on "hold" (4, 13, 21, 27)
 * each have a row in re_ff_reservations and the three "booked" ones (5, 6, 22) a booking, so a
 * status changed here needs its partner row changed too. The sold units have no booking. Prices
 * such as 4999999-style neighbours are deliberate edges: 2499999 beside 2500000, and 5000001
 * beside 5000000. Unit 17 has no price at all, and the villas have neither tower nor floor.
 */
const UNITS: Unit[] = [
  [1, 1, 1, 'A-101', '1', '2 BHK', 820, 1050, 5000000, 'available'],
  [2, 1, 1, 'A-102', '1', '2 BHK', 820, 1050, 5000000, 'available'],
  [3, 1, 1, 'A-201', '2', '3 BHK', 1180, 1490, 7500000, 'available'],
  [4, 1, 1, 'A-202', '2', '3 BHK', 1180, 1490, 7500000, 'hold'],
  [5, 1, 1, 'A-301', '3', '2 BHK', 820, 1050, 5000000, 'booked'],
  [6, 1, 1, 'A-302', '3', '3 BHK', 1180, 1490, 8000000, 'booked'],
  [7, 1, 1, 'A-401', '4', '2 BHK', 820, 1050, 5000000, 'sold'],
  [8, 1, 1, 'A-402', '4', '3 BHK', 1180, 1490, 7500000, 'sold'],
  [9, 1, 1, 'A-1401', '14', '4 BHK Penthouse', 2400, 3000, 25000000, 'blocked'],
  [10, 1, 2, 'B-101', '1', '1 BHK', 560, 720, 2500000, 'available'],
  [11, 1, 2, 'B-102', '1', '1 BHK', 560, 720, 2500000, 'available'],
  [12, 1, 2, 'B-201', '2', '2 BHK', 820, 1050, 5000000, 'available'],
  [13, 1, 2, 'B-202', '2', '2 BHK', 820, 1050, 5000000, 'hold'],
  [14, 1, 2, 'B-301', '3', '2 BHK', 830, 1060, 5000001, 'available'],
  [15, 1, 2, 'B-302', '3', '3 BHK', 1180, 1490, 9999999, 'available'],
  [16, 1, 2, 'B-401', '4', '1 BHK', 560, 720, 2499999, 'sold'],
  [17, 1, 2, 'B-402', '4', '2 BHK', 820, 1050, null, 'blocked'],
  [18, 2, 3, 'G-001', 'G', '2 BHK', 900, 1150, 6000000, 'available'],
  [19, 2, 3, 'G-002', 'G', '2 BHK', 900, 1150, 6000000, 'available'],
  [20, 2, 3, 'G-101', '1', '3 BHK', 1300, 1650, 10000000, 'available'],
  [21, 2, 3, 'G-102', '1', '3 BHK', 1300, 1650, 10000000, 'hold'],
  [22, 2, 3, 'G-201', '2', '3 BHK', 1300, 1650, 10000000, 'booked'],
  [23, 2, 3, 'G-202', '2', '2 BHK', 900, 1150, 6000000, 'available'],
  [24, 2, 3, 'G-301', '3', '3 BHK', 1300, 1650, 10000000, 'available'],
  [25, 2, 3, 'G-302', '3', '2 BHK', 900, 1150, 6000000, 'sold'],
  [26, 2, 3, 'G-401', '4', '3 BHK', 1300, 1650, 10000000, 'available'],
  [27, 2, 3, 'G-402', '4', '2 BHK', 900, 1150, 6000000, 'hold'],
  [28, 2, null, 'Villa 7', null, '4 BHK Villa', 2600, 3200, 20000000, 'available'],
  [29, 2, null, 'Villa 8', null, '4 BHK Villa', 2600, 3200, 20000000, 'available'],
  [30, 2, 3, 'G-501', '5', '3 BHK', 1300, 1650, 10000000, 'available'],
];

/**
 * The real-estate desk of "Demo Traders" (the optional module is on there only): two projects
 * with towers and a towerless villa, thirty units over the five statuses with prices on the band
 * edges, three brokers (one blacklisted, one without a rate) and a channel partner, twelve
 * enquiries over every stage, site visits (one tonight at 23:30), live, expired and cancelled
 * holds, and three bookings with their demands (one overdue, two part-paid), payments (one a
 * bank transfer brought over from the CRM), an allotment letter and an agreement with PDFs under
 * public/downloads, and commissions in the four statuses. Dates are laid around the seed's clock.
 */
export async function seedRealEstate({ tx, company: d, now }: SeedContext): Promise<void> {
  const ws = d.workspaces.traders;
  const ids = realEstateIds(d);
  const { owner, sales } = d.users;
  // Counts back from now: a positive number is in the past.
  const ago = (days: number) => new Date(now.getTime() - days * 86_400_000).toISOString();
  // Counts forward from now, the opposite of ago: hours(20) is still to come and hours(-6) has
  // passed.
  const hours = (h: number) => new Date(now.getTime() + h * 3_600_000).toISOString();
  // Stamps the workspace on each row, so the lists below leave it out. A workspace_id inside a row
  // would win, because the row is spread last.
  const put = (table: string, rows: Row[]) => insertAll(tx, table, rows.map((r) => ({ workspace_id: ws, ...r })));

  // An existing row for the module is switched on again, so the desk is enabled even where it had
  // been turned off.
  await tx.query(
    `insert into public.workspace_modules (workspace_id, key, enabled) values ($1, 'real_estate', true)
     on conflict (workspace_id, key) do update set enabled = true`,
    [ws],
  );

  // These two numbers are the second column of UNITS and of ENQUIRIES.
  await put('re_projects', [
    { id: ids.project(1), name: 'Skyline Residency', code: 'SKY', city: 'Pune', address: 'Baner Road, Pune 411045', rera_no: 'P52100012345', status: 'launched', launch_date: istDay(now, -400), possession_date: istDay(now, 500), description: 'Two towers of 1, 2 and 3 BHK homes with a clubhouse.', cover_image_url: null, created_at: ago(420) },
    { id: ids.project(2), name: 'Green Meadows', code: 'GRM', city: 'Bengaluru', address: 'Sarjapur Road, Bengaluru 562125', rera_no: 'PRM/KA/RERA/1251/310', status: 'ongoing', launch_date: istDay(now, -200), possession_date: istDay(now, 700), description: 'Garden apartments and villas.', cover_image_url: null, created_at: ago(210) },
  ]);
  // Towers 1 and 2 stand in project 1 and tower 3 in project 2. UNITS repeats both numbers for
  // each unit, and the two have to agree.
  await put('re_towers', [
    { id: ids.tower(1), project_id: ids.project(1), name: 'A', floors: 14 },
    { id: ids.tower(2), project_id: ids.project(1), name: 'B', floors: 14 },
    { id: ids.tower(3), project_id: ids.project(2), name: '1', floors: 6 },
  ]);
  // Turns each tuple into a row by position, so the order of the columns in UNITS matters. A null
  // tower stays null instead of becoming an id. Creation times run from 299 days ago for unit 1 to
  // 270 for unit 30, so sorting by them follows the numbering.
  await put(
    're_units',
    UNITS.map(([n, p, t, no, floor, type, carpet, built, price, status]) => ({
      id: ids.unit(n),
      project_id: ids.project(p),
      tower_id: t === null ? null : ids.tower(t),
      unit_no: no,
      floor,
      unit_type: type,
      carpet_sqft: carpet,
      builtup_sqft: built,
      base_price: price,
      status,
      created_at: ago(300 - n),
    })),
  );
  // A null commission_pct means no rate is agreed yet, which differs from a rate of 0. The
  // blacklisted broker keeps a rate, and a cancelled commission below still refers to that broker.
  await put('re_brokers', [
    { id: ids.broker(1), name: 'Anil Mehta', firm: 'Mehta Estates', rera_no: 'A51800001111', phone: '+91 98220 11111', email: 'anil@mehtaestates.test', commission_pct: 1.5, status: 'active', notes: null },
    { id: ids.broker(2), name: 'Suresh Rao', firm: null, rera_no: null, phone: '+91 98450 22222', email: null, commission_pct: null, status: 'active', notes: 'Rate to be agreed.' },
    { id: ids.broker(3), name: 'Vikram Shah', firm: 'Shah Properties', rera_no: null, phone: '+91 99200 33333', email: null, commission_pct: 2, status: 'blacklisted', notes: 'Sold units he did not hold.' },
  ]);
  // The 2.5 % is the rate behind this partner's payouts: 200000 on a booking of 8000000.
  await put('re_channel_partners', [
    { id: ids.partner(1), company: 'HomeKey Realty', contact_name: 'Priya Nair', phone: '+91 90080 44444', email: 'priya@homekey.test', tier: 'gold', commission_pct: 2.5, status: 'active' },
  ]);

  // [n, project, name, phone, email, source, status, min, max, follow-up, created days ago, broker, cp]
  type Enq = [number, number | null, string, string | null, string | null, string, string, number | null, number | null, string | null, number, number | null, number | null];
  // The last two columns are a broker or a channel partner, never both. Rows 6 and 11 are the ones
  // the bookings come from and name the same broker or partner. The budgets cover both bounds,
  // only an upper one (2), only a lower one (4), none (7 and 9) and equal bounds (12). Negative
  // follow-up hours are overdue, and row 8 belongs to no project.
  const ENQUIRIES: Enq[] = [
    [1, 1, 'Rohit Sharma', '+91 98111 00001', 'rohit.sharma@example.test', 'walkin', 'new', 4500000, 5500000, hours(-3), 1, null, null],
    [2, 1, 'Meera Iyer', '+91 98111 00002', null, 'website', 'contacted', null, 8000000, hours(30), 3, null, null],
    [3, 2, 'Karan Malhotra', '+91 98111 00003', 'karan@example.test', 'portal', 'visit_scheduled', 9000000, 11000000, hours(5), 4, null, null],
    [4, 2, 'Sneha Kulkarni', '+91 98111 00004', null, 'referral', 'visited', 6000000, null, hours(-26), 8, null, null],
    [5, 1, 'Arjun Reddy', '+91 98111 00005', 'arjun.reddy@example.test', 'broker', 'negotiation', 7000000, 8000000, hours(48), 12, 1, null],
    [6, 1, 'Lakshmi Menon', '+91 98111 00006', null, 'cp', 'booked', 7500000, 8500000, hours(-100), 30, null, 1],
    [7, 2, 'Farhan Qureshi', null, 'farhan@example.test', 'ads', 'lost', null, null, hours(-200), 40, null, null],
    [8, null, 'Pooja Desai', '+91 98111 00008', null, 'other', 'cold', 3000000, 4000000, null, 60, null, null],
    [9, 2, 'Deepak Verma', '+91 98111 00009', null, 'walkin', 'new', null, null, null, 0, null, null],
    [10, 1, 'Ananya Ghosh', '+91 98111 00010', 'ananya@example.test', 'website', 'contacted', 2500000, 5000000, hours(-1), 2, null, null],
    [11, 2, 'Nikhil Joshi', '+91 98111 00011', null, 'broker', 'booked', 9500000, 10500000, null, 45, 2, null],
    [12, 1, 'Kavya Pillai', '+91 98111 00012', null, 'portal', 'negotiation', 5000000, 5000000, hours(72), 6, null, null],
  ];
  // Even numbers go to the sales member and odd ones to the owner, both as assignee and as
  // creator; every third enquiry has a requirement. The extra 0.01 day per number keeps creation
  // times apart and in the past: row 9, made 0 days ago, lands about 2 h 10 min before now.
  await put(
    're_enquiries',
    ENQUIRIES.map(([n, p, name, phone, email, source, status, min, max, follow, days, broker, cp]) => ({
      id: ids.enquiry(n),
      project_id: p === null ? null : ids.project(p),
      customer_name: name,
      customer_phone: phone,
      customer_email: email,
      source,
      status,
      budget_min: min,
      budget_max: max,
      requirement: n % 3 === 0 ? 'High floor, east facing' : null,
      assigned_to: n % 2 === 0 ? sales : owner,
      broker_id: broker === null ? null : ids.broker(broker),
      cp_id: cp === null ? null : ids.partner(cp),
      next_followup_at: follow,
      created_by: n % 2 === 0 ? sales : owner,
      created_at: ago(days + 0.01 * n),
    })),
  );

  // A visit that took place has both actual_at and an outcome (2 and 4); the others have neither.
  // Visit 3 was planned for yesterday and is still open. The customer's name is stored again as
  // text and has to match the enquiry's.
  await put('re_ff_visits', [
    { id: ids.visit(1), agent_id: sales, project_id: ids.project(2), enquiry_id: ids.enquiry(3), customer_name: 'Karan Malhotra', planned_at: istAt(now, 0, 23, 30), actual_at: null, outcome: null, notes: 'Late visit after office hours.', lat: null, lng: null },
    { id: ids.visit(2), agent_id: owner, project_id: ids.project(2), enquiry_id: ids.enquiry(4), customer_name: 'Sneha Kulkarni', planned_at: istAt(now, -3, 11, 0), actual_at: istAt(now, -3, 12, 15), outcome: 'interested', notes: null, lat: 12.9, lng: 77.68 },
    { id: ids.visit(3), agent_id: sales, project_id: ids.project(1), enquiry_id: ids.enquiry(5), customer_name: 'Arjun Reddy', planned_at: istAt(now, -1, 16, 0), actual_at: null, outcome: null, notes: null, lat: null, lng: null },
    { id: ids.visit(4), agent_id: owner, project_id: ids.project(1), enquiry_id: ids.enquiry(7), customer_name: 'Farhan Qureshi', planned_at: istAt(now, -20, 10, 0), actual_at: istAt(now, -20, 10, 45), outcome: 'not_interested', notes: null, lat: null, lng: null },
    { id: ids.visit(5), agent_id: sales, project_id: ids.project(1), enquiry_id: ids.enquiry(2), customer_name: 'Meera Iyer', planned_at: istAt(now, 2, 11, 0), actual_at: null, outcome: null, notes: null, lat: null, lng: null },
  ]);

  // Status and expiry can disagree: hold 3 still says "active" though it ran out six hours ago, so
  // counting by status alone gives three active holds and counting by time as well gives two. Its
  // unit, 13, is still on "hold", as is unit 27 of the expired hold. Unit 12 of the cancelled one
  // is available.
  await put('re_ff_reservations', [
    { id: ids.hold(1), agent_id: sales, unit_id: ids.unit(4), customer_name: 'Arjun Reddy', customer_phone: '+91 98111 00005', expires_at: hours(20), status: 'active', notes: 'Awaiting loan sanction.', created_at: ago(1) },
    { id: ids.hold(2), agent_id: owner, unit_id: ids.unit(21), customer_name: 'Karan Malhotra', customer_phone: '+91 98111 00003', expires_at: hours(45), status: 'active', notes: null, created_at: ago(0.2) },
    { id: ids.hold(3), agent_id: sales, unit_id: ids.unit(13), customer_name: 'Ananya Ghosh', customer_phone: null, expires_at: hours(-6), status: 'active', notes: 'Ran out this morning.', created_at: ago(2) },
    { id: ids.hold(4), agent_id: sales, unit_id: ids.unit(27), customer_name: 'Pooja Desai', customer_phone: null, expires_at: hours(-72), status: 'expired', notes: null, created_at: ago(6) },
    { id: ids.hold(5), agent_id: owner, unit_id: ids.unit(12), customer_name: 'Meera Iyer', customer_phone: null, expires_at: hours(-30), status: 'cancelled', notes: null, created_at: ago(4) },
  ]);

  // total_value equals the unit's base price and the discount is kept beside it, not taken off:
  // booking 3 stays at 5000000 with 100000 in discount. Bookings 1 and 2 come from enquiries 6 and
  // 11; booking 3 has no enquiry.
  await put('re_bookings', [
    { id: ids.booking(1), booking_no: 'BK-DEMO1', enquiry_id: ids.enquiry(6), project_id: ids.project(1), unit_id: ids.unit(6), customer_name: 'Lakshmi Menon', customer_phone: '+91 98111 00006', customer_email: null, broker_id: null, cp_id: ids.partner(1), booking_amount: 500000, total_value: 8000000, discount: 0, booked_at: ago(28), status: 'active', notes: null, created_by: owner },
    { id: ids.booking(2), booking_no: 'BK-DEMO2', enquiry_id: ids.enquiry(11), project_id: ids.project(2), unit_id: ids.unit(22), customer_name: 'Nikhil Joshi', customer_phone: '+91 98111 00011', customer_email: null, broker_id: ids.broker(2), cp_id: null, booking_amount: 1000000, total_value: 10000000, discount: 0, booked_at: ago(40), status: 'active', notes: null, created_by: sales },
    { id: ids.booking(3), booking_no: 'BK-DEMO3', enquiry_id: null, project_id: ids.project(1), unit_id: ids.unit(5), customer_name: 'Rajesh Gupta', customer_phone: '+91 98111 00013', customer_email: 'rajesh@example.test', broker_id: ids.broker(1), cp_id: null, booking_amount: 250000, total_value: 5000000, discount: 100000, booked_at: ago(90), status: 'active', notes: 'Corner unit.', created_by: owner },
  ]);
  // Each amount is 20 % of the booking's total_value and the tax 5 % of that amount: 8000000 gives
  // 1600000 plus 80000. Being overdue is not a status: demand 2 is "pending" with a due date ten
  // days back.
  await put('re_demand_letters', [
    { id: ids.demand(1), booking_id: ids.booking(3), demand_no: 'DL-DEMO1', milestone: 'On booking', amount: 1000000, tax_amount: 50000, due_date: istDay(now, -80), status: 'paid', pdf_url: null },
    { id: ids.demand(2), booking_id: ids.booking(3), demand_no: 'DL-DEMO2', milestone: 'Plinth', amount: 1000000, tax_amount: 50000, due_date: istDay(now, -10), status: 'pending', pdf_url: null },
    { id: ids.demand(3), booking_id: ids.booking(1), demand_no: 'DL-DEMO3', milestone: 'On agreement', amount: 1600000, tax_amount: 80000, due_date: istDay(now, 5), status: 'partial', pdf_url: null },
    { id: ids.demand(4), booking_id: ids.booking(2), demand_no: 'DL-DEMO4', milestone: 'On agreement', amount: 2000000, tax_amount: 100000, due_date: istDay(now, 20), status: 'partial', pdf_url: null },
  ]);
  // The sums must bear out the demand statuses above. Payment 1 covers 1000000 plus 50000 in full,
  // so demand 1 is "paid"; 600000 against 1680000 leaves demand 3 "partial", and 500000 against
  // 2100000 does the same for demand 4. Payment 3 has no demand letter, so it counts towards its
  // booking only.
  await put('re_payments', [
    { id: ids.payment(1), booking_id: ids.booking(3), demand_letter_id: ids.demand(1), amount: 1050000, mode: 'bank', txn_ref: 'NEFT123401', paid_at: istDay(now, -78), notes: null, created_by: owner },
    { id: ids.payment(2), booking_id: ids.booking(1), demand_letter_id: ids.demand(3), amount: 600000, mode: 'upi', txn_ref: 'UPI99887766', paid_at: istDay(now, -2), notes: null, created_by: sales },
    { id: ids.payment(3), booking_id: ids.booking(2), demand_letter_id: null, amount: 1000000, mode: 'cheque', txn_ref: '004512', paid_at: istDay(now, -40), notes: 'Booking amount.', created_by: sales },
    { id: ids.payment(4), booking_id: ids.booking(2), demand_letter_id: ids.demand(4), amount: 500000, mode: 'bank_transfer', txn_ref: 'IMPS5521907', paid_at: istDay(now, -3), notes: 'Brought over from the CRM.', created_by: sales },
  ]);
  // Each row names either a broker or a partner. Amounts follow the payee's rate on total_value
  // before any discount: 1.5 % of 5000000 is 75000. Commission 2 is the exception, as its broker
  // has no rate and the amount stands on its own. Only the paid one has a paid_at.
  await put('re_commissions', [
    { id: ids.commission(1), booking_id: ids.booking(1), broker_id: null, cp_id: ids.partner(1), amount: 200000, status: 'pending', paid_at: null, notes: null, created_at: ago(28) },
    { id: ids.commission(2), booking_id: ids.booking(2), broker_id: ids.broker(2), cp_id: null, amount: 200000, status: 'approved', paid_at: null, notes: null, created_at: ago(40) },
    { id: ids.commission(3), booking_id: ids.booking(3), broker_id: ids.broker(1), cp_id: null, amount: 75000, status: 'paid', paid_at: istDay(now, -60), notes: null, created_at: ago(90) },
    { id: ids.commission(4), booking_id: ids.booking(3), broker_id: ids.broker(3), cp_id: null, amount: 100000, status: 'cancelled', paid_at: null, notes: 'Broker blacklisted.', created_at: ago(89) },
  ]);
  // The paperwork of BK-DEMO3, drawn up in the CRM; its PDFs are files of this server.
  const pdf = (file: string) => `http://127.0.0.1:8787/downloads/${file}`;
  // Issued five days after the booking and before the agreement was signed, so the paperwork reads
  // in order.
  await put('re_allotment_letters', [
    { id: ids.document(1), booking_id: ids.booking(3), letter_no: 'AL-DEMO1', issued_at: istDay(now, -85), pdf_url: pdf('re-allotment-letter-demo.pdf') },
  ]);
  // Signed but not registered, so registered_at and registration_no are both null.
  await put('re_agreements', [
    { id: ids.document(2), booking_id: ids.booking(3), agreement_no: 'AG-DEMO1', agreement_type: 'sale', signed_at: istDay(now, -70), registered_at: null, registration_no: null, pdf_url: pdf('re-agreement-demo.pdf'), status: 'signed', created_at: ago(70) },
  ]);
}

/**
 * The partners' side of the demo, laid after the payout rules: a second tower of Green Meadows
 * named in lower case ("annexe", so a sort that minds case puts it last), Anil Mehta's enquiries
 * with a lost one among them, and a paid payout whose booking the CRM has since removed.
 */
export async function seedRealEstatePartners({ tx, company: d, now }: SeedContext): Promise<void> {
  const ws = d.workspaces.traders;
  const ids = realEstateIds(d);
  const ago = (days: number) => new Date(now.getTime() - days * 86_400_000).toISOString();
  // The same stamping as in seedRealEstate, bound to this call's transaction and workspace.
  const put = (table: string, rows: Row[]) => insertAll(tx, table, rows.map((r) => ({ workspace_id: ws, ...r })));

  // Written first, because the next statement moves a unit into it.
  await put('re_towers', [{ id: ids.tower(4), project_id: ids.project(2), name: 'annexe', floors: 5 }]);
  // Moves unit 30 out of tower 3, so the tower in UNITS holds for it only until this seed runs.
  // Its fifth floor fits the new tower's five. An update that matches no row changes nothing and
  // raises no error, so running this before seedRealEstate would go unnoticed here.
  await tx.query('update public.re_units set tower_id = $1 where id = $2', [ids.tower(4), ids.unit(30)]);
  // Source and broker change together, so the lost enquiry, first written as coming from ads,
  // reads as brought by broker 1. With enquiry 5 that broker then has two.
  await tx.query(`update public.re_enquiries set broker_id = $1, source = 'broker' where id = $2`, [
    ids.broker(1),
    ids.enquiry(7),
  ]);
  // Exists only so the payout below can be written against it. It names no unit and no enquiry, so
  // removing it leaves neither behind in a booked state.
  await put('re_bookings', [
    { id: ids.booking(4), booking_no: 'BK-DEMO4', enquiry_id: null, project_id: ids.project(2), unit_id: null, customer_name: 'Imran Sheikh', customer_phone: null, customer_email: null, broker_id: null, cp_id: ids.partner(1), booking_amount: 200000, total_value: 4000000, discount: 0, booked_at: ago(120), status: 'active', notes: null, created_by: d.users.owner },
  ]);
  // Again the partner's 2.5 %, here of 4000000.
  await put('re_commissions', [
    { id: ids.commission(5), booking_id: ids.booking(4), broker_id: null, cp_id: ids.partner(1), amount: 100000, status: 'paid', paid_at: istDay(now, -100), notes: 'Booking removed in the CRM.', created_at: ago(120) },
  ]);
  // Comes last because the payout is written while its booking still exists. The payout is meant
  // to stay, so a foreign key that cascades deletes to commissions would undo this case.
  await tx.query('delete from public.re_bookings where id = $1', [ids.booking(4)]);
}
