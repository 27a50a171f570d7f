-- Collections' received figures over every payment of the workspace the caller may read (the
-- table's own row security decides which), in one statement: what was received and how many
-- payments, however many rows the list pages in.
create or replace function public.re_payment_figures()
returns table (received numeric, payments bigint)
language sql stable security invoker set search_path = public, pg_temp
as $$
  select coalesce(sum(p.amount), 0), count(*)
    from public.re_payments p
   where p.workspace_id = public.current_workspace_id()
$$;
revoke all on function public.re_payment_figures() from public, anon;
grant execute on function public.re_payment_figures() to authenticated, service_role;
