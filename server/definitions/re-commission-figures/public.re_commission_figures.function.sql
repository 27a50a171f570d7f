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
