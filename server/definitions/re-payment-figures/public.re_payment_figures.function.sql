-- Collections' received figures, as before, refused to a caller who may not read the desk.
create or replace function public.re_payment_figures()
returns table (received numeric, payments bigint)
language plpgsql stable security invoker set search_path = public, pg_temp
as $$
begin
  perform korvanta.re_require_reader();
  return query
  select coalesce(sum(p.amount), 0), count(*)
    from public.re_payments p
   where p.workspace_id = public.current_workspace_id();
end
$$;
revoke all on function public.re_payment_figures() from public, anon;
grant execute on function public.re_payment_figures() to authenticated, service_role;
revoke all on function public.re_payment_figures() from public, anon;
grant execute on function public.re_payment_figures() to authenticated, service_role;
