-- The payouts list's figures: how many commissions are in each status and their amount, one
-- statement over every commission the caller may read, however many the list pages in. The
-- status chips count them, "Owed to partners" sums the statuses neither paid nor cancelled and
-- "Paid out" the paid ones, whatever status the list is filtered to. Refused with a sentence to a
-- caller who may not read the desk, rather than told nothing is owed.
create index if not exists re_commissions_status_idx on public.re_commissions (workspace_id, status);

create or replace function public.re_commission_figures()
returns table (status text, commissions bigint, amount numeric)
language plpgsql stable security invoker set search_path = public, pg_temp
as $$
begin
  perform korvanta.re_require_reader();
  return query
  select c.status, count(*), coalesce(sum(c.amount), 0)
    from public.re_commissions c
   where c.workspace_id = public.current_workspace_id()
   group by c.status
   order by c.status;
end
$$;
revoke all on function public.re_commission_figures() from public, anon;
grant execute on function public.re_commission_figures() to authenticated, service_role;
