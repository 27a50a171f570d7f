-- One page of the Team inbox with the balance of each leave request on it, in one call: the cards
-- once waited for the page, then asked `leave_request_balances` for its leave rows.
--
-- It runs with the caller's rights (security invoker) and is the two functions it stands for,
-- called in turn in one statement: `team_approvals_page` (the rows and counts the caller may
-- decide) and `leave_request_balances` (a balance only for a request the caller may see). The
-- answer is the page as it was, with `balances` beside its rows (request id → balance). When the
-- balances cannot be worked out the page still comes, with no balances, as the cards show none.
create or replace function public.team_approvals_page_with_balances(
  _kind text default null,
  _offset integer default 0,
  _limit integer default 50,
  _after_kind text default null,
  _after_at text default null,
  _after_id uuid default null
) returns jsonb
language plpgsql stable security invoker set search_path = public, pg_temp
as $$
declare
  page jsonb := public.team_approvals_page(_kind, _offset, _limit, _after_kind, _after_at, _after_id);
  hr uuid[];
  core uuid[];
  balances jsonb := '{}'::jsonb;
begin
  select coalesce(array_agg((r ->> 'id')::uuid) filter (where r ->> 'source' = 'hr'), '{}'),
         coalesce(array_agg((r ->> 'id')::uuid) filter (where r ->> 'source' = 'core'), '{}')
    into hr, core
    from jsonb_array_elements(coalesce(page -> 'rows', '[]'::jsonb)) r
   where r ->> 'kind' = 'leaves' and r ->> 'source' in ('hr', 'core');
  if cardinality(hr) + cardinality(core) > 0 then
    begin
      balances := coalesce(public.leave_request_balances(hr, core), '{}'::jsonb);
    exception when others then
      balances := '{}'::jsonb;
    end;
  end if;
  return page || jsonb_build_object('balances', balances);
end
$$;
revoke all on function public.team_approvals_page_with_balances(text, integer, integer, text, text, uuid) from public;
grant execute on function public.team_approvals_page_with_balances(text, integer, integer, text, text, uuid) to authenticated, service_role;
