-- Whether a payment with this status was collected (a payment without one was received).
create or replace function korvanta.payment_collected(status text)
returns boolean
language sql immutable
as $$
  select lower(btrim(coalesce(status, 'received'))) not in ('failed', 'pending', 'cancelled', 'canceled', 'void', 'refunded')
$$;
