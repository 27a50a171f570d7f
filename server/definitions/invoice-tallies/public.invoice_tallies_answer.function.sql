-- Whether the invoice tallies answer the caller's count: not for a portal customer, whose invoices
-- are their customer's.
create or replace function public.invoice_tallies_answer() returns boolean
language sql stable set search_path = public
as $$
  select public.portal_customer_id() is null
$$;
revoke all on function public.invoice_tallies_answer() from public;
grant execute on function public.invoice_tallies_answer() to authenticated, service_role;
