-- Rights that reading a customer no longer brings with it.
--
-- - A customer's payments belong to the money side: they are read with payments.view (and recorded,
--   changed and removed with the payments rights as before), not by whoever reads the customer book
--   (customers.view let an employee who reads a ticket's customer list every payment).
-- - An onboarding request's token is the secret behind the customer's self-onboarding link: no
--   request role reads it back. The link is made, or the pending one handed out again, by
--   public.customer_onboarding_link, and only to a member who may edit the customer.
-- - Adding a note is open to every reader of the customer, and so is its "note_added" entry in the
--   customer's activity trail; other activity entries still need customers.create.

select korvanta.policy_shared_book('public.customer_payments', 'payments',
  view_keys => array['payments.view'], create_key => 'payments.create',
  edit_key => 'payments.edit', delete_key => 'payments.delete', publish => false);

-- ---------------------------------------------------------------------------------------------
-- Onboarding tokens

revoke select on public.customer_onboarding_requests from authenticated;
grant select (id, workspace_id, customer_id, status, expires_at, completed_at, created_by, created_at,
              sent_channel, sent_to, sent_at, submitted_at)
  on public.customer_onboarding_requests to authenticated;

-- The link token of the customer's pending request that has not run out, else a new pending
-- request holding the token given (48 lower-case hex digits, drawn by the caller).
create or replace function public.customer_onboarding_link(_customer_id uuid, _token text) returns text
language plpgsql
security definer
set search_path = public, pg_temp
as $$
declare
  ws uuid := public.current_workspace_id();
  existing text;
begin
  if ws is null or not public.can_here('customers.edit') or not public.mfa_satisfied() then
    raise exception using errcode = '42501', message = 'You do not have permission to send this customer an onboarding link.';
  end if;
  perform 1 from public.customers c where c.id = _customer_id and c.workspace_id = ws for update;
  if not found then
    raise exception using errcode = '23503', message = 'That customer is not in this workspace.';
  end if;
  if _token is null or _token !~ '^[0-9a-f]{48}$' then
    raise exception using errcode = '22023', message = 'An onboarding token is 48 lower-case hexadecimal digits.';
  end if;
  select r.token into existing from public.customer_onboarding_requests r
   where r.workspace_id = ws and r.customer_id = _customer_id and r.status = 'pending' and r.token is not null
     and (r.expires_at is null or r.expires_at > now())
   order by r.created_at desc limit 1;
  if existing is not null then
    return existing;
  end if;
  insert into public.customer_onboarding_requests (workspace_id, customer_id, token, status, created_by)
  values (ws, _customer_id, _token, 'pending', auth.uid());
  return _token;
end;
$$;
revoke all on function public.customer_onboarding_link(uuid, text) from public;
grant execute on function public.customer_onboarding_link(uuid, text) to authenticated, service_role;

-- ---------------------------------------------------------------------------------------------
-- A note's entry in the activity trail

drop policy if exists customer_activities_note_insert on public.customer_activities;
create policy customer_activities_note_insert on public.customer_activities for insert to authenticated
  with check (
    workspace_id = (select public.current_workspace_id())
    and activity_type = 'note_added'
    and (select public.can_here('customers.view'))
  );
