-- The customers list's tiles over the whole book in one statement, with the caller's rights: how many
-- customers are not archived, what they owe in all, how many the caller owns, and how many have gone
-- quiet (more than 60 whole days since their last activity, or none ever). The list's own rows are
-- read a page at a time, so no sum on the phone ever covers only the rows it happens to hold.
--
-- Row security narrows the rows here as it narrows the list's read; a caller who may not read
-- customers in the session's workspace is refused with a sentence, never told zeros.
create or replace function public.customer_list_figures(p_now timestamptz default now())
returns table (customers bigint, outstanding numeric, mine bigint, dormant bigint)
language plpgsql
stable
set search_path = public, pg_temp
as $$
begin
  if public.current_workspace_id() is null or not coalesce(public.can_here('customers.view'), false) then
    raise exception 'You do not have permission to view customers.' using errcode = '42501';
  end if;
  if not coalesce(public.mfa_satisfied(), false) then
    raise exception 'Enter the code from your authenticator app first.' using errcode = '42501';
  end if;
  return query
  select count(*),
         coalesce(sum(c.outstanding_amount), 0)::numeric,
         count(*) filter (where c.owner_id = auth.uid()),
         count(*) filter (where c.last_activity_at is null or c.last_activity_at <= p_now - interval '61 days')
    from public.customers c
   where c.workspace_id = public.current_workspace_id()
     and c.archived_at is null;
end
$$;
revoke all on function public.customer_list_figures(timestamptz) from public, anon;
grant execute on function public.customer_list_figures(timestamptz) to authenticated, service_role;
