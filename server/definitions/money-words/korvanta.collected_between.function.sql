-- Collected: the payments of ws received from p_from up to p_to, the caller's rights deciding which are read.
create or replace function korvanta.collected_between(ws uuid, p_from timestamptz, p_to timestamptz)
returns table(payment_id uuid, currency text, amount numeric, received_at timestamptz)
language sql stable
set search_path = public, pg_temp
as $$
  select p.id, coalesce(nullif(btrim(p.currency), ''), 'INR'), coalesce(p.amount, 0), p.received_at
    from public.customer_payments p
   where p.workspace_id = ws and korvanta.payment_collected(p.status)
     and p.received_at >= p_from and p.received_at < p_to
$$;
