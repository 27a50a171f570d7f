-- The payment status and status a paid figure gives an invoice of the given total.
create or replace function korvanta.invoice_payment_state(paid numeric, total numeric, stored text,
  out payment_status text, out status text)
language sql immutable set search_path = public
as $$
  select s, case s when 'paid' then 'Paid' when 'partial' then 'Partially Paid' else stored end
    from (select case when paid >= coalesce(total, 0) - 0.005 then 'paid' when paid > 0 then 'partial' else 'unpaid' end as s) x
$$;
