-- The real-estate desk's state columns, declared: which move a request role may make and with
-- which right, which states only the server moves, and which rows are money that is never
-- rewritten. The moves that carry linked rows along (a booking's unit, a hold's unit, a letter's
-- payments) are the triggers of 99899710-realestate-record-life.sql; the server makes them.

-- A unit is held by its hold and booked by its booking; by hand it is only blocked and put back.
select korvanta.declare_moves(
  'public.re_units', 'status',
  array['>available', '>blocked', 'available>blocked', 'blocked>available'],
  'A unit is held by placing a hold and booked by making a booking; its status cannot be set to that here.',
  '{"available>blocked": "real_estate.edit", "blocked>available": "real_estate.edit", ">blocked": "real_estate.edit"}'
);

-- A hold is placed live and then released or runs out; it is never put back.
select korvanta.declare_moves(
  'public.re_ff_reservations', 'status',
  array['>active', 'active>cancelled', 'active>expired'],
  'This hold was already released or has run out. Place a new hold instead.'
);

-- A booking is made live and then cancelled or completed, once.
select korvanta.declare_moves(
  'public.re_bookings', 'status',
  array['>active', 'active>cancelled', 'active>completed'],
  'This booking was already cancelled or completed.',
  '{"active>cancelled": "real_estate.edit", "active>completed": "real_estate.edit"}'
);

-- A payout waits, is approved (or sent back), and is paid or cancelled; the approver moves it.
select korvanta.declare_moves(
  'public.re_commissions', 'status',
  array['>pending', 'pending>approved', 'approved>pending', 'pending|approved>paid', 'pending|approved>cancelled'],
  'This payout cannot move to that status from where it stands now.',
  '{"pending>approved": "real_estate.approve", "approved>pending": "real_estate.approve", "pending|approved>paid": "real_estate.approve", "pending|approved>cancelled": "real_estate.approve"}'
);

select korvanta.declare_server_state(
  'public.re_demand_letters', 'status',
  'worked out from the payments against the letter: pending, partial or paid; the CRM waives one',
  'A demand''s status follows from the payments recorded against it.',
  array['pending']
);
-- apply definition: korvanta.declare_derived.function
-- apply definition: korvanta.hold_derived.function
-- apply definition: korvanta.install_derived_trigger.function
select korvanta.declare_derived(
  'public.re_demand_letters', 'paid_amount',
  'the sum of the payments against the letter, reversals taking theirs back'
);

select korvanta.declare_free_state(
  'public.re_enquiries', 'status',
  'a sales pipeline: every stage may follow every other, and a booking moves its enquiry to booked'
);
select korvanta.declare_free_state(
  'public.re_brokers', 'status',
  'a partner''s standing, which the desk sets either way: active, inactive or blacklisted'
);
select korvanta.declare_free_state(
  'public.re_channel_partners', 'status',
  'a partner''s standing, which the desk sets either way: active or inactive'
);
select korvanta.declare_server_state(
  'public.re_projects', 'status',
  'projects are set up in the CRM; the desk only reads them'
);
select korvanta.declare_server_state(
  'public.re_agreements', 'status',
  'agreements are drawn up and registered in the CRM; the desk only reads them'
);

-- A recorded payment is money: a correction is a reversing row that names it.
select korvanta.declare_append_only(
  'public.re_payments',
  'A recorded payment cannot be changed or removed. Record a reversal of it instead.',
  'money received: corrections are reversing rows'
);
